/*
 * Drives the status check in a browser against the demo portal: an identity number and password go
 * in, and the dialog that answers is read. The tests start from openStatusTab, which also closes
 * the app afterwards; check or the keyboard sends the form, and small helpers read or dismiss the
 * result. Expected texts are built from the portal's own dataset, so they follow its data. Faults
 * set for one test are cleared after it, so the next one meets a working service.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseTab } from './bar';
import { clearFaults, closeAll, e2eEnv, openApp, portalLog, screenshot, setFaults } from './harness';

/**
 * The part of an applicant's entry the tests compare with. An optional field that is absent would
 * put the word undefined into an expected text, so a test that prints one needs an applicant who
 * has it.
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
 * Read once as the file loads and found from this file's place, so the working directory does not
 * matter.
 */
const dataset = JSON.parse(readFileSync(new URL('../portal/data/dataset.json', import.meta.url), 'utf8')) as {
  applicants: { answer: Answer }[];
};
/**
 * An ic the dataset lacks throws here, so a changed dataset fails at the lookup and not in a later
 * comparison.
 */
const applicant = (ic: string) => dataset.applicants.find((a) => a.answer.ic === ic)!.answer;

// demo applicants of the portal (portal/README.md)
const SITI = { ic: '900101001001', password: 'Rumah#2024' };
/**
 * Has an empty scheme, which the test of the description's bare line relies on.
 */
const TAN = { ic: '900101001003', password: 'Bumbung!7' };
const AWANG = { ic: '900101001005', password: 'Atap&Lantai' }; // his picture's address gives 404

after(closeAll);
afterEach(clearFaults);

/**
 * Without a viewport the app opens at 390 by 844, the size the portrait measurements below reckon
 * with.
 */
async function openStatusTab(t: TestContext, viewport?: { width: number; height: number }) {
  const app = await openApp({ viewport });
  // Registered before the tab is opened, so the app is closed even if the steps below fail.
  t.after(() => app.close());
  const { page } = app;
  await chooseTab(page, 'Status KENRIX');
  // This text is on the page only while the status form is, so it tells that the tab has really
  // changed.
  await page.getByText('Wendamar', { exact: true }).waitFor();
  return app;
}

const icField = (page: Page) => page.getByLabel('No Kad Pengenalan', { exact: true });
/**
 * Without exact, any label containing these words in either case would do, and the buttons "Tunjuk
 * kata laluan" and "Sembunyi kata laluan" could match as well.
 */
const passwordField = (page: Page) => page.getByLabel('Kata Laluan', { exact: true });

/**
 * Returns after the click without waiting for an answer; the caller waits for the dialog it
 * expects. As fill replaces what a field holds, it can be called again on the same page.
 */
async function check(page: Page, ic: string, password: string) {
  await icField(page).fill(ic);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
}

/**
 * Takes the raw text content, where line breaks and double spaces stay as written; the expected
 * descriptions line up their colons with such spaces.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.textContent ?? '');

/** The image dialog's picture has arrived and finished fading in. */
async function pictureShown(page: Page) {
  const img = page.getByTestId('image-dialog-picture').locator('img');
  // Waits for the element only, since loading is checked in the next step.
  await img.waitFor({ state: 'attached' });
  // An image that failed is complete too; only a natural width above 0 shows that there is a
  // picture.
  await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await img.elementHandle());
  // A fixed pause for the fade, as nothing in the page is asked for its end. The test of the ring
  // of dots reads an opacity of exactly 0 right after it.
  await page.waitForTimeout(1100);
}

/**
 * Waits until the dialog has left the page, so that a later look for the same test id cannot find
 * the old one.
 */
async function closeWith(page: Page, dialogTestId: string) {
  await page.getByTestId(dialogTestId).getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId(dialogTestId).waitFor({ state: 'detached' });
}

