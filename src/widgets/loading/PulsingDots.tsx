import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { phasedRanges, type Keyframe } from './phase';
import { useLoop } from './useLoop';

type Props = { color?: string; width?: number; height?: number; durationMs?: number };

const PULSE: readonly Keyframe[] = [
  [0, 0.3],
  [0.35, 1],
  [0.7, 0.3],
  [1, 0.3],
];
const OFFSETS = [0, 0.2, 0.4];

/** Three dots side by side that grow and shrink in turn. */
export const PulsingDots = memo(function PulsingDots({
  color = AppTheme.colors.grey,
  width = 60,
  height = 30,
  durationMs = 1400,
}: Props) {
  const progress = useLoop(durationMs);
  const scales = useMemo(() => OFFSETS.map((o) => progress.interpolate(phasedRanges(PULSE, o))), [progress]);
  const dot = Math.min(width / 3, height) * 0.8;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang dimuatkan"
      style={[styles.row, { width, height }]}
    >
      {scales.map((scale, i) => (
        <Animated.View
          key={i}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
