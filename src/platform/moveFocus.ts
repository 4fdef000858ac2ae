// Where a screen puts the focus as it comes and goes: the keyboard's on the web, the screen reader's
// on the phones (which keep no keyboard focus of their own to move).
import { AccessibilityInfo, Platform, type View } from 'react-native';
import { webElement } from './webElement';

/** A view that can take the focus: its ref (on the web, the page's element behind it). */
export type FocusTarget = View | HTMLElement;

/** Moves the focus to the target, if it is still on screen; the page does not scroll for it. */
export function moveFocus(target: FocusTarget | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const element = webElement(target);
    if (element?.isConnected) element.focus({ preventScroll: true });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
  }
}

/**
 * Whether the focus still rests on the target. Only the web can tell; a phone's screen reader keeps
 * where it is to itself, so there the answer is no.
 */
export function focusRestsOn(target: FocusTarget | null | undefined): boolean {
  return Platform.OS === 'web' && target != null && document.activeElement === webElement(target);
}
