import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { useModalOnWeb } from '@/platform/inert';
import { Button } from '@/widgets/Button';
import { TitleText } from '@/widgets/TitleText';
import { DotsRing } from '@/widgets/loading/DotsRing';
import { NetworkPicture } from '@/widgets/picture/NetworkPicture';

type Props = {
  visible: boolean;
  imageUrl: string | undefined;
  title: string;
  description: string;
  buttonText: string;
  onDismiss: () => void;
};

const RADIUS = AppTheme.radius.dialog;
// React Native Web puts a scroll view on a layer of its own (translateZ), which draws the button's
// edges and shadow a shade off; the card's texts scroll only with large text and stay in its layer
const IN_CARD_LAYER = Platform.OS === 'web' ? { transform: 'none' } : undefined;
// Material's shadow for elevation 24, the default elevation of a dialog.
const ELEVATION = {
  elevation: 24,
  boxShadow:
    '0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)',
} as const;
// the toolkit's margin above and below a dialog
const DIALOG_MARGIN = 24;

/**
 * A modal card with a network picture, a title, a description and one button. The picture takes the
 * top half in portrait and the left half in landscape.
 */
export function ImageDialog({ visible, imageUrl, title, description, buttonText, onDismiss }: Props) {
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  const width = screen.width * (landscape ? 0.6 : 0.8);
  const height = Math.min(screen.height * 0.6, screen.height - 2 * DIALOG_MARGIN);
  const hold = useModalOnWeb(visible, 'image-dialog', onDismiss);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.centre}
        contentContainerStyle={styles.bare}
        testID="image-dialog"
      >
        <View
          ref={hold}
          tabIndex={-1}
          style={[styles.card, ELEVATION, { width, height, flexDirection: landscape ? 'row' : 'column' }]}
        >
          <View
            style={[styles.picture, landscape ? styles.pictureLandscape : styles.picturePortrait]}
            testID="image-dialog-picture"
          >
            <DialogPicture url={imageUrl} />
          </View>
          {/* the texts and the button spread over the card's other half; where larger text needs more
              room than that half, they scroll in it */}
          <ScrollView style={[styles.half, IN_CARD_LAYER]} contentContainerStyle={styles.grow}>
            <View style={styles.column} accessibilityRole="alert" accessibilityLiveRegion="polite">
              <TitleText
                text={title}
                fontSize={12}
                fontWeight="600"
                color={AppTheme.defaultText.color}
                style={styles.title}
                testID="image-dialog-title"
              />
              <TitleText
                text={description}
                fontSize={10}
                fontWeight="600"
                color={AppTheme.defaultText.color}
                style={[styles.description, { padding: landscape ? 3 : 8 }]}
                testID="image-dialog-description"
              />
              <View style={styles.buttonRow}>
                <Button label={buttonText} variant="compact" onPress={onDismiss} />
              </View>
            </View>
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The picture through the disk cache, cross-fading over its ring of dots as it arrives; the ring stays
 * while it loads and when it cannot be loaded. It is decoration: the dialog's texts say what it shows.
 */
function DialogPicture({ url }: { url: string | undefined }) {
  return (
    <NetworkPicture
      uri={url}
      style={StyleSheet.absoluteFill}
      loader={<DotsRing size={30} durationMs={1200} />}
      loaderStaysOnFailure
      crossFade
      loaderTestID="image-dialog-loader"
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  // the modal's own surface stays invisible: the card below draws itself
  bare: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  card: {
    borderRadius: RADIUS,
    backgroundColor: AppTheme.colors.white,
    justifyContent: 'flex-start',
  },
  picture: { flex: 1, overflow: 'hidden' },
  picturePortrait: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  pictureLandscape: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  half: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { flexGrow: 1, justifyContent: 'space-evenly' },
  title: { paddingTop: 16, textAlign: 'center' },
  description: { textAlign: 'left' },
  buttonRow: { padding: 8, alignItems: 'center' },
});
