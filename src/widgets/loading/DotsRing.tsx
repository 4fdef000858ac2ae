/*
 * Places twelve dots evenly on a circle and hands them, with a pulse and a delay for each, to
 * LoopingDots, which runs the loop.
 */
import { memo, useMemo } from 'react';
import { AppTheme } from '@/themes/AppTheme';
import { LoopingDots } from './LoopingDots';
import type { Keyframe } from './phase';

type Props = { color?: string; size?: number; durationMs?: number };

const DOTS = 12;
const PULSE: readonly Keyframe[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];
const OFFSETS = Array.from({ length: DOTS }, (_, i) => i / DOTS);

/** Twelve dots on a ring, `size` across, that grow and shrink in turn round the ring. */
export const DotsRing = memo(function DotsRing({ color = AppTheme.colors.grey, size = 50, durationMs = 1200 }: Props) {
  const dots = useMemo(() => {
    const dot = size * 0.15;
    // The dots' centres lie half a dot inside the box. For size 50 the dot is 7.5 and the radius
    // 21.25, so `left` runs from 0 to 42.5 and the outermost dot ends at 50.
    const radius = (size - dot) / 2;
    return OFFSETS.map((_, i) => {
      const angle = (2 * Math.PI * i) / DOTS;
      return {
        position: 'absolute' as const,
        left: radius + radius * Math.sin(angle),
        top: radius - radius * Math.cos(angle),
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: color,
      };
    });
  }, [size, color]);
  return (
    <LoopingDots
      style={{ width: size, height: size }}
      dots={dots}
      keyframes={PULSE}
      offsets={OFFSETS}
      durationMs={durationMs}
    />
  );
});
