/*
 * Drives the status form in a real browser and checks what it answers with: an image dialog for a
 * found application, an alert for a refused or failed check, and a waiting dialog in between. The
 * tests start from openStatusTab, and most send the form through check and then wait for a dialog
 * by its test id. The texts expected for an applicant come from the portal's dataset, read once on
 * loading, so that file must exist before the tests are collected. Faults are set before the
 * button is pressed, because they shape the answer to the next request.
 */
import { readFileSync } from 'node:fs';
import { DATASET_PATH } from '../portal/data/generate';
import type { Page } from '@playwright/test';
import { chooseTab } from './bar';
import {
  e2eEnv,
  expect,
  runPortalLog,
  screenshot,
  setFaults,
  test,
  type OpenAppOptions,
  type AppSession,
} from './fixtures';
import { dialogShown, pictureShown } from './states';

/**
 * The optional fields can be absent from the dataset. A template string prints an absent one as
 * "undefined", so a text built from them needs an applicant who has them.
 */
type Answer = {
  ic: string;
  name: string;
  statusId: string;
  schemeId?: string;
  projectName?: string;
  unitType?: string;
};

/**
 * The cast checks nothing at run time. A missing or malformed dataset throws here, before any test
 * of this file has started.
 */
const dataset = JSON.parse(readFileSync(DATASET_PATH, 'utf8')) as {
  applicants: { answer: Answer }[];
};
/**
 * An ic that the dataset lacks ends in a TypeError at `.answer`, not in a failed expectation.
 */
const applicant = (ic: string) => dataset.applicants.find((a) => a.answer.ic === ic)!.answer;

// demo applicants of the portal (portal/README.md); the wrong guesses here are Tan's, whom no other
// journey asks for: the status service refuses a number after 5 of them within a minute
const SITI = { ic: '900101001001', password: 'Rumah#2024' };
/**
 * Two wrong passwords for this number go out in one pass through this file, one in the alert test
 * and one in the keyboard test. A further one counts towards the same limit.
 */
const TAN = { ic: '900101001003', password: 'Bumbung!7' };
const AWANG = { ic: '900101001005', password: 'Atap&Lantai' }; // his picture's address gives 404

/**
 * A Playwright fixture exists only inside a test, so the helper below takes this function as a
 * parameter.
 */
type OpenApp = (options?: OpenAppOptions) => Promise<AppSession>;

/**
 * Returns once "Wendamar" is on the page, the sign used here that the tab's content is drawn. With
 * no viewport given, the size is left to openApp; the first image dialog test counts on that being
 * 390 by 844.
 */
async function openStatusTab(openApp: OpenApp, viewport?: { width: number; height: number }) {
  const app = await openApp({ viewport });
  const { page } = app;
  await chooseTab(page, 'Status KENRIX');
  await page.getByText('Wendamar', { exact: true }).waitFor();
  return app;
}

const icField = (page: Page) => page.getByLabel('No Kad Pengenalan', { exact: true });
/**
 * Without `exact`, getByLabel matches parts of a label in any letter case, so "Kata Laluan" could
 * also find the button "Tunjuk kata laluan".
 */
const passwordField = (page: Page) => page.getByLabel('Kata Laluan', { exact: true });

/**
 * Returns after the click, not after the answer, so the caller must wait for the dialog it
 * expects. `fill` replaces what a field holds, which lets a test call this again on the same form.
 */
async function check(page: Page, ic: string, password: string) {
  await icField(page).fill(ic);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
}

/**
 * Gives the raw text with its line breaks and runs of spaces, which Playwright's own text matching
 * would fold together. The dialog's title and description are compared down to those spaces.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.textContent ?? '');

/**
 * Waits until the dialog has left the DOM, so that the next step neither taps on it nor takes it
 * for a new one.
 */
async function closeWith(page: Page, dialogTestId: string) {
  await page.getByTestId(dialogTestId).getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId(dialogTestId).waitFor({ state: 'detached' });
}

