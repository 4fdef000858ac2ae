// The browser's Back and Forward follow the phones' back key: the detail page returns to the list as
// it was, an open filter drawer or status answer closes, the main page leaves the app; tabs make no
// history entries. A reload or an address typed by hand starts the app on its splash, whatever screen
// it showed, and a reload leaves no entry of the screen it showed behind.
import type { Page } from '@playwright/test';
import { chooseTab } from './bar';
import { SPLASH_MS, e2eEnv, expect, screenshot, test, waitForMainPage, type AppSession } from './fixtures';
import { dialogShown, drawerAtRest, frames, openDrawer, scrollAtRest } from './states';

const PHONE_360 = { width: 360, height: 740 };
const cards = (page: Page) => page.getByTestId('project-card');
const list = (page: Page) => page.getByTestId('project-list');
const cameFrom = () => `${e2eEnv.portalUrl}/panduan`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const pageOneRequests = (app: AppSession) =>
  app.requests.filter((url) => /\/api\/project\?page=1(&|$)/.test(url)).length;

/**
 * Reads the drawer's box once, without waiting, so a caller lets the slide end first. The drawer
 * counts as open when its right edge is inside the window: in a window 360 wide a right edge at
 * 361 still passes, the extra pixel allowing for rounding, while a drawer pushed out to the right
 * does not. A drawer missing from the page counts as closed.
 */
async function drawerOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="filter-drawer"]');
    if (!drawer) return false;
    const box = drawer.getBoundingClientRect();
    return box.width > 0 && box.right <= window.innerWidth + 1;
  });
}

/** Waits for the drawer's slide to end in the given state. */
const drawerComes = drawerAtRest;

/**
 * The list stands still: its scroll has come to rest and every page it has asked for has come in and
 * been drawn, with no new one asked for since.
 */
async function listAtRest(app: AppSession): Promise<void> {
  await scrollAtRest(list(app.page));
  const asking = () => app.pending().filter((url) => new URL(url).pathname === '/api/project');
  await expect
    .poll(
      async () => {
        await frames(app.page);
        return asking();
      },
      { message: 'the list has the pages it asked for' },
    )
    .toEqual([]);
}

/** Back out of the app: the page it came from shows again. */
async function expectLeft(page: Page): Promise<void> {
  // One single Back must be enough. An entry left over inside the app would keep the browser
  // there, and the wait for the other address would time out.
  await page.goBack();
  await page.waitForURL(cameFrom());
  await page.getByRole('heading', { name: 'Panduan Permohonan' }).waitFor();
}

test('Back on the detail page returns to the same list at the same place, Forward opens the project again, and Back on the list leaves the app', async ({
  openApp,
}) => {
  const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
  const { page } = app;
  await cards(page).nth(9).waitFor();
  await list(page).evaluate((el) => el.scrollTo(0, 400));
  await listAtRest(app);
  const scrolled = await list(page).evaluate((el) => el.scrollTop);
  expect(scrolled > 300, `the list scrolled to ${scrolled}`).toBeTruthy();
  const shownCards = await cards(page).count();
  const asked = pageOneRequests(app);
  const card = cards(page).nth(5);
  const name = (await card.innerText()).split('\n')[0].trim();
  await card.click();
  const header = page.getByTestId('detail-header');
  await header.getByText(name, { exact: true }).waitFor();
  expect(pathOf(page), 'the detail page shares the app address').toBe('/');

  await page.goBack();
  await header.waitFor({ state: 'detached' });
  await waitForMainPage(page);
  expect(pathOf(page)).toBe('/');
  expect(await list(page).evaluate((el) => el.scrollTop), 'the list at the same place').toBe(scrolled);
  expect(await cards(page).count(), 'the same cards').toBe(shownCards);
  expect(pageOneRequests(app), 'no new page-1 request').toBe(asked);
  await screenshot(page, 'history-back-from-detail');

  await page.goForward();
  await header.getByText(name, { exact: true }).waitFor();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await screenshot(page, 'history-forward-to-detail');

  await page.goBack();
  await header.waitFor({ state: 'detached' });
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expectLeft(page);
  app.assertNoPageErrors();
});

test('Back closes the open drawer and Forward opens it again; a drawer closed with its own button leaves no entry behind', async ({
  openApp,
}) => {
  const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
  const { page } = app;
  await cards(page).first().waitFor();

  await openDrawer(page);
  await screenshot(page, 'history-drawer-open');
  await page.goBack();
  await drawerComes(page, false);
  expect(pathOf(page)).toBe('/');
  await cards(page).first().waitFor();
  await screenshot(page, 'history-drawer-closed-by-back');

  await page.goForward();
  await drawerComes(page, true);
  await page.goBack();
  await drawerComes(page, false);

  // closed by its own button, the drawer takes its entry with it: the next Back leaves the app
  const listEntry = await page.evaluate(() => JSON.stringify(history.state));
  await openDrawer(page);
  await page.getByTestId('filter-drawer').getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawerComes(page, false);
  // the app goes back over the drawer's entry itself: the browser stands on the list's own again
  await page.waitForFunction((entry) => JSON.stringify(history.state) === entry, listEntry);
  expect(pathOf(page)).toBe('/');
  expect(await drawerOpen(page)).toBe(false);
  await expectLeft(page);
  app.assertNoPageErrors();
});

test('tabs make no history entries: after a round of tabs Back leaves the app', async ({ openApp }) => {
  const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
  const { page } = app;
  for (const name of ['Status KENRIX', 'Info', 'Projek']) await chooseTab(page, name);
  await cards(page).first().waitFor();
  await expectLeft(page);
  app.assertNoPageErrors();
});

