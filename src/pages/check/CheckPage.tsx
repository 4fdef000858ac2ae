/*
 * Draws the status form and its dialogs but holds no state of its own: what changes lives in
 * useCheckPage. Typed text goes to the hook through its change handlers and comes back as each
 * field's value. A press on the button starts one check with the two texts as they stand, and the
 * outcome comes back as the dialog value handed to CheckDialogs. Closing a dialog resets only that
 * value, so both texts stay in the form for another try.
 */
import MaterialIcons from '@/widgets/MaterialIcons';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { CircleBadge } from '@/widgets/CircleBadge';
import { Button } from '@/widgets/Button';
import { CheckDialogs } from './CheckDialogs';
import { RoundField } from './RoundField';
import { IC_MAX, useCheckPage } from './useCheckPage';

/**
 * The status tab: the identity number and the password go to the status service, and the answer
 * comes back in a dialog.
 */
export function CheckPage() {
  const state = useCheckPage();
  // passwordHidden starts out true and drives the masking, the eye's glyph, its colour and its
  // spoken label together, so these cannot disagree. The label names what a press will do, the
  // glyph shows the present state.
  const { icText, passwordText, icLength, passwordHidden } = state;

  // The button is not disabled during a check; submit itself ignores a press while an earlier one
  // is unanswered.
  const _submitButton = () => <Button label="Semak" onPress={state.submit} />;

  // IC_MAX limits the field and is also the counter's total, while the hook cuts longer text to
  // the same length. A paste of 14 characters therefore ends as 12, with the counter at 12/12.
  const _form = () => (
    <View style={styles.form}>
      <CircleBadge glyph="home" style={styles.badge} accessible accessibilityRole="image" accessibilityLabel="Wendamar" />
      <AppText style={styles.heading} accessibilityRole="header">
        Wendamar
      </AppText>
      <AppText style={styles.centred}>
        Semak status permohonan KENRIX. Masukkan No Kad Pengenalan dan Kata Laluan yang berdaftar di KENRIX.
      </AppText>
      <RoundField
        label="No Kad Pengenalan"
        glyph="account-circle"
        value={icText}
        onChangeText={state.onIcChanged}
        maxLength={IC_MAX}
        keyboardType="number-pad"
        autoComplete="username"
        textContentType="username"
        autoCorrect={false}
        autoCapitalize="none"
        testID="ic-field"
        endOverlay={
          <AppText style={styles.counter} testID="ic-counter">
            {`${icLength}/${IC_MAX}`}
          </AppText>
        }
      />
      <RoundField
        label="Kata Laluan"
        glyph="lock"
        value={passwordText}
        onChangeText={state.onPasswordChanged}
        secureTextEntry={passwordHidden}
        autoComplete="current-password"
        textContentType="password"
        autoCorrect={false}
        autoCapitalize="none"
        testID="password-field"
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
            hitSlop={4}
            testID="password-eye"
          />
        }
      />
      {_submitButton()}
    </View>
  );

  // With "handled", a tap on the button while the keyboard is up reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={AppTheme.padding} keyboardShouldPersistTaps="handled">
      {_form()}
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
  tail: { height: 70 },
});
