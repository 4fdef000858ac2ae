import { useMemo } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';
import { phasedRanges, type Keyframe } from './phase';
import { useLoop } from './useLoop';

export type LoopingDotsProps = {
  /** the box that holds the dots, announced as loading */
  style: ViewStyle;
  /** each dot's own box: size, colour, place */
  dots: readonly ViewStyle[];
  /** the scale of a dot over one period */
  keyframes: readonly Keyframe[];
  /** how late each dot runs, as a fraction of the period */
  offsets: readonly number[];
  durationMs: number;
};

/** Dots whose scale follows one loop, each one later than the one before. */
export function LoopingDots({ style, dots, keyframes, offsets, durationMs }: LoopingDotsProps) {
  const progress = useLoop(durationMs);
  const scales = useMemo(
    () => offsets.map((o) => progress.interpolate(phasedRanges(keyframes, o))),
    [progress, keyframes, offsets],
  );
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Sedang dimuatkan" style={style}>
      {dots.map((dot, i) => (
        <Animated.View key={i} style={[dot, { transform: [{ scale: scales[i] }] }]} />
      ))}
    </View>
  );
}
