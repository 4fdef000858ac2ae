/*
 * Collects an identity number and a password, passes them to a login function and shows the answer
 * in a dialog. A press of the button moves one dialog state from idle to waiting and then to an
 * alert or a success; closing either returns it to idle. A failed call takes the same road as an
 * answer, since it is first turned into a record and then judged by its message. The last alert
 * and success are remembered, so their content outlives the state that opened them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, TextInput } from 'react-native-paper';
import { Application, SUCCESS, login as checkStatus } from '@/model/application';
import { userMessage } from '@/net/errors';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { ImageDialog } from '@/widgets/ImageDialog';
import { TitleText } from '@/widgets/TitleText';
import { RoundField } from './check/RoundField';
import { successDescription, successTitle } from './check/successText';
import { WaitingSpinner } from './check/WaitingSpinner';
import { CircleBadge } from '@/widgets/CircleBadge';

export type Login = (ic: string, password: string) => Promise<Application>;

/**
 * One value for all dialogs, so two can't be open at once; the message or record travels with the
 * kind that shows it.
 */
type DialogState =
  | 'idle'
  | 'waiting'
  | { kind: 'alert'; message: string | undefined }
  | { kind: 'success'; record: Application };

/**
 * Shared by the field's limit, the cut in _onChanged and the counter, which must agree.
 */
const IC_MAX = 12;

/** Keeps the last value that was set, so a closing dialog keeps its content while it fades out. */
function useLastSet<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  // Setting state during render makes React render again at once, and the comparison ends that
  // after one extra pass. It compares by identity, so callers must pass a value that stays the
  // same object between renders, as the dialog state does; an object built anew in each render
  // would loop.
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/**
 * The status tab: the identity number and the password go to the status service, and the answer
 * comes back in a dialog. `login` is replaceable for tests only.
 */
