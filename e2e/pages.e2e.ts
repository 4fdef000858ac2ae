import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, FrameLocator, Locator } from 'playwright-core';
import { chooseTab } from './bar';
import { e2eEnv, openApp, portalLog, recordWindowOpen, screenshot, type AppSession } from './harness';

const FAQ_FRAME = 'iframe[title="Soalan Lazim"]';
const QUESTION_FRAME = 'iframe[title="Soalan Kelayakan"]';
const SETTLE_MS = 600;

/** Nothing leaves 127.0.0.1: any other request is refused and remembered. */
async function keepLocal(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      refused.push(route.request().url());
      return route.abort();
    },
  );
  return refused;
}


function frameUrl(frame: Locator): Promise<string> {
  return frame.evaluate((el) => (el as HTMLIFrameElement).contentWindow!.location.href);
}

function portalRequests(path: string): number {
  return portalLog().filter((line) => line.startsWith(`GET ${path} `)).length;
}

async function heading(frame: FrameLocator, name: string): Promise<void> {
  await frame.getByRole('heading', { level: 1, name }).waitFor({ state: 'visible' });
}

async function start(t: { after(fn: () => Promise<void>): void }, viewport?: { width: number; height: number }) {
  const app: AppSession = await openApp({ viewport });
  t.after(() => app.close());
  return app;
}

test('the FAQ tab shows the portal FAQ and keeps it on its own address', async (t) => {
  const app = await start(t);
  const { page, context } = app;
  const launcher = await recordWindowOpen(page);
  const launched = async () => (await launcher.all()).map((o) => o.url);
  const refused = await keepLocal(context);

  await chooseTab(page, 'Soalan Lazim');
  const frameEl = page.locator(FAQ_FRAME);
  const frame = page.frameLocator(FAQ_FRAME);
  await heading(frame, 'Soalan Lazim');
  const startUrl = `${e2eEnv.portalUrl}/faq-mobile`;
  assert.equal(await frameUrl(frameEl), startUrl);
  await page.getByText('SOALAN LAZIM', { exact: true }).waitFor();

  // the frame fills the tab area: full width, down to the bottom of the page's box
  const box = (await frameEl.boundingBox())!;
  const viewport = page.viewportSize()!;
  assert.equal(Math.round(box.width), viewport.width);
  assert.ok(box.height > viewport.height / 2, `frame is only ${box.height} high`);
  await screenshot(page, 'tab-faq');

  const guideRequests = portalRequests('/panduan');
  const questionRequests = portalRequests('/soalan-kelayakan');
  for (const id of ['link-portal', 'link-guide', 'link-faq-query', 'link-faq-slash', 'link-external']) {
    await frame.locator(`#${id}`).click();
  }
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await frameUrl(frameEl), startUrl);
  await heading(frame, 'Soalan Lazim');
  assert.equal(portalRequests('/panduan'), guideRequests, 'the guide page was not asked for');
  assert.equal(portalRequests('/soalan-kelayakan'), questionRequests, 'the eligibility page was not asked for');
  assert.deepEqual(refused, [], 'no request left for the external site');
  assert.deepEqual(await launched(), [], 'ordinary links are not handed over');

  await frame.locator('#link-mailto').click();
  await frame.locator('#link-tel-query').click();
  await frame.locator('#link-mailto-query').click();
  await page.waitForTimeout(SETTLE_MS);
  assert.deepEqual(await launched(), [
    'mailto:bantuan@morvek.example?subject=Pertanyaan%20permohonan',
    `${e2eEnv.portalUrl}/hubungi?cara=tel:+60301234567`,
    `${e2eEnv.portalUrl}/hubungi?cara=mailto:bantuan@morvek.example`,
  ]);
  assert.equal(portalRequests('/hubungi'), 0, 'the frame itself did not follow the hand-overs');

  // tel: goes to the dialler through the app's own window; the app and the frame stay
  await frame.locator('#link-tel').click();
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(new URL(page.url()).origin, e2eEnv.appUrl);
  assert.equal(await frameUrl(frameEl), startUrl);
  await heading(frame, 'Soalan Lazim');
  app.assertNoPageErrors();
});

