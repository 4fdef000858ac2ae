/**
 * The journeys' `test` and `expect`: Playwright's, with the app's session as a fixture. Journeys run
 * through `npm run test:e2e` (playwright.config.ts), whose global setup builds the app, starts the demo
 * portal with fault control and passes its addresses in the environment (`e2eEnv`).
 *
 * - `openApp(options)` (a fixture) opens the app in a new browser context of the worker's Chromium: a
 *   phone-sized page (390x844, touch, scale 2) by default. It returns an `AppSession`: `page`,
 *   `context`, `pageErrors` (uncaught errors), `consoleErrors`, `policyViolations`, `requests` (the URL
 *   of every request the session's pages made, from before the app loaded), `pending()` (those still
 *   without an answer) and `assertNoPageErrors()`.
 *   Every session closes with its test, which then fails if the Content-Security-Policy refused
 *   anything (the policy must allow all the app does) or the app's page had an uncaught error. The
 *   app's service worker runs as on a deployed site (`serviceWorkers: 'block'` keeps it out), so every
 *   journey also shows that it changes nothing the journey sees. A minimum font size gets a browser of
 *   its own for the test. `splash` picks how the 3-second splash is passed:
 *     'skip' (default): Playwright's clock is installed with time flowing normally; once the splash is
 *       up the clock jumps 3 s ahead and the call returns on the main page. Timers, Date and
 *       requestAnimationFrame keep running in real time afterwards, so animations play as usual, and
 *       `page.clock.fastForward(ms)` can still jump over a time limit.
 *     'hold': the clock is installed and paused before the app loads; the call returns on the splash
 *       with time frozen, so `page.clock.runFor(ms)` decides exactly when the timer fires. Nothing that
 *       runs on timers or animation frames moves until `runFor` or `page.clock.resume()`.
 *     'wait': no fake clock at all; the call waits the real 3 s for the main page.
 *   `from` opens another address first, so that the browser's history holds a page before the app.
 * - `startAgain(session, options)`: closes the app's page and opens it in a new one of the same context
 *   (its storage and service worker kept), with the same splash modes; returns the new page.
 *   `whenClosed` waits in between for what the end of the first visit brings about.
 * - `waitForMainPage(page)`: the splash has gone and the app bar title "MORVEK" is visible.
 * - `waitForServiceWorker(page)`: the service worker has its files and looks after the page.
 * - `screenshot(page, name)`: saves e2e/artifacts/<name>.png, attaches it to the test's report, and
 *   returns its path.
 * - `setFaults(table)` / `clearFaults()`: this test's own fault table at the portal (which answers to
 *   break, and how); a test ends with its table cleared.
 * - `portalLog()`: the lines the demo portal has logged for this test so far; `runPortalLog()` those
 *   of every test of the run.
 *
 * Each test is a client of its own at the portal: its browser contexts add `morvek-journey/<name>` to
 * their User-Agent, which every request of theirs carries (pictures, frames and the service worker's
 * too), and the portal keeps a fault table and log lines for each name (portal/README.md).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';
import { CLIENT_AGENT, type FaultTable } from '../portal/faults';
import { PHONE, SPLASH_MS } from '../tools/appPage';
import { ENV, e2eEnv } from './env';

export { expect, e2eEnv };
export type { Fault, FaultEndpoint, FaultKind, FaultTable } from '../portal/faults';
/** Projects on a page of the catalogue's list: the demo portal's own. */
export { PAGE_SIZE } from '../portal/data/generate';
export { PHONE, SPLASH_MS } from '../tools/appPage';

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');

export type SplashMode = 'skip' | 'hold' | 'wait';

export type OpenAppOptions = {
  splash?: SplashMode;
  /** Path (and query) below the app's address; default "/". */
  path?: string;
  /** An address the page shows before the app, as when a person comes from another site. */
  from?: string;
  viewport?: { width: number; height: number };
  /** Start with the browser offline (no request leaves the page). */
  offline?: boolean;
  /** 'allow' (default) as on a deployed site; 'block' registers no service worker. */
  serviceWorkers?: 'allow' | 'block';
  /** A phone (default: touch, scale 2) or a desktop window (mouse, scale 1). */
  device?: 'phone' | 'desktop';
  /** The browser's own name for itself, to stand in for another browser. */
  userAgent?: string;
  /** The browser's minimum font size setting, in CSS pixels: every text is at least this large. */
  minimumFontSize?: number;
};

