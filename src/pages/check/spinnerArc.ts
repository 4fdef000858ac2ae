// The waiting spinner's shape and pace, which the phones draw with the SVG library and the web with
// the page's own SVG (WaitingSpinner.tsx, WaitingSpinner.web.tsx).
import { AppTheme } from '@/themes/AppTheme';

export type SpinnerProps = { size?: number; strokeWidth?: number; color?: string };

export const SPINNER_DEFAULTS = { size: 40, strokeWidth: 2, color: AppTheme.colors.accent } as const;

/** One turn a second. */
export const TURN_MS = 1000;

/** A three-quarter arc of the circle inside a square of `size`, stroked `strokeWidth` wide. */
export function spinnerArc(size: number, strokeWidth: number) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return { cx: size / 2, cy: size / 2, r, strokeDasharray: `${circumference * 0.75} ${circumference}` };
}