test('the form: badge, texts, the two fields and the button', async (t) => {
  const { page, assertNoPageErrors } = await openStatusTab(t);
  await page
    .getByText('Semak status permohonan KENRIX. Masukkan No Kad Pengenalan dan Kata Laluan yang berdaftar di KENRIX.')
    .waitFor();
  assert.equal(await textOf(page, 'ic-counter'), '0/12');
  assert.equal(await icField(page).getAttribute('inputmode'), 'numeric');
  assert.equal(await icField(page).getAttribute('autocomplete'), 'username');
  assert.equal(await passwordField(page).getAttribute('type'), 'password');
  assert.equal(await passwordField(page).getAttribute('autocomplete'), 'current-password');
  await screenshot(page, 'status-form');

  // Typed key by key, as a person would, and one digit too many: of 13 digits the last 9 is
  // dropped, the field holds 900101001001 and the counter stands at 12/12.
  await icField(page).pressSequentially('9001010010019');
  assert.equal(await icField(page).inputValue(), '900101001001');
  assert.equal(await textOf(page, 'ic-counter'), '12/12');
  await passwordField(page).fill('rahsia');
  await page.getByRole('button', { name: 'Tunjuk kata laluan' }).click();
  // An input without a type attribute is a text field, so a missing one counts as shown.
  assert.equal((await passwordField(page).getAttribute('type')) ?? 'text', 'text');
  await screenshot(page, 'status-form-filled');
  await page.getByRole('button', { name: 'Sembunyi kata laluan' }).click();
  assert.equal(await passwordField(page).getAttribute('type'), 'password');
  // Showing and hiding the password must not lose what was typed.
  assert.equal(await passwordField(page).inputValue(), 'rahsia');
  assertNoPageErrors();
});

test('a found application opens the image dialog with its texts; turning the phone moves the picture', async (t) => {
  const { page, assertNoPageErrors } = await openStatusTab(t);
  await check(page, SITI.ic, SITI.password);
  const a = applicant(SITI.ic);
  await page.getByTestId('image-dialog').waitFor();
  // Number and name are one text with a line break between them, so the order is checked as well.
  assert.equal(await textOf(page, 'image-dialog-title'), `${a.ic}\n${a.name}`);
  assert.equal(
    await textOf(page, 'image-dialog-description'),
    `Status  : ${a.statusId}\nSkim     : ${a.schemeId}\nUnit      : ${a.unitType}\nProjek  : ${a.projectName}`,
  );
  // The box is measured only once the picture is in and at rest.
  await pictureShown(page);
  const portrait = await page.getByTestId('image-dialog-picture').boundingBox();
  // 80 % of 390 is 312 wide and 30 % of 844 is 253.2 high; under one pixel of difference is
  // allowed for rounding.
  assert.ok(portrait && Math.abs(portrait.width - 390 * 0.8) < 1 && Math.abs(portrait.height - 844 * 0.3) < 1, `picture ${JSON.stringify(portrait)}`);
  await screenshot(page, 'status-success');

  // turning the phone moves the picture to the left half and narrows the card
  await page.setViewportSize({ width: 844, height: 390 });
  // The new size has to have reached the page before the picture is measured again.
  await page.waitForFunction(() => window.innerWidth > window.innerHeight);
  const turned = await page.getByTestId('image-dialog-picture').boundingBox();
  // Turned, the picture is 30 % of 844, so 253.2 wide, and 60 % of 390, so 234 high. The dialog
  // stays open throughout, so this is the same picture laid out anew.
  assert.ok(turned && Math.abs(turned.width - 844 * 0.3) < 1 && Math.abs(turned.height - 390 * 0.6) < 1, `picture ${JSON.stringify(turned)}`);
  await page.setViewportSize({ width: 390, height: 844 });

  await closeWith(page, 'image-dialog');
  // the fields keep what was typed
  assert.equal(await icField(page).inputValue(), SITI.ic);
  // A successful check leaves the password in place, so the form could be sent again as it is.
  assert.equal(await passwordField(page).inputValue(), SITI.password);
  // the password went in the body only
  assert.ok(portalLog().every((line) => !line.includes(SITI.password)), 'the portal log shows the password');
  assertNoPageErrors();
});

// Opens in landscape from the start, where the test before turns an open dialog. The card is 60 %
// of 844, so 506.4 wide, and half of that is the 253.2 expected of the picture.
test('in landscape the picture takes the left half of a card 60 % of the screen wide', async (t) => {
  const { page } = await openStatusTab(t, { width: 844, height: 390 });
  await check(page, TAN.ic, TAN.password);
  await page.getByTestId('image-dialog').waitFor();
  await pictureShown(page);
  const picture = await page.getByTestId('image-dialog-picture').boundingBox();
  assert.ok(picture && Math.abs(picture.width - 844 * 0.3) < 1, `picture ${JSON.stringify(picture)}`);
  await screenshot(page, 'status-success-landscape');
});

/**
 * Looked up inside the picture's place, so it also proves that the ring is drawn there.
 */
const loader = (page: Page) => page.getByTestId('image-dialog-picture').getByTestId('image-dialog-loader');
/** Opacity of the ring of dots in the picture's place. */
const loaderOpacity = (page: Page) => loader(page).evaluate((el) => Number(getComputedStyle(el).opacity));