export function CheckPage({ login = checkStatus }: { login?: Login } = {}) {
  const [_icText, setIcText] = useState('');
  const [_passwordText, setPasswordText] = useState('');
  // Kept in step with the text by _onChanged alone; any other place that sets the text must set
  // this too, or the counter goes stale.
  const [_icLength, setIcLength] = useState(0);
  const [_passwordHidden, setPasswordHidden] = useState(true);
  const [dialog, setDialog] = useState<DialogState>('idle');

  // an answer that arrives after the tab was left is dropped
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not just once at creation, because React's strict mode runs the cleanup and
    // then the effect again in development; without this line the flag would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The typeof test comes first because 'idle' and 'waiting' are plain strings without a kind.
  const alert = typeof dialog === 'object' && dialog.kind === 'alert' ? dialog : undefined;
  const success = typeof dialog === 'object' && dialog.kind === 'success' ? dialog : undefined;
  const shownAlert = useLastSet(alert);
  const shownSuccess = useLastSet(success);

  // A paste of 14 characters keeps its first 12 and the counter reads 12/12; separators count as
  // characters.
  const _onChanged = (text: string) => {
    // the keyboard already stops at twelve; a longer paste is cut the same way
    const kept = text.length > IC_MAX ? text.slice(0, IC_MAX) : text;
    setIcText(kept);
    setIcLength(kept.length);
  };

  const _togglePasswordVisibility = () => setPasswordHidden((hidden) => !hidden);

  const waitingDialog = () => setDialog('waiting');
  const _showDialogNotValid = (message: string | undefined) => setDialog({ kind: 'alert', message });
  const _showDialogSuccess = (record: Application) => setDialog({ kind: 'success', record });
  const closeDialog = () => setDialog('idle');

  // Both texts go to login as they stood at the render that was pressed, empty ones included.
  const onSubmit = () => {
    // Starting from a resolved promise brings an exception thrown directly by login into the same
    // catch as a rejection, so what follows handles records only.
    const answer = Promise.resolve()
      .then(() => login(_icText, _passwordText))
      .catch((e: unknown) => Application.failure(userMessage(e)));
    // Promise callbacks wait until this handler has returned, so the waiting state is set before
    // any answer can replace it, even one that is ready at once.
    waitingDialog();
    void answer.then((record) => {
      if (!mounted.current) return;
      // replacing the waiting state closes exactly the waiting dialog
      if (record.message === SUCCESS) _showDialogSuccess(record);
      else _showDialogNotValid(record.message);
    });
  };

  // The outer view repeats the button's radius and hides the overflow, which keeps the Android
  // ripple inside the rounded corners.
  const _submitButton = () => (
    <View style={styles.buttonClip}>
      <Pressable
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityLabel="Semak"
        android_ripple={{ color: AppTheme.colors.white }}
        style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
      >
        <TitleText text="Semak" fontSize={18} fontWeight="500" color={AppTheme.colors.white} />
      </Pressable>
    </View>
  );

  // Called as a function, not rendered as a component: being created anew at each render, it would
  // count as a new component type each time, and the fields would remount and lose focus at every
  // key typed.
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
        value={_icText}
        onChangeText={_onChanged}
        maxLength={IC_MAX}
        keyboardType="number-pad"
        autoComplete="username"
        textContentType="username"
        autoCorrect={false}
        autoCapitalize="none"
        testID="ic-field"
        endOverlay={
          <AppText style={styles.counter} testID="ic-counter">
            {`${_icLength}/${IC_MAX}`}
          </AppText>
        }
      />
      <RoundField
        label="Kata Laluan"
        glyph="lock"
        value={_passwordText}
        onChangeText={setPasswordText}
        secureTextEntry={_passwordHidden}
        autoComplete="current-password"
        textContentType="password"
        autoCorrect={false}
        autoCapitalize="none"
        testID="password-field"
        right={
          <TextInput.Icon
            icon={({ size }) => (
              <MaterialIcons
                name={_passwordHidden ? 'visibility-off' : 'visibility'}
                size={size}
                color={_passwordHidden ? AppTheme.colors.eyeHidden : AppTheme.colors.eyeShown}
              />
            )}
            onPress={_togglePasswordVisibility}
            forceTextInputFocus={false}
            accessibilityLabel={_passwordHidden ? 'Tunjuk kata laluan' : 'Sembunyi kata laluan'}
            hitSlop={4}
            testID="password-eye"
          />
        }
      />
      {_submitButton()}
    </View>
  );

  // The dialogs stay in the tree and only their visible flag changes, which gives them time to
  // fade out with the remembered content. The waiting one can't be dismissed by a tap outside or
  // the back button, so only the answer ends it. Taps are "handled" so that a press on the button
  // works while the keyboard is open, instead of merely closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={AppTheme.padding}
      keyboardShouldPersistTaps="handled"
    >
      {_form()}
      <View style={styles.tail} />

      <Portal>
        <Modal
          visible={dialog === 'waiting'}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.centreAll}
          contentContainerStyle={styles.bare}
          testID="waiting-dialog"
        >
          <WaitingSpinner size={40} strokeWidth={2} />
        </Modal>
      </Portal>

      <Portal>
        <Dialog visible={alert !== undefined} onDismiss={closeDialog} style={styles.alert} testID="alert-dialog">
          <View accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Dialog.Title style={styles.centred}>{shownAlert?.message ?? ''}</Dialog.Title>
          </View>
          {/* a plain row: Dialog.Actions restyles its children as Paper buttons */}
          <View style={styles.alertActions}>
            <Pressable
              onPress={closeDialog}
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={({ pressed }) => [styles.alertButton, pressed && styles.pressed]}
            >
              <TitleText text="OK" fontSize={18} fontWeight="500" color={AppTheme.colors.white} />
            </Pressable>
          </View>
        </Dialog>
      </Portal>

      <ImageDialog
        visible={success !== undefined}
        imageUrl={shownSuccess?.record.imageUrl}
        title={shownSuccess ? successTitle(shownSuccess.record) : ''}
        description={shownSuccess ? successDescription(shownSuccess.record) : ''}
        buttonText="OK"
        onDismiss={closeDialog}
      />
    </ScrollView>
  );
}

/**
 * The radius of buttonClip must match that of submit, or the clipping cuts the button's corners
 * differently; bare removes the modal's own surface so that the spinner floats alone.
 */
const styles = StyleSheet.create({
  page: { width: '100%' },
  form: { gap: 10 },
  badge: { alignSelf: 'center' },
  heading: { fontSize: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
  counter: { color: AppTheme.colors.grey },
  buttonClip: { borderRadius: 30, overflow: 'hidden' },
  submit: {
    backgroundColor: AppTheme.colors.accent,
    borderRadius: 30,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  tail: { height: 70 },
  centreAll: { alignItems: 'center' },
  bare: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  alert: { backgroundColor: AppTheme.colors.white },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
  alertButton: {
    width: 100,
    backgroundColor: AppTheme.colors.accent,
    borderRadius: 30,
    paddingVertical: 12,
    alignItems: 'center',
  },
});
