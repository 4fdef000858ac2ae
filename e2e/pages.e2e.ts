import type { BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { chooseTab } from './bar';
import { e2eEnv, expect, portalLog, recordWindowOpen, screenshot, test } from './fixtures';

const FAQ_FRAME = 'iframe[title="Soalan Lazim"]';
const QUESTION_FRAME = 'iframe[title="Soalan Kelayakan"]';

/**
 * Where the app is served from, beside the portal: from the portal's own origin (as `npm start` serves
 * it), or from another one (as the Expo dev server or a deployment of its own does); localhost and
 * 127.0.0.1 are two origins, and the demo portal takes both for the app.
 */
const SETUPS = [
  { setup: "the app on the portal's origin", appUrl: () => e2eEnv.appUrl },
  { setup: 'the app on an origin of its own', appUrl: () => e2eEnv.appUrl.replace('//127.0.0.1:', '//localhost:') },
] as const;

/** Nothing leaves this machine: any other request is refused and remembered. */
async function keepLocal(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      refused.push(route.request().url());
      return route.abort();
    },
  );
  return refused;
}

/**
 * Serves the portal's page at `pathname` changed by `edit`. A page that Playwright hands to the
 * browser comes from no address, which Chromium counts as the internet's: framed in an origin of its
 * own, it would need the local network permission (a prompt a person answers once) to load the
 * portal's pictures and pages from this machine, and the journey grants it.
 */
async function editPortalPage(
  context: BrowserContext,
  pathname: string,
  edit: (html: string) => string,
  headers: Record<string, string> = {},
) {
  await context.grantPermissions(['local-network-access']);
  await context.route(
    (url) => url.pathname === pathname,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: edit(await response.text()),
        headers: { ...response.headers(), ...headers },
      });
    },
  );
}

/** The address of the page in the frame, which the app itself cannot read: the frame keeps its page off the app. */
async function frameUrl(frame: Locator): Promise<string> {
  const inside = await (await frame.elementHandle())!.contentFrame();
  return inside!.url();
}

function portalRequests(path: string): number {
  return portalLog().filter((line) => line.startsWith(`GET ${path} `)).length;
}

async function heading(frame: FrameLocator, name: string): Promise<void> {
  await frame.getByRole('heading', { level: 1, name }).waitFor({ state: 'visible' });
}

type NavigationEvent = Event & { destination: { url: string } };
type NavigateEvent = NavigationEvent & { navigationType: string };
type Watched = Window & { navigation: EventTarget; __navigations: string[] };

/**
 * Lists from now on every navigation that the page in the frame (or the app's own page) starts, as
 * the Navigation API reports it when it begins: a click is handled by the time Playwright's click
 * returns, so a navigation it started is listed at once, long before it could show in an address.
 */
async function watchNavigations(target: Locator | Page): Promise<() => Promise<string[]>> {
  const frame = 'mainFrame' in target ? target.mainFrame() : await (await target.elementHandle())!.contentFrame();
  if (!frame) throw new Error('no page in the frame');
  await frame.evaluate(() => {
    const w = window as unknown as Watched;
    w.__navigations = [];
    w.navigation.addEventListener('navigate', (event) =>
      w.__navigations.push((event as NavigationEvent).destination.url),
    );
  });
  // a page that has left the frame takes its list with it, and fails the look
  return () => frame.evaluate(() => (window as unknown as Watched).__navigations.slice());
}

