// What the benchmarks do in the browser. Each run gets a fresh browser context (no cache, no state)
// with bench/probe.js injected before any page script, and no fake clock; times come from the page's
// own clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { PHONE } from '../tools/appPage';

const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');
const CARDS = 10;
const WAIT_MS = 30_000;
const REST_MS = 500;

type Session = { context: BrowserContext; page: Page };

async function openPage(browser: Browser, viewport: { width: number; height: number } = PHONE): Promise<Session> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // tsx may wrap functions passed to evaluate in __name(...)
    await context.addInitScript({ content: `globalThis.__name = globalThis.__name || ((f) => f);\n${PROBE}` });
    const page = await context.newPage();
    return { context, page };
  } catch (e) {
    await context.close().catch(() => undefined);
    throw e;
  }
}

async function withPage<T>(
  browser: Browser,
  work: (page: Page, context: BrowserContext) => Promise<T>,
  viewport?: { width: number; height: number },
): Promise<T> {
  const { context, page } = await openPage(browser, viewport);
  try {
    return await work(page, context);
  } finally {
    await context.close().catch(() => undefined);
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls from Node, so that waiting adds no work to the page. */
async function until<T, A = undefined>(
  page: Page,
  read: (arg: A) => T | null | undefined,
  what: string,
  timeoutMs = WAIT_MS,
  arg?: A,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(read as (arg: unknown) => T | null | undefined, arg);
    if (value !== null && value !== undefined) return value as T;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(25);
  }
}

type Paints = {
  firstPageStart: number;
  firstPageEnd: number;
  cardsPainted: number;
  splashPaint: number | null;
  splashTimerFired: number | null;
};

/** When the first ten cards' texts were painted, and when the page-1 request started and its answer was in. */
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
      return {
        firstPageStart: first.start,
        firstPageEnd: first.end,
        cardsPainted: painted,
        splashPaint: b.splashPaint,
        splashTimerFired: b.splashTimerFired,
      };
    },
    `the first ${CARDS} cards`,
  );
}

export const PLAIN_APP_FILE = 'bench-plain-app.html';
export const PLAIN_SPLASH_FILE = 'bench-plain-splash.html';
export const PLAIN_ASSETS = {
  'bench-jata.png': 'assets/jata.png',
  'bench-mulish-400.woff2': 'node_modules/@fontsource/mulish/files/mulish-latin-400-normal.woff2',
  'bench-mulish-700.woff2': 'node_modules/@fontsource/mulish/files/mulish-latin-700-normal.woff2',
  'bench-mulish-800.woff2': 'node_modules/@fontsource/mulish/files/mulish-latin-800-normal.woff2',
} as const;

type Bench = Record<string, any>;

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

const FRAME_MS = 1000 / 60;

/** Display frames that went by without a frame of the page, between `from` and `to`. */
export function droppedFrames(frames: readonly number[], from: number, to: number): number {
  const inside = frames.filter((t) => t >= from && t <= to);
  let dropped = 0;
  for (let i = 1; i < inside.length; i++)
    dropped += Math.max(0, Math.round((inside[i] - inside[i - 1]) / FRAME_MS) - 1);
  return dropped;
}

export type Tap = {
  tab: string;
  /** pointerdown → the first frame that shows the new tab */
  visibleMs: number;
  /** the tap's longest Event Timing entry: input delay + processing + presentation (16 ms at least) */
  eventMs: number;
  bar: FrameWindow;
  fade: FrameWindow;
};

export type SessionRun = {
  /** navigation → first contentful paint: the splash (app) or the static splash page (plain) */
  firstPaint: number;
  /**
   * page 1 in hand → the tenth card's texts painted: from its answer's end, or for the app from the
   * splash's end where that is later (the app asks for page 1 while the splash shows)
   */
  firstCards: number;
  /** main thread busy, in per cent, over IDLE_MS on the list with nothing to do */
  busy: number;
  taps: Tap[];
  /** janky: frames with the scroll presented late; dropped: display frames without a frame of the page's own */
  scroll: { janky: number; dropped: number; pages: number };
  /** pointerdown on a card → the first frame that shows the detail header */
  cardTapMs: number;
  /** app only: navigation → the splash title painted, and the splash's timer → the first cards painted */
  splashPainted?: number;
  cardsAfterSplash?: number;
};

