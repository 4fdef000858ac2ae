import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

// What the phones' sheet (DraggableSheet.tsx) and the web's (DraggableSheet.web.tsx) share: what a page
// gives them, and how they tell a drag and a fling.

/** How far a finger moves before the sheet takes it for a drag. */
export const DRAG_SLOP = 4;
/** The least speed that carries the sheet on after the finger lifts, in points per second. */
export const MIN_FLING = 50;
/** A finger that rested this long before it lifted flings nothing. */
export const REST_MS = 80;

/** What a page gives the draggable sheet. */
export type DraggableSheetProps = {
  /** least and greatest height, as fractions of the parent's height */
  minFraction: number;
  maxFraction: number;
  /** the sheet's own look (background, corners); its content is clipped to it */
  sheetStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** names the sheet's scroll region */
  testID?: string;
  children: ReactNode;
};
