// The scheme strip with a mouse on a desktop window: the vertical wheel over it scrolls it sideways
// and a drag moves it, so every chip can be reached; the wheel anywhere else scrolls what it did. And
// the apply button's tooltip under a resting pointer.
import { expect, screenshot, test } from './fixtures';
import { frames, scrollAtRest } from './states';

const WINDOW = { width: 1280, height: 800 };

test('the wheel over the strip scrolls it sideways, a drag moves it without pressing a chip, the list keeps its wheel', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: WINDOW, device: 'desktop' });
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
  expect(await listTop(), 'the list stays where it was').toBe(0);
  // the wheel takes the strip to its end: the last chip shows whole
  await page.mouse.wheel(0, 5000);
  await scrollAtRest(scroller);
  const last = (await chips.last().boundingBox())!;
  expect(last.x + last.width <= box.x + box.width + 1, 'the last chip is in view').toBeTruthy();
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
  if (!grip) throw new Error('no chip shows whole');
  const end = await left();
  const drag = async (by: number) => {
    await page.mouse.move(grip!.x, grip!.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(grip!.x + (i * by) / 10, grip!.y);
    await page.mouse.up();
    grip = { x: grip!.x + by, y: grip!.y };
  };
  await drag(200);
  expect(Math.abs((await left()) - (end - 200)) <= 1, 'the strip follows the pointer').toBeTruthy();
  // a press would have been handled with the release, and drawn
  await frames(page);
  expect(await pressed(), 'no chip pressed').toBe(before);
  await drag(Math.min(end, WINDOW.width - 1 - grip.x));
  expect(await left(), 'dragged back to its start').toBe(0);
  await frames(page);
  expect(await pressed(), 'no chip pressed').toBe(before);

  // the wheel over the list scrolls the list, not the strip
  const card = (await page.getByTestId('project-card').first().boundingBox())!;
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction((el) => el!.scrollTop > 0, await page.getByTestId('project-list').elementHandle());
  expect(await left(), 'the strip stays where it was').toBe(0);
  app.assertNoPageErrors();
});

test('the apply button names itself in a tooltip while the pointer rests on it, inside the column', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: WINDOW, device: 'desktop' });
  const { page } = app;
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  const tooltip = page.getByTestId('tooltip');
  await expect(tooltip).toHaveCount(0);
  await page.getByRole('button', { name: 'Klik Untuk Memohon', exact: true }).hover();
  await expect(tooltip).toHaveText('Klik Untuk Memohon');
  const shown = (await tooltip.boundingBox())!;
  const column = (await page.getByTestId('screen-column').boundingBox())!;
  const button = (await page.getByRole('button', { name: 'Klik Untuk Memohon', exact: true }).boundingBox())!;
  expect(shown.x >= column.x && shown.x + shown.width <= column.x + column.width, 'inside the column').toBe(true);
  expect(shown.y + shown.height <= button.y, 'above the button').toBe(true);
  await screenshot(page, 'mouse-apply-tooltip');
  await page.mouse.move(column.x + 20, column.y + 300);
  await expect(tooltip).toHaveCount(0);
  app.assertNoPageErrors();
});
