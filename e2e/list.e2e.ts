/*
 * Tests the project list in the browser: the titles around it, its paging, its answer to an
 * unreachable catalogue and its place after a project was opened. The expected total and last
 * project are fetched straight from the portal, then compared with the cards on screen and with
 * the requests the session recorded. Each test opens its own app, and closeAll closes them after
 * the last one. Faults are set outside the app's page and outlive it, so the test that sets one
 * has to clear it again.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clearFaults, closeAll, e2eEnv, openApp, screenshot, setFaults } from './harness';

after(closeAll);

const cards = (page: Page) => page.getByTestId('project-card');
const listScroller = (page: Page) => page.getByTestId('project-list');

/**
 * Asked from the test's own process, so the number of projects is not written into the test and
 * can change with the portal's data.
 */
async function totalProjects(): Promise<number> {
  const answer = await fetch(`${e2eEnv.portalUrl}/api/project?page=1`);
  return ((await answer.json()) as { total: number }).total;
}

/** The page numbers of the list requests among a session's requests. */
function listPagesAsked(requests: readonly string[]): number[] {
  return requests
    .map((url) => /\/api\/project\?page=(\d+)/.exec(url)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
}

test('the main page shows its title and emblem, and each tab its own title', async () => {
  const { page, assertNoPageErrors } = await openApp();
  await page.getByRole('img', { name: 'Jata MORVEK' }).first().waitFor();
  const title = () => page.getByRole('heading').first().innerText();
  assert.equal(await title(), 'MORVEK');
  // Projek comes last because it is already selected at the start; by then the title must change
  // back from INFO to MORVEK.
  for (const [tab, expected] of [
    ['Status KENRIX', 'STATUS KENRIX'],
    ['Soalan Lazim', 'SOALAN LAZIM'],
    ['Info', 'INFO'],
    ['Projek', 'MORVEK'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('heading', { name: expected, exact: true }).waitFor();
    // the bar takes no other tap while its bump slides (620 ms)
    await page.waitForTimeout(700);
  }
  assertNoPageErrors();
});

test('the list shows the first cards and loads page after page to the total, then stops', async () => {
  const total = await totalProjects();
  // Pages hold ten projects and a part page counts as one: 95 projects would make 10 pages, the
  // last with 5.
  const lastPage = Math.ceil(total / 10);
  const lastName = await fetch(`${e2eEnv.portalUrl}/api/project?page=${lastPage}`)
    .then((r) => r.json() as Promise<{ data: { name: string }[] }>)
    .then((p) => p.data.at(-1)!.name);
  const { page, requests, assertNoPageErrors } = await openApp();
  await cards(page).first().waitFor();
  await screenshot(page, 'list');
  // The locator is looked up at each use, so it can be made now, long before the last project's
  // card exists.
  const lastCard = cards(page).filter({ hasText: lastName });
  const lastInView = async () => {
    // the list may unmount the card between two looks: then it is not in view
    const [card, list] = await Promise.all([
      lastCard.boundingBox({ timeout: 200 }).catch(() => null),
      listScroller(page).boundingBox(),
    ]);
    // The whole card has to lie between the list's edges, with one pixel for rounding. In a list
    // from 100 to 600, a card at 480 that is 120 high ends at 600 and passes; at 490 it would end
    // at 610 and fail.
    return !!card && !!list && card.y >= list.y && card.y + card.height <= list.y + list.height + 1;
  };
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await listScroller(page).hover();
  // scroll on, as a person would, until the last project's card is in view
  for (let i = 0; i < 600 && !(await lastInView()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  assert.ok(await lastInView(), 'the last card is in view');
  // keep scrolling at the end: the end item is gone and nothing more is asked for
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const asked = listPagesAsked(requests);
  // Each page from 1 to the last must appear once and in order, so a repeated, skipped or surplus
  // request fails here.
  assert.deepEqual(asked, Array.from({ length: lastPage }, (_, i) => i + 1));
  assertNoPageErrors();
});

test('with the catalogue unreachable the list offers "Retry", which shows the cards once it is back', async () => {
  // Set before the app opens, so that its very first request for projects already fails.
  await setFaults({ project: { kind: 'drop' } });
  try {
    const { page, assertNoPageErrors } = await openApp();
    await page.getByText('Please check your internet connection.').waitFor();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await screenshot(page, 'list-unreachable');
    // The fault has to go before the button is pressed, or the retry would fail in the same way.
    await clearFaults();
    await retry.click();
    await cards(page).first().waitFor();
    assert.equal(await page.getByText('Please check your internet connection.').count(), 0);
    assertNoPageErrors();
  } finally {
    // Also runs when a step above fails, so the fault does not reach the next test.
    await clearFaults();
  }
});

test('opening a card and going back keeps the list where it was', async () => {
  const { page, assertNoPageErrors } = await openApp();
  await cards(page).first().waitFor();
  await listScroller(page).hover();
  // Five turns of 350 make 1750 pixels, comfortably past the 1000 checked below.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 350);
    await page.waitForTimeout(100);
  }
  // Scrolling must have come to rest, because the position read next is later compared exactly.
  await page.waitForTimeout(300);
  const before = await listScroller(page).evaluate((el) => el.scrollTop);
  assert.ok(before > 1000, `the list has scrolled (${before})`);
  // tap the card in the middle of the screen, which needs no scrolling into view
  const box = (await listScroller(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('Maklumat Pemaju').waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await cards(page).first().waitFor();
  assert.equal(await listScroller(page).evaluate((el) => el.scrollTop), before);
  assertNoPageErrors();
});
