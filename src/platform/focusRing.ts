// The web's focus ring: only for keyboard focus (:focus-visible), in the accent colour, and drawn
// around each control's own corners (an outline follows the border radius). Text fields show the
// ring on their rounded box instead of a rectangle inside it.
import { Platform } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { addPageCss } from './pageCss';

const RING = `2px solid ${AppTheme.colors.accent}`;

const CSS = `
:focus { outline: none; }
:focus-visible { outline: ${RING}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible, [tabindex="-1"]:focus-visible { outline: none; }
[data-focus-ring="within"]:has(input:focus-visible, textarea:focus-visible) { outline: ${RING}; outline-offset: 2px; }
[data-focus-ring="inset"]:focus-visible { outline-offset: -2px; }
`;

/** A box whose own ring is drawn just inside its edges, where a clipping parent would cut one outside. */
export const FOCUS_RING_INSET = { dataSet: { focusRing: 'inset' } } as object;

/** A box that shows the focus ring while a text field inside it has the focus (on the web). */
export const FOCUS_RING_WITHIN = { dataSet: { focusRing: 'within' } } as object;

export function installFocusRing(): void {
  if (Platform.OS === 'web') addPageCss('focus-ring', CSS);
}
