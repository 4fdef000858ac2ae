// The catalogue failing under the project list and the detail page: unreachable, a 500 with an HTML
// page, broken JSON, an answer cut off in the middle, and one slower than the build's time limit.
// Each screen ends in its own failed state, logs no uncaught error, and the user's own retry works
// once the service is back, with nothing lost. One app session per screen; the cases run in turn in it.
import {
  clearFaults,
  e2eEnv,
  expect,
  recordWindowOpen,
  screenshot,
  setFaults,
  test,
  type AppSession,
  type Fault,
} from './fixtures';
import {
  CASES,
  SLOW_MS,
  cardNames,
  cards,
  ended,
  firstPageNames,
  listPage,
  listRequest,
  noMessages,
  pathStarts,
  restart,
} from './faultCases';
import { frames } from './states';

test('the build gives up on an answer sooner than the slow fault sends it', () => {
  expect(e2eEnv.requestTimeoutMs < SLOW_MS, `time limit ${e2eEnv.requestTimeoutMs} ms`).toBeTruthy();
});

/**
 * Scrolls the list down as a finger would until the list has asked for page `n`: at once when it has
 * already (page 2 follows page 1 without a scroll on a phone-sized screen).
 */
async function scrollUntilAsked(app: AppSession, n: number): Promise<void> {
  const asked = () => app.requests.some((url) => listRequest(n)(new URL(url)));
  await app.page.getByTestId('project-list').hover();
  await expect
    .poll(
      async () => {
        if (!asked()) await app.page.mouse.wheel(0, 800);
        return asked();
      },
      { message: `the list asked for page ${n}`, intervals: [50] },
    )
    .toBe(true);
}

test('list, page 1: the error view with its message and "Retry"; Retry with the service back shows the cards', async ({
  openApp,
}) => {
  await setFaults({ project: CASES[0].fault });
  const app = await openApp();
  const { page } = app;
  const errorView = page.getByTestId('project-list-error');
  const retry = errorView.getByRole('button', { name: 'Retry', exact: true });

  for (const [i, c] of CASES.entries()) {
    await test.step(c.name, async () => {
      if (i > 0) {
        await setFaults({ project: c.fault });
        const done = ended(page, listRequest(1));
        await retry.click();
        await done;
      }
      await errorView.getByText(c.message, { exact: true }).waitFor();
      await retry.waitFor();
      expect(await cards(page).count(), 'nothing else in the list area').toBe(0);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-list-first-page');

  await clearFaults();
  await retry.click();
  await cards(page).first().waitFor();
  expect(await firstPageNames(page)).toEqual((await listPage(1)).map((p) => p.name));
  await noMessages(page);
  app.assertNoPageErrors();
});

test('list, a later page: the error view at the end of the list under the loaded cards; Retry loads the page', async ({
  openApp,
}) => {
  const [first, second] = [await listPage(1), await listPage(2)];
  const later = (fault: Fault): Fault => ({ ...fault, fromPage: 2 });
  await setFaults({ project: later(CASES[0].fault) });
  const app = await openApp();
  const { page } = app;
  const list = page.getByTestId('project-list');
  const retry = list.getByRole('button', { name: 'Retry', exact: true });
  await cards(page).first().waitFor();
  await scrollUntilAsked(app, 2);

  for (const [i, c] of CASES.entries()) {
    await test.step(c.name, async () => {
      if (i > 0) {
        await setFaults({ project: later(c.fault) });
        const done = ended(page, listRequest(2));
        await retry.click();
        await done;
      }
      const message = list.getByText(c.message, { exact: true });
      await message.waitFor();
      await retry.waitFor();
      expect(await cardNames(page), 'the first page stays').toEqual(first.map((p) => p.name));
      const lastCard = (await cards(page).last().boundingBox())!;
      const shown = (await message.boundingBox())!;
      expect(shown.y >= lastCard.y + lastCard.height, "the error view is the list's last item").toBeTruthy();
      expect(await page.getByTestId('project-list-error').count()).toBe(0);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-list-later-page');

  await clearFaults();
  await retry.click();
  await cards(page).filter({ hasText: second[0].name }).waitFor();
  expect((await cardNames(page)).slice(0, first.length)).toEqual(first.map((p) => p.name));
  await noMessages(page);
  app.assertNoPageErrors();
});

test('detail: the pulsing dots stay with no text, the apply button still opens the project; opened again, the record shows', async ({
  openApp,
}) => {
  const [project] = await listPage(1);
  const app = await openApp();
  const { page } = app;
  const dots = page.getByRole('progressbar', { name: 'Sedang dimuatkan' });

  for (const [i, c] of CASES.entries()) {
    await test.step(c.name, async () => {
      // the web build has no back key, and the failed page no back control: start over
      if (i > 0) await restart(page);
      await setFaults({ 'project-detail': c.fault });
      await cards(page).first().waitFor();
      const done = ended(page, pathStarts(`/api/project-detail/${project.id}`));
      await cards(page).first().click();
      await dots.waitFor();
      await done;
      await frames(page);
      expect(await dots.isVisible()).toBe(true);
      expect(await page.getByText('Maklumat Pemaju').count()).toBe(0);
      await noMessages(page);
      const launcher = await recordWindowOpen(page);
      await page.getByRole('button', { name: 'Klik Untuk Memohon' }).click();
      expect((await launcher.first()).url).toBe(project.web_url);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-detail');

  await clearFaults();
  await restart(page);
  await cards(page).first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  expect(await dots.count()).toBe(0);
  app.assertNoPageErrors();
});
