// The catalogue failing under the filter drawer and the scheme strip, and the status service under
// the status check: each control keeps its state or says what went wrong, logs no uncaught error,
// and the user's own next try works once the service is back, with nothing lost.
import type { Page } from '@playwright/test';
import { clearFaults, e2eEnv, expect, screenshot, setFaults, test } from './fixtures';
import { CASES, STATUS_CASES, cards, ended, firstPageNames, listRequest, pathStarts, restart } from './faultCases';
import { frames } from './states';

/**
 * Returns once the drawer's state label is visible, so that callers can use its controls at once.
 * Opening also makes the app ask for the schemes again while it has none, so tests that watch for
 * that request must start watching before they call this.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  await page.getByTestId('filter-drawer').getByText('Pilih Negeri', { exact: true }).waitFor({ state: 'visible' });
}

/**
 * Closed is judged by position, since Playwright counts a panel parked beyond the screen's edge as
 * visible. The drawer passes when it is gone, has no width, or starts within one pixel of the
 * right edge: in a window 400 wide, a left of 399 is enough.
 */
async function closeDrawer(page: Page) {
  await page.getByTestId('filter-drawer').getByRole('button', { name: 'Tutup', exact: true }).click();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="filter-drawer"]')?.getBoundingClientRect();
    return !box || box.width === 0 || box.left >= window.innerWidth - 1;
  });
}