test('the ring of dots fades out when the picture arrives, and stays when it cannot be loaded', async (t) => {
  const { page, assertNoPageErrors } = await openStatusTab(t, { width: 360, height: 740 });
  await check(page, SITI.ic, SITI.password);
  await pictureShown(page);
  // The ring stays in the page after its fade, so its opacity is read and not its absence.
  assert.equal(await loaderOpacity(page), 0);
  await closeWith(page, 'image-dialog');

  // his picture lies on the status service's own origin and answers 404, a body the browser refuses
  await check(page, AWANG.ic, AWANG.password);
  // The title names the second applicant, so what follows is not read from the first one's dialog.
  await page.getByTestId('image-dialog-title').getByText(/Awang Jefri/).waitFor();
  // The ring is visible while a picture is still on its way too, so the opacity says something
  // only after the loader has been marked hidden from assistive technology.
  await page.waitForSelector('[data-testid="image-dialog-loader"][aria-hidden="true"]');
  assert.equal(await loaderOpacity(page), 1);
  // Found by its attribute, because a search by role passes over anything under aria-hidden. The
  // next line uses just that: no progressbar by role means none is announced.
  assert.equal(await loader(page).locator('[aria-label="Sedang dimuatkan"]').count(), 1, 'the ring is still drawn');
  assert.equal(await page.getByTestId('image-dialog').getByRole('progressbar').count(), 0, 'and not announced as loading');
  await screenshot(page, 'status-success-picture-failed');
  assertNoPageErrors();
});

// The expected text has the scheme's line written out with nothing after the colon, and the other
// three values from the dataset, so a dropped line or a placeholder word would fail.
test('an empty scheme shows its line with nothing after the colon', async (t) => {
  const { page } = await openStatusTab(t);
  await check(page, TAN.ic, TAN.password);
  const a = applicant(TAN.ic);
  await page.getByTestId('image-dialog').waitFor();
  assert.equal(
    await textOf(page, 'image-dialog-description'),
    `Status  : ${a.statusId}\nSkim     : \nUnit      : ${a.unitType}\nProjek  : ${a.projectName}`,
  );
});

test('a wrong password shows the service\'s message in the alert, which a tap outside closes', async (t) => {
  const { page, assertNoPageErrors } = await openStatusTab(t);
  await check(page, SITI.ic, 'salah');
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Kata laluan tidak sah', { exact: true }).waitFor();
  // A short pause so that the screenshot shows the alert at rest; no check depends on it.
  await page.waitForTimeout(400);
  await screenshot(page, 'status-alert');
  // The position counts from the backdrop's own top left corner, well away from the alert in the
  // middle; a click without it would aim at the centre.
  await page.getByTestId('alert-dialog-backdrop').click({ position: { x: 20, y: 20 } });
  await alert.waitFor({ state: 'detached' });
  assert.equal(await passwordField(page).inputValue(), 'salah');
  assertNoPageErrors();
});

test('the waiting dialog covers the page and the tabs until the answer comes', async (t) => {
  const { page } = await openStatusTab(t);
  // Long enough for the steps below, which pause 300 ms and try the tab for up to 1000 ms, and
  // still under the 4000 ms request timeout the app is built with, so the answer arrives as a
  // success.
  await setFaults({ 'check-status': { kind: 'slow', delayMs: 2500 } });
  await check(page, SITI.ic, SITI.password);
  const spinner = page.getByTestId('waiting-spinner');
  await spinner.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'status-waiting');
  // neither a tap outside, nor the tabs, nor Escape get past it
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  // With force the click is sent without waiting for the tab to be uncovered. An error from it is
  // dropped, since the checks that follow decide: the tab must not be selected.
  await page.getByRole('tab', { name: 'Info', exact: true }).click({ force: true, timeout: 1000 }).catch(() => undefined);
  assert.equal(await spinner.isVisible(), true);
  assert.equal(await page.getByText('Wendamar', { exact: true }).isVisible(), true);
  assert.equal(await page.getByRole('tab', { name: 'Info', exact: true }).getAttribute('aria-selected'), 'false');
  // The rest of the delay is still to pass, hence the longer limit.
  await page.getByTestId('image-dialog').waitFor({ timeout: 10_000 });
  await spinner.waitFor({ state: 'detached' });
});

