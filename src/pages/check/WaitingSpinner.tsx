import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { SPINNER_DEFAULTS, TURN_MS, spinnerArc, type SpinnerProps } from './spinnerArc';

/** A circular spinner: a three-quarter arc turning once a second (the web has its own). Thin strokes need our own. */
export function WaitingSpinner({
  size = SPINNER_DEFAULTS.size,
  strokeWidth = SPINNER_DEFAULTS.strokeWidth,
  color = SPINNER_DEFAULTS.color,
}: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang dimuatkan"
      style={{ width: size, height: size }}
      testID="waiting-spinner"
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            {...spinnerArc(size, strokeWidth)}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
