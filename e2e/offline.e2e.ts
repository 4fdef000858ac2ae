// The web build after one visit: its service worker starts it without a network, keeps the pictures
// it has shown, and never keeps a service answer; a new build's worker waits for the next start.
import type { Page } from '@playwright/test';
import { barAtRest } from './bar';
import {
  SPLASH_MS,
  e2eEnv,
  expect,
  screenshot,
  startAgain,
  test,
  waitForMainPage,
  waitForServiceWorker,
  type AppSession,
  type OpenAppOptions,
} from './fixtures';

const CONNECTION = 'Please check your internet connection.';
const FAQ_FRAME = 'iframe[title="Soalan Lazim"]';
const cards = (page: Page) => page.getByTestId('project-card');

/** A first visit: the worker gets ready while the splash is up, then the list shows its cards. */
async function firstVisit(openApp: (options?: OpenAppOptions) => Promise<AppSession>): Promise<AppSession> {
  const app = await openApp({ splash: 'hold' });
  await waitForServiceWorker(app.page);
  await app.page.clock.runFor(SPLASH_MS);
  await app.page.clock.resume();
  await waitForMainPage(app.page);
  await cards(app.page).first().waitFor();
  return app;
}

/** Every address the page's caches hold, by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

/** Loads a picture the way an image element does; its natural width, or 0 when it fails. */
function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth);
        img.onerror = () => done(0);
        img.src = src;
      }),
    url,
  );
}

test('after one visit the app starts offline: the splash for 3 s, the list asks to check the connection, the contact tab and a picture seen before show; back online "Retry" loads the cards', async ({
  openApp,
}) => {
  const app = await firstVisit(openApp);
  const seen = (await cards(app.page).first().locator('img').first().getAttribute('src'))!;
  expect(seen.startsWith(`${e2eEnv.portalUrl}/img/project/`), seen).toBeTruthy();
  expect((await pictureWidth(app.page, seen)) > 0).toBeTruthy();
  const unseen = `${e2eEnv.portalUrl}/img/project/${await lastProjectId()}.png`;

  await app.context.setOffline(true);
  const page = await startAgain(app, { splash: 'hold' });
  const splash = page.getByTestId('splash');
  await page.clock.runFor(SPLASH_MS - 50);
  expect(await splash.count(), 'the splash is still up just short of 3 s').toBe(1);
  await screenshot(page, 'offline-splash');
  await page.clock.runFor(50);
  await page.clock.resume();
  await waitForMainPage(page);
  // the emblem is one of the app's own files
  const emblem = page.getByRole('img', { name: 'Jata MORVEK' }).first();
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await emblem.elementHandle(),
  );
  await page.getByText(CONNECTION, { exact: true }).waitFor();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await retry.waitFor();
  expect(await cards(page).count()).toBe(0);
  await screenshot(page, 'offline-list');

  expect((await pictureWidth(page, seen)) > 0, 'a picture seen before shows offline').toBeTruthy();
  expect(await pictureWidth(page, unseen), 'a picture never seen does not').toBe(0);

  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByText('Tel: 03-5550 7400', { exact: true }).waitFor();
  await page.getByText('Email: bantuan@morvek.example', { exact: true }).waitFor();
  // the tab's fade (300 ms) ends before the bar comes to rest
  await barAtRest(page);
  expect(await page.getByText(CONNECTION, { exact: true }).count()).toBe(0);
  await screenshot(page, 'offline-contact');
  await page.getByRole('tab', { name: 'Projek', exact: true }).click();
  await retry.waitFor();

  await app.context.setOffline(false);
  await retry.click();
  await cards(page).first().waitFor();
  expect(await page.getByText(CONNECTION, { exact: true }).count()).toBe(0);
  app.assertNoPageErrors();
});