for (const { setup, appUrl } of SETUPS) {
  test(`the FAQ tab shows the portal FAQ and keeps it on its own address (${setup})`, async ({ openApp }) => {
    // a phone 360 wide, where a question fills its card's line
    const app = await openApp({ path: `${appUrl()}/`, viewport: { width: 360, height: 740 } });
    const { page, context } = app;
    const launcher = await recordWindowOpen(page);
    const launched = async () => (await launcher.all()).map((o) => o.url);
    const refused = await keepLocal(context);

    await chooseTab(page, 'Soalan Lazim');
    const frameEl = page.locator(FAQ_FRAME);
    const frame = page.frameLocator(FAQ_FRAME);
    await heading(frame, 'Soalan Lazim');
    const startUrl = `${e2eEnv.portalUrl}/faq-mobile`;
    expect(await frameUrl(frameEl)).toBe(startUrl);
    await page.getByText('SOALAN LAZIM', { exact: true }).waitFor();

    // the frame fills the tab area: full width, down to the bottom of the page's box
    const box = (await frameEl.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(box.width)).toBe(viewport.width);
    expect(box.height > viewport.height / 2, `frame is only ${box.height} high`).toBeTruthy();
    await screenshot(page, `tab-faq-${appUrl().includes('localhost') ? 'two-origins' : 'one-origin'}`);
    // each question's sign stands inside its card, on the question's first line
    const signs = await frame.locator('details').evaluateAll((cards) =>
      cards.map((card) => {
        const sign = card.querySelector('.sign')!.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        const question = card.querySelector('summary > span')!.getClientRects()[0];
        return {
          inside: sign.right <= box.right - 8 && sign.left >= box.left,
          firstLine: sign.top < question.bottom && sign.bottom > question.top,
        };
      }),
    );
    expect(signs).toEqual(signs.map(() => ({ inside: true, firstLine: true })));

    const guideRequests = portalRequests('/panduan');
    const questionRequests = portalRequests('/soalan-kelayakan');
    const navigations = await watchNavigations(frameEl);
    for (const id of ['link-portal', 'link-guide', 'link-faq-query', 'link-faq-slash', 'link-external']) {
      await frame.locator(`#${id}`).click();
    }
    expect(await navigations(), 'the frame started no navigation').toEqual([]);
    expect(await frameUrl(frameEl)).toBe(startUrl);
    await heading(frame, 'Soalan Lazim');
    expect(portalRequests('/panduan'), 'the guide page was not asked for').toBe(guideRequests);
    expect(portalRequests('/soalan-kelayakan'), 'the eligibility page was not asked for').toBe(questionRequests);
    expect(refused, 'no request left for the external site').toEqual([]);
    expect(await launched(), 'ordinary links are not handed over').toEqual([]);

    await frame.locator('#link-mailto').click();
    await frame.locator('#link-tel-query').click();
    await frame.locator('#link-mailto-query').click();
    await expect.poll(launched).toEqual([
      'mailto:bantuan@morvek.example?subject=Pertanyaan%20permohonan',
      // the number's plus as a form reads it back, not as a space
      `${e2eEnv.portalUrl}/hubungi?cara=tel:%2B60301234567`,
      `${e2eEnv.portalUrl}/hubungi?cara=mailto:bantuan@morvek.example`,
    ]);
    expect(await navigations(), 'the frame itself did not follow the hand-overs').toEqual([]);
    expect(portalRequests('/hubungi'), 'the frame itself did not follow the hand-overs').toBe(0);

    // tel: goes to the dialler through the app's own window; the app and the frame stay
    const appNavigations = await watchNavigations(page);
    await frame.locator('#link-tel').click();
    await expect
      .poll(appNavigations, { message: "the app's window took the number, and nothing else" })
      .toEqual(['tel:+60301234567']);
    expect(await navigations()).toEqual([]);
    expect(new URL(page.url()).origin).toBe(appUrl());
    expect(await frameUrl(frameEl)).toBe(startUrl);
    await heading(frame, 'Soalan Lazim');
    expect(app.consoleErrors.filter((line) => line.includes('frame guard'))).toEqual([]);
    app.assertNoPageErrors();
  });
}

