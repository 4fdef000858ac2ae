// The keyboard conventions of the web: Enter through the status form, Escape out of the drawer, the
// dialogs and the menus with the focus back on what opened them, arrow keys and Space in a menu, Space
// and the arrows on the bar, a skip link past the list to the bar, and the focus into a project's page
// and back to its card.
import type { Page } from '@playwright/test';
import { chooseTab } from './bar';
import { expect, portalLog, screenshot, setFaults, test } from './fixtures';
import { dialogShown, drawerAtRest } from './states';

const VIEWPORT = { width: 360, height: 740 };
// a demo applicant whom the other journeys do not guess wrong for: the status service refuses a number
// after 5 wrong guesses within a minute (his picture's address gives 404, which this journey ignores)
const AWANG = { ic: '900101001005', password: 'Atap&Lantai' };

/**
 * Names the focused element by its aria-label, else its data-testid, else its text. A button with
 * both a label and a test id therefore answers with the label, and the skip link below is known by
 * its test id.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? el?.textContent ?? '';
  });

/**
 * Waits up to 5 seconds for the focus to reach the element so named, since dialogs and menus may
 * move it a moment after the key. If the wait fails, the focus is read once more and compared, so
 * the failure shows which element held it instead of a bare timeout.
 */
async function focusedIs(page: Page, label: string) {
  await page
    .waitForFunction(
      (l) => {
        // The lookup is written out again because this function runs in the browser, where
        // `focused` from the test process does not exist.
        const el = document.activeElement;
        return (el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? el?.textContent) === l;
      },
      label,
      { timeout: 5000 },
    )
    .catch(async () => expect(await focused(page)).toBe(label));
}

test('the status form: Enter goes to the password, Enter there sends one check; Escape closes each answer and gives the focus back', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill(AWANG.ic);
  await page.keyboard.press('Enter');
  await focusedIs(page, 'Kata Laluan');
  // Typed at the keyboard, not filled into a field, so the text lands in the password field
  // because Enter has moved the focus there.
  await page.keyboard.type('salah');
  // Counted just before the sending Enter: the log covers the whole run, so the difference taken
  // after the dialog has gone is what tells this form's checks from earlier ones.
  const before = portalLog().filter((l) => l.includes('/check-status')).length;
  await page.keyboard.press('Enter');
  const alert = page.getByTestId('alert-dialog');
  await alert.getByRole('button', { name: 'OK' }).waitFor();
  await page.keyboard.press('Enter'); // the dialog has the focus: a second Enter sends nothing
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  await focusedIs(page, 'Kata Laluan');
  expect(portalLog().filter((l) => l.includes('/check-status')).length - before, 'one check').toBe(1);

  // `fill` replaces the wrong password and focuses the field, so the next Enter sends the form
  // from there.
  await page.getByLabel('Kata Laluan', { exact: true }).fill(AWANG.password);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByRole('button', { name: 'OK' }).waitFor();
  await dialogShown(page, 'image-dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusedIs(page, 'Kata Laluan');
  app.assertNoPageErrors();
});

test('the drawer takes the focus and gives it back; its menus move with the arrows, choose with Space, close on Escape', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();
  await page.getByTestId('filter-button').focus();
  await page.keyboard.press('Enter');
  await focusedIs(page, 'Tutup');
  await drawerAtRest(page, true);

  const state = page.getByTestId('dropdown-state');
  await state.focus();
  await page.keyboard.press('Enter');
  await focusedIs(page, 'SEMUA NEGERI');
  await page.keyboard.press('ArrowDown');
  await focusedIs(page, 'JOHOR');
  // From JOHOR the first ArrowUp returns to SEMUA NEGERI at the top, and the second goes round the
  // end to PUTRAJAYA.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await focusedIs(page, 'PUTRAJAYA');
  await page.keyboard.press('Escape');
  await page.getByTestId('dropdown-state-item-1').waitFor({ state: 'detached' });
  // The button's label carries the chosen state. SEMUA NEGERI here shows that moving through the
  // menu and leaving with Escape chose nothing.
  await focusedIs(page, 'Pilih Negeri: SEMUA NEGERI');
  expect(await page.getByTestId('filter-drawer').isVisible(), 'Escape in the menu leaves the drawer open').toBe(true);

  // Opens the menu again from the dropdown button, which must have the focus back from the Escape
  // above.
  await page.keyboard.press('Enter');
  await focusedIs(page, 'SEMUA NEGERI');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await page.getByTestId('dropdown-state-item-1').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Pilih Negeri: JOHOR', exact: true }).waitFor();
  await focusedIs(page, 'Pilih Negeri: JOHOR');

  await page.keyboard.press('Escape');
  // A closed drawer stays in the document, so its end shows as an `inert` attribute on it or an
  // ancestor, not as removal. With no drawer found the expression is false and the wait goes on.
  await page.waitForFunction(() => document.querySelector('[data-testid="filter-drawer"]')?.closest('[inert]') != null);
  await focusedIs(page, 'Tapisan');
  app.assertNoPageErrors();
});

