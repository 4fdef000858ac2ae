// A project card's sizes, which the phones' card and the web's card both draw to.
import { AppTheme } from '@/themes/AppTheme';

export const CARD_HEIGHT = 80;
export const PICTURE = {
  width: CARD_HEIGHT * 1.2,
  height: CARD_HEIGHT,
  radius: AppTheme.radius.picture,
  loaderSize: 30,
} as const;
export const LOGO = { width: 30, height: 30, loaderSize: 10 } as const;
// A picture that arrives within this time (cached or nearby) never shows its loading ring: twelve
// animated dots per picture are the heaviest part of a card to mount.
export const RING_DELAY_MS = 200;
// a list row's own inset at both ends: before the title and after the trailing logo
export const ROW_INSET = 16;
export const TEXT_SIZE = AppTheme.textSize.small;
export const PRESSED_OPACITY = AppTheme.pressedOpacity.control;
// The text column never gets narrower than this many ems of its text: a long word of a name fits on
// its line. Where the row leaves less (large text, a narrow screen), the column wraps below the
// picture, flush with it, the logo at its end as in the row.
export const TEXT_ROOM_EMS = 7;
// the gap between the picture and the text wrapped below it
export const WRAP_GAP = 8;
// The logo stands in the text column's end padding, centred on it, so that it goes where the column goes.
export const LOGO_ROOM = LOGO.width + 2 * ROW_INSET;