test('neither portal page starts media by itself', async (t) => {
  const app = await start(t);
  const { page, context } = app;
  // the demo pages ask for no autoplay: make them ask, once with sound and once muted
  await context.route(
    (url) => url.pathname === '/faq-mobile' || url.pathname === '/soalan-kelayakan',
    async (route) => {
      const response = await route.fetch();
      // at the top of the page, in sight: the browser itself pauses muted autoplay out of sight
      const html = (await response.text()).replace(
        '<main>',
        '<main><video id="video-senyap" autoplay muted src="/media/panduan.wav"></video>' +
          '<video id="video-bunyi" autoplay src="/media/panduan.wav"></video>',
      );
      await route.fulfill({ response, body: html });
    },
  );
  for (const [tab, selector] of [
    ['Soalan Lazim', FAQ_FRAME],
    ['Soalan Kelayakan', QUESTION_FRAME],
  ] as const) {
    await chooseTab(page, tab);
    const frame = page.frameLocator(selector);
    await frame.locator('#video-bunyi').waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    for (const id of ['video-senyap', 'video-bunyi']) {
      const state = await frame.locator(`#${id}`).evaluate((el) => {
        const media = el as HTMLVideoElement;
        return { paused: media.paused, time: media.currentTime };
      });
      // a page that plays before its frame can be reached may get out a few milliseconds, not a chime
      assert.ok(state.paused && state.time < 0.05, `${tab}: #${id} stays still (${JSON.stringify(state)})`);
    }
  }
  app.assertNoPageErrors();
});

test('the eligibility tab has no app bar and follows links inside its frame', async (t) => {
  const app = await start(t);
  const { page, context } = app;
  await context.route(
    (url) => url.pathname === '/soalan-kelayakan',
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '<a id="link-portal"',
        '<a id="link-new-window" href="/panduan" target="_blank">Panduan (tetingkap baharu)</a><a id="link-portal"',
      );
      await route.fulfill({ response, body: html });
    },
  );
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const titles = page.getByRole('heading', { name: /^(MORVEK|STATUS KENRIX|SOALAN LAZIM|INFO)$/ });
  assert.equal(await titles.count(), 0, 'no app bar title');
  assert.equal(await page.getByRole('img', { name: 'Jata MORVEK' }).count(), 0, 'no emblem');
  const box = (await frameEl.boundingBox())!;
  assert.equal(Math.round(box.y), 0, 'the frame starts at the top of the page');
  assert.equal(Math.round(box.width), page.viewportSize()!.width);
  await screenshot(page, 'tab-question');

  await frame.locator('#link-portal').click();
  await heading(frame, 'Panduan Permohonan');
  assert.equal(await frameUrl(frameEl), `${e2eEnv.portalUrl}/panduan`);
  await frame.locator('#link-faq').click();
  await heading(frame, 'Soalan Lazim');
  assert.equal(await frameUrl(frameEl), `${e2eEnv.portalUrl}/faq-mobile`);
  // the app stays where it is; only the frame moved
  assert.equal(new URL(page.url()).pathname, '/');

  // coming back to the tab starts again at the start address
  await chooseTab(page, 'Info');
  await chooseTab(page, 'Soalan Kelayakan');
  await heading(page.frameLocator(QUESTION_FRAME), 'Soalan Kelayakan');

  // a link that asks for a new window opens inside the frame as well
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await page.frameLocator(QUESTION_FRAME).locator('#link-new-window').click();
  await heading(page.frameLocator(QUESTION_FRAME), 'Panduan Permohonan');
  assert.deepEqual(popups, []);
  app.assertNoPageErrors();
});