// Starts the check from the keyboard, presses keys while the answer is held back for 3000 ms, then
// follows the focus into the alert and back to the button. The count of requests at the end shows
// whether any of those keys sent the form again.
test('while a check is in flight the keys reach only the waiting dialog, and one request goes out', async (t) => {
  const app = await openStatusTab(t);
  const { page } = app;
  await setFaults({ 'check-status': { kind: 'slow', delayMs: 3000 } });
  await icField(page).fill(SITI.ic);
  await passwordField(page).fill('salah');
  const semak = page.getByRole('button', { name: 'Semak', exact: true });
  // Focus is put on the button and Enter used, so that there is a known place for it to return to
  // when the alert closes.
  await semak.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('waiting-spinner').waitFor();
  /** Where the focus is: in the given dialog, nowhere (the document itself), or elsewhere on the page. */
  const focusIn = (dialogTestId: string) =>
    page.evaluate((id) => {
      // This function runs in the page and cannot see the test's variables, so the test id is
      // handed in. Focus elsewhere comes back as that element's label or tag, which would not be
      // among the accepted answers.
      const active = document.activeElement;
      if (!active || active === document.body) return 'nowhere';
      return document.querySelector(`[data-testid="${id}"]`)?.contains(active) ? 'dialog' : (active.getAttribute('aria-label') ?? active.tagName);
    }, dialogTestId);
  assert.equal(await focusIn('waiting-dialog'), 'dialog', 'the focus moved into the waiting dialog');
  // Each round presses Enter before moving on: were "Semak" still focused behind the dialog, that
  // would send another check. "nowhere" is accepted because focus that runs past the last element
  // falls back to the document.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    assert.ok(['dialog', 'nowhere'].includes(await focusIn('waiting-dialog')), `Tab ${i + 1} left the dialog`);
  }
  await page.keyboard.press('Shift+Tab');
  assert.ok(['dialog', 'nowhere'].includes(await focusIn('waiting-dialog')), 'Shift+Tab left the dialog');
  await screenshot(page, 'status-waiting-keyboard');

  const alert = page.getByTestId('alert-dialog');
  await alert.getByText('Kata laluan tidak sah', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await focusIn('alert-dialog'), 'dialog', 'the focus moved into the alert');
  // the keyboard goes round the alert's one button and nothing else
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    assert.ok(['dialog', 'nowhere'].includes(await focusIn('alert-dialog')), `Tab ${i + 1} left the alert`);
  }
  // None of the Enter presses may have reached the tab bar and changed the tab.
  assert.equal(await page.getByRole('tab', { name: 'Projek', exact: true }).getAttribute('aria-selected'), 'false');
  // Comparing the whole list checks both things at once: a single request, and to the status
  // service's address.
  assert.deepEqual(
    app.requests.filter((url) => url.endsWith('/check-status')),
    [`${e2eEnv.statusApiUrl}/check-status`],
    'one check went out',
  );
  // The Tab presses may have left the focus on the document, so it is put on the button before
  // Enter.
  await alert.getByRole('button', { name: 'OK', exact: true }).focus();
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  assert.equal(await semak.evaluate((el) => el === document.activeElement), true, 'the focus is back on "Semak"');
  app.assertNoPageErrors();
});

// The two failures give different messages: a dropped connection is put down to the internet
// connection, while an answer with an error status is not.
test('with the status service failing, "Please check your internet connection."', async (t) => {
  const { page } = await openStatusTab(t);
  await setFaults({ 'check-status': { kind: 'drop' } });
  await check(page, SITI.ic, SITI.password);
  await page.getByTestId('alert-dialog').getByText('Please check your internet connection.', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'status-alert-connection');
  await closeWith(page, 'alert-dialog');

  await setFaults({ 'check-status': { kind: 'http500' } });
  // The fields still hold the first check's values, so pressing the button is enough to send it
  // again.
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Something went wrong.', { exact: true }).waitFor();
});

test('leaving the tab and coming back shows an empty form', async (t) => {
  const { page } = await openStatusTab(t);
  await icField(page).fill('900101');
  await chooseTab(page, 'Info');
  // Waits until the form is gone; otherwise the same wait after coming back could be met by the
  // old form, and its emptiness would not be tested.
  await page.getByText('Wendamar', { exact: true }).waitFor({ state: 'detached' });
  await chooseTab(page, 'Status KENRIX');
  await page.getByText('Wendamar', { exact: true }).waitFor();
  assert.equal(await icField(page).inputValue(), '');
  // The counter must go back along with the field: 900101 had brought it to six digits.
  assert.equal(await textOf(page, 'ic-counter'), '0/12');
});
