import { memo, useMemo } from 'react';
import { Animated, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { phasedRanges, type Keyframe } from './phase';
import { useLoop } from './useLoop';

type Props = { color?: string; size?: number; durationMs?: number };

const DOTS = 12;
const PULSE: readonly Keyframe[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];

/** Twelve dots on a ring, `size` across, that grow and shrink in turn round the ring. */
export const DotsRing = memo(function DotsRing({ color = AppTheme.colors.grey, size = 50, durationMs = 1200 }: Props) {
  const progress = useLoop(durationMs);
  const scales = useMemo(
    () => Array.from({ length: DOTS }, (_, i) => progress.interpolate(phasedRanges(PULSE, i / DOTS))),
    [progress],
  );
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang dimuatkan"
      style={{ width: size, height: size }}
    >
      {scales.map((scale, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
});
