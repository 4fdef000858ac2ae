/*
 * Draws the arc once and turns the view around it with a looping native animation, so the
 * component does not render again for each frame. The loop starts on mount and is stopped on
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppTheme } from '@/themes/AppTheme';

type Props = { size?: number; strokeWidth?: number; color?: string };

/** A circular spinner: a three-quarter arc turning once a second (the web has its own). Thin strokes need our own. */
export function WaitingSpinner({ size = 40, strokeWidth = 2, color = AppTheme.colors.accent }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The linear pace and the equal look of 0 and 360 degrees hide the seam between turns. An
    // endless animation marked as an interaction would hold back work that waits for interactions
    // to finish.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke is centred on its radius: at size 40 and width 2, r is 19 and the outer edge lies at
  // 20, just inside the box.
  const r = (size - strokeWidth) / 2;
  // With r at 19 this is about 119.4, so the dash covers about 89.5; the gap, a full circumference
  // long, keeps a second dash from appearing.
  const circumference = 2 * Math.PI * r;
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
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
