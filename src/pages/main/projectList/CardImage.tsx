import MaterialIcons from '@/widgets/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { DotsRing } from '@/widgets/loading/DotsRing';
import { useCardImage } from './useCardImage';

type CardImageProps = {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  loaderSize: number;
  style?: StyleProp<ViewStyle>;
};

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