test('the form: badge, texts, the two fields and the button', async ({ openApp }) => {
  const { page, assertNoPageErrors } = await openStatusTab(openApp);
  await page
    .getByText('Semak status permohonan KENRIX. Masukkan No Kad Pengenalan dan Kata Laluan yang berdaftar di KENRIX.')
    .waitFor();
  expect(await textOf(page, 'ic-counter')).toBe('0/12');
  expect(await icField(page).getAttribute('inputmode')).toBe('numeric');
  expect(await icField(page).getAttribute('autocomplete')).toBe('username');
  expect(await passwordField(page).getAttribute('type')).toBe('password');
  expect(await passwordField(page).getAttribute('autocomplete')).toBe('current-password');
  await screenshot(page, 'status-form');

  // Thirteen digits are typed key by key, and the field must drop the last: 9001010010019 becomes
  // 900101001001, and the counter stops at 12/12.
  await icField(page).pressSequentially('9001010010019');
  expect(await icField(page).inputValue()).toBe('900101001001');
  expect(await textOf(page, 'ic-counter')).toBe('12/12');
  await passwordField(page).fill('rahsia');
  await page.getByRole('button', { name: 'Tunjuk kata laluan' }).click();
  // An input without a type attribute is a text field in HTML, so null counts as "text" here.
  expect((await passwordField(page).getAttribute('type')) ?? 'text').toBe('text');
  await screenshot(page, 'status-form-filled');
  await page.getByRole('button', { name: 'Sembunyi kata laluan' }).click();
  expect(await passwordField(page).getAttribute('type')).toBe('password');
  expect(await passwordField(page).inputValue()).toBe('rahsia');
  assertNoPageErrors();
});

test('a found application opens the image dialog with its texts; turning the phone moves the picture', async ({
  openApp,
}) => {
  const { page, assertNoPageErrors } = await openStatusTab(openApp);
  await check(page, SITI.ic, SITI.password);
  const a = applicant(SITI.ic);
  await page.getByTestId('image-dialog').waitFor();
  expect(await textOf(page, 'image-dialog-title')).toBe(`${a.ic}\n${a.name}`);
  expect(await textOf(page, 'image-dialog-description')).toBe(
    `Status  : ${a.statusId}\nSkim     : ${a.schemeId}\nUnit      : ${a.unitType}\nProjek  : ${a.projectName}`,
  );
  await pictureShown(page);
  // In portrait the picture measures 390 * 0.8 = 312 by 844 * 0.3 = 253.2, give or take less than
  // a pixel. boundingBox gives null for an element that is not visible, and that fails the check
  // too.
  const portrait = await page.getByTestId('image-dialog-picture').boundingBox();
  expect(
    portrait && Math.abs(portrait.width - 390 * 0.8) < 1 && Math.abs(portrait.height - 844 * 0.3) < 1,
    `picture ${JSON.stringify(portrait)}`,
  ).toBeTruthy();
  await screenshot(page, 'status-success');

  // turning the phone moves the picture to the left half and narrows the card
  await page.setViewportSize({ width: 844, height: 390 });
  // the card is laid out again for the turned screen: side by side
  await expect(page.getByTestId('image-dialog-picture').locator('..')).toHaveCSS('flex-direction', 'row');
  // boundingBox measures once and does not retry, hence the wait for the row layout before it.
  // Expected now are 844 * 0.3 = 253.2 by 390 * 0.6 = 234.
  const turned = await page.getByTestId('image-dialog-picture').boundingBox();
  expect(
    turned && Math.abs(turned.width - 844 * 0.3) < 1 && Math.abs(turned.height - 390 * 0.6) < 1,
    `picture ${JSON.stringify(turned)}`,
  ).toBeTruthy();
  await page.setViewportSize({ width: 390, height: 844 });

  await closeWith(page, 'image-dialog');
  // the fields keep what was typed
  expect(await icField(page).inputValue()).toBe(SITI.ic);
  expect(await passwordField(page).inputValue()).toBe(SITI.password);
  // the password went in the body only, here and in every request logged so far
  expect(
    runPortalLog().every((line) => !line.includes(SITI.password)),
    'the portal log shows the password',
  ).toBeTruthy();
  assertNoPageErrors();
});

test('in landscape the picture takes the left half of a card 60 % of the screen wide', async ({ openApp }) => {
  const { page } = await openStatusTab(openApp, { width: 844, height: 390 });
  await check(page, TAN.ic, TAN.password);
  await page.getByTestId('image-dialog').waitFor();
  await pictureShown(page);
  const picture = await page.getByTestId('image-dialog-picture').boundingBox();
  // The card is 844 * 0.6 = 506.4 wide, and half of that is 253.2.
  expect(picture && Math.abs(picture.width - 844 * 0.3) < 1, `picture ${JSON.stringify(picture)}`).toBeTruthy();
  await screenshot(page, 'status-success-landscape');
});

