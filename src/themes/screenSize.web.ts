import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

/** Widest the app is drawn: a wider window shows it in a centred column of this width. */
export const COLUMN_MAX_WIDTH = 480;

/** The screen the app is drawn on: the column, which is the whole window up to phone width. */
export function screenOf(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => screenOf({ width, height }), [width, height]);
}

export function currentScreenSize(): ScreenSize {
  return screenOf(Dimensions.get('window'));
}
