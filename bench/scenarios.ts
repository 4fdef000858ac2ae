// What the benchmarks do in the browser. Each run gets a fresh browser context (no cache, no state)
// with bench/probe.js injected before any page script; times come from the page's own clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, SPLASH_MS } from '../e2e/harness';

const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');
export const BASELINE_FILE = 'bench-baseline.html';
const CARDS = 10;
const WAIT_MS = 30_000;

type Session = { context: BrowserContext; page: Page };

async function openPage(browser: Browser, { clock }: { clock: boolean }): Promise<Session> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    // tsx may wrap functions passed to evaluate in __name(...)
    await context.addInitScript({ content: `globalThis.__name = globalThis.__name || ((f) => f);\n${PROBE}` });
    const page = await context.newPage();
    if (clock) await page.clock.install();
    return { context, page };
  } catch (e) {
    await context.close().catch(() => undefined);
    throw e;
  }
}

async function withPage<T>(browser: Browser, options: { clock: boolean }, work: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const { context, page } = await openPage(browser, options);
  try {
    return await work(page, context);
  } finally {
    await context.close().catch(() => undefined);
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls from Node: inside the page, timers and frames may belong to Playwright's clock. */
async function until<T>(page: Page, read: () => T | null | undefined, what: string, timeoutMs = WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(read);
    if (value !== null && value !== undefined) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(25);
  }
}

type Paints = { firstPageStart: number; cardsPainted: number; splashPaint: number | null; splashTimerFired: number | null };

/** When the first ten cards' texts were painted, and when the page-1 request started. */
function firstCardsPainted(page: Page): Promise<Paints> {
  return until(
    page,
    () => {
      const b = (window as unknown as { __bench: Record<string, any> }).__bench;
      const first = b.pages['1'];
      const paints = Object.values(b.cardPaint) as number[];
      let painted: number | null = null;
      if (paints.length >= 10) painted = Math.max(...paints);
      else if (!b.elementTiming && b.tenCardsFrame > 0) painted = b.tenCardsFrame;
      if (!first || painted === null) return null;
      return { firstPageStart: first.start, cardsPainted: painted, splashPaint: b.splashPaint, splashTimerFired: b.splashTimerFired };
    },
    `the first ${CARDS} cards`,
  );
}

/** 1. The app: from the start of the page-1 request to the tenth card's texts painted (splash skipped). */
export function firstCardsApp(browser: Browser, appUrl: string): Promise<number> {
  return withPage(browser, { clock: true }, async (page) => {
    await page.goto(appUrl);
    await page.getByTestId('splash').getByText('MORVEK', { exact: true }).waitFor({ timeout: WAIT_MS });
    await page.clock.fastForward(SPLASH_MS);
    const p = await firstCardsPainted(page);
    return p.cardsPainted - p.firstPageStart;
  });
}

/** 1. The plain page served beside the app: the same request, JSON.parse and ten cards in the DOM. */
export function firstCardsBaseline(browser: Browser, appUrl: string): Promise<number> {
  return withPage(browser, { clock: true }, async (page) => {
    await page.goto(new URL(BASELINE_FILE, appUrl).href);
    const p = await firstCardsPainted(page);
    return p.cardsPainted - p.firstPageStart;
  });
}

export type FrameWindow = { frames: number; perSecond: number; late: number; longestGap: number };

/** Frames whose timestamps fall in [tap, tap + ms]; a frame is late when it comes > 20 ms after the one before. */
export function frameWindow(frames: readonly number[], tap: number, ms: number): FrameWindow {
  const inside = frames.filter((t) => t >= tap && t <= tap + ms);
  let previous = frames.filter((t) => t < tap).at(-1) ?? inside[0];
  let late = 0;
  let longestGap = 0;
  for (const t of inside) {
    const gap = t - previous;
    if (gap > 20) late++;
    longestGap = Math.max(longestGap, gap);
    previous = t;
  }
  return { frames: inside.length, perSecond: inside.length / (ms / 1000), late, longestGap };
}

export type StartRun = {
  splashPainted: number;
  cardsAfterSplash: number;
  taps: { tab: string; bar: FrameWindow; fade: FrameWindow }[];
};

export const BAR_MS = 1700;
export const FADE_MS = 300;
const TAPS = ['Info', 'Projek'] as const;

/** 2 and 4. A real start (no fake clock), then taps on the bar with every frame recorded. */
export function startAndAnimation(browser: Browser, appUrl: string): Promise<StartRun> {
  return withPage(browser, { clock: false }, async (page) => {
    await page.goto(appUrl);
    const p = await firstCardsPainted(page);
    if (p.splashPaint === null || p.splashTimerFired === null) throw new Error('the splash was not seen');
    await sleep(500);
    const taps: StartRun['taps'] = [];
    for (const tab of TAPS) {
      await page.evaluate(() => (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames());
      await page.getByRole('tab', { name: tab }).click();
      await sleep(BAR_MS + 300);
      const r = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { stopFrames(): void; frames: number[]; taps: number[] } }).__bench;
        b.stopFrames();
        return { frames: b.frames, taps: b.taps };
      });
      const tap = r.taps[0];
      if (tap === undefined) throw new Error(`the tap on "${tab}" was not seen`);
      taps.push({ tab, bar: frameWindow(r.frames, tap, BAR_MS), fade: frameWindow(r.frames, tap, FADE_MS) });
    }
    return { splashPainted: p.splashPaint, cardsAfterSplash: p.cardsPainted - p.splashTimerFired, taps };
  });
}

