/*
 * Checks how the app's splash takes over from the one the HTML page has already drawn: how much of
 * the three seconds is left, and when the page's element goes. Each test puts that element into
 * the document before it mounts React, since the time marked on it has to be there when the splash
 * sets its timer.
 */
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ScreenProps } from '@/app/navigation';
import { PAGE_SPLASH_ID, usePageSplashHandOver } from '@/boot/pageSplash.web';
import { SPLASH_MS } from '@/themes/tokens';
import { SplashScreen } from './SplashScreen';

jest.mock('@/pages/main/MainPage', () => ({ MainPage: () => null }));
jest.mock('@/pages/projectDetail/ProjectDetailPage', () => ({ ProjectDetailPage: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The splash public/index.html draws, marked as first shown `shownAgo` ms ago (or not marked). */
function drawPageSplash(shownAgo: number | null) {
  const element = document.createElement('div');
  element.id = PAGE_SPLASH_ID;
  // Data attributes hold text, so the time is stored as a string on the `performance.now()` scale;
  // null leaves the attribute out.
  if (shownAgo !== null) element.dataset.shownAt = String(performance.now() - shownAgo);
  document.body.append(element);
}

let root: Root;
function show(element: React.ReactElement) {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(element));
}

const pageSplashShown = () => document.getElementById(PAGE_SPLASH_ID) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmounted while the clock is still fake, so that cleanups clear timers on the clock that made
  // them. The last test has unmounted its root already, and a second unmount does nothing.
  act(() => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

describe('the splash on the web', () => {
  it.each([
    ['the page drew its splash 1 s earlier', 1000, SPLASH_MS - 1000],
    ['the page drew its splash 4 s earlier', 4000, 0],
    ['the page marked no time (its script did not run)', null, SPLASH_MS],
  ])('counts its 3 s from the first showing: %s', (_, shownAgo, left) => {
    drawPageSplash(shownAgo);
    const replace = jest.fn();
    const props = {
      navigation: { replace },
      route: { key: 'Splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    show(<SplashScreen {...props} />);
    expect(document.body.textContent).toContain('MORVEK');
    // With 1000 ms already shown, nothing happens for 1999 ms and the switch comes at 2000. With
    // 4000 the wait is 0, not -1000, so there is no earlier moment to check.
    if (left > 0) {
      act(() => jest.advanceTimersByTime(left - 1));
      expect(replace).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledWith('MainPage');
  });

  it("takes the page's splash away a frame after the app's emblem is drawn, not before", () => {
    drawPageSplash(0);
    let drawn: (() => void) | undefined;
    function Emblem() {
      const onDrawn = usePageSplashHandOver();
      useEffect(() => {
        drawn = onDrawn;
      });
      return null;
    }
    show(<Emblem />);
    act(() => jest.advanceTimersByTime(500));
    expect(pageSplashShown()).toBe(true);
    act(() => drawn!());
    // the frame that paints the app's emblem still has the page's splash over it
    act(() => jest.advanceTimersByTime(17));
    expect(pageSplashShown()).toBe(true);
    // At 60 frames a second one lasts about 16.7 ms, so each step of 17 ms covers one: the element
    // outlasts the first and is gone by the second.
    act(() => jest.advanceTimersByTime(17));
    expect(pageSplashShown()).toBe(false);
  });

  it("takes the page's splash away when the app's leaves the screen before its emblem is drawn", () => {
    drawPageSplash(0);
    const replace = jest.fn();
    const props = {
      navigation: { replace },
      route: { key: 'Splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    show(<SplashScreen {...props} />);
    act(() => jest.advanceTimersByTime(SPLASH_MS));
    // `replace` is a mock and removes nothing, so the page's element outlasts the timer and goes
    // only with the unmount.
    expect(pageSplashShown()).toBe(true);
    act(() => root.unmount());
    expect(pageSplashShown()).toBe(false);
  });
});
