// A project card's sizes, which the phones' card and the web's card both draw to.
import { AppTheme } from '@/themes/AppTheme';

export const CARD_HEIGHT = 80;
export const PICTURE = { width: CARD_HEIGHT * 1.2, height: CARD_HEIGHT, radius: AppTheme.radius.picture, loaderSize: 30 } as const;
export const LOGO = { width: 30, height: 30, loaderSize: 10 } as const;
// a list row's own inset at both ends: before the title and after the trailing logo
export const ROW_INSET = 16;
export const TEXT_SIZE = AppTheme.textSize.small;
export const PRESSED_OPACITY = AppTheme.pressedOpacity.control;