export const BAR_MS = 1700;
export const FADE_MS = 300;
export const IDLE_MS = 2000;
export const SCROLL = { speed: 9375, seconds: 6 } as const;
const TAPS = [
  ['Info', '[data-testid="info-page"]'],
  ['Projek', '[data-testid="search-input"]'],
] as const;

async function tapAndWatch(page: Page, target: () => Promise<void>, selector: string, ms: number) {
  await page.evaluate((s) => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.events = [];
    b.startFrames();
    b.watch(s);
  }, selector);
  await target();
  await sleep(ms);
  const b = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.stopFrames();
    return {
      frames: b.frames as number[],
      taps: b.taps as number[],
      seen: b.seen as number | null,
      events: b.events as { interactionId: number; start: number; duration: number }[],
    };
  });
  const tap = b.taps[0];
  if (tap === undefined) throw new Error('the tap was not seen');
  if (b.seen === null) throw new Error(`${selector} did not show within ${ms} ms of the tap`);
  const own = b.events.filter((e) => e.interactionId > 0 && e.start >= tap - 1);
  return { tap, frames: b.frames, visibleMs: b.seen - tap, eventMs: Math.max(16, ...own.map((e) => e.duration)) };
}

async function mainThreadBusy(cdp: CDPSession): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  const before = await read();
  await sleep(IDLE_MS);
  const after = await read();
  return ((after.busy - before.busy) / (after.at - before.at)) * 100;
}

/**
 * The frames of a scroll in which Chrome's scroll-jank tracker (`ScrollJankV4`, in a trace) finds
 * the scroll presented late: what a person sees stutter, whichever thread moves the scroll.
 */
export function jankyScrollFrames(events: readonly TraceEvent[]): number {
  return events.filter((e) => e.name === 'ScrollJankV4' && e.args?.scroll_jank_v4?.is_janky === true).length;
}

/** A fast wheel scroll over the list: janky and dropped frames, and list pages asked for meanwhile. */
async function wheelScroll(browser: Browser, page: Page, cdp: CDPSession) {
  const from = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.startFrames();
    return b.real.now() as number;
  });
  // only the input category: light enough to leave the scroll as it is untraced
  await browser.startTracing(page, { categories: ['input'] });
  let trace: Buffer;
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: Math.round(PHONE.height * 0.6),
      yDistance: -SCROLL.speed * SCROLL.seconds,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
    });
  } finally {
    trace = await browser.stopTracing();
  }
  const b = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.stopFrames();
    return {
      to: b.real.now() as number,
      frames: b.frames as number[],
      requests: b.pageRequests as { start: number }[],
    };
  });
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return {
    janky: jankyScrollFrames(events),
    dropped: droppedFrames(b.frames, from, b.to),
    pages: b.requests.filter((r) => r.start >= from && r.start <= b.to).length,
  };
}

/** Clicks the first card (or the nth) that lies whole inside the list's visible part. */
async function tapVisibleCard(page: Page, nth = 0) {
  const card = await page.evaluateHandle((nth) => {
    const list = document.querySelector('[data-testid="project-list"]')!.getBoundingClientRect();
    const whole = [...document.querySelectorAll('[data-testid="project-card"]')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.top >= list.top && r.bottom <= Math.min(list.bottom, innerHeight - 80);
    });
    return whole[Math.min(nth, whole.length - 1)];
  }, nth);
  const element = card.asElement();
  if (!element) throw new Error('no card in view after the scroll');
  await element.click();
}

/**
 * One run of the app or of its plain equivalent, in one fresh context without a fake clock: the start,
 * the first cards, the idle list, two bar taps, a fast wheel scroll and a card tap.
 */