test("schemes: the strip and the drawer's scheme selector keep their dots; the filters still work; opening the drawer again brings the schemes", async ({
  openApp,
}) => {
  const app = await openApp();
  const { page } = app;
  const strip = page.getByTestId('scheme-strip');
  const drawer = page.getByTestId('filter-drawer');
  const isScheme = pathStarts('/api/scheme');

  for (const [i, c] of CASES.entries()) {
    await test.step(c.name, async () => {
      await setFaults({ scheme: c.fault });
      // The session opened with no fault set, so only a reload makes the app ask for the schemes
      // under the first one. Later cases need none: the schemes are still missing, and opening the
      // drawer asks again.
      if (i === 0) {
        // the catalogue is asked for when the main page is made
        const done = ended(page, isScheme);
        // The wait is made before the reload because `ended` counts only requests that start after
        // it is called; made later, it could miss the request and hang.
        await restart(page);
        await done;
        await frames(page);
      }
      // opening the drawer asks again after a failure
      const done = ended(page, isScheme);
      await openDrawer(page);
      await done;
      await frames(page);
      await drawer.getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
      expect(await page.getByTestId('dropdown-scheme').count()).toBe(0);
      // The next case needs the drawer shut, as it is the opening that sends the next request.
      await closeDrawer(page);
      await strip.getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
      expect(await strip.getByRole('button').count(), 'no chips').toBe(0);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-schemes');

  // "Tapis" works without the catalogue: the list starts over with the present filter state
  const names = await firstPageNames(page);
  // The last case's fault is still set here. Each wait is made before the click that sends its
  // request, and both are awaited together because either may end first.
  const schemesAgain = ended(page, isScheme);
  await openDrawer(page);
  const listed = ended(page, listRequest(1));
  await drawer.getByRole('button', { name: 'Tapis', exact: true }).click();
  await Promise.all([listed, schemesAgain]);
  await frames(page);
  await cards(page).first().waitFor();
  expect(await firstPageNames(page)).toEqual(names);

  await clearFaults();
  await openDrawer(page);
  await page.getByTestId('dropdown-scheme').waitFor();
  await closeDrawer(page);
  // The drawer's successful request fills the strip as well; nothing is done to the strip itself.
  await strip.getByRole('button').first().waitFor();
  expect(await strip.getByRole('progressbar').count()).toBe(0);
  app.assertNoPageErrors();
});

/**
 * The keys are the state menu's labels, the values the last part of the district path. Their order
 * matters too: the districts test takes the first as its starting state and one more for each
 * case, so there must be more states than cases.
 */
const STATE_CODES: Record<string, string> = {
  JOHOR: '01',
  KEDAH: '02',
  KELANTAN: '03',
  MELAKA: '04',
  'NEGERI SEMBILAN': '05',
  PAHANG: '06',
  'PULAU PINANG': '07',
  PERAK: '08',
  PERLIS: '09',
  SELANGOR: '10',
  TERENGGANU: '11',
  SABAH: '12',
  SARAWAK: '13',
  'KUALA LUMPUR': '14',
  LABUAN: '15',
  PUTRAJAYA: '16',
};

/**
 * Asks the portal directly from the test process, so the page's request events don't show it.
 * JOHOR, for example, asks for /api/get-daerah/01. Call it while no district fault is set, or the
 * expected list fails as well.
 */
async function districtsOf(state: string): Promise<string[]> {
  const answer = await fetch(`${e2eEnv.portalUrl}/api/get-daerah/${STATE_CODES[state]}`);
  return ((await answer.json()) as { district: string }[]).map((d) => d.district);
}

async function choose(page: Page, dropdown: string, item: string) {
  await page.getByTestId(dropdown).click();
  const option = page.getByRole('menuitem', { name: item, exact: true });
  // the click scrolls a long menu to the option, and tries again on the new option where Paper's menu,
  // once measured taller than the screen, moves its options into a scroll view (made anew there)
  await option.click();
  // Menu items are looked up across the whole page, so a menu still closing could be taken for the
  // next one.
  await option.waitFor({ state: 'detached' });
}

/**
 * Reading the choices also changes the form: the menu is closed by picking "SEMUA DAERAH", which
 * leaves the district on that entry. The wait for a first item is needed because `evaluateAll`
 * does not wait and would return an empty list.
 */
async function districtChoices(page: Page): Promise<string[]> {
  await page.getByTestId('dropdown-district').click();
  await page.getByRole('menuitem').first().waitFor();
  const names = await page
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const none = page.getByRole('menuitem', { name: 'SEMUA DAERAH', exact: true });
  await none.click();
  await none.waitFor({ state: 'detached' });
  return names;
}

test('districts: a failed request leaves the district selector as it was; choosing the state again fills it', async ({
  openApp,
}) => {
  const [home, ...others] = Object.keys(STATE_CODES);
  const homeDistricts = await districtsOf(home);
  // The state the last case chooses: with eight cases, others[7], which is PERLIS.
  const lastState = others[CASES.length - 1];
  const lastDistricts = await districtsOf(lastState);
  const price = 'RM 100,001 - RM 200,000';

  const app = await openApp();
  const { page } = app;
  await openDrawer(page);
  // Chosen once and never touched again, so that the check at the end shows the failures left the
  // rest of the form alone.
  await choose(page, 'dropdown-price', price);
  const first = ended(page, pathStarts('/api/get-daerah/'));
  await choose(page, 'dropdown-state', home);
  await first;
  expect(await districtChoices(page)).toEqual(['SEMUA DAERAH', ...homeDistricts]);

  for (const [i, c] of CASES.entries()) {
    await test.step(c.name, async () => {
      await setFaults({ 'get-daerah': c.fault });
      const done = ended(page, pathStarts('/api/get-daerah/'));
      await choose(page, 'dropdown-state', others[i]);
      await done;
      await frames(page);
      expect(await page.getByTestId('dropdown-district').getAttribute('aria-label')).toBe('Pilih Daerah: SEMUA DAERAH');
      // The state selector has moved on to another state by now, yet the district menu must still
      // offer the starting state's list.
      expect(await districtChoices(page)).toEqual(['SEMUA DAERAH', ...homeDistricts]);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-districts');

  await clearFaults();
  const done = ended(page, pathStarts('/api/get-daerah/'));
  // This state is already selected from the last case, so the step also proves that picking the
  // same state again sends a new request.
  await choose(page, 'dropdown-state', lastState);
  await done;
  await frames(page);
  expect(await districtChoices(page)).toEqual(['SEMUA DAERAH', ...lastDistricts]);
  expect(await page.getByTestId('dropdown-price').getAttribute('aria-label')).toBe(`Pilih Julat Harga: ${price}`);
  app.assertNoPageErrors();
});

test("status check: the alert gives the failure's message, the form keeps its text; Semak again with the service back finds the application", async ({
  openApp,
}) => {
  const ic = '900101001001';
  const password = 'Rumah#2024';
  const app = await openApp();
  const { page } = app;
  await page.getByRole('tab', { name: 'Status KENRIX', exact: true }).click();
  const icField = page.getByLabel('No Kad Pengenalan', { exact: true });
  const passwordField = page.getByLabel('Kata Laluan', { exact: true });
  await icField.fill(ic);
  await passwordField.fill(password);
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  const alert = page.getByTestId('alert-dialog');

  // The form is filled once, before the loop, so the field checks in each case show that the text
  // outlived all the failures so far.
  for (const c of STATUS_CASES) {
    await test.step(c.name, async () => {
      await setFaults({ 'check-status': c.fault });
      await semak.click();
      await alert.getByText(c.message, { exact: true }).waitFor();
      await page.getByTestId('waiting-spinner').waitFor({ state: 'detached' });
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      // Neighbouring cases often expect the same message, so an alert left open would satisfy the
      // next case before its own request had failed.
      await alert.waitFor({ state: 'detached' });
      expect(await icField.inputValue()).toBe(ic);
      expect(await passwordField.inputValue()).toBe(password);
      app.assertNoPageErrors();
    });
  }

  await clearFaults();
  await semak.click();
  const title = page.getByTestId('image-dialog-title');
  await title.waitFor();
  // The title must begin with the number on a line of its own. The number is all digits, so it
  // needs no escaping in the pattern, and a missing text becomes an empty string, which fails the
  // match.
  expect((await title.textContent()) ?? '').toMatch(new RegExp(`^${ic}\n`));
  app.assertNoPageErrors();
});
