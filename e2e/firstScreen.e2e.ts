// The first screen while the splash shows: page 1 and the schemes asked for as the app's code starts,
// the first screen's pictures as the answers come, and page 2 only once those are in or the list has
// been scrolled.
import type { Route } from '@playwright/test';
import { SPLASH_MS, e2eEnv, expect, test, waitForMainPage, type AppSession, type OpenAppOptions } from './fixtures';
import { restart } from './faultCases';
import { frames } from './states';

const SMALL_PHONE = { width: 360, height: 740 };
// the cards a 360 x 740 screen shows: the fifth in part
const IN_VIEW = 5;

type Listed = { data: { img_url: string | null; logo_url: string | null }[] };
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

async function firstPage(): Promise<Listed> {
  return (await (await fetch(`${e2eEnv.portalUrl}/api/project?page=1`)).json()) as Listed;
}

test("while the splash shows, page 1, the schemes and the first screen's pictures are asked for, and the list shows page 1 as the splash ends", async ({
  openApp,
}) => {
  const projects = (await firstPage()).data;
  const app = await openApp({ splash: 'hold', viewport: SMALL_PHONE });
  const { page, requests } = app;
  const asked = () => requests.map(pathOf);
  const picture = (i: number) => pathOf(projects[i].img_url!);
  await expect
    .poll(asked)
    .toEqual(expect.arrayContaining(['/api/project?page=1', '/api/scheme', picture(0), picture(IN_VIEW - 1)]));
  await expect(page.getByTestId('splash')).toBeVisible();
  // a card below the first screen waits for its card
  expect(asked()).not.toContain(picture(IN_VIEW + 2));

  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await waitForMainPage(page);
  await expect(page.getByTestId('project-card').first()).toBeVisible();
  expect(asked().filter((p) => p === '/api/project?page=1')).toHaveLength(1);
  expect(asked().filter((p) => p === '/api/scheme')).toHaveLength(1);
  app.assertNoPageErrors();
});

/** Opens the app with the first card's picture held back until `release()`; page 1 is on screen. */
async function withFirstPictureHeld(openApp: (options?: OpenAppOptions) => Promise<AppSession>) {
  const held = pathOf((await firstPage()).data[0].img_url!);
  // the service worker stays out, so that the held picture is the page's own request
  const app = await openApp({ viewport: SMALL_PHONE, serviceWorkers: 'block' });
  const { page, context } = app;
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await context.route(
    (url) => pathOf(url.href) === held,
    async (route: Route) => {
      await released;
      await route.continue();
    },
  );
  const asked: string[] = [];
  page.on('request', (request) => asked.push(pathOf(request.url())));
  await restart(page);
  await expect(page.getByTestId('project-card').nth(IN_VIEW - 1)).toBeVisible();
  // the other pictures of the first screen are in, and what they bring is drawn
  await page.waitForFunction(
    ({ heldPath, count }) =>
      [...document.querySelectorAll('[data-testid="project-card"]')]
        .slice(0, count)
        .flatMap((card) => [...card.querySelectorAll('img')])
        .filter((img) => new URL(img.src).pathname !== heldPath)
        .every((img) => img.complete),
    { heldPath: held, count: IN_VIEW },
  );
  await frames(page);
  return { app, page, asked, release };
}

const pageTwo = (asked: string[]) => asked.filter((p) => p.startsWith('/api/project?page=2'));

test("page 2 waits for the first screen's pictures", async ({ openApp }) => {
  const { app, page, asked, release } = await withFirstPictureHeld(openApp);
  expect(pageTwo(asked)).toEqual([]);
  release();
  await expect.poll(() => pageTwo(asked)).toHaveLength(1);
  await expect(page.getByTestId('project-card').first().locator('img').first()).toHaveJSProperty('complete', true);
  app.assertNoPageErrors();
});

test('page 2 comes at the first scroll, whatever the pictures', async ({ openApp }) => {
  const { app, page, asked, release } = await withFirstPictureHeld(openApp);
  expect(pageTwo(asked)).toEqual([]);
  await page.getByTestId('project-list').hover();
  await page.mouse.wheel(0, 60);
  await expect.poll(() => pageTwo(asked)).toHaveLength(1);
  release();
  app.assertNoPageErrors();
});
