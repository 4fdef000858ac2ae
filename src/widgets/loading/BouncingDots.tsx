import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { phasedRanges, type Keyframe } from './phase';
import { useLoop } from './useLoop';

type Props = { color?: string; size?: number; durationMs?: number };

const BOUNCE: readonly Keyframe[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];
const OFFSETS = [0, 0.16, 0.32];

/** Three dots that swell and vanish in turn, in a box `size` high and twice as wide. */
export const BouncingDots = memo(function BouncingDots({
  color = AppTheme.colors.grey,
  size = 30,
  durationMs = 1400,
}: Props) {
  const progress = useLoop(durationMs);
  const scales = useMemo(() => OFFSETS.map((o) => progress.interpolate(phasedRanges(BOUNCE, o))), [progress]);
  const dot = size * 0.6;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang dimuatkan"
      style={[styles.row, { width: size * 2, height: size }]}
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
