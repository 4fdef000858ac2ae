// On a window wider than a phone the app is drawn in a centred column of phone width, and every
// measure the screens take comes from the column, not from the window.
import type { Locator } from '@playwright/test';
import { centreOf, chooseTab, expectAtRestUnder } from './bar';
import { expect, screenshot, test } from './fixtures';
import { dialogShown, drawerAtRest, menuAtRest, pictureShown } from './states';

const WINDOW = { width: 1280, height: 800 } as const;
/**
 * The x follows from the centring, (1280 - 480) / 2 = 400, and must change along with the window's
 * or the column's width.
 */
const COLUMN = { x: 400, width: 480 } as const;
/**
 * Written the way getComputedStyle returns a colour, because the two are compared as strings.
 */
const QUIET = 'rgb(228, 233, 232)';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures at once, without waiting for a movement to end, so whatever slides or fades must be at
 * rest first. An element that is not visible throws.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/**
 * Half a pixel of leeway on both sides: a box may reach from 399.5 to 880.5.
 */
function assertInColumn(b: Box, what: string) {
  expect(
    b.x >= COLUMN.x - 0.5 && b.x + b.width <= COLUMN.x + COLUMN.width + 0.5,
    `${what} (${b.x} .. ${b.x + b.width}) lies in the column`,
  ).toBeTruthy();
}

const near = (actual: number, expected: number, what: string) =>
  expect(Math.abs(actual - expected) < 1, `${what}: ${actual}, not ${expected}`).toBeTruthy();

test('at 1280 x 800 the app is a centred column of 480 on a quiet background, with the bar, its bump and the drawer inside it', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: WINDOW, device: 'desktop' });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();
  await page.getByTestId('scheme-strip').getByRole('button').first().waitFor();

  const column = page.getByTestId('screen-column');
  expect(await box(column)).toEqual({ x: COLUMN.x, y: 0, width: COLUMN.width, height: WINDOW.height });
  expect(await column.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe(QUIET);

  // the screens' measures: the strip is as wide as the screen, the bar too, its buttons 400 across
  near((await box(page.getByTestId('scheme-strip'))).width, COLUMN.width, 'scheme strip width');
  assertInColumn(await box(page.getByTestId('search-input')), 'the search field');
  assertInColumn(await box(page.getByTestId('project-card').first()), 'a card');
  const bar = await box(page.getByTestId('bottom-navigation-bar'));
  expect([bar.x, bar.width]).toEqual([COLUMN.x, COLUMN.width]);
  // Five buttons share 400, which is 80 each, so the first and last centres lie four steps or 320
  // apart. Measured from the window, the distance would be larger.
  near(
    (await centreOf(page, 'Soalan Kelayakan')) - (await centreOf(page, 'Projek')),
    (4 * 400) / 5,
    'first to last button',
  );
  // The third of five buttons sits on the column's middle, 400 + 240 = 640.
  near(await centreOf(page, 'Soalan Lazim'), COLUMN.x + COLUMN.width / 2, 'the middle button');
  await expectAtRestUnder(page, 'Projek');
  await screenshot(page, 'wide-list');

  await chooseTab(page, 'Info');
  await expectAtRestUnder(page, 'Info');
  await chooseTab(page, 'Projek');

  // the drawer comes in at the column's edge; its menus open under their field
  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByText('Pilih Negeri', { exact: true }).waitFor({ state: 'visible' });
  await drawerAtRest(page, true);
  // Taken only after drawerAtRest, since the drawer's edge moves while it slides in. At rest its
  // right edge is at 880, not at the window's 1280.
  const open = await box(drawer);
  near(open.x + open.width, COLUMN.x + COLUMN.width, "the drawer's right edge");
  assertInColumn(open, 'the drawer');
  const field = await box(page.getByTestId('dropdown-state'));
  await page.getByTestId('dropdown-state').click();
  await menuAtRest(page);
  const firstItem = await box(page.getByRole('menuitem').first());
  near(firstItem.x, field.x, "the menu's left edge");
  expect(firstItem.y >= field.y, 'the menu opens at its field').toBeTruthy();
  await screenshot(page, 'wide-drawer');
  app.assertNoPageErrors();
});

test('at 1280 x 800 the dialogs and the detail picture take their sizes from the column', async ({ openApp }) => {
  const app = await openApp({ viewport: WINDOW, device: 'desktop' });
  const { page } = app;

  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101009999');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('No Kad Pengenalan tidak dijumpai', { exact: true }).waitFor();
  await dialogShown(page, 'alert-dialog');
  const alertBox = await box(page.getByTestId('alert-dialog-surface'));
  // The margin is 26 on both sides of the column: 480 - 52 = 428 wide, starting at 426. Taken from
  // the window it would be 1228.
  near(alertBox.width, COLUMN.width - 2 * 26, 'alert width');
  near(alertBox.x, COLUMN.x + 26, 'alert left edge');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The second check below needs the form uncovered, so the alert must have left the DOM.
  await alert.waitFor({ state: 'detached' });

  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByTestId('image-dialog-title').waitFor();
  await dialogShown(page, 'image-dialog');
  // portrait: 80 % of the column's width, 60 % of its height, the picture on top
  const card = await box(dialog.getByTestId('image-dialog-picture').locator('..'));
  // 0.8 * 480 = 384 wide and 0.6 * 800 = 480 high, starting at 400 + 48 = 448.
  near(card.width, 0.8 * COLUMN.width, 'image dialog width');
  near(card.height, 0.6 * WINDOW.height, 'image dialog height');
  near(card.x, COLUMN.x + 0.1 * COLUMN.width, 'image dialog left edge');
  const picture = await box(dialog.getByTestId('image-dialog-picture'));
  // The window is wider than it is high, but the column, 480 by 800, is not. A picture as wide as
  // its card shows that the layout was chosen by the column, since side by side it would take only
  // half.
  near(picture.width, card.width, 'the picture takes the top half');
  await pictureShown(page);
  await screenshot(page, 'wide-image-dialog');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await chooseTab(page, 'Projek');
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').waitFor();
  // a square as wide as the screen
  const productImage = await box(page.getByTestId('product-image'));
  // Compared without leeway: x 400 and 480 by 480.
  expect([productImage.x, productImage.width, productImage.height]).toEqual([COLUMN.x, COLUMN.width, COLUMN.width]);
  // The picture has to be fully opaque before the screenshot. Computed opacity is a string, hence
  // the comparison with '1'.
  await page.waitForFunction(
    (el) => el !== null && getComputedStyle(el).opacity === '1',
    await page.getByTestId('product-image').elementHandle(),
  );
  await screenshot(page, 'wide-detail');
  app.assertNoPageErrors();
});
