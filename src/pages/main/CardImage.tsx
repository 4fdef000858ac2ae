import MaterialIcons from '@/widgets/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { DotsRing } from '@/widgets/loading/DotsRing';

type CardImageProps = {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  loaderSize: number;
  style?: StyleProp<ViewStyle>;
};

type Load = 'loading' | 'loaded' | 'failed';

// A picture that arrives within this time (cached or nearby) never shows its loading ring: twelve
// animated dots per picture are the heaviest part of a card to mount.
export const RING_DELAY_MS = 200;

/** Where a card's picture stands, and whether its ring is due. */
function useCardImage(uri: string | undefined) {
  const [load, setLoad] = useState<Load>(uri ? 'loading' : 'failed');
  const [due, setDue] = useState(false);
  const loading = load === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setDue(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return { failed: load === 'failed', showRing: loading && due, loaded: () => setLoad('loaded'), failedToLoad: () => setLoad('failed') };
}

/** A network picture with the dots ring while it loads and the broken-image glyph when it cannot. */
export const CardImage = memo(function CardImage({ uri, width, height, radius, loaderSize, style }: CardImageProps) {
  const image = useCardImage(uri);
  // the card is read out by its texts; its pictures and their loaders add nothing to that
  return (
    <View style={[styles.imageBox, { width, height, borderRadius: radius }, style]} aria-hidden>
      {uri ? (
        <Image
          source={{ uri, width, height }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={uri}
          onLoad={image.loaded}
          onError={image.failedToLoad}
          accessible={false}
        />
      ) : null}
      {image.showRing ? <DotsRing size={loaderSize} durationMs={1200} /> : null}
      {image.failed ? <MaterialIcons name="broken-image" size={Math.min(24, width)} color={AppTheme.colors.grey} testID="broken-image" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