export function session(browser: Browser, appUrl: string, which: 'app' | 'plain'): Promise<SessionRun> {
  return withPage(browser, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let firstPaint: number;
    if (which === 'plain') {
      await page.goto(new URL(PLAIN_SPLASH_FILE, appUrl).href);
      firstPaint = await until(
        page,
        () => (window as unknown as { __bench: Bench }).__bench.firstContentfulPaint,
        'the first paint',
      );
      await page.goto(new URL(PLAIN_APP_FILE, appUrl).href);
    } else {
      await page.goto(appUrl);
      firstPaint = await until(
        page,
        () => (window as unknown as { __bench: Bench }).__bench.firstContentfulPaint,
        'the first paint',
      );
    }
    const p = await firstCardsPainted(page);
    if (which === 'app' && (p.splashPaint === null || p.splashTimerFired === null))
      throw new Error('the splash was not seen');
    await sleep(500);
    const busy = await mainThreadBusy(cdp);
    const taps: Tap[] = [];
    for (const [tab, selector] of TAPS) {
      const t = await tapAndWatch(page, () => page.getByRole('tab', { name: tab }).click(), selector, BAR_MS + 300);
      taps.push({
        tab,
        visibleMs: t.visibleMs,
        eventMs: t.eventMs,
        bar: frameWindow(t.frames, t.tap, BAR_MS),
        fade: frameWindow(t.frames, t.tap, FADE_MS),
      });
    }
    await page
      .getByTestId('project-card')
      .nth(CARDS - 1)
      .waitFor({ timeout: WAIT_MS });
    await sleep(500);
    const scroll = await wheelScroll(browser, page, cdp);
    await sleep(300);
    const card = await tapAndWatch(page, () => tapVisibleCard(page), '[data-testid="detail-header"]', 1000);
    await cdp.detach().catch(() => undefined);
    return {
      firstPaint,
      firstCards: p.cardsPainted - Math.max(p.firstPageEnd, p.splashTimerFired ?? -Infinity),
      busy,
      taps,
      scroll,
      cardTapMs: card.visibleMs,
      ...(which === 'app'
        ? { splashPainted: p.splashPaint!, cardsAfterSplash: p.cardsPainted - p.splashTimerFired! }
        : {}),
    };
  });
}

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string }; scroll_jank_v4?: { is_janky?: boolean } };
};

export type StartTasks = {
  /** the longest main-thread task from the bundle's first to the app's own splash drawn */
  longest: number;
  /** all main-thread tasks in that span, added up */
  total: number;
};

const isTask = (e: TraceEvent) => e.name === 'RunTask' && e.ph === 'X';

/**
 * The main-thread tasks that parse, compile and run the app's bundle, from a trace of the start: from
 * the task that holds the bundle's `EvaluateScript` until the app has drawn its own splash (the app
 * runs its libraries over several tasks, and its first render is a task of its own).
 */