test('Space presses a bar button; a skip link after the strip takes the focus past the cards to the bar', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();
  await page.getByTestId('search-input').focus();
  let label = '';
  // Tabs on from the search field until the skip link has the focus. After 12 presses the loop
  // gives up, and the check below fails with the last label reached.
  for (let i = 0; i < 12 && label !== 'skip-to-bar'; i++) {
    await page.keyboard.press('Tab');
    label = await focused(page);
  }
  expect(label, 'the skip link comes before the first card').toBe('skip-to-bar');
  // Measured before Enter, which moves the focus on to the bar.
  expect(
    (await page.getByTestId('skip-to-bar').boundingBox())!.width > 100,
    'it shows while it has the focus',
  ).toBeTruthy();
  await page.keyboard.press('Enter');
  await focusedIs(page, 'Projek');
  await page.keyboard.press('Tab');
  await focusedIs(page, 'Status KENRIX');
  // Two Tabs from Status KENRIX pass over Soalan Lazim and land on Info.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await focusedIs(page, 'Info');
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Info', exact: true, selected: true }).waitFor();
  await page.getByTestId('info-page').waitFor();
  app.assertNoPageErrors();
});

test("the bar's tab list moves the focus with the arrows, Home and End, round either end, and chooses with Enter", async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('Projek').focus();
  // Each key starts from where the one before it landed. The tabs run Projek, Status KENRIX,
  // Soalan Lazim, Info, Soalan Kelayakan, so ArrowRight on the last goes round to Projek and
  // ArrowLeft on Projek goes round to the last.
  for (const [key, lands] of [
    ['ArrowRight', 'Status KENRIX'],
    ['ArrowRight', 'Soalan Lazim'],
    ['End', 'Soalan Kelayakan'],
    ['ArrowRight', 'Projek'],
    ['ArrowLeft', 'Soalan Kelayakan'],
    ['Home', 'Projek'],
    ['ArrowLeft', 'Soalan Kelayakan'],
    ['ArrowLeft', 'Info'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(lands), `${key} moves the focus to ${lands}`).toBeFocused();
  }
  // moving the focus chooses nothing
  await expect(page.getByRole('tab', { name: 'Projek', exact: true, selected: true })).toBeVisible();
  // The focus is still on Info, where the last ArrowLeft left it, so Enter chooses that tab.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Info', exact: true, selected: true })).toBeVisible();
  await expect(page.getByTestId('info-page')).toBeVisible();
  app.assertNoPageErrors();
});

test("a project's page takes the focus on its first control and gives it back to its card, by the browser's Back or by Kembali", async ({
  openApp,
}) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  const cards = page.getByTestId('project-card');
  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  // The third card is awaited because the steps below use both the second and the third.
  await cards.nth(2).waitFor();
  await cards.nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(back).toBeFocused();
  await screenshot(page, 'keyboard-detail-first-control');
  await page.goBack();
  await expect(cards.nth(1)).toBeFocused();
  // and the keyboard goes on from the card
  await page.keyboard.press('Tab');
  await expect(cards.nth(2)).toBeFocused();

  // a record slow to come: the apply button first, then the back control as it comes
  await setFaults({ 'project-detail': { kind: 'slow', delayMs: 1500 } });
  // Opens the third card, which got the focus from the Tab above. The 1.5-second delay leaves time
  // to see the focus on the apply button and its tooltip before the record comes in.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Klik Untuk Memohon', exact: true })).toBeFocused();
  // its tooltip shows for the keyboard's focus, and goes with it
  await expect(page.getByTestId('tooltip')).toHaveText('Klik Untuk Memohon');
  // Once the record is in, the focus moves on by itself with no key pressed, and the tooltip must
  // go with it.
  await expect(back).toBeFocused();
  await expect(page.getByTestId('tooltip')).toHaveCount(0);
  // Presses Kembali, the other way back: the first visit ended with the browser's Back.
  await page.keyboard.press('Enter');
  await expect(cards.nth(2)).toBeFocused();
  app.assertNoPageErrors();
});
