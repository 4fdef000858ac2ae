// The phones' drawer closes under a swipe by itself (react-native-drawer-layout on the gesture
// handler); the web's has no gesture of its own (useDrawerSwipe.web.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useDrawerSwipe(_open: boolean, _drawerRef: RefObject<View | null>, _close: () => void): void {}