/**
 * The ring has to stay in the DOM after the picture has arrived: its opacity is read then too, and
 * without the element that read would wait until it timed out.
 */
const loader = (page: Page) => page.getByTestId('image-dialog-picture').getByTestId('image-dialog-loader');
/** Opacity of the ring of dots in the picture's place. */
const loaderOpacity = (page: Page) => loader(page).evaluate((el) => Number(getComputedStyle(el).opacity));

test('the ring of dots fades out when the picture arrives, and stays when it cannot be loaded', async ({ openApp }) => {
  const { page, assertNoPageErrors } = await openStatusTab(openApp, { width: 360, height: 740 });
  await check(page, SITI.ic, SITI.password);
  await pictureShown(page);
  // Read once, so the fade must be over by the time pictureShown returns.
  expect(await loaderOpacity(page)).toBe(0);
  await closeWith(page, 'image-dialog');

  // his picture lies on the status service's own origin and answers 404, a body the browser refuses
  await check(page, AWANG.ic, AWANG.password);
  await page
    .getByTestId('image-dialog-title')
    .getByText(/Awang Jefri/)
    .waitFor();
  // aria-hidden alone does not tell whether the ring can still be seen, so its opacity is read
  // next.
  await page.waitForSelector('[data-testid="image-dialog-loader"][aria-hidden="true"]');
  expect(await loaderOpacity(page)).toBe(1);
  expect(await loader(page).locator('[aria-label="Sedang dimuatkan"]').count(), 'the ring is still drawn').toBe(1);
  // getByRole passes over aria-hidden elements, while the attribute selector above still finds the
  // ring. One and zero together mean drawn but not announced.
  expect(await page.getByTestId('image-dialog').getByRole('progressbar').count(), 'and not announced as loading').toBe(
    0,
  );
  await screenshot(page, 'status-success-picture-failed');
  assertNoPageErrors();
});

test('an empty scheme shows its line with nothing after the colon', async ({ openApp }) => {
  const { page } = await openStatusTab(openApp);
  await check(page, TAN.ic, TAN.password);
  const a = applicant(TAN.ic);
  await page.getByTestId('image-dialog').waitFor();
  // Only the scheme is written out as empty. Its line must stay, with the space after the colon.
  expect(await textOf(page, 'image-dialog-description')).toBe(
    `Status  : ${a.statusId}\nSkim     : \nUnit      : ${a.unitType}\nProjek  : ${a.projectName}`,
  );
});

test("a wrong password shows the service's message in the alert, which a tap outside closes", async ({ openApp }) => {
  const { page, assertNoPageErrors } = await openStatusTab(openApp);
  await check(page, TAN.ic, 'salah');
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Kata laluan tidak sah', { exact: true }).waitFor();
  await dialogShown(page, 'alert-dialog');
  await screenshot(page, 'status-alert');
  // A click goes to the centre of its target by default, which the alert may cover. The position
  // counts from the backdrop's top left corner.
  await page.getByTestId('alert-dialog-backdrop').click({ position: { x: 20, y: 20 } });
  await alert.waitFor({ state: 'detached' });
  expect(await passwordField(page).inputValue()).toBe('salah');
  assertNoPageErrors();
});

