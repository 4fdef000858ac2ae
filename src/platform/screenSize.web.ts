import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

/** Widest the app is drawn: a larger window shows it in a centred column of this width. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The screen the app is drawn on. A window larger than a phone either way (a desktop's, a tablet's)
 * gets the column; a phone's, upright or turned, is the screen itself.
 */
export function screenOf(window: ScreenSize): ScreenSize {
  const larger = Math.min(window.width, window.height) > COLUMN_MAX_WIDTH;
  return { width: larger ? COLUMN_MAX_WIDTH : window.width, height: window.height };
}

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => screenOf({ width, height }), [width, height]);
}
