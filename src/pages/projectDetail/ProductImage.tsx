import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { NetworkPicture } from '@/widgets/picture/NetworkPicture';
import type { FadeValue } from './fade';

const TRANSITION_MS = 500;
const BROKEN_GLYPH = 48;

type Props = { uri: string | undefined; size: number; fade: FadeValue; label?: string };

/**
 * The project's picture in a square. Its opacity chases the page's fade value with a 500 ms
 * transition each time the value moves, starting from the value it had when first shown. A picture
 * that cannot be loaded leaves the broken-image glyph on the square.
 */
export const ProductImage = memo(function ProductImage({ uri, size, fade, label }: Props) {
  const shownAt = useRef(fade.value);
  const [opacity] = useState(() => new Animated.Value(fade.value));

  useEffect(() => {
    // the fade itself ticks in JavaScript, so its chase stays there too
    const toward = (value: number) =>
      Animated.timing(opacity, {
        toValue: value,
        duration: TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    if (fade.value !== shownAt.current) toward(fade.value);
    const unsubscribe = fade.subscribe(toward);
    return () => {
      unsubscribe();
      opacity.stopAnimation();
    };
  }, [fade, opacity]);

  return (
    <NetworkPicture
      uri={uri}
      // the square's grey shows while the picture loads or when it cannot be loaded
      style={{ width: size, height: size, backgroundColor: AppTheme.colors.lightGrey }}
      opacity={opacity}
      brokenSize={BROKEN_GLYPH}
      accessibilityLabel={label}
      pictureTestID="product-image"
    />
  );
});