test('the waiting dialog covers the page and the tabs until the answer comes', async ({ openApp }) => {
  const { page } = await openStatusTab(openApp);
  // The delay must outlast everything up to the visibility check on the spinner, including the tab
  // click, which alone may take 1000 ms.
  await setFaults({ 'check-status': { kind: 'slow', delayMs: 2500 } });
  await check(page, SITI.ic, SITI.password);
  const spinner = page.getByTestId('waiting-spinner');
  await spinner.waitFor();
  await dialogShown(page, 'waiting-dialog');
  await screenshot(page, 'status-waiting');
  // neither a tap outside, nor the tabs, nor Escape get past it
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  // `force` skips Playwright's check that nothing covers the tab, so the click lands on whatever
  // is on top. Its own failure is ignored, as the lines below judge the outcome.
  await page
    .getByRole('tab', { name: 'Info', exact: true })
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  expect(await spinner.isVisible()).toBe(true);
  // Leaving the tab takes this text out of the DOM, so seeing it shows that the form is still
  // there.
  expect(await page.getByText('Wendamar', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByRole('tab', { name: 'Info', exact: true }).getAttribute('aria-selected')).toBe('false');
  await page.getByTestId('image-dialog').waitFor({ timeout: 10_000 });
  await spinner.waitFor({ state: 'detached' });
});

test('while a check is in flight the keys reach only the waiting dialog, and one request goes out', async ({
  openApp,
}) => {
  const app = await openStatusTab(openApp);
  const { page } = app;
  await setFaults({ 'check-status': { kind: 'slow', delayMs: 3000 } });
  await icField(page).fill(TAN.ic);
  await passwordField(page).fill('salah');
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  // The button is pressed from the keyboard so that it holds the focus when the dialog opens. The
  // end of the test expects the focus back on it.
  await semak.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('waiting-spinner').waitFor();
  /** Where the focus is: in the given dialog, nowhere (the document itself), or elsewhere on the page. */
  const focusIn = (dialogTestId: string) =>
    page.evaluate((id) => {
      const active = document.activeElement;
      // "nowhere" is accepted after a Tab, since no control of the page has the focus then. What
      // fails is a focused element outside the dialog.
      if (!active || active === document.body) return 'nowhere';
      return document.querySelector(`[data-testid="${id}"]`)?.contains(active)
        ? 'dialog'
        : (active.getAttribute('aria-label') ?? active.tagName);
    }, dialogTestId);
  expect(await focusIn('waiting-dialog'), 'the focus moved into the waiting dialog').toBe('dialog');
  // Enter comes before each Tab on purpose: if "Semak" still had the focus, it would send a second
  // check, and the request count below would show it. These rounds have to fit into the 3000 ms
  // delay.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect(
      ['dialog', 'nowhere'].includes(await focusIn('waiting-dialog')),
      `Tab ${i + 1} left the dialog`,
    ).toBeTruthy();
  }
  await page.keyboard.press('Shift+Tab');
  expect(['dialog', 'nowhere'].includes(await focusIn('waiting-dialog')), 'Shift+Tab left the dialog').toBeTruthy();
  await screenshot(page, 'status-waiting-keyboard');

  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Kata laluan tidak sah', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await focusIn('alert-dialog'), 'the focus moved into the alert').toBe('dialog');
  // the keyboard goes round the alert's one button and nothing else
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(['dialog', 'nowhere'].includes(await focusIn('alert-dialog')), `Tab ${i + 1} left the alert`).toBeTruthy();
  }
  expect(await page.getByRole('tab', { name: 'Projek', exact: true }).getAttribute('aria-selected')).toBe('false');
  expect(
    app.requests.filter((url) => url.endsWith('/check-status')),
    'one check went out',
  ).toEqual([`${e2eEnv.statusApiUrl}/check-status`]);
  // The Tabs above may have left the focus nowhere, so "OK" is focused before Enter is pressed.
  await alert.getByRole('button', { name: 'OK', exact: true }).focus();
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  expect(await semak.evaluate((el) => el === document.activeElement), 'the focus is back on "Semak"').toBe(true);
  app.assertNoPageErrors();
});

test('with the status service failing, "Please check your internet connection."', async ({ openApp }) => {
  const { page } = await openStatusTab(openApp);
  await setFaults({ 'check-status': { kind: 'drop' } });
  await check(page, SITI.ic, SITI.password);
  await page.getByTestId('alert-dialog').getByText('Please check your internet connection.', { exact: true }).waitFor();
  await dialogShown(page, 'alert-dialog');
  await screenshot(page, 'status-alert-connection');
  // The alert has to be gone before the second try, as it would cover "Semak".
  await closeWith(page, 'alert-dialog');

  await setFaults({ 'check-status': { kind: 'http500' } });
  // The fields still hold the number and password, so the button alone repeats the check. A
  // dropped connection and a 500 answer must give different messages.
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Something went wrong.', { exact: true }).waitFor();
});

test('leaving the tab and coming back shows an empty form', async ({ openApp }) => {
  const { page } = await openStatusTab(openApp);
  await icField(page).fill('900101');
  await chooseTab(page, 'Info');
  // Without this wait the old form, not yet removed, could satisfy the wait after coming back, and
  // its value would be read instead of the new form's.
  await page.getByText('Wendamar', { exact: true }).waitFor({ state: 'detached' });
  await chooseTab(page, 'Status KENRIX');
  await page.getByText('Wendamar', { exact: true }).waitFor();
  expect(await icField(page).inputValue()).toBe('');
  expect(await textOf(page, 'ic-counter')).toBe('0/12');
});
