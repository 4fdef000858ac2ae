import type { StyleProp, ViewStyle } from 'react-native';
import { DotsRing } from '@/widgets/loading/DotsRing';
import { NetworkPicture } from '@/widgets/picture/NetworkPicture';
import { RING_DELAY_MS } from './cardMetrics';

type Props = {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  loaderSize: number;
  style?: StyleProp<ViewStyle>;
};

/** A card's picture or logo: its ring only for a picture that is slow to come. */
export function CardImage({ uri, width, height, radius, loaderSize, style }: Props) {
  // the card is read out by its texts; its pictures and their loaders add nothing to that
  return (
    <NetworkPicture
      uri={uri}
      style={[{ width, height, borderRadius: radius }, style]}
      loader={<DotsRing size={loaderSize} durationMs={1200} />}
      loaderDelayMs={RING_DELAY_MS}
      brokenSize={Math.min(24, width)}
      hidden
    />
  );
}
