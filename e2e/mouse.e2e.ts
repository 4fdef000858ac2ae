// The scheme strip with a mouse on a desktop window: the vertical wheel over it scrolls it sideways
// and a drag moves it, so every chip can be reached; the wheel anywhere else scrolls what it did.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openApp, screenshot } from './harness';

const WINDOW = { width: 1280, height: 800 };

after(closeAll);

test('the wheel over the strip scrolls it sideways, a drag moves it without pressing a chip, the list keeps its wheel', async (t) => {
  const app = await openApp({ viewport: WINDOW, device: 'desktop' });
  t.after(() => app.close());
  const { page } = app;
  await page.getByTestId('project-card').nth(3).waitFor();
  const strip = page.getByTestId('scheme-strip');
  const chips = strip.getByRole('button');
  await chips.first().waitFor();
  const scroller = strip.locator('> div').first();
  const left = () => scroller.evaluate((el) => el.scrollLeft);
  const listTop = () => page.getByTestId('project-list').evaluate((el) => el.scrollTop);

  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction((el) => el!.scrollLeft > 0, await scroller.elementHandle());
  assert.equal(await listTop(), 0, 'the list stays where it was');
  // the wheel takes the strip to its end: the last chip shows whole
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  const last = (await chips.last().boundingBox())!;
  assert.ok(last.x + last.width <= box.x + box.width + 1, 'the last chip is in view');
  await screenshot(page, 'mouse-strip-wheeled');

  // a drag begun on a chip carries the strip with the pointer, so that it ends on that chip: the
  // release there presses none; a second drag takes the strip back to its start
  const pressed = () => strip.locator('[aria-pressed="true"]').count();
  const before = await pressed();
  let grip: { x: number; y: number } | undefined;
  for (const chip of await chips.all()) {
    const b = (await chip.boundingBox())!;
    if (b.x >= box.x && b.x + b.width <= box.x + box.width) {
      grip = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      break;
    }
  }
  assert.ok(grip, 'a chip shows whole');
  const end = await left();
  const drag = async (by: number) => {
    await page.mouse.move(grip!.x, grip!.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(grip!.x + (i * by) / 10, grip!.y);
    await page.mouse.up();
    grip = { x: grip!.x + by, y: grip!.y };
  };
  await drag(200);
  assert.ok(Math.abs((await left()) - (end - 200)) <= 1, 'the strip follows the pointer');
  await page.waitForTimeout(300);
  assert.equal(await pressed(), before, 'no chip pressed');
  await drag(Math.min(end, WINDOW.width - 1 - grip.x));
  assert.equal(await left(), 0, 'dragged back to its start');
  await page.waitForTimeout(300);
  assert.equal(await pressed(), before, 'no chip pressed');

  // the wheel over the list scrolls the list, not the strip
  const card = (await page.getByTestId('project-card').first().boundingBox())!;
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction((el) => el!.scrollTop > 0, await page.getByTestId('project-list').elementHandle());
  assert.equal(await left(), 0, 'the strip stays where it was');
  app.assertNoPageErrors();
});
