import { memo } from 'react';
import { AppTheme } from '@/themes/AppTheme';
import { DotsRow } from './DotsRow';
import type { Keyframe } from './phase';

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
  return (
    <DotsRow
      color={color}
      width={size * 2}
      height={size}
      dot={size * 0.6}
      durationMs={durationMs}
      keyframes={BOUNCE}
      offsets={OFFSETS}
    />
  );
});
