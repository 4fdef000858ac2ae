import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SPLASH_MS, openApp, screenshot, waitForMainPage } from './harness';

const TEAL = 'rgb(48, 142, 138)';

test('the splash shows the emblem and name on teal for 3 seconds, then the main page', async (t) => {
  const app = await openApp({ splash: 'hold' });
  t.after(() => app.close());
  const { page } = app;
  const splash = page.getByTestId('splash');

  assert.equal(await splash.evaluate((el) => getComputedStyle(el).backgroundColor), TEAL);
  await splash.getByText('MORVEK', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await splash.getByText(/Calvestra/).innerText(), 'Calvestra\nDorimund');
  const emblem = splash.getByRole('img', { name: 'Jata MORVEK' });
  await emblem.waitFor({ state: 'visible' });
  // the emblem image has really loaded, not just its box
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await emblem.elementHandle());
  // splash covers the whole screen and does not react to a tap
  const box = await splash.boundingBox();
  assert.deepEqual(box && [box.width, box.height], [390, 844]);
  await page.touchscreen.tap(195, 422);
  await screenshot(page, 'splash');

  // time stands still until the journey moves it: just short of the timer the splash is still up
  await page.clock.runFor(SPLASH_MS - 50);
  assert.equal(await splash.count(), 1);
  await page.clock.runFor(50);
  await page.clock.resume();
  await waitForMainPage(page);
  await screenshot(page, 'main-after-splash');
  app.assertNoPageErrors();
});
