// The web page (public/index.html) draws the splash itself while the app's script loads, and marks
// when. That is the splash's first showing, so its 3 seconds count from there; the app's own splash,
// drawn the same way under it, takes over once its emblem is drawn, and the page's is taken away.
import { useCallback, useEffect, useState } from 'react';

export const PAGE_SPLASH_ID = 'page-splash';

const pageSplash = () => (typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID));

/** How much of the splash's time is left as the app's splash is put on screen. */
export function splashTimeLeft(total: number): number {
  const shownAt = Number(pageSplash()?.dataset.shownAt);
  if (!Number.isFinite(shownAt)) return total;
  return Math.min(total, Math.max(0, total - (performance.now() - shownAt)));
}

/**
 * The call for the app's splash once its emblem has loaded (or failed): the page's splash goes after
 * the next frame, or as the app's leaves the screen, whichever comes first.
 */
export function usePageSplashHandOver(): (() => void) | undefined {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => () => pageSplash()?.remove(), []);
  useEffect(() => {
    if (!drawn) return;
    // the frame that shows the app's emblem is painted under the page's splash first
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => pageSplash()?.remove());
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return useCallback(() => setDrawn(true), []);
}
