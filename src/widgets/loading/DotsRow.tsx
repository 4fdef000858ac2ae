import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { LoopingDots } from './LoopingDots';
import type { Keyframe } from './phase';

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
  const dots = useMemo(
    () => offsets.map(() => ({ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color })),
    [offsets, dot, color],
  );
  return (
    <LoopingDots
      style={StyleSheet.flatten([styles.row, { width, height }])}
      dots={dots}
      keyframes={keyframes}
      offsets={offsets}
      durationMs={durationMs}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
