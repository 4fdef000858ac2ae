// One number places a draggable sheet and its content: from 0 to `range` the sheet grows from its
// least to its greatest height; beyond `range` the sheet stays at its greatest and the content
// scrolls. A drag up adds to it and a drag down takes from it, so dragging down scrolls the content
// back to its top before the sheet shrinks, and dragging up grows the sheet before the content moves.
// What the phones' sheet calls from its gesture runs on the UI thread, so it is marked as worklets.

export type SheetLimits = {
  /** greatest minus least height of the sheet, in pixels */
  range: number;
  /** how far the content can scroll at the greatest height: content height minus viewport, at least 0 */
  overflow: number;
};

export type SheetPlace = {
  /** how far the sheet stands below its greatest height (0 when fully grown) */
  offset: number;
  /** the content's scroll position */
  scroll: number;
};

export function sheetLimits(
  bodyHeight: number,
  minFraction: number,
  maxFraction: number,
  contentHeight: number,
  viewportHeight: number,
): SheetLimits {
  return {
    range: Math.max(0, bodyHeight * (maxFraction - minFraction)),
    overflow: Math.max(0, contentHeight - viewportHeight),
  };
}

export function clampPosition(position: number, { range, overflow }: SheetLimits): number {
  'worklet';
  return Math.min(Math.max(position, 0), range + overflow);
}

export function placeOf(position: number, limits: SheetLimits): SheetPlace {
  'worklet';
  const p = clampPosition(position, limits);
  return { offset: limits.range - Math.min(p, limits.range), scroll: Math.max(0, p - limits.range) };
}

/** Whether the sheet stands at its greatest height (to within half a pixel), where its content scrolls by itself. */
export function isFullyGrown(position: number, { range }: SheetLimits): boolean {
  'worklet';
  return position >= range - 0.5;
}

/** The position after the content was scrolled to `scroll` by other means (wheel, keyboard, screen reader). */
export function positionAfterScroll(position: number, scroll: number, limits: SheetLimits): number {
  // a scroll event for the top while the sheet is below its greatest height says nothing new
  if (scroll <= 0 && position < limits.range) return position;
  return clampPosition(limits.range + scroll, limits);
}

/** Whether a drag or wheel step of `delta` (positive: towards more) is the sheet's rather than the content's own scroll. */
export function sheetTakesStep(position: number, delta: number, limits: SheetLimits): boolean {
  if (position < limits.range) return true;
  return position <= limits.range && delta < 0;
}
