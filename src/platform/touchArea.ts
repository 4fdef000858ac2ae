// A control smaller than the least touch area gets the rest as hit slop, so that what it draws stays
// as it is. The web has no hit slop of its own: there an invisible box round the control takes it.
import { Platform, type Insets, type PressableProps } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { addPageCss } from './pageCss';

/** What a control `width` by `height` lacks of the least touch area on each side. */
export function touchSlop(width: number, height: number): Required<Insets> {
  const across = Math.max(0, (AppTheme.touchTarget - width) / 2);
  const along = Math.max(0, (AppTheme.touchTarget - height) / 2);
  return { top: along, bottom: along, left: across, right: across };
}

/** The props that give a control `width` by `height` the least touch area: spread them on its Pressable. */
export function touchArea(width: number, height: number): Pick<PressableProps, 'hitSlop'> {
  const slop = touchSlop(width, height);
  if (Platform.OS !== 'web') return { hitSlop: slop };
  // an absolutely placed ::before takes the clicks round the control for it, under the control's own
  // content; it draws nothing
  const key = `${slop.top} ${slop.right} ${slop.bottom} ${slop.left}`;
  addPageCss(
    `touch-area-${key}`,
    `[data-touch-area="${key}"]::before{content:"";position:absolute;z-index:-1;top:-${slop.top}px;right:-${slop.right}px;bottom:-${slop.bottom}px;left:-${slop.left}px}`,
  );
  return { hitSlop: slop, dataSet: { touchArea: key } } as Pick<PressableProps, 'hitSlop'>;
}