test('links followed inside the eligibility page make no history entries: Back after them leaves the app', async ({
  openApp,
}) => {
  const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
  const { page } = app;
  await chooseTab(page, 'Soalan Kelayakan');
  const frame = page.frameLocator('[data-testid="question-page"]');
  // to the guide and back again by its links, and over a form
  await frame.locator('#link-portal').click();
  await frame.getByRole('heading', { name: 'Panduan Permohonan' }).waitFor();
  await frame.locator('#link-portal').click();
  await frame.locator('#link-portal').waitFor();
  await page.getByRole('tab', { name: 'Projek', exact: true }).click();
  await cards(page).first().waitFor();
  await expectLeft(page);
  app.assertNoPageErrors();
});

/** Reloads the page: the splash first, then the main page on the list, at "/". */
async function reloadShowsSplashThenList(page: Page, what: string): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').getByText('MORVEK', { exact: true }).waitFor({ timeout: 15_000 });
  await screenshot(page, `history-reload-${what}-splash`);
  await page.clock.fastForward(SPLASH_MS);
  await waitForMainPage(page);
  await cards(page).first().waitFor();
  expect(pathOf(page), what).toBe('/');
  expect(await page.getByTestId('detail-header').count(), what).toBe(0);
  expect(await drawerOpen(page), what).toBe(false);
  expect(
    await page
      .getByRole('tab', { selected: true })
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
    what,
  ).toEqual(['Projek']);
}

test('a reload on each screen starts with the splash and lands on the list', async ({ openApp }) => {
  const app = await openApp({ viewport: PHONE_360 });
  const { page } = app;
  await cards(page).first().waitFor();
  await reloadShowsSplashThenList(page, 'list');

  await cards(page).first().click();
  await page.getByTestId('detail-header').waitFor();
  await reloadShowsSplashThenList(page, 'detail');
  await screenshot(page, 'history-reload-detail-list');

  await openDrawer(page);
  await reloadShowsSplashThenList(page, 'drawer');

  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByTestId('info-page').waitFor();
  await reloadShowsSplashThenList(page, 'info');
  app.assertNoPageErrors();
});

test('an address typed by hand that the app does not know starts with the splash and lands on the list at "/"', async ({
  openApp,
}) => {
  const app = await openApp({ splash: 'hold', path: '/projek/123?dari=pautan', viewport: PHONE_360 });
  const { page } = app;
  await screenshot(page, 'history-unknown-address-splash');
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await waitForMainPage(page);
  await cards(page).first().waitFor();
  expect(pathOf(page)).toBe('/');
  await screenshot(page, 'history-unknown-address-list');
  app.assertNoPageErrors();
});

test('a reload on the detail page, or with the drawer open, leaves no entry of it behind: the first Back then leaves the app', async ({
  openApp,
}) => {
  const openProject = async (page: Page) => {
    await cards(page).first().click();
    await page.getByTestId('detail-header').waitFor();
  };
  for (const [what, open] of [
    ['detail', openProject],
    ['drawer', openDrawer],
  ] as const) {
    const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
    const { page } = app;
    await cards(page).first().waitFor();
    await open(page);
    await reloadShowsSplashThenList(page, `${what}-then-back`);
    await expectLeft(page);
    app.assertNoPageErrors();
  }
});

test("Back closes a status answer and keeps both fields; OK or Escape take the answer's entry with them, so that the next Back leaves the app", async ({
  openApp,
}) => {
  const app = await openApp({ from: cameFrom(), viewport: PHONE_360 });
  const { page } = app;
  await chooseTab(page, 'Status KENRIX');
  const ic = page.getByLabel('No Kad Pengenalan', { exact: true });
  const password = page.getByLabel('Kata Laluan', { exact: true });
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  const alert = page.getByTestId('alert-dialog');
  const found = page.getByTestId('image-dialog');
  const listEntry = await page.evaluate(() => JSON.stringify(history.state));
  // a number the service does not know, and an applicant whose password is right: no wrong guesses
  const answers = [
    { dialog: alert, testId: 'alert-dialog', ic: '900101009999', password: 'Tiada#1' },
    { dialog: found, testId: 'image-dialog', ic: '900101001003', password: 'Bumbung!7' },
  ];

  for (const { dialog, testId, ic: number, password: word } of answers) {
    await ic.fill(number);
    await password.fill(word);
    await semak.click();
    await dialogShown(page, testId);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(pathOf(page)).toBe('/');
    await expect(ic).toHaveValue(number);
    await expect(password).toHaveValue(word);
    await expect(page.getByRole('tab', { name: 'Status KENRIX', exact: true, selected: true })).toBeVisible();
  }
  await screenshot(page, 'history-answer-closed-by-back');

  // the alert closed by its OK, the found application by Escape
  const closeWith = [() => alert.getByRole('button', { name: 'OK' }).click(), () => page.keyboard.press('Escape')];
  for (const [i, { dialog, testId, ic: number, password: word }] of answers.entries()) {
    await ic.fill(number);
    await password.fill(word);
    await semak.click();
    await dialogShown(page, testId);
    await closeWith[i]();
    await expect(dialog).toHaveCount(0);
    // the app goes back over the answer's entry itself: the browser stands on the list's own again
    await page.waitForFunction((entry) => JSON.stringify(history.state) === entry, listEntry);
  }
  await expectLeft(page);
  app.assertNoPageErrors();
});
