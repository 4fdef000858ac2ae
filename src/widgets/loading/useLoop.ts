import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** One value that runs from 0 to 1 every `durationMs`, for as long as the caller is mounted. */
export function useLoop(durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        // the web has no native driver and would warn on every start
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, durationMs]);
  return value;
}
