import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { phasedRanges, type Keyframe } from './phase';
import { useLoop } from './useLoop';

type Props = {
  color: string;
  width: number;
  height: number;
  dot: number;
  durationMs: number;
  /** The scale of each dot over one period. */
  keyframes: readonly Keyframe[];
  /** How late each dot runs, as a fraction of the period. */
  offsets: readonly number[];
};

/** Dots side by side whose scale follows `keyframes`, each one later than the one before. */
export function DotsRow({ color, width, height, dot, durationMs, keyframes, offsets }: Props) {
  const progress = useLoop(durationMs);
  const scales = useMemo(
    () => offsets.map((o) => progress.interpolate(phasedRanges(keyframes, o))),
    [progress, keyframes, offsets],
  );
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
