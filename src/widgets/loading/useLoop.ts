import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useLoopsRunning } from './loopActivity';

/**
 * One value that runs from 0 to 1 every `durationMs` on the native driver, while the caller is
 * mounted and its loops may run; stopped, it keeps where it stood.
 */
export function useLoop(durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const running = useLoopsRunning();
  useEffect(() => {
    if (!running) return undefined;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, durationMs, running]);
  return value;
}
