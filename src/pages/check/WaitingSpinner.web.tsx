import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';

type Props = { size?: number; strokeWidth?: number; color?: string };

/**
 * A circular spinner: a three-quarter arc turning once a second. On the web the page's own SVG,
 * turned by a CSS animation, which keeps the SVG library out of the web build.
 */
export function WaitingSpinner({ size = 40, strokeWidth = 2, color = AppTheme.colors.accent }: Props) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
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
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
          />
        </svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [{ from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
