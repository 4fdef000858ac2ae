// What the web build does its own way (CSS animations and transitions instead of frame-by-frame
// JavaScript), checked where only a browser shows it: the loops stand still off screen, the fade runs
// without the native-driver warning, the bar's badges keep their shadow, the card's logo its inset.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clearFaults, closeAll, openApp, screenshot, setFaults, type AppSession } from './harness';

after(closeAll);

/**
 * Closing is registered before the wait for the fourth card (nth counts from 0), so the session is
 * closed even when the list never fills.
 */
async function start(t: { after(fn: () => Promise<void>): void }, viewport = { width: 360, height: 740 }): Promise<AppSession> {
  const app = await openApp({ viewport });
  t.after(() => app.close());
  await app.page.getByTestId('project-card').nth(3).waitFor();
  return app;
}

/** The play state of every dot of the list's end item. */
function endDots(page: Page): Promise<string[]> {
  // The end item's indicator is taken to be the last progress bar in the list. Without one the
  // result is an empty array, which fails the comparison with three states instead of passing
  // unnoticed.
  return page.getByTestId('project-list').evaluate((list) => {
    const indicators = list.querySelectorAll('[role="progressbar"]');
    const end = indicators[indicators.length - 1];
    // The initial value of this property is "running", so "paused" can only come from a style that
    // sets it.
    return end ? [...end.children].map((dot) => getComputedStyle(dot).animationPlayState) : [];
  });
}

test("the end item's dots stand still off screen and move while the next page is on its way", async (t) => {
  // The delay starts at page 2, so the first cards come without it and the loading state then
  // lasts about three seconds, long enough to be seen and pictured. Clearing it afterwards keeps
  // the later tests at normal speed.
  await setFaults({ project: { kind: 'slow', fromPage: 2, delayMs: 3000 } });
  t.after(clearFaults);
  const { page } = await start(t);
  assert.deepEqual(await endDots(page), ['paused', 'paused', 'paused']);
  // The browser clamps the value to the furthest scroll position, so the full height is enough to
  // reach the end.
  await page.getByTestId('project-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="project-list"]')!;
    const dots = [...list.querySelectorAll('[role="progressbar"]')].at(-1);
    return dots && [...dots.children].every((dot) => getComputedStyle(dot).animationPlayState === 'running');
  });
  await screenshot(page, 'web-look-end-item-loading');
});

test('a tab change fades without frame-by-frame JavaScript, and logs no native-driver warning', async (t) => {
  // Holds console messages of every level; the last assertion picks out the one that matters. The
  // listener is attached before the click that starts the fade.
  const warnings: string[] = [];
  const app = await openApp({ viewport: { width: 360, height: 740 } });
  t.after(() => app.close());
  app.page.on('console', (message) => warnings.push(message.text()));
  await app.page.getByTestId('project-card').first().waitFor();
  await app.page.getByRole('tab', { name: 'Info', exact: true }).click();
  const fades = await app.page.waitForFunction(() => {
    // An animation whose keyframes lack an opacity gives Number(undefined), which is NaN, and is
    // dropped.
    const opacities = document
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => Number(k.opacity)))
      .filter((o) => o.every((v) => !Number.isNaN(v)));
    // False keeps the polling going until both fades are listed. Sorting makes the result
    // independent of their order: "0 1" comes in, "1 0" goes out.
    return opacities.length === 2 && opacities.map((o) => o.join(' ')).sort();
  });
  assert.deepEqual(await fades.jsonValue(), ['0 1', '1 0']);
  await app.page.getByTestId('info-page').waitFor();
  await app.page.waitForTimeout(700);
  // a finished fade-in keeps its last frame, so it stays listed
  assert.deepEqual(await app.page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length), 0, 'the fade and the badges have ended');
  assert.ok(!warnings.some((w) => /useNativeDriver/.test(w)), warnings.join('\n'));
});

test("the bar's badges have their soft shadow, the selected one the deeper one", async (t) => {
  const { page } = await start(t);
  const shadows = () =>
    page.evaluate(() => [0, 1, 2, 3, 4].map((i) => getComputedStyle(document.querySelector(`[data-testid="navigation-circle-${i}"]`)!).boxShadow));
  // Written as the browser serialises a computed shadow, colour first, because the comparison is
  // exact. The large one doubles the small one's alpha, offset and blur.
  const small = 'rgba(0, 0, 0, 0.12) 0px 1px 3px 0px';
  const large = 'rgba(0, 0, 0, 0.24) 0px 2px 6px 0px';
  assert.deepEqual(await shadows(), [large, small, small, small, small]);
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  // During a transition the computed shadow has values in between, which would match neither
  // string.
  await page.waitForTimeout(1800);
  assert.deepEqual(await shadows(), [small, small, small, large, small]);
  await screenshot(page, 'web-look-bar-shadows');
});

test("the card's logo keeps the list row's end inset from the card's right edge", async (t) => {
  const { page } = await start(t);
  const gap = await page.getByTestId('project-card').first().evaluate((card) => {
    // The logo is taken to be the card's last hidden element. Both boxes are read in one call, so
    // they belong to the same layout, and rounding absorbs fractions: a gap of 15.7 counts as 16.
    const logo = [...card.querySelectorAll('[aria-hidden="true"]')].at(-1)!.getBoundingClientRect();
    return Math.round(card.getBoundingClientRect().right - logo.right);
  });
  assert.equal(gap, 16);
  await screenshot(page, 'web-look-card');
});
