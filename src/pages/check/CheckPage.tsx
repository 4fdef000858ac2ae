import MaterialIcons from '@/widgets/MaterialIcons';
import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { CircleBadge } from '@/widgets/CircleBadge';
import { Button } from '@/widgets/Button';
import { Form } from '@/platform/Form';
import { CheckDialogs } from './CheckDialogs';
import { RoundField } from './RoundField';
import { IC_MAX, useCheckPage } from './useCheckPage';

/**
 * The status tab: the identity number and the password go to the status service, and the answer
 * comes back in a dialog.
 */
export function CheckPage() {
  const state = useCheckPage();
  const { icText, passwordText, icLength, passwordHidden } = state;
  const passwordRef = useRef<{ focus(): void }>(null);

  return (
    <ScrollView style={styles.page} contentContainerStyle={AppTheme.padding} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        <CircleBadge
          glyph="home"
          style={styles.badge}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Wendamar"
        />
        <AppText style={styles.heading} accessibilityRole="header">
          Wendamar
        </AppText>
        <AppText style={styles.centred}>
          Semak status permohonan KENRIX. Masukkan No Kad Pengenalan dan Kata Laluan yang berdaftar di KENRIX.
        </AppText>
        <Form>
          <RoundField
            label="No Kad Pengenalan"
            glyph="account-circle"
            value={icText}
            onChangeText={state.changeIcText}
            maxLength={IC_MAX}
            widestValue={'0'.repeat(IC_MAX)}
            keyboardType="number-pad"
            autoComplete="username"
            textContentType="username"
            autoCorrect={false}
            autoCapitalize="none"
            testID="ic-field"
            // the keyboard's return key (Enter on the web) goes on to the password, keeping the keyboard up
            returnKeyType="next"
            enterKeyHint="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            endOverlay={
              // as wide as its widest reading, so that the room the field keeps for it stays as it counts
              <View>
                <AppText
                  style={[styles.counter, styles.widest]}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                >
                  {`${IC_MAX}/${IC_MAX}`}
                </AppText>
                <AppText style={[styles.counter, styles.reading]} testID="ic-counter">
                  {`${icLength}/${IC_MAX}`}
                </AppText>
              </View>
            }
          />
          <RoundField
            label="Kata Laluan"
            glyph="lock"
            value={passwordText}
            onChangeText={state.changePasswordText}
            secureTextEntry={passwordHidden}
            autoComplete="current-password"
            textContentType="password"
            autoCorrect={false}
            autoCapitalize="none"
            testID="password-field"
            inputRef={passwordRef}
            // and from the password it sends the check, as "Semak" does
            returnKeyType="go"
            enterKeyHint="go"
            onSubmitEditing={state.submit}
            right={
              <TextInput.Icon
                icon={({ size }) => (
                  <MaterialIcons
                    name={passwordHidden ? 'visibility-off' : 'visibility'}
                    size={size}
                    color={passwordHidden ? AppTheme.colors.eyeHidden : AppTheme.colors.eyeShown}
                  />
                )}
                onPress={state.togglePasswordVisibility}
                forceTextInputFocus={false}
                // the web's hover shade would stay on as a grey halo after a tap; the phones keep their ripple
                rippleColor={Platform.OS === 'web' ? 'transparent' : undefined}
                accessibilityLabel={passwordHidden ? 'Tunjuk kata laluan' : 'Sembunyi kata laluan'}
                // Paper's icon button takes no touch outside its own box: that box is the least touch area,
                // the glyph at its centre. Its round clip is for the phones' ripple; the web shows none, and
                // would clip the taps at the corners
                style={styles.eye}
                testID="password-eye"
              />
            }
          />
        </Form>
        <Button label="Semak" onPress={state.submit} />
      </View>
      <View style={styles.tail} />
      <CheckDialogs dialog={state.dialog} onClose={state.closeDialog} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%' },
  form: { gap: 10 },
  badge: { alignSelf: 'center' },
  heading: { fontSize: AppTheme.textSize.heading, textAlign: 'center' },
  centred: { textAlign: 'center' },
  counter: { color: AppTheme.colors.grey },
  widest: { opacity: 0 },
  reading: { position: 'absolute', top: 0, right: 0 },
  eye: {
    margin: 0,
    width: AppTheme.touchTarget,
    height: AppTheme.touchTarget,
    borderRadius: AppTheme.touchTarget / 2,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  tail: { height: 70 },
});
