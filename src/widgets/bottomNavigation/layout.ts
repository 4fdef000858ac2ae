import type { GlyphName } from '@/widgets/materialGlyphs';

export const BAR_HEIGHT = 60;
export const BACKGROUND_HEIGHT = 50;
/** The bump reaches at most this far above the background layer. */
export const CURVE_RISE = 60;
export const MAX_ROW_WIDTH = 400;
export const ICON_SIZE = 24;

/** The buttons in index order; the index is what the bar reports. */
export const BUTTONS: readonly { glyph: GlyphName; label: string }[] = [
  { glyph: 'home', label: 'Projek' },
  { glyph: 'playlist-add-check', label: 'Status KENRIX' },
  { glyph: 'question-answer', label: 'Soalan Lazim' },
  { glyph: 'info-outline', label: 'Info' },
  { glyph: 'question-mark', label: 'Soalan Kelayakan' },
];

/** W: the row of buttons is the screen's width, up to 400. */
export function buttonContainerWidth(screenWidth: number): number {
  return screenWidth <= MAX_ROW_WIDTH ? screenWidth : MAX_ROW_WIDTH;
}

/** x of the centre of button `index`, from the screen's left edge. */
export function buttonCentre(index: number, screenWidth: number): number {
  const w = buttonContainerWidth(screenWidth);
  return (screenWidth - w) / 2 + (index * w) / BUTTONS.length + w / (2 * BUTTONS.length);
}