export type LongListRun = {
  maxCards: number;
  heapAt10: number;
  heapAtAll: number;
  longTasks: number;
  longestTask: number;
  seconds: number;
  pages: number;
};

/** 3. Scrolls the list to its end until every project is loaded; heap after a forced collection. */
export function longList(browser: Browser, appUrl: string, last: { name: string; page: number }, timeoutMs: number): Promise<LongListRun> {
  return withPage(browser, { clock: false }, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(appUrl);
    await firstCardsPainted(page);
    await sleep(500);
    const heapAt10 = await heap();
    // jump to the end on every frame where the list has grown, until the last project's card is there
    const scrolled = await page.getByTestId('project-list').evaluate(
      (list, { last, timeoutMs, stallMs }) =>
        new Promise<{ start: number; end: number } | string>((done) => {
          const b = (window as unknown as { __bench: { real: { now(): number; raf(f: () => void): void }; pages: object } }).__bench;
          const start = b.real.now();
          let asked = 0;
          let progressed = start;
          const step = () => {
            const now = b.real.now();
            const pages = Object.keys(b.pages).length;
            if (pages !== asked) {
              asked = pages;
              progressed = now;
            }
            const cards = list.querySelectorAll('[data-testid="project-card"]');
            const lastCard = cards[cards.length - 1];
            if (pages >= last.page && lastCard?.textContent?.includes(last.name)) return done({ start, end: now });
            if (now - start > timeoutMs) return done(`the last project was not reached within ${timeoutMs} ms (${pages} pages asked)`);
            if (now - progressed > stallMs) return done(`no page was asked for in ${stallMs} ms (${pages} pages asked)`);
            if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop = list.scrollHeight;
            b.real.raf(step);
          };
          step();
        }),
      { last, timeoutMs, stallMs: 30_000 },
    );
    if (typeof scrolled === 'string') throw new Error(scrolled);
    await sleep(500);
    const heapAtAll = await heap();
    const b = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { maxCards: number; longTasks: { start: number; duration: number }[]; pages: object } }).__bench;
      return { maxCards: bench.maxCards, longTasks: bench.longTasks, pages: Object.keys(bench.pages).length };
    });
    const during = b.longTasks.filter((t) => t.start >= scrolled.start && t.start <= scrolled.end);
    await cdp.detach().catch(() => undefined);
    return {
      maxCards: b.maxCards,
      heapAt10,
      heapAtAll,
      longTasks: during.length,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      seconds: (scrolled.end - scrolled.start) / 1000,
      pages: b.pages,
    };
  });
}