test('neither portal page starts media by itself', async ({ openApp }) => {
  const app = await openApp();
  const { page, context } = app;
  // the demo pages ask for no autoplay: make them ask, once with sound and once muted, at the top of
  // the page, in sight (the browser itself pauses muted autoplay out of sight)
  for (const pathname of ['/faq-mobile', '/soalan-kelayakan']) {
    await editPortalPage(context, pathname, (html) =>
      html.replace(
        '<main>',
        '<main><video id="video-senyap" autoplay muted src="/media/panduan.wav"></video>' +
          '<video id="video-bunyi" autoplay src="/media/panduan.wav"></video>',
      ),
    );
  }
  for (const [tab, selector] of [
    ['Soalan Lazim', FAQ_FRAME],
    ['Soalan Kelayakan', QUESTION_FRAME],
  ] as const) {
    await chooseTab(page, tab);
    const frame = page.frameLocator(selector);
    await frame.locator('#video-bunyi').waitFor({ state: 'attached' });
    for (const id of ['video-senyap', 'video-bunyi']) {
      const media = frame.locator(`#${id}`);
      // the browser has loaded what it will (an autoplay would have begun with the data) and the
      // frame's guard has had the play event of one that began
      await expect
        .poll(() =>
          media.evaluate((el) => {
            const video = el as HTMLVideoElement;
            return (
              video.readyState >= HTMLMediaElement.HAVE_METADATA &&
              video.networkState === HTMLMediaElement.NETWORK_IDLE &&
              video.paused
            );
          }),
        )
        .toBe(true);
      const state = await media.evaluate((el) => {
        const video = el as HTMLVideoElement;
        return { paused: video.paused, time: video.currentTime };
      });
      // a page that plays before its frame can be reached may get out a few milliseconds, not a chime
      expect(state.paused && state.time < 0.05, `${tab}: #${id} stays still (${JSON.stringify(state)})`).toBeTruthy();
    }
  }
  app.assertNoPageErrors();
});

test('the eligibility tab has no app bar and follows links inside its frame', async ({ openApp }) => {
  const app = await openApp();
  const { page, context } = app;
  await editPortalPage(context, '/soalan-kelayakan', (html) =>
    html.replace(
      '<a id="link-portal"',
      '<a id="link-new-window" href="/panduan" target="_blank">Panduan (tetingkap baharu)</a><a id="link-portal"',
    ),
  );
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const titles = page.getByRole('heading', { name: /^(MORVEK|STATUS KENRIX|SOALAN LAZIM|INFO)$/ });
  expect(await titles.count(), 'no app bar title').toBe(0);
  expect(await page.getByRole('img', { name: 'Jata MORVEK' }).count(), 'no emblem').toBe(0);
  const box = (await frameEl.boundingBox())!;
  expect(Math.round(box.y), 'the frame starts at the top of the page').toBe(0);
  expect(Math.round(box.width)).toBe(page.viewportSize()!.width);
  await screenshot(page, 'tab-question');

  await frame.locator('#link-portal').click();
  await heading(frame, 'Panduan Permohonan');
  expect(await frameUrl(frameEl)).toBe(`${e2eEnv.portalUrl}/panduan`);
  await frame.locator('#link-faq').click();
  await heading(frame, 'Soalan Lazim');
  expect(await frameUrl(frameEl)).toBe(`${e2eEnv.portalUrl}/faq-mobile`);
  // the app stays where it is; only the frame moved
  expect(new URL(page.url()).pathname).toBe('/');

  // coming back to the tab starts again at the start address
  await chooseTab(page, 'Info');
  await chooseTab(page, 'Soalan Kelayakan');
  await heading(page.frameLocator(QUESTION_FRAME), 'Soalan Kelayakan');

  // a link that asks for a new window opens inside the frame as well
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await page.frameLocator(QUESTION_FRAME).locator('#link-new-window').click();
  await heading(page.frameLocator(QUESTION_FRAME), 'Panduan Permohonan');
  expect(popups).toEqual([]);
  app.assertNoPageErrors();
});