export type AppSession = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Texts of console.error messages, including the browser's own "Failed to load resource" lines. */
  consoleErrors: string[];
  /** What the Content-Security-Policy refused, as the console said it. */
  policyViolations: string[];
  /** The URL of every request this session's pages made, in order: this journey's own, whatever else runs. */
  requests: string[];
  /** The URLs of the session's pages' requests that have neither an answer nor a failure yet. */
  pending(): string[];
  /** Fails with every uncaught page error listed, if there was any. */
  assertNoPageErrors(): void;
};

/** This test's name at the demo portal. */
function client(info: TestInfo = base.info()): string {
  return `${info.testId}.${info.retry}`;
}

const clockInstalled = new WeakSet<BrowserContext>();
const faultsSet = new Set<string>();

type JourneyFixtures = {
  /** Opens the app in a browser context of its own (see above); its sessions close with the test. */
  openApp: (options?: OpenAppOptions) => Promise<AppSession>;
  /** Skips every journey when the global setup found no Chromium. */
  browserPresent: void;
  /** Clears the test's fault table at its end. */
  ownFaults: void;
};

type WorkerFixtures = {
  /** The User-Agent of the worker's Chromium, which each test's contexts name their test in. */
  browserAgent: string;
};

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  browserPresent: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, and this one needs none
    async ({}, use, testInfo) => {
      const reason = process.env[ENV.skipped];
      testInfo.skip(reason !== undefined, `BROWSER JOURNEYS SKIPPED: ${reason}`);
      await use();
    },
    { auto: true },
  ],

  ownFaults: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, use, testInfo) => {
      await use();
      if (faultsSet.has(client(testInfo))) await clearFaults(testInfo);
    },
    { auto: true },
  ],

  browserAgent: [
    async ({ browser }, use) => {
      // asked of the browser itself: a page for it would show in a failed test's screenshots
      const session = await browser.newBrowserCDPSession();
      const { userAgent } = await session.send('Browser.getVersion');
      await session.detach();
      await use(userAgent);
    },
    { scope: 'worker' },
  ],

  openApp: async ({ browser, browserAgent, playwright, launchOptions }, use, testInfo) => {
    const sessions: AppSession[] = [];
    const ownBrowsers: Browser[] = [];
    await use(async (options = {}) => {
      let target = browser;
      const size = options.minimumFontSize;
      if (size) {
        target = await playwright.chromium.launch({
          ...launchOptions,
          headless: true,
          args: [
            ...(launchOptions.args ?? []),
            `--blink-settings=minimumFontSize=${size},minimumLogicalFontSize=${size}`,
          ],
        });
        ownBrowsers.push(target);
      }
      const phone = (options.device ?? 'phone') === 'phone';
      const context = await target.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: phone ? 2 : 1,
        isMobile: phone,
        hasTouch: phone,
        locale: 'en-US',
        userAgent: `${options.userAgent ?? browserAgent} ${CLIENT_AGENT}/${client(testInfo)}`,
        offline: options.offline ?? false,
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      const pageErrors: Error[] = [];
      const consoleErrors: string[] = [];
      const policyViolations: string[] = [];
      const requests: string[] = [];
      const open = new Set<Request>();
      // a service worker's own fetches would count a request twice
      context.on('request', (request) => {
        if (request.serviceWorker()) return;
        requests.push(request.url());
        open.add(request);
      });
      context.on('requestfinished', (request) => open.delete(request));
      context.on('requestfailed', (request) => open.delete(request));
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
      });
      const session: AppSession = {
        context,
        page: undefined as unknown as Page,
        pageErrors,
        consoleErrors,
        policyViolations,
        requests,
        pending: () => [...open].map((request) => request.url()),
        assertNoPageErrors() {
          if (pageErrors.length > 0)
            throw new Error(`Uncaught errors in the page:\n${listed(pageErrors.map((e) => e.stack ?? e.message))}`);
        },
      };
      sessions.push(session);
      await showApp(session, options.splash ?? 'skip', options.path, Date.now(), options.from);
      return session;
    });

    const faults: string[] = [];
    for (const session of sessions) {
      await session.context.close();
      if (session.policyViolations.length > 0)
        faults.push(`The Content-Security-Policy refused:\n${listed(session.policyViolations)}`);
      if (session.pageErrors.length > 0)
        faults.push(`Uncaught errors in the page:\n${listed(session.pageErrors.map((e) => e.stack ?? e.message))}`);
    }
    for (const own of ownBrowsers) await own.close();
    if (faults.length > 0) throw new Error(faults.join('\n'));
  },
});

const listed = (lines: string[]) => lines.map((line) => `  - ${line}`).join('\n');

/**
 * Closes the app's page and opens the app again in a new one, as a person starting it a second time:
 * the same context with its storage and service worker. `whenClosed` waits, between the two, for what
 * the end of the first visit brings about. Returns the new page (also `session.page`).
 */