export function startTasks(browser: Browser, appUrl: string): Promise<StartTasks> {
  return withPage(browser, async (page) => {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    let trace: Buffer;
    try {
      await page.goto(appUrl);
      await until(page, () => document.querySelector('[data-testid="splash"]'), "the app's splash");
    } finally {
      trace = await browser.stopTracing();
    }
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const evaluate = events.find(
      (e) => e.name === 'EvaluateScript' && /\/_expo\/static\/js\//.test(e.args?.data?.url ?? ''),
    );
    if (!evaluate) throw new Error("the bundle's evaluation is not in the trace");
    const first = events.find(
      (e) =>
        isTask(e) &&
        e.tid === evaluate.tid &&
        e.ts <= evaluate.ts &&
        e.ts + (e.dur ?? 0) >= evaluate.ts + (evaluate.dur ?? 0),
    );
    const from = first?.ts ?? evaluate.ts;
    const durations = events
      .filter((e) => isTask(e) && e.tid === evaluate.tid && e.ts >= from)
      .map((e) => (e.dur ?? 0) / 1000);
    return { longest: Math.max(0, ...durations), total: durations.reduce((a, b) => a + b, 0) };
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
export function longList(
  browser: Browser,
  appUrl: string,
  last: { name: string; page: number },
  timeoutMs: number,
): Promise<LongListRun> {
  return withPage(browser, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const open = new Set<Request>();
    let lastSettled = Date.now();
    const settled = (request: Request) => {
      open.delete(request);
      lastSettled = Date.now();
    };
    page.on('request', (request) => open.add(request));
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto(appUrl);
    await firstCardsPainted(page);
    // Playwright puts its own script into the page at the first locator call (about 1.2 MB of heap):
    // done before the first measure, so that the growth is the app's alone
    const list = page.getByTestId('project-list');
    await list.evaluate(() => undefined);
    await sleep(500);
    const heapAt10 = await heap();
    // jump to the end on every frame where the list has grown, until the last project's card is there
    const scrolled = await list.evaluate(
      (list, { last, timeoutMs, stallMs }) =>
        new Promise<{ start: number; end: number } | string>((done) => {
          const b = (
            window as unknown as { __bench: { real: { now(): number; raf(f: () => void): void }; pages: object } }
          ).__bench;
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
            if (now - start > timeoutMs)
              return done(`the last project was not reached within ${timeoutMs} ms (${pages} pages asked)`);
            if (now - progressed > stallMs)
              return done(`no page was asked for in ${stallMs} ms (${pages} pages asked)`);
            if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop = list.scrollHeight;
            b.real.raf(step);
          };
          step();
        }),
      { last, timeoutMs, stallMs: 30_000 },
    );
    if (typeof scrolled === 'string') throw new Error(scrolled);
    // the heap is read at rest: a jump to the end leaves the last cards' pictures on their way, each
    // with its loading ring, which is the scroll's work and not what 1,000 projects keep. At rest is
    // when no request has been open for REST_MS (a mounted card's lazy picture far from the view is
    // never asked for, so "every picture complete" would never come)
    const deadline = Date.now() + WAIT_MS;
    while (open.size > 0 || Date.now() - lastSettled < REST_MS) {
      if (Date.now() > deadline)
        throw new Error(`the list's requests were not at rest within ${WAIT_MS} ms (${open.size} open)`);
      await sleep(50);
    }
    const heapAtAll = await heap();
    const b = await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: { maxCards: number; longTasks: { start: number; duration: number }[]; pages: object };
        }
      ).__bench;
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

/** The page of the phone-network and the 4x-CPU parts: a small phone's, as most people's are. */
export const SMALL_PHONE = { width: 360, height: 740 } as const;

export type Visit = {
  /** navigation → the cards in view painted (their texts), and → their pictures painted */
  cards: number;
  pictures: number;
  /** app only: navigation → the splash's 3 s timer */
  splashEnd: number | null;
  /** bytes the phone network brought down from navigation until the cards in view were painted */
  bytesBeforeCards: number;
  /** every byte of the visit, until the network had been quiet for QUIET_MS; and when the last came */
  bytes: number;
  lastByte: number;
};
export type PhoneVisits = { first: Visit; second: Visit };

type Meter = { bytesBetween(from: number, to: number): number; lastArrival(): number };

const QUIET_MS = 2000;
const VISIT_MS = 40_000;

/** The cards among the first ten that lie in the list's visible part, with how many pictures each has. */
function cardsInView(page: Page): Promise<{ index: number; pictures: number }[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="project-list"]')!.getBoundingClientRect();
    const bottom = Math.min(list.bottom, innerHeight);
    return [...document.querySelectorAll('[data-testid="project-card"]')]
      .slice(0, 10)
      .map((card, index) => ({ card, index }))
      .filter(({ card }) => {
        const r = card.getBoundingClientRect();
        return r.bottom > list.top && r.top < bottom;
      })
      .map(({ card, index }) => ({ index, pictures: card.querySelectorAll('img[src]').length }));
  });
}

/**
 * One visit on the phone network: when the cards in view and their pictures were painted, and the
 * bytes of the whole visit, read once the network has been quiet for QUIET_MS.
 */
