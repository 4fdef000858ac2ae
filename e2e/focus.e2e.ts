// What a person sees of the focus: a ring for keyboard focus only, in the accent colour and around the
// control's own shape; none left behind by a tap; the status form's fields without stray marks; and a
// page that stays where it stands while the keyboard walks it.
import type { Locator, Page } from '@playwright/test';
import { chooseTab } from './bar';
import { expect, screenshot, test } from './fixtures';
import { labelsSettled, openDrawer, sheetAtRest } from './states';

const VIEWPORT = { width: 360, height: 740 };
const ACCENT = 'rgb(48, 142, 138)';

type Ring = { style: string; width: string; color: string; radius: string };
const ringOf = (locator: Locator): Promise<Ring> =>
  locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, radius: s.borderTopLeftRadius };
  });
const noRing = (ring: Ring) => ring.style === 'none' || ring.width === '0px';

test("the search field and the drawer's selectors show the accent ring for the keyboard only", async ({ openApp }) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();

  // typing after a tap: no rectangle inside the field, the ring round the field's own corners
  const input = page.getByTestId('search-input');
  await input.click();
  await page.keyboard.type('Delima');
  expect(noRing(await ringOf(input)), 'no ring inside the field').toBeTruthy();
  const field = input.locator('xpath=..');
  const ring = await ringOf(field);
  expect({ style: ring.style, color: ring.color }).toEqual({ style: 'solid', color: ACCENT });
  expect(ring.radius).toBe('10px');
  await screenshot(page, 'focus-search-typing');

  // a menu closed by a tap leaves no ring on its selector; reached by the keyboard it has one
  await openDrawer(page);
  const state = page.getByTestId('dropdown-state');
  await state.click();
  await page.getByTestId('dropdown-state-item-1').click();
  await page.getByTestId('dropdown-state-item-1').waitFor({ state: 'detached' });
  // the closed menu gives the focus back to its selector
  await expect(state).toBeFocused();
  expect(noRing(await ringOf(state)), 'no ring after a tap').toBeTruthy();
  await screenshot(page, 'focus-drawer-after-tap');
  await page.keyboard.press('Tab');
  const next = page.getByTestId('dropdown-district');
  await page.waitForFunction((el) => el === document.activeElement, await next.elementHandle());
  const keyed = await ringOf(next);
  expect({ style: keyed.style, color: keyed.color }).toEqual({ style: 'solid', color: ACCENT });
  await screenshot(page, 'focus-drawer-keyboard');
  app.assertNoPageErrors();
});

test('the status form: no grey patch beside a floated label, no halo left on the eye, a round ring on "Semak"', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await page.getByRole('button', { name: 'Tunjuk kata laluan' }).click();
  await page.getByRole('button', { name: 'Sembunyi kata laluan' }).waitFor();
  await labelsSettled(page);
  await screenshot(page, 'focus-status-eye-tapped');

  // the idle field's floated label has no backing of its own
  const backing = await page
    .getByTestId('ic-field-label-background')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(backing).toBe('rgba(0, 0, 0, 0)');
  // the pointer still rests on the eye: no shade behind it
  const eye = page.getByRole('button', { name: 'Sembunyi kata laluan' });
  expect(await eye.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');

  await page.keyboard.press('Tab');
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  await page.waitForFunction((el) => el === document.activeElement, await semak.elementHandle());
  const ring = await ringOf(semak);
  expect({ style: ring.style, color: ring.color, radius: ring.radius }).toEqual({
    style: 'solid',
    color: ACCENT,
    radius: '30px',
  });
  // nothing around the button clips the ring away
  const clipped = await semak.evaluate((el) => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const b = e.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (getComputedStyle(e).overflow !== 'visible' && (b.left > r.left - 4 || b.right < r.right + 4)) return true;
    }
    return false;
  });
  expect(clipped, 'the ring is clipped').toBe(false);
  await screenshot(page, 'focus-status-semak');
  app.assertNoPageErrors();
});

/** Where the detail page's parts stand, and whatever has been scrolled on the page. */
const layoutOf = (page: Page) =>
  page.evaluate(() => {
    const top = (selector: string) => Math.round(document.querySelector(selector)!.getBoundingClientRect().top);
    return {
      backTop: top('[aria-label="Kembali"]'),
      applyTop: top('[data-testid="apply-button"]'),
      sheetTop: top('[data-testid="sheet-frame"]'),
      scrolled: [...document.querySelectorAll('*')]
        .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
        .map((el) => el.getAttribute('data-testid') ?? el.tagName),
    };
  });

for (const [size, options, shot] of [
  ['a phone 360 x 740', { viewport: VIEWPORT }, '360'],
  [
    'a phone 320 x 640 with text at least 24 px',
    { viewport: { width: 320, height: 640 }, minimumFontSize: 24 },
    '320-text-24',
  ],
  ['a desktop 1280 x 800', { viewport: { width: 1280, height: 800 }, device: 'desktop' as const }, '1280'],
] as const) {
  test(`on ${size}, Tab on the detail page moves the focus and nothing else; the sheet's ring shows whole`, async ({
    openApp,
  }) => {
    const app = await openApp(options);
    const { page } = app;
    await page.getByTestId('project-card').first().click();
    const sheet = page.getByTestId('detail-sheet');
    await sheet.getByText('Maklumat Pemaju', { exact: true }).waitFor();
    await sheetAtRest(page);
    const before = await layoutOf(page);
    expect(before.scrolled).toEqual([]);

    await page.getByRole('button', { name: 'Kembali', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(sheet).toBeFocused();
    await sheetAtRest(page);
    expect(await layoutOf(page), 'the strip, the apply button and the sheet where they were').toEqual(before);
    // drawn just inside the region, which the sheet's rounded frame clips around
    expect(await ringOf(sheet)).toMatchObject({ style: 'solid', width: '2px', color: ACCENT });
    expect(await sheet.evaluate((el) => getComputedStyle(el).outlineOffset)).toBe('-2px');
    await screenshot(page, `focus-detail-after-tab-${shot}`);
    app.assertNoPageErrors();
  });
}
