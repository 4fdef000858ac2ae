import MaterialIcons from '@/widgets/MaterialIcons';
import { NetworkPicture } from '@/widgets/picture/NetworkPicture';
import { useCallback, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { touchArea } from '@/platform/touchArea';

export const BACK_LABEL = 'Kembali';

const SIZES = { backTap: 40, backGlyph: 20, logoWidth: 40, brokenGlyph: 24 } as const;

/** The bar over the picture: the back control on the left, the developer's logo on the right. */
export function DetailAppBar({
  logoUrl,
  onBack,
  backRef,
}: {
  logoUrl: string | undefined;
  onBack: () => void;
  backRef?: Ref<View>;
}) {
  return (
    <View style={styles.appBar}>
      <Pressable
        ref={backRef}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        {...touchArea(SIZES.backTap, SIZES.backTap)}
        android_ripple={{ borderless: true, radius: SIZES.backTap / 2 }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back-ios" size={SIZES.backGlyph} color={AppTheme.colors.black54} />
      </Pressable>
      <Logo uri={logoUrl} />
    </View>
  );
}

/**
 * The developer's logo, 40 wide and as tall as its aspect ratio makes it; the broken-image glyph in a
 * square of that width when it cannot be loaded.
 */
function Logo({ uri }: { uri: string | undefined }) {
  const [aspect, setAspect] = useState(1);
  const onLoad = useCallback(({ width, height }: { width: number; height: number }) => {
    if (width > 0 && height > 0) setAspect(width / height);
  }, []);
  return (
    <NetworkPicture
      uri={uri}
      style={{ width: SIZES.logoWidth, height: SIZES.logoWidth / aspect }}
      fit="contain"
      cachePolicy="memory"
      onLoad={onLoad}
      brokenSize={SIZES.brokenGlyph}
      // the project's name is in the sheet: the logo is decoration
      testID="project-logo"
    />
  );
}

const styles = StyleSheet.create({
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.colors.white50,
    ...AppTheme.padding,
  },
  back: { width: SIZES.backTap, height: SIZES.backTap, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: AppTheme.pressedOpacity.glyph },
});