export async function startAgain(
  session: AppSession,
  options: Pick<OpenAppOptions, 'splash' | 'path'> & { whenClosed?: () => Promise<void> } = {},
): Promise<Page> {
  // the fake clock, once installed, runs on in the context's later pages, ahead of real time
  const now = await session.page.evaluate(() => Date.now());
  await session.page.close();
  await options.whenClosed?.();
  await showApp(session, options.splash ?? 'skip', options.path, now);
  return session.page;
}

async function showApp(
  session: AppSession,
  splash: SplashMode,
  path: string | undefined,
  now = Date.now(),
  from?: string,
): Promise<void> {
  const { context } = session;
  const page = await context.newPage();
  session.page = page;
  page.on('pageerror', (error) => session.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') session.consoleErrors.push(message.text());
  });

  if (splash !== 'wait' && !clockInstalled.has(context)) {
    await page.clock.install();
    clockInstalled.add(context);
  }
  if (splash === 'hold') await page.clock.pauseAt(Math.max(now, Date.now()) + 1000);
  if (from !== undefined) await page.goto(from);
  await page.goto(new URL(path ?? '/', e2eEnv.appUrl).href);
  if (splash === 'wait') {
    await waitForMainPage(page, { timeout: SPLASH_MS + 15_000 });
  } else {
    await expect(page.getByTestId('splash').getByText('MORVEK', { exact: true })).toBeVisible({ timeout: 15_000 });
    if (splash === 'skip') {
      await page.clock.fastForward(SPLASH_MS);
      await waitForMainPage(page);
    }
  }
}

/** Waits until the splash has gone and the main page's app bar title "MORVEK" shows. */
export async function waitForMainPage(page: Page, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout });
  await expect(page.getByText('MORVEK', { exact: true }).first()).toBeVisible({ timeout });
}

/**
 * Waits until the service worker is active, with the app's files in its cache, and controls the page.
 * Polled from here: the page's own timers may stand still under the fake clock.
 */
export async function waitForServiceWorker(page: Page, { timeout = 30_000 }: { timeout?: number } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout, message: 'a service worker looks after the page' },
    )
    .toBe(true);
}

/** Saves a PNG of the page into e2e/artifacts/, attaches it to the test, and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await base.info().attach(name, { path, contentType: 'image/png' });
  return path;
}

async function faults(method: 'PUT' | 'DELETE', table: FaultTable | undefined, info: TestInfo): Promise<void> {
  const response = await fetch(`${e2eEnv.portalUrl}/__faults`, {
    method,
    headers: {
      'user-agent': `${CLIENT_AGENT}/${client(info)}`,
      ...(table ? { 'content-type': 'application/json' } : {}),
    },
    body: table ? JSON.stringify(table) : undefined,
  });
  if (!response.ok) {
    throw new Error(`${method} /__faults answered ${response.status}: ${await response.text()}`);
  }
}

/** Makes the portal break the named answers of this test's requests until `clearFaults()`. */
export function setFaults(table: FaultTable): Promise<void> {
  const info = base.info();
  faultsSet.add(client(info));
  return faults('PUT', table, info);
}

export async function clearFaults(info: TestInfo = base.info()): Promise<void> {
  await faults('DELETE', undefined, info);
  faultsSet.delete(client(info));
}

function loggedLines(): string[] {
  const path = e2eEnv.portalLog;
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line !== '');
}

/** The portal's log lines of this test's requests so far. */
export function portalLog(): string[] {
  const own = `[${client()}] `;
  return loggedLines()
    .filter((line) => line.startsWith(own))
    .map((line) => line.slice(own.length));
}

/** The portal's log lines so far of every test of the run, and of requests from no test. */
export function runPortalLog(): string[] {
  return loggedLines().map((line) => line.replace(/^\[[\w.-]+\] /, ''));
}

export type Opened = { url: string; target?: string };
type OpenedWindow = { __opened: Opened[] };

/**
 * Records the app's window.open calls (the web launcher behind Linking.openURL) instead of opening
 * anything, so no journey leaves 127.0.0.1. `all()` gives the calls so far, `first()` waits for one.
 */
export async function recordWindowOpen(page: Page) {
  await page.evaluate(() => {
    const opened: Opened[] = [];
    (window as unknown as OpenedWindow).__opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    };
  });
  return {
    all: () => page.evaluate(() => (window as unknown as OpenedWindow).__opened.slice()),
    first: async () => {
      const handle = await page.waitForFunction(() => (window as unknown as OpenedWindow).__opened[0]);
      return (await handle.jsonValue()) as Opened;
    },
  };
}
