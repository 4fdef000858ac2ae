import type { Page } from '@playwright/test';
import { barAtRest } from './bar';
import { clearFaults, e2eEnv, expect, screenshot, setFaults, test } from './fixtures';
import { restart } from './faultCases';
import { frames, scrollAtRest } from './states';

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

test('the main page shows its title and emblem, and each tab its own title', async ({ openApp }) => {
  const { page, assertNoPageErrors } = await openApp();
  await page.getByRole('img', { name: 'Jata MORVEK' }).first().waitFor();
  const title = () => page.getByRole('heading').first().innerText();
  expect(await title()).toBe('MORVEK');
  for (const [tab, expected] of [
    ['Status KENRIX', 'STATUS KENRIX'],
    ['Soalan Lazim', 'SOALAN LAZIM'],
    ['Info', 'INFO'],
    ['Projek', 'MORVEK'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('heading', { name: expected, exact: true }).waitFor();
    // the bar takes no other tap while its bump slides (620 ms): the next tap waits for its rest
    await barAtRest(page);
  }
  assertNoPageErrors();
});

test('the list shows the first cards and loads page after page to the total, then stops', async ({ openApp }) => {
  const total = await totalProjects();
  const lastPage = Math.ceil(total / 10);
  const lastName = await fetch(`${e2eEnv.portalUrl}/api/project?page=${lastPage}`)
    .then((r) => r.json() as Promise<{ data: { name: string }[] }>)
    .then((p) => p.data.at(-1)!.name);
  const { page, requests, assertNoPageErrors } = await openApp();
  await cards(page).first().waitFor();
  await screenshot(page, 'list');
  const lastCard = cards(page).filter({ hasText: lastName });
  const lastInView = async () => {
    // the list may unmount the card between two looks: then it is not in view
    const [card, list] = await Promise.all([
      lastCard.boundingBox({ timeout: 200 }).catch(() => null),
      listScroller(page).boundingBox(),
    ]);
    return !!card && !!list && card.y >= list.y && card.y + card.height <= list.y + list.height + 1;
  };
  await listScroller(page).hover();
  // scroll on, as a person would, until the last project's card is in view
  await expect
    .poll(
      async () => {
        if (await lastInView()) return true;
        await page.mouse.wheel(0, 1500);
        return lastInView();
      },
      { message: 'the last card is in view', timeout: 60_000, intervals: [50] },
    )
    .toBe(true);
  // keep scrolling at the end: the end item is gone and nothing more is asked for
  await expect(page.getByTestId('project-list-end')).toHaveCount(0);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
  await scrollAtRest(listScroller(page));
  await frames(page);
  const asked = listPagesAsked(requests);
  expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  assertNoPageErrors();
});

test('with the catalogue unreachable the list offers "Retry", which shows the cards once it is back', async ({
  openApp,
}) => {
  await setFaults({ project: { kind: 'drop' } });
  const { page, assertNoPageErrors } = await openApp();
  await page.getByText('Please check your internet connection.').waitFor();
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  await screenshot(page, 'list-unreachable');
  await clearFaults();
  await retry.click();
  await cards(page).first().waitFor();
  expect(await page.getByText('Please check your internet connection.').count()).toBe(0);
  assertNoPageErrors();
});

test('opening a card and going back keeps the list where it was', async ({ openApp }) => {
  const { page, assertNoPageErrors } = await openApp();
  await cards(page).first().waitFor();
  await listScroller(page).hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 350);
  await scrollAtRest(listScroller(page));
  const before = await listScroller(page).evaluate((el) => el.scrollTop);
  expect(before > 1000, `the list has scrolled (${before})`).toBeTruthy();
  // tap the card in the middle of the screen, which needs no scrolling into view
  const box = (await listScroller(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('Maklumat Pemaju').waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await cards(page).first().waitFor();
  expect(await listScroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  assertNoPageErrors();
});

test('a page 1 of ten thousand projects mounts only the cards near the view, and more as the list is scrolled', async ({
  openApp,
}) => {
  // the service worker stays out, so that the page below is what the app gets
  const { page, context, assertNoPageErrors } = await openApp({ serviceWorkers: 'block' });
  const huge = 10_000;
  await context.route(
    (url) => url.pathname === '/api/project' && url.searchParams.get('page') === '1',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      // each a project of page 1 under a name of its own, so that its record is the catalogue's
      const data = Array.from({ length: huge }, (_, i) => ({
        ...body.data[i % body.data.length],
        name: `Projek ${i + 1}`,
      }));
      await route.fulfill({ response, json: { data, total: huge } });
    },
  );
  // the most cards the page ever held at once, counted as they come
  await context.addInitScript(() => {
    const seen = window as unknown as { mostCards: number };
    seen.mostCards = 0;
    new MutationObserver(() => {
      seen.mostCards = Math.max(seen.mostCards, document.querySelectorAll('[data-testid="project-card"]').length);
    }).observe(document, { childList: true, subtree: true });
  });
  const mostCards = () => page.evaluate(() => (window as unknown as { mostCards: number }).mostCards);
  await restart(page);
  await cards(page).first().waitFor();
  expect(await mostCards()).toBeLessThan(100);
  // scrolled on until the first card wholly in view is the 300th or a later one: a card far ahead may
  // be mounted for a moment and blanked again, so the test goes by what is in view
  const firstInView = () =>
    listScroller(page).evaluate((list) => {
      const view = list.getBoundingClientRect();
      for (const card of list.querySelectorAll('[data-testid="project-card"]')) {
        const r = card.getBoundingClientRect();
        if (r.top >= view.top && r.bottom <= view.bottom) {
          const number = Number(/Projek (\d+)/.exec(card.textContent ?? '')?.[1] ?? 0);
          return { number, x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return { number: 0, x: 0, y: 0 };
    });
  await listScroller(page).hover();
  await expect
    .poll(
      async () => {
        if ((await firstInView()).number >= 300) return true;
        await page.mouse.wheel(0, 1500);
        return false;
      },
      { message: 'the 300th card is in view', timeout: 60_000, intervals: [50] },
    )
    .toBe(true);
  await scrollAtRest(listScroller(page));
  expect(await mostCards()).toBeLessThan(100);
  const card = await firstInView();
  expect(card.number).toBeGreaterThanOrEqual(300);
  await page.mouse.click(card.x, card.y);
  await page.getByText('Maklumat Pemaju').waitFor();
  assertNoPageErrors();
});
