import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useScreenSize } from '@/platform/screenSize';
import { sheetLimits } from './sheetPosition';

/**
 * A draggable sheet's measures as they are laid out: the body's height (the screen's until the body's
 * first layout), the content's and its viewport's, and the limits they give the sheet's position.
 */
export function useSheetLayout(minFraction: number, maxFraction: number) {
  const screen = useScreenSize();
  const [bodyHeight, setBodyHeight] = useState(screen.height);
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const limits = useMemo(
    () => sheetLimits(bodyHeight, minFraction, maxFraction, contentHeight, viewportHeight),
    [bodyHeight, minFraction, maxFraction, contentHeight, viewportHeight],
  );
  const handlers = useMemo(
    () => ({
      onBodyLayout: (e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height),
      onViewportLayout: (e: LayoutChangeEvent) => setViewportHeight(e.nativeEvent.layout.height),
      onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
    }),
    [],
  );
  return { bodyHeight, limits, ...handlers };
}
