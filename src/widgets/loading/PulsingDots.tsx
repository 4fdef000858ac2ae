/*
 * Draws three dots through DotsRow that pulse between 0.3 and full scale, so they never vanish,
 * each a fifth of a period after the one before.
 */
import { memo } from 'react';
import { AppTheme } from '@/themes/AppTheme';
import { DotsRow } from './DotsRow';
import type { Keyframe } from './phase';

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
  // A dot takes 0.8 of the smaller of a third of the width and the height, so three fit at full
  // scale: 60 by 30 gives 16.
  return (
    <DotsRow
      color={color}
      width={width}
      height={height}
      dot={Math.min(width / 3, height) * 0.8}
      durationMs={durationMs}
      keyframes={PULSE}
      offsets={OFFSETS}
    />
  );
});