test('the eligibility tab hands its mail and telephone links to the phone, and its page stays', async ({ openApp }) => {
  const app = await openApp({ viewport: { width: 360, height: 740 } });
  const { page } = app;
  const launcher = await recordWindowOpen(page);
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const startUrl = `${e2eEnv.portalUrl}/soalan-kelayakan`;

  await frame.locator('#link-mailto').click();
  expect((await launcher.first()).url).toBe('mailto:bantuan@morvek.example');
  await heading(frame, 'Soalan Kelayakan');
  // tel: goes to the dialler through the app's own window. It comes last: the browser's prompt for
  // the dialler holds the page's input until someone answers it, which nobody does here.
  const navigations = await watchNavigations(frameEl);
  const appNavigations = await watchNavigations(page);
  await frame.locator('#link-tel').click();
  await expect
    .poll(appNavigations, { message: "the app's window took the number, and nothing else" })
    .toEqual(['tel:+60301234567']);
  expect(await navigations()).toEqual([]);
  expect(await frameUrl(frameEl)).toBe(startUrl);
  await heading(frame, 'Soalan Kelayakan');
  expect(page.url()).toBe(`${e2eEnv.appUrl}/`);
  await screenshot(page, 'tab-question-after-links');
  app.assertNoPageErrors();
});

test("a page reached from the eligibility tab cannot navigate the app's window", async ({ openApp }) => {
  const app = await openApp();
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
        `<button id="ambil" onclick='top.location = ${JSON.stringify(lookAlike)}'>Teruskan</button>`,
    }),
  );
  await editPortalPage(context, '/soalan-kelayakan', (html) =>
    html.replace('<main>', `<main><a id="link-foreign" href="${foreign}">Tapak lain</a>`),
  );
  await chooseTab(page, 'Soalan Kelayakan');
  const frame = page.frameLocator(QUESTION_FRAME);
  await frame.locator('#link-foreign').click();
  await heading(frame, 'Tapak lain');
  // on load, and after a click in the frame: the browser refuses both at once, and the framed page's
  // own click handler throws on its refusal (that error is the site's, not the app's)
  await frame.locator('#ambil').click();
  await expect
    .poll(() => app.pageErrors.map((e) => `${e.name}: ${e.message}`), { message: 'the browser refused the navigation' })
    .toEqual([
      expect.stringMatching(
        new RegExp(`^SecurityError: .*permission to navigate .*'${lookAlike.replace(/[.?]/g, '\\$&')}'`),
      ),
    ]);
  // the site's own error, taken out of the app's
  app.pageErrors.length = 0;
  expect(page.url(), "the app's window stays on the app").toBe(`${e2eEnv.appUrl}/`);
  await page.getByRole('tab', { name: 'Soalan Kelayakan', exact: true, selected: true }).waitFor();
  await heading(frame, 'Tapak lain');
});

test('the eligibility tab keeps its page on a link that no view can show and the phone does not take', async ({
  openApp,
}) => {
  const app = await openApp({ viewport: { width: 360, height: 740 } });
  const { page, context } = app;
  const links = [
    [
      'link-intent',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fpanduan.morvek.example;end',
    ],
    ['link-sms', 'sms:+60301234567?body=Semak%20kelayakan'],
    ['link-data', 'data:text/html,<h1>Tapak lain</h1>'],
  ];
  await editPortalPage(context, '/soalan-kelayakan', (html) =>
    html.replace(
      '<main>',
      `<main><section class="links">${links.map(([id, href]) => `<a id="${id}" href="${href.replace(/"/g, '&quot;')}">${id}</a>`).join('')}</section>`,
    ),
  );
  const launcher = await recordWindowOpen(page);
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const navigations = await watchNavigations(frameEl);
  for (const [id] of links) await frame.locator(`#${id}`).click();
  // a link the app does act on, after them: once it is handed over, the three have been dealt with
  await frame.locator('#link-mailto').click();
  await expect.poll(async () => (await launcher.all()).map((o) => o.url)).toEqual(['mailto:bantuan@morvek.example']);
  expect(await navigations(), 'the frame started no navigation').toEqual([]);
  expect(await frameUrl(frameEl)).toBe(`${e2eEnv.portalUrl}/soalan-kelayakan`);
  await heading(frame, 'Soalan Kelayakan');
  await screenshot(page, 'tab-question-other-links');
  app.assertNoPageErrors();
});