test('no service answer or portal page is kept: an offline second visit shows the connection message, not the cards of the first, and no FAQ page', async ({
  openApp,
}) => {
  const app = await firstVisit(openApp);
  const { page: first } = app;
  // the list, the schemes, a project's record and a status answer have all come in
  await first.getByTestId('scheme-strip').getByRole('button').first().waitFor();
  await cards(first).first().click();
  await first.getByTestId('detail-sheet').waitFor();
  await first.getByRole('button', { name: 'Kembali', exact: true }).click();
  await first.getByTestId('detail-sheet').waitFor({ state: 'detached' });
  await waitForMainPage(first);
  await first.getByRole('tab', { name: 'Status KENRIX', exact: true }).click();
  await first.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await first.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await first.getByRole('button', { name: 'Semak', exact: true }).click();
  await first.getByTestId('image-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await barAtRest(first);
  await first.getByRole('tab', { name: 'Soalan Lazim', exact: true }).click();
  await first.frameLocator(FAQ_FRAME).getByRole('heading', { level: 1, name: 'Soalan Lazim' }).waitFor();
  // a picture of the framed page, as an image element of it asks for it: the frame's page has an
  // origin of its own in its sandbox, so no worker of the app's keeps it
  const faqFrame = first.frames().find((frame) => frame.url().endsWith('/faq-mobile'))!;
  const posterShown = await faqFrame.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const img = new Image();
        img.onload = () => done(true);
        img.onerror = () => done(false);
        img.src = '/img/poster.svg';
      }),
  );
  expect(posterShown).toBeTruthy();

  const caches = await cachedUrls(first);
  const kept = Object.values(caches).flat();
  expect(kept.length > 0, 'the worker keeps the app and its pictures').toBeTruthy();
  const answers = kept.filter((url) => new URL(url).pathname.startsWith('/api') || url.startsWith(e2eEnv.statusApiUrl));
  expect(answers, 'no cached service answer').toEqual([]);
  const pictures = (caches.pictures ?? []).map((url) => new URL(url).pathname);
  expect(
    pictures.some((path) => path.startsWith('/img/project/')),
    "the cards' pictures are kept",
  ).toBeTruthy();
  expect(
    pictures.filter((path) => !/^\/img\/(project|logo|scheme)\//.test(path)),
    "only the catalogue's pictures, none of the framed page's",
  ).toEqual([]);
  // Muli's files of the scripts the app's texts do not use are left to the browser
  expect(kept.filter((url) => /mulish-(latin-ext|vietnamese|cyrillic)/.test(url))).toEqual([]);

  await app.context.setOffline(true);
  const page = await startAgain(app);
  await page.getByText(CONNECTION, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  expect(await cards(page).count(), 'no card of the first visit').toBe(0);
  // the scheme strip keeps its dots: the schemes were not kept either
  expect(await page.getByTestId('scheme-strip').getByRole('button').count()).toBe(0);
  // nor the FAQ page: the frame shows the browser's own offline page, not the portal's, nor the app
  await page.getByRole('tab', { name: 'Soalan Lazim', exact: true }).click();
  await page.getByRole('tab', { name: 'Soalan Lazim', exact: true, selected: true }).waitFor();
  const frame = page.locator(FAQ_FRAME);
  await frame.waitFor();
  const inside = await (await frame.elementHandle())!.contentFrame();
  await expect.poll(() => inside!.url(), { message: "the browser's own error page" }).toMatch(/^chrome-error:/);
  app.assertNoPageErrors();
});

test('a new build takes over at the next start, never in the middle of a visit', async ({ openApp }) => {
  const app = await firstVisit(openApp);
  const { page } = app;
  const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  const first = await controller();
  expect(first?.endsWith('/sw.js'), `controlled by ${first}`).toBeTruthy();

  // a worker under another address is another build, as far as the browser can tell
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?build=2');
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state !== 'installed') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
      );
    }
    return registration.waiting?.scriptURL ?? null;
  });
  expect(waiting?.endsWith('/sw.js?build=2'), `waiting: ${waiting}`).toBeTruthy();

  // the visit goes on with the worker it started with
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByText('Tel: 03-5550 7400', { exact: true }).waitFor();
  expect(await controller()).toBe(first);

  // the browser lets the waiting worker take over once it has let go of the old build's last page,
  // as it does between two visits; the next start comes after that
  const takenOver = async () => {
    const worker = app.context.serviceWorkers().find((w) => w.url().endsWith('/sw.js?build=2'));
    return worker
      ? worker.evaluate(
          () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.active?.scriptURL ?? null,
        )
      : null;
  };
  const next = await startAgain(app, {
    whenClosed: () =>
      expect
        .poll(takenOver, { message: 'the new build takes over once no page of the old one is open' })
        .toMatch(/\/sw\.js\?build=2$/),
  });
  const now = await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  expect(now?.endsWith('/sw.js?build=2'), `the next start is looked after by ${now}`).toBeTruthy();
  await cards(next).first().waitFor();
  app.assertNoPageErrors();
});

async function lastProjectId(): Promise<string> {
  const first = (await (await fetch(`${e2eEnv.portalUrl}/api/project?page=1`)).json()) as { total: number };
  const last = (await (await fetch(`${e2eEnv.portalUrl}/api/project?page=${Math.ceil(first.total / 10)}`)).json()) as {
    data: { id: string }[];
  };
  return last.data.at(-1)!.id;
}
