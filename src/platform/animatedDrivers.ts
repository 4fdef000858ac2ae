// The web has no native animation driver: react-native-web runs every animation in JavaScript, and
// warns on the page's console when one asks for the native driver. Paper's components ask for it on
// every platform; the app's own animations ask for it only on the phones. On the web, asking changes
// nothing but the warning, so there the request is dropped before it is made.
import { Animated, Platform } from 'react-native';

type Start = (value: unknown, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;

export function runAnimationsInJsOnWeb(): void {
  if (Platform.OS !== 'web') return;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Start>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