test('the eligibility tab hands its mail and telephone links to the phone, and its page stays', async (t) => {
  const app = await start(t, { width: 360, height: 740 });
  const { page } = app;
  const launcher = await recordWindowOpen(page);
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const startUrl = `${e2eEnv.portalUrl}/soalan-kelayakan`;

  await frame.locator('#link-mailto').click();
  assert.equal((await launcher.first()).url, 'mailto:bantuan@morvek.example');
  await heading(frame, 'Soalan Kelayakan');
  // tel: goes to the dialler through the app's own window. It comes last: the browser's prompt for
  // the dialler holds the page's input until someone answers it, which nobody does here.
  await frame.locator('#link-tel').click();
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await frameUrl(frameEl), startUrl);
  await heading(frame, 'Soalan Kelayakan');
  assert.equal(page.url(), `${e2eEnv.appUrl}/`);
  await screenshot(page, 'tab-question-after-links');
  app.assertNoPageErrors();
});

test('a page reached from the eligibility tab cannot navigate the app\'s window', async (t) => {
  const app = await start(t);
  const { page, context } = app;
  // a site of another origin, linked from the portal's page
  const foreign = new URL('/tapak-lain', e2eEnv.statusApiUrl).href;
  const lookAlike = `${e2eEnv.appUrl}/semak-status-palsu`;
  await context.route(foreign, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><h1>Tapak lain</h1>' +
        `<script>try { top.location = ${JSON.stringify(`${lookAlike}?muat`)}; } catch (e) {}</script>` +
        `<button id="ambil" onclick="top.location = ${JSON.stringify(lookAlike)}">Teruskan</button>`,
    }),
  );
  await context.route(
    (url) => url.pathname === '/soalan-kelayakan',
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('<main>', `<main><a id="link-foreign" href="${foreign}">Tapak lain</a>`);
      await route.fulfill({ response, body: html });
    },
  );
  await chooseTab(page, 'Soalan Kelayakan');
  const frame = page.frameLocator(QUESTION_FRAME);
  await frame.locator('#link-foreign').click();
  await heading(frame, 'Tapak lain');
  // on load, and after a click in the frame
  await frame.locator('#ambil').click();
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(page.url(), `${e2eEnv.appUrl}/`, 'the app\'s window stays on the app');
  await page.getByRole('tab', { name: 'Soalan Kelayakan', exact: true, selected: true }).waitFor();
  await heading(frame, 'Tapak lain');
  // the framed page's own click handler throws on the refused navigation: that error is the site's
});

test('the contact tab scrolls down to its last line', async (t) => {
  // a short phone, so the contact block does not fit
  const app = await start(t, { width: 390, height: 640 });
  const { page } = app;
  await chooseTab(page, 'Info');
  await page.getByText('INFO', { exact: true }).waitFor();
  const info = page.getByTestId('info-page');
  const first = page.getByText('CALVESTRA', { exact: true });
  const last = page.getByText('Tel: 03-5550 7500', { exact: true });
  await first.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await screenshot(page, 'tab-info');

  // the top of the navigation bar, where its resting buttons are
  const barTop = async () => (await page.getByRole('tab', { name: 'Projek' }).boundingBox())!.y;
  const bottomOf = async (locator: Locator) => {
    const b = (await locator.boundingBox())!;
    return b.y + b.height;
  };
  assert.ok((await bottomOf(last)) > (await barTop()), 'the last line starts out of sight');

  const infoBox = (await info.boundingBox())!;
  await page.mouse.move(infoBox.x + infoBox.width / 2, infoBox.y + infoBox.height / 2);
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(
    (el) => el !== null && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    await info.elementHandle(),
    { polling: 100 },
  );
  // the 50 below the last line lift it clear of the navigation bar
  assert.ok((await bottomOf(last)) <= (await barTop()), 'the last line is clear of the bar');
  await screenshot(page, 'tab-info-end');
  app.assertNoPageErrors();
});
