/**
 * Helpers for browser journeys. Run journeys through `npm run test:e2e` (e2e/run.ts), which builds the
 * app, starts the demo portal with fault control and passes the addresses below in the environment.
 *
 * - `openApp(options)` launches headless Chromium with a phone-sized page (390x844, touch, scale 2) on
 *   the app and returns an `AppSession`: `page`, `pageErrors` (uncaught errors), `consoleErrors`,
 *   `requests` (the URL of every request the session's pages made, from before the app loaded),
 *   `assertNoPageErrors()` and `close()`. Register `t.after(() => app.close())` or close in `after`.
 *   The app's service worker runs as on a deployed site (`serviceWorkers: 'block'` keeps it out), so
 *   every journey also shows that it changes nothing the journey sees. `close()` fails when the
 *   Content-Security-Policy refused anything in the session: the policy must allow all the app does.
 *   `splash` picks how the 3-second splash is passed:
 *     'skip' (default): Playwright's clock is installed with time flowing normally; once the splash is
 *       up the clock jumps 3 s ahead and the call returns on the main page. Timers, Date and
 *       requestAnimationFrame keep running in real time afterwards, so animations play as usual, and
 *       `page.clock.fastForward(ms)` can still jump over a time limit.
 *     'hold': the clock is installed and paused before the app loads; the call returns on the splash
 *       with time frozen, so `page.clock.runFor(ms)` decides exactly when the timer fires. Nothing that
 *       runs on timers or animation frames moves until `runFor` or `page.clock.resume()`.
 *     'wait': no fake clock at all; the call waits the real 3 s for the main page.
 *   `from` opens another address first, so that the browser's history holds a page before the app.
 * - `startAgain(session, options)`: closes the app's page and opens it in a new one of the same browser
 *   (its storage and service worker kept), with the same splash modes; returns the new page.
 * - `waitForMainPage(page)`: the splash has gone and the app bar title "MORVEK" is visible.
 * - `waitForServiceWorker(page)`: the service worker has its files and looks after the page.
 * - `screenshot(page, name)`: saves e2e/artifacts/<name>.png and returns its path.
 * - `setFaults(table)` / `clearFaults()`: the portal's fault table (which answers to break, and how).
 * - `portalLog()`: the lines the demo portal has logged so far in this run.
 * - `e2eEnv`: appUrl, portalUrl, statusApiUrl, requestTimeoutMs of the running build.
 *
 * Functions passed to `page.evaluate` are compiled by tsx, which may wrap named inner functions in a
 * `__name(...)` call; every page defines `__name` so such functions run in the browser too.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FaultTable } from '../portal/faults';
import { PHONE, SPLASH_MS } from '../tools/appPage';
import { launchChromium } from '../tools/chromium';

export type { Fault, FaultEndpoint, FaultKind, FaultTable } from '../portal/faults';
/** Projects on a page of the catalogue's list: the demo portal's own. */
export { PAGE_SIZE } from '../portal/data/generate';
export { PHONE, SPLASH_MS } from '../tools/appPage';

