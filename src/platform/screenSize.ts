import { useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

/** The screen the app is drawn on: on a phone, the whole window. */
export function useScreenSize(): ScreenSize {
  return useWindowDimensions();
}
