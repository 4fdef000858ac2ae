import MaterialIcons from '@/widgets/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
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
  const [failedUri, setFailedUri] = useState<string>();
  const failed = !uri || failedUri === uri;

  useEffect(() => {
    // the fade itself ticks in JavaScript, so its chase stays there too
    const toward = (value: number) =>
      Animated.timing(opacity, { toValue: value, duration: TRANSITION_MS, easing: Easing.linear, useNativeDriver: false }).start();
    if (fade.value !== shownAt.current) toward(fade.value);
    const unsubscribe = fade.subscribe(toward);
    return () => {
      unsubscribe();
      opacity.stopAnimation();
    };
  }, [fade, opacity]);

  return (
    <View style={[styles.square, { width: size, height: size }]}>
      {failed ? <MaterialIcons name="broken-image" size={BROKEN_GLYPH} color={AppTheme.colors.grey} aria-hidden testID="broken-image" /> : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="product-image">
        <Image
          source={uri ? { uri } : null}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
          accessibilityLabel={label}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // shows while the picture loads or when it cannot be loaded
  square: { backgroundColor: AppTheme.colors.lightGrey, alignItems: 'center', justifyContent: 'center' },
});