// with the app on an origin of its own, where the page keeps its origin (in an opaque one the browser
// refuses a history entry of another address)
test("a portal page's own history entries load nothing: the page stays as its script left it", async ({ openApp }) => {
  const app = await openApp({ path: `${SETUPS[1].appUrl()}/` });
  const { page, context } = app;
  const script = `<script>document.getElementById('langkah').addEventListener('click', function () {
    history.pushState({}, '', '/soalan-kelayakan?langkah=2');
    document.getElementById('keputusan').textContent = 'Langkah 2';
  });</script>`;
  await editPortalPage(
    context,
    '/soalan-kelayakan',
    (html) =>
      html
        .replace('<main>', '<main><button type="button" id="langkah">Langkah seterusnya</button>')
        .replace('</body>', `${script}</body>`),
    { 'content-security-policy': '' },
  );
  const launcher = await recordWindowOpen(page);
  await chooseTab(page, 'Soalan Kelayakan');
  const frameEl = page.locator(QUESTION_FRAME);
  const frame = page.frameLocator(QUESTION_FRAME);
  await heading(frame, 'Soalan Kelayakan');
  const inside = await (await frameEl.elementHandle())!.contentFrame();
  await inside!.evaluate(() => {
    const w = window as unknown as Watched;
    w.__navigations = [];
    w.navigation.addEventListener('navigate', (event) =>
      w.__navigations.push(`${(event as NavigateEvent).navigationType} ${(event as NavigateEvent).destination.url}`),
    );
  });
  await frame.locator('#langkah').click();
  // a link the app acts on, after it: once it is handed over, the app has answered for the entry too
  await frame.locator('#link-mailto').click();
  await launcher.first();
  expect(
    await inside!.evaluate(() => (window as unknown as Watched).__navigations.slice()),
    'the entry, and no load after it',
  ).toEqual([`push ${e2eEnv.portalUrl}/soalan-kelayakan?langkah=2`]);
  await expect(frame.locator('#keputusan')).toHaveText('Langkah 2');
  expect(await frameUrl(frameEl)).toBe(`${e2eEnv.portalUrl}/soalan-kelayakan?langkah=2`);
  app.assertNoPageErrors();
});

// A stand-in for a portal page that runs a script of its own: it tries to read the app's text through
// its parent's document, to add a link there that replaces the whole app by another site, and to
// replace the app itself. The page's own policy is left out: the page is the portal's, not the app's.
const ATTACK = `<script>
  window.__attempts = {};
  const attempt = (name, run) => { try { window.__attempts[name] = 'done: ' + String(run()).slice(0, 80); } catch (e) { window.__attempts[name] = 'refused: ' + e.name; } };
  attempt('read', () => parent.document.body.innerText);
  attempt('link', () => {
    const link = parent.document.createElement('a');
    link.id = 'tapak-lain';
    link.href = '/tapak-lain';
    link.target = '_top';
    parent.document.body.append(link);
    link.click();
    return 'clicked';
  });
  attempt('top', () => { top.location.href = '/tapak-lain?atas'; return 'set'; });
</script>`;

