// The web's keyboard in the filter drawer: it takes the focus as it opens (its first control) and gives
// it back to what opened it as it closes; Escape closes it. The phones' drawer needs none of this.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { webElement } from '@/platform/webElement';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function useDrawerKeys(open: boolean, drawer: RefObject<View | null>, close: () => void): void {
  const opener = useRef<HTMLElement | null>(null);
  const web = Platform.OS === 'web';
  // read before the page under the drawer turns inert, which takes the focus away from the opener
  useLayoutEffect(() => {
    if (web && open) opener.current = document.activeElement as HTMLElement | null;
  }, [web, open]);
  useEffect(() => {
    if (!web) return;
    if (open) {
      webElement(drawer.current)?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    } else if (opener.current) {
      if (opener.current.isConnected) opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, [web, open, drawer]);
  useEffect(() => {
    if (!web || !open) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const at = document.activeElement;
      const inDrawer = webElement(drawer.current)?.contains(at) ?? false;
      // an open menu takes its own Escape first
      if (!inDrawer && !(at === document.body && !document.querySelector('[role="menu"]'))) return;
      e.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [web, open, drawer, close]);
}