const here = dirname(fileURLToPath(import.meta.url));
export const ARTIFACTS_DIR = join(here, 'artifacts');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run journeys with "npm run test:e2e"`);
  return value;
}

export const e2eEnv = {
  get appUrl() {
    return required('E2E_APP_URL');
  },
  get portalUrl() {
    return required('E2E_PORTAL_URL');
  },
  get statusApiUrl() {
    return required('E2E_STATUS_API_URL');
  },
  get requestTimeoutMs() {
    return Number(required('E2E_REQUEST_TIMEOUT_MS'));
  },
};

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
  browser: Browser;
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
  /** Fails with every uncaught page error listed, if there was any. */
  assertNoPageErrors(): void;
  close(): Promise<void>;
};

const open = new Set<AppSession>();
const clockInstalled = new WeakSet<BrowserContext>();

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const size = options.minimumFontSize;
  const browser = await launchChromium(size ? { args: [`--blink-settings=minimumFontSize=${size},minimumLogicalFontSize=${size}`] } : {});
  try {
    const phone = (options.device ?? 'phone') === 'phone';
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: phone ? 2 : 1,
      isMobile: phone,
      hasTouch: phone,
      locale: 'en-US',
      userAgent: options.userAgent,
      offline: options.offline ?? false,
      serviceWorkers: options.serviceWorkers ?? 'allow',
    });
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const pageErrors: Error[] = [];
    const consoleErrors: string[] = [];
    const policyViolations: string[] = [];
    const requests: string[] = [];
    // a service worker's own fetches would count a request twice
    context.on('request', (request) => {
      if (!request.serviceWorker()) requests.push(request.url());
    });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });

    const session: AppSession = {
      browser,
      context,
      page: undefined as unknown as Page,
      pageErrors,
      consoleErrors,
      policyViolations,
      requests,
      assertNoPageErrors() {
        if (pageErrors.length > 0) {
          const list = pageErrors.map((e) => `  - ${e.stack ?? e.message}`).join('\n');
          throw new Error(`Uncaught errors in the page:\n${list}`);
        }
      },
      async close() {
        if (!open.delete(session)) return;
        await browser.close().catch(() => undefined);
        if (policyViolations.length > 0) {
          throw new Error(`The Content-Security-Policy refused:\n${policyViolations.map((v) => `  - ${v}`).join('\n')}`);
        }
      },
    };
    open.add(session);
    await showApp(session, options.splash ?? 'skip', options.path, Date.now(), options.from);
    return session;
  } catch (e) {
    await browser.close().catch(() => undefined);
    throw e;
  }
}

/**
 * Closes the app's page and opens the app again in a new one, as a person starting it a second time:
 * the same browser with its storage and service worker. Returns the new page (also `session.page`).
 */
export async function startAgain(session: AppSession, options: Pick<OpenAppOptions, 'splash' | 'path'> = {}): Promise<Page> {
  // the fake clock, once installed, runs on in the context's later pages, ahead of real time
  const now = await session.page.evaluate(() => Date.now());
  await session.page.close();
  await showApp(session, options.splash ?? 'skip', options.path, now);
  return session.page;
}

async function showApp(session: AppSession, splash: SplashMode, path: string | undefined, now = Date.now(), from?: string): Promise<void> {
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
    await page.getByTestId('splash').getByText('MORVEK', { exact: true }).waitFor({ timeout: 15_000 });
    if (splash === 'skip') {
      await page.clock.fastForward(SPLASH_MS);
      await waitForMainPage(page);
    }
  }
}

/** Closes every session that is still open (for an `after` hook). */
export async function closeAll(): Promise<void> {
  await Promise.all([...open].map((session) => session.close()));
}

/** Waits until the splash has gone and the main page's app bar title "MORVEK" shows. */
export async function waitForMainPage(page: Page, { timeout = 10_000 }: { timeout?: number } = {}): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
  await page.getByText('MORVEK', { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the service worker is active, with the app's files in its cache, and controls the page.
 * Polled from here: the page's own timers may stand still under the fake clock.
 */
export async function waitForServiceWorker(page: Page, { timeout = 30_000 }: { timeout?: number } = {}): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error(`no service worker looks after the page after ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Saves a PNG of the page into e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}


async function faults(method: 'PUT' | 'DELETE', table?: FaultTable): Promise<void> {
  const response = await fetch(`${e2eEnv.portalUrl}/__faults`, {
    method,
    headers: table ? { 'content-type': 'application/json' } : undefined,
    body: table ? JSON.stringify(table) : undefined,
  });
  if (!response.ok) {
    throw new Error(`${method} /__faults answered ${response.status}: ${await response.text()}`);
  }
}

/** Makes the portal break the named answers until `clearFaults()`. */
export function setFaults(table: FaultTable): Promise<void> {
  return faults('PUT', table);
}

export function clearFaults(): Promise<void> {
  return faults('DELETE');
}

/** The portal's log lines so far in this run. */
export function portalLog(): string[] {
  const path = process.env.E2E_PORTAL_LOG;
  if (!path || !existsSync(path)) return [];
  return readFileSync(path, 'utf8').split('\n').filter((line) => line !== '');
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