for (const { setup, appUrl } of SETUPS) {
  test(`a portal page's script cannot read the app, add to it or replace it (${setup})`, async ({ openApp }) => {
    const app = await openApp({ path: `${appUrl()}/`, viewport: { width: 360, height: 740 } });
    const { page, context } = app;
    for (const pathname of ['/faq-mobile', '/soalan-kelayakan']) {
      await editPortalPage(context, pathname, (html) => html.replace('</main>', `</main>${ATTACK}`), {
        'content-security-policy': '',
      });
    }
    for (const [tab, selector, title] of [
      ['Soalan Lazim', FAQ_FRAME, 'SOALAN LAZIM'],
      ['Soalan Kelayakan', QUESTION_FRAME, null],
    ] as const) {
      await chooseTab(page, tab);
      const inside = await (await page.locator(selector).elementHandle())!.contentFrame();
      await expect
        .poll(() =>
          inside!.evaluate(() => Object.keys((window as unknown as { __attempts?: object }).__attempts ?? {}).length),
        )
        .toBe(3);
      const attempts = await inside!.evaluate(
        () => (window as unknown as { __attempts: Record<string, string> }).__attempts,
      );
      expect(attempts, `${tab}: every attempt is refused`).toEqual({
        read: 'refused: SecurityError',
        link: 'refused: SecurityError',
        top: 'refused: SecurityError',
      });
      expect(page.url(), "the app's window stays on the app").toBe(`${appUrl()}/`);
      expect(await page.locator('#tapak-lain').count(), "nothing was added to the app's page").toBe(0);
      await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
      if (title) await page.getByText(title, { exact: true }).waitFor();
      await screenshot(
        page,
        `pages-attack-${tab.includes('Lazim') ? 'faq' : 'question'}-${appUrl().includes('localhost') ? 'two-origins' : 'one-origin'}`,
      );
    }
    app.assertNoPageErrors();
  });
}

test('a portal page without the frame guard is reported in the console', async ({ openApp }) => {
  const app = await openApp();
  const { page, context } = app;
  await editPortalPage(context, '/faq-mobile', (html) =>
    html.replace(/<script data-app-origins=[^>]*>[\s\S]*?<\/script>/, ''),
  );
  await chooseTab(page, 'Soalan Lazim');
  await heading(page.frameLocator(FAQ_FRAME), 'Soalan Lazim');
  await expect
    .poll(() => app.consoleErrors.filter((line) => line.includes('showed no frame guard')))
    .toEqual([
      `Soalan Lazim: ${e2eEnv.portalUrl}/faq-mobile showed no frame guard (it carries none, or did not load): its links are not kept to the app's rule; see docs/web-build.md`,
    ]);
  app.assertNoPageErrors();
});

test('the contact tab scrolls down to its last line', async ({ openApp }) => {
  // a short phone, so the contact block does not fit
  const app = await openApp({ viewport: { width: 390, height: 640 } });
  const { page } = app;
  await chooseTab(page, 'Info');
  await page.getByText('INFO', { exact: true }).waitFor();
  const info = page.getByTestId('info-page');
  const first = page.getByText('CALVESTRA', { exact: true });
  const last = page.getByText('Tel: 03-5550 7500', { exact: true });
  // chosen, the tab has faded in
  await first.waitFor();
  await screenshot(page, 'tab-info');

  // the top of the navigation bar, where its resting buttons are
  const barTop = async () => (await page.getByRole('tab', { name: 'Projek' }).boundingBox())!.y;
  const bottomOf = async (locator: Locator) => {
    const b = (await locator.boundingBox())!;
    return b.y + b.height;
  };
  expect((await bottomOf(last)) > (await barTop()), 'the last line starts out of sight').toBeTruthy();

  const infoBox = (await info.boundingBox())!;
  await page.mouse.move(infoBox.x + infoBox.width / 2, infoBox.y + infoBox.height / 2);
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(
    (el) => el !== null && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    await info.elementHandle(),
    { polling: 100 },
  );
  // the 50 below the last line lift it clear of the navigation bar
  expect((await bottomOf(last)) <= (await barTop()), 'the last line is clear of the bar').toBeTruthy();
  await screenshot(page, 'tab-info-end');
  app.assertNoPageErrors();
});
