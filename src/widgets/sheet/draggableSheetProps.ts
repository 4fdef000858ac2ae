import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

/** What a page gives the draggable sheet, the same on the web (DraggableSheet.tsx) and on the phones (DraggableSheet.native.tsx). */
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
