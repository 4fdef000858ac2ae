// The catalogue failing under the project list and the detail page: unreachable, a 500 with an HTML
// page, broken JSON, an answer cut off in the middle, and one slower than the build's time limit.
// Each screen ends in its own failed state, logs no uncaught error, and the user's own retry works
// once the service is back, with nothing lost. One app session per screen; the cases run in turn in it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { clearFaults, closeAll, e2eEnv, recordWindowOpen, screenshot, setFaults, type AppSession, type Fault } from './harness';
import { CASES, SLOW_MS, cardNames, cards, ended, firstPageNames, frames, listPage, listRequest, noMessages, pathStarts, restart, start } from './faultCases';

after(closeAll);

test('the build gives up on an answer sooner than the slow fault sends it', () => {
  assert.ok(e2eEnv.requestTimeoutMs < SLOW_MS, `time limit ${e2eEnv.requestTimeoutMs} ms`);
});

/**
 * Scrolls the list down as a finger would until the list has asked for page `n`: at once when it has
 * already (page 2 follows page 1 without a scroll on a phone-sized screen).
 */
async function scrollUntilAsked(app: AppSession, n: number): Promise<void> {
  const asked = () => app.requests.some((url) => listRequest(n)(new URL(url)));
  await app.page.getByTestId('project-list').hover();
  for (let i = 0; i < 100 && !asked(); i++) {
    await app.page.mouse.wheel(0, 800);
    await app.page.waitForTimeout(50);
  }
  assert.ok(asked(), `the list asked for page ${n}`);
}

test('list, page 1: the error view with its message and "Retry"; Retry with the service back shows the cards', async (t) => {
  await setFaults({ project: CASES[0].fault });
  const app = await start(t);
  const { page } = app;
  const errorView = page.getByTestId('project-list-error');
  const retry = errorView.getByRole('button', { name: 'Retry', exact: true });

  for (const [i, c] of CASES.entries()) {
    await t.test(c.name, async () => {
      if (i > 0) {
        await setFaults({ project: c.fault });
        const done = ended(page, listRequest(1));
        await retry.click();
        await done;
      }
      await errorView.getByText(c.message, { exact: true }).waitFor();
      await retry.waitFor();
      assert.equal(await cards(page).count(), 0, 'nothing else in the list area');
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-list-first-page');

  await clearFaults();
  await retry.click();
  await cards(page).first().waitFor();
  assert.deepEqual(await firstPageNames(page), (await listPage(1)).map((p) => p.name));
  await noMessages(page);
  app.assertNoPageErrors();
});

test('list, a later page: the error view at the end of the list under the loaded cards; Retry loads the page', async (t) => {
  const [first, second] = [await listPage(1), await listPage(2)];
  const later = (fault: Fault): Fault => ({ ...fault, fromPage: 2 });
  await setFaults({ project: later(CASES[0].fault) });
  const app = await start(t);
  const { page } = app;
  const list = page.getByTestId('project-list');
  const retry = list.getByRole('button', { name: 'Retry', exact: true });
  await cards(page).first().waitFor();
  await scrollUntilAsked(app, 2);

  for (const [i, c] of CASES.entries()) {
    await t.test(c.name, async () => {
      if (i > 0) {
        await setFaults({ project: later(c.fault) });
        const done = ended(page, listRequest(2));
        await retry.click();
        await done;
      }
      const message = list.getByText(c.message, { exact: true });
      await message.waitFor();
      await retry.waitFor();
      assert.deepEqual(await cardNames(page), first.map((p) => p.name), 'the first page stays');
      const lastCard = (await cards(page).last().boundingBox())!;
      const shown = (await message.boundingBox())!;
      assert.ok(shown.y >= lastCard.y + lastCard.height, 'the error view is the list\'s last item');
      assert.equal(await page.getByTestId('project-list-error').count(), 0);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-list-later-page');

  await clearFaults();
  await retry.click();
  await cards(page).filter({ hasText: second[0].name }).waitFor();
  assert.deepEqual((await cardNames(page)).slice(0, first.length), first.map((p) => p.name));
  await noMessages(page);
  app.assertNoPageErrors();
});

test('detail: the pulsing dots stay with no text, the apply button still opens the project; opened again, the record shows', async (t) => {
  const [project] = await listPage(1);
  const app = await start(t);
  const { page } = app;
  const dots = page.getByRole('progressbar', { name: 'Sedang dimuatkan' });

  for (const [i, c] of CASES.entries()) {
    await t.test(c.name, async () => {
      // the web build has no back key, and the failed page no back control: start over
      if (i > 0) await restart(page);
      await setFaults({ 'project-detail': c.fault });
      await cards(page).first().waitFor();
      const done = ended(page, pathStarts(`/api/project-detail/${project.id}`));
      await cards(page).first().click();
      await dots.waitFor();
      await done;
      await frames(page);
      assert.equal(await dots.isVisible(), true);
      assert.equal(await page.getByText('Maklumat Pemaju').count(), 0);
      await noMessages(page);
      const launcher = await recordWindowOpen(page);
      await page.getByRole('button', { name: 'Klik Untuk Memohon' }).click();
      assert.equal((await launcher.first()).url, project.web_url);
      app.assertNoPageErrors();
    });
  }
  await screenshot(page, 'faults-detail');

  await clearFaults();
  await restart(page);
  await cards(page).first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  assert.equal(await dots.count(), 0);
  app.assertNoPageErrors();
});
