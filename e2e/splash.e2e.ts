import type { Page } from '@playwright/test';
import { SPLASH_MS, e2eEnv, expect, screenshot, test, waitForMainPage } from './fixtures';

const TEAL = 'rgb(48, 142, 138)';
const BUNDLE = /\/_expo\/static\/js\/web\/.*\.js$/;

/** Once the fonts and pictures in the page are in: what a person would see. */
async function settled(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.screenshot({ animations: 'disabled' });
}

test('the splash shows the emblem and name on teal for 3 seconds, then the main page', async ({ openApp }) => {
  const app = await openApp({ splash: 'hold' });
  const { page } = app;
  const splash = page.getByTestId('splash');

  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(TEAL);
  await splash.getByText('MORVEK', { exact: true }).waitFor({ state: 'visible' });
  expect(await splash.getByText(/Calvestra/).innerText()).toBe('Calvestra\nDorimund');
  const emblem = splash.getByRole('img', { name: 'Jata MORVEK' });
  await emblem.waitFor({ state: 'visible' });
  // the emblem image has really loaded, not just its box
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await emblem.elementHandle(),
  );
  // splash covers the whole screen and does not react to a tap
  const box = await splash.boundingBox();
  expect(box && [box.width, box.height]).toEqual([390, 844]);
  await page.touchscreen.tap(195, 422);
  await screenshot(page, 'splash');

  // time stands still until the journey moves it: just short of the timer the splash is still up
  await page.clock.runFor(SPLASH_MS - 50);
  expect(await splash.count()).toBe(1);
  await page.clock.runFor(50);
  await page.clock.resume();
  await waitForMainPage(page);
  await screenshot(page, 'main-after-splash');
  app.assertNoPageErrors();
});

test("the page draws the splash itself before the app's script has run, in Muli from WOFF2, and the app's own takes over unseen", async ({
  openApp,
}) => {
  const app = await openApp({ splash: 'hold', serviceWorkers: 'block' });
  const { page, context } = app;
  // the app's splash drawn and the page's gone (a frame later), as a person sees it
  await page.clock.runFor(100);
  await page.locator('#page-splash').waitFor({ state: 'detached' });
  const appSplash = await settled(page);

  // the same page without the app's script: only the page's own splash
  await context.route(BUNDLE, (route) => route.abort());
  const bare = await context.newPage();
  await bare.goto(e2eEnv.appUrl);
  const pageSplash = bare.locator('#page-splash');
  await pageSplash.getByText('MORVEK', { exact: true }).waitFor({ state: 'visible' });
  expect(await pageSplash.getByText(/Calvestra/).innerText()).toBe('Calvestra\nDorimund');
  await pageSplash.getByRole('img', { name: 'Jata MORVEK' }).waitFor({ state: 'visible' });
  expect(await bare.getByTestId('splash').count()).toBe(0);
  const pageOnly = await settled(bare);
  expect(
    await bare.evaluate(
      () => document.fonts.check('22px "Muli Splash Bold"') && document.fonts.check('14px "Muli Splash"'),
    ),
  ).toBe(true);
  await screenshot(bare, 'splash-page-only');
  expect(pageOnly.equals(appSplash), "the page's splash and the app's are the same to the pixel").toBe(true);

  const fonts = app.requests.filter((url) => /\.(ttf|otf|woff2?)$/.test(url) && /mulish/i.test(url));
  expect(fonts.length > 0 && fonts.every((url) => url.endsWith('.woff2')), fonts.join('\n')).toBe(true);
  app.assertNoPageErrors();
});

test("the page's script comes compressed", async ({ openApp }) => {
  const app = await openApp({ splash: 'hold', serviceWorkers: 'block' });
  const bundle = app.page.waitForResponse(BUNDLE);
  await app.page.reload();
  expect((await bundle).headers()['content-encoding'] ?? '').toMatch(/^(br|gzip)$/);
});