async function phoneVisit(page: Page, url: string, network: Meter): Promise<Visit> {
  const from = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const { splashTimerFired } = await firstCardsPainted(page);
  const inView = await cardsInView(page);
  if (inView.length === 0) throw new Error('no card in view');
  const painted = await until(
    page,
    (cards) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      let texts = 0;
      let pictures = 0;
      for (const { index, pictures: count } of cards) {
        const text = b.cardPaint[`card-${index}`] as number | undefined;
        const pics = (b.picturePaint[`pic-${index}`] ?? []) as number[];
        if (text === undefined || pics.length < count) return null;
        texts = Math.max(texts, text);
        pictures = Math.max(pictures, ...pics);
      }
      // a picture that came before its card's texts is drawn with them
      return { texts, pictures: Math.max(texts, pictures) };
    },
    'the pictures of the cards in view',
    VISIT_MS,
    inView,
  );
  const deadline = Date.now() + VISIT_MS;
  while (performance.now() - Math.max(network.lastArrival(), from) < QUIET_MS && Date.now() < deadline)
    await sleep(100);
  const last = network.lastArrival();
  return {
    cards: painted.texts,
    pictures: painted.pictures,
    splashEnd: splashTimerFired,
    bytesBeforeCards: network.bytesBetween(from, from + painted.texts),
    bytes: network.bytesBetween(from, last),
    lastByte: last - from,
  };
}

/**
 * A first visit in a fresh context on a phone's network, then a second one in a new page of the same
 * context (its cache and, for the app, its service worker kept, once the worker looks after the page).
 */
export function phoneVisits(
  browser: Browser,
  appUrl: string,
  which: 'app' | 'plain',
  network: Meter,
): Promise<PhoneVisits> {
  return withPage(
    browser,
    async (firstPage, context) => {
      const url = which === 'app' ? appUrl : new URL(PLAIN_APP_FILE, appUrl).href;
      const first = await phoneVisit(firstPage, url, network);
      if (which === 'app')
        await until(
          firstPage,
          () => navigator.serviceWorker.controller?.state === 'activated' || null,
          'the service worker',
        );
      const secondPage = await context.newPage();
      await firstPage.close();
      return { first, second: await phoneVisit(secondPage, url, network) };
    },
    SMALL_PHONE,
  );
}

export type ThrottledRun = {
  /** pointerdown → the first frame that shows the new tab, and the tap's Event Timing, per bar tap */
  bar: { visibleMs: number; eventMs: number }[];
  /** pointerdown → the first frame with the detail header, and the tap's Event Timing, per card tap */
  card: { visibleMs: number; eventMs: number }[];
};

export const CPU_SLOWDOWN = 4;
const THROTTLED_TAPS = [...TAPS, ...TAPS];
const THROTTLED_CARDS = 2;

/**
 * Taps with the CPU slowed down CPU_SLOWDOWN times, as on a mid-range phone: four bar taps, then two
 * card taps (back to the list between them), once the first cards are in.
 */
export function throttledTaps(browser: Browser, appUrl: string, which: 'app' | 'plain'): Promise<ThrottledRun> {
  return withPage(
    browser,
    async (page, context) => {
      const cdp = await context.newCDPSession(page);
      await page.goto(which === 'app' ? appUrl : new URL(PLAIN_APP_FILE, appUrl).href);
      await firstCardsPainted(page);
      await sleep(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        await sleep(300);
        const bar = [];
        for (const [tab, selector] of THROTTLED_TAPS) {
          const t = await tapAndWatch(page, () => page.getByRole('tab', { name: tab }).click(), selector, BAR_MS + 300);
          bar.push({ visibleMs: t.visibleMs, eventMs: t.eventMs });
        }
        const card = [];
        for (let i = 0; i < THROTTLED_CARDS; i++) {
          await page
            .getByTestId('project-card')
            .nth(CARDS - 1)
            .waitFor({ timeout: WAIT_MS });
          await sleep(700);
          const t = await tapAndWatch(page, () => tapVisibleCard(page, i), '[data-testid="detail-header"]', 1500);
          card.push({ visibleMs: t.visibleMs, eventMs: t.eventMs });
          if (i + 1 < THROTTLED_CARDS) {
            if (which === 'app') await page.goBack();
            else await page.evaluate(() => document.getElementById('detail')?.remove());
          }
        }
        return { bar, card };
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
        await cdp.detach().catch(() => undefined);
      }
    },
    SMALL_PHONE,
  );
}
