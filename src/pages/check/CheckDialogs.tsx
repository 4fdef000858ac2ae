import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { useModalOnWeb } from '@/platform/inert';
import { Button } from '@/widgets/Button';
import { ImageDialog } from './ImageDialog';
import { successDescription, successTitle } from './successText';
import type { DialogState } from './useCheckPage';
import { WaitingSpinner } from './WaitingSpinner';

/** Keeps the last value that was set, so a closing dialog keeps its content while it fades out. */
function useLastSet<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  // Setting state during render makes React repeat the render before anything is drawn, so new
  // content never appears a frame late. The comparison with last ends the repetition on the second
  // pass.
  if (value !== undefined && value !== last) setLast(value);
  // When an alert A closes, value goes from A to undefined while last is still A, so A is returned
  // until another alert replaces it.
  return value ?? last;
}

/** The status page's three dialogs: waiting (not dismissible), the alert, and the found application. */
export function CheckDialogs({ dialog, onClose }: { dialog: DialogState; onClose: () => void }) {
  const alert = typeof dialog === 'object' && dialog.kind === 'alert' ? dialog : undefined;
  const success = typeof dialog === 'object' && dialog.kind === 'success' ? dialog : undefined;
  const shownAlert = useLastSet(alert);
  const shownSuccess = useLastSet(success);
  const waitingHold = useModalOnWeb(dialog === 'waiting', 'waiting-dialog');
  const alertHold = useModalOnWeb(alert !== undefined, 'alert-dialog', onClose);
  const alertWidth = useAlertWidth();

  return (
    <>
      <Portal>
        <Modal
          visible={dialog === 'waiting'}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.centreAll}
          contentContainerStyle={styles.bare}
          testID="waiting-dialog"
        >
          {/* the spinner goes with the answer: the answer's dialog fades in while this one fades out */}
          <View ref={waitingHold} tabIndex={-1} style={styles.spinnerBox}>
            {dialog === 'waiting' ? <WaitingSpinner size={SPINNER_SIZE} strokeWidth={2} /> : null}
          </View>
        </Modal>
      </Portal>

      <Portal>
        <Dialog
          visible={alert !== undefined}
          onDismiss={onClose}
          style={[styles.alert, { width: alertWidth }]}
          testID="alert-dialog"
        >
          <View ref={alertHold} tabIndex={-1}>
            <View accessibilityRole="alert" accessibilityLiveRegion="polite">
              {/* a headline, already large: it grows by half at most with the phone's text setting, so
                  that a long word of a message still fits the alert's width */}
              <Dialog.Title style={styles.centred} maxFontSizeMultiplier={TITLE_GROWTH}>
                {shownAlert?.message ?? ''}
              </Dialog.Title>
            </View>
            {/* a plain row: Dialog.Actions restyles its children as Paper buttons */}
            <View style={styles.alertActions}>
              <Button label="OK" variant="fixed" onPress={onClose} />
            </View>
          </View>
        </Dialog>
      </Portal>

      <ImageDialog
        visible={success !== undefined}
        imageUrl={shownSuccess?.record.imageUrl}
        title={shownSuccess ? successTitle(shownSuccess.record) : ''}
        description={shownSuccess ? successDescription(shownSuccess.record) : ''}
        buttonText="OK"
        onDismiss={onClose}
      />
    </>
  );
}

const TITLE_GROWTH = 1.5;
const SPINNER_SIZE = 40;

// The dialog layer spans the whole window, so the alert takes the screen's width less the margins
// the toolkit keeps beside a dialog.
const ALERT_MARGIN = 26;
/**
 * The largest of the three margins is taken on both sides, which keeps the alert centred. A width
 * of 390 without insets gives 390 - 2 * 26 = 338; a width of 844 with a left inset of 47 gives 844
 * - 94 = 750.
 */
function useAlertWidth(): number {
  const { width } = useScreenSize();
  const { left, right } = useSafeAreaInsets();
  return width - 2 * Math.max(left, right, ALERT_MARGIN);
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centreAll: { alignItems: 'center' },
  bare: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  spinnerBox: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  alert: { backgroundColor: AppTheme.colors.white, alignSelf: 'center' },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
});
