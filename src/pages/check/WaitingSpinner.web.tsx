import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SPINNER_DEFAULTS, TURN_MS, spinnerArc, type SpinnerProps } from './spinnerArc';

/**
 * A circular spinner: a three-quarter arc turning once a second. On the web the page's own SVG,
 * turned by a CSS animation, which keeps the SVG library out of the web build.
 */
export function WaitingSpinner({
  size = SPINNER_DEFAULTS.size,
  strokeWidth = SPINNER_DEFAULTS.strokeWidth,
  color = SPINNER_DEFAULTS.color,
}: SpinnerProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang dimuatkan"
      style={{ width: size, height: size }}
      testID="waiting-spinner"
    >
      <View style={[styles.turn, { width: size, height: size }]}>
        <svg width={size} height={size} style={{ display: 'block' }}>
          <circle
            {...spinnerArc(size, strokeWidth)}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        </svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [{ from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
