// Benchmarks: builds the web app (with source maps) for a demo portal on two ports, measures it against
// plain pages doing the same work (A B A B in one browser, ratios pair by pair) in headless Chromium and
// in Node, prints one table and writes it with every sample to bench/results.json.
// Usage: npm run bench [-- --docs] [-- --dist DIR]   (--docs also puts the table into docs/performance.md;
// --dist measures a build made with source maps for the BENCH_PORT ports instead of building one;
// --only trace,pairs,long-list,first-visit runs only those browser parts)
// BENCH_PORT: the catalogue port (the status service takes the next); unset, two free ports.
// BENCH_RUNS (default 10) runs per figure; BENCH_BUDGET_S (default 540) bounds the whole run: the pairs
// (at least 5) and the long list (at least once) stop adding runs when the next would not fit.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, locateChromium } from '../tools/chromium';
import type { Portal } from '../portal/server';
import { buildWeb } from '../tools/build/export.mjs';
import { measureBundle, type BundleReport } from './bundle';
import { PHONE_NETWORK, startPhoneNetwork, type PhoneNetwork } from './phoneNetwork';
import { benchBuildEnv, benchPortSetting, benchPorts } from './ports';
import { reservePorts } from '../tools/ports';
import {
  IDLE_MS,
  PLAIN_APP_FILE,
  PLAIN_ASSETS,
  PLAIN_SPLASH_FILE,
  SCROLL,
  startTasks,
  type StartTasks,
  longList,
  phoneVisits,
  type PhoneVisits,
  CPU_SLOWDOWN,
  SMALL_PHONE,
  throttledTaps,
  type ThrottledRun,
  type Visit,
  session,
  type LongListRun,
  type SessionRun,
} from './scenarios';
import { figure, pairRatios, table, type Figure, type Goal } from './stats';

/**
 * The repository root, one level above bench. The child process, git, the plain pages' assets and
 * the docs are all found from it, so the benchmark does not depend on the folder it is started in.
 */
const repo = resolve(__dirname, '..');
/**
 * Both portals are started with this many projects. The label below is plain text in the figures'
 * names, so the two must be changed together.
 */
const LONG_LIST_PROJECTS = 1000;
const LONG_LIST_LABEL = '1,000';
const LONG_LIST_MIN_RUNS = 1;
const LONG_LIST_TIMEOUT_MS = 240_000;
const PAIRS_MIN_RUNS = 5;
// the slow taps and the phone network's visits take longer a run: six pairs at most
const SLOW_PAIRS = 6;
const VISIT_PAIRS = 6;
/**
 * Time the pairs leave free in the budget, so that a first long-list run can still follow them.
 */
const LONG_LIST_RESERVE_MS = 60_000;
const KB = 1024;
const MB = 1024 * 1024;
const COMMAND = 'npm run bench';

/**
 * Unset, zero or non-numeric input falls back to 10, and a negative number is raised to 1.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 10) || 10);
/**
 * Held in milliseconds and never below a minute: a setting of 30 gives 60,000, no setting gives
 * 540,000.
 */
const budgetMs = Math.max(60, Number(process.env.BENCH_BUDGET_S ?? 540) || 540) * 1000;
/**
 * The clock starts when the module loads, so the build, the bundle's measurement and the reading
 * in Node use up the same budget as the browser runs.
 */
const started = Date.now();
const elapsed = () => Date.now() - started;
const say = (line: string) => console.log(`[bench ${(elapsed() / 1000).toFixed(0).padStart(3)} s] ${line}`);

// ---- what runs beside us, so that it can be stopped

const abort = new AbortController();
/**
 * These live at module level because stopAll must reach them from a signal handler as well as at
 * the end of main. main clears each one it has closed itself, so that stopAll does not close it
 * again.
 */
let browser: Browser | undefined;
let portal: Portal | undefined;
let phoneNetwork: PhoneNetwork | undefined;
let child: ChildProcess | undefined;
let workDir: string | undefined;

/**
 * Aborting comes first, which stops the build and the reading child, both of which were handed the
 * signal. Errors from the closes are swallowed so that one failure does not keep the rest from
 * being stopped. It can be called more than once, since a signal may also make main reject:
 * cleared variables are skipped.
 */
async function stopAll(): Promise<void> {
  abort.abort();
  child?.kill('SIGTERM');
  await browser?.close().catch(() => undefined);
  browser = undefined;
  await portal?.close().catch(() => undefined);
  portal = undefined;
  await phoneNetwork?.close().catch(() => undefined);
  phoneNetwork = undefined;
  // Last, because the portal was given a folder inside workDir. With force, a folder that is
  // already gone is no error.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
}

async function startPortalOn(ports: [number, number], distDir: string, projects?: number): Promise<Portal> {
  // Loaded on demand: the import at the top brings in only the type, so a run without a browser
  // never loads the portal's server here.
  const { startPortal } = await import('../portal/server');
  return startPortal({ cataloguePort: ports[0], statusPort: ports[1], distDir, projects });
}

// ---- Node parts

type ReadingPage = {
  projects: number;
  bytes: number;
  /**
   * Index i is the same round in all five arrays, so ratios[i] is app[i] / plain[i] and
   * bytesRatios[i] is app[i] / plainBytes[i]: 300 µs against 200 µs gives 1.5.
   */
  app: number[];
  plain: number[];
  ratios: number[];
  plainBytes: number[];
  bytesRatios: number[];
  /**
   * Keyed decode, parse and read, each the median of five timings.
   */
  parts: Record<string, number>;
};

/**
 * Runs bench/reading.ts in a Node process of its own, which keeps the module resolver it replaces
 * out of this one. The child's standard output must be nothing but its one JSON line, as the whole
 * of it is parsed and cast to ReadingPage without a check. A change to what it prints needs the
 * same change in that type.
 */
function reading(samples: number): Promise<ReadingPage[]> {
  return new Promise((done, fail) => {
    let out = '';
    let err = '';
    child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'reading.ts'), String(samples)], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
      signal: abort.signal,
    });
    child.stdout!.on('data', (chunk) => (out += chunk));
    child.stderr!.on('data', (chunk) => (err += chunk));
    // Covers a child that could not be started and one stopped through the abort signal. A close
    // event that still follows finds the promise settled and changes nothing.
    child.on('error', fail);
    // Waits for close and not exit, because only close guarantees that both pipes have ended and
    // `out` is complete. A child killed by a signal reports null as its code, which counts as
    // failure below.
    child.on('close', (code) => {
      child = undefined;
      if (code !== 0) return fail(new Error(`bench/reading.ts failed:\n${err.trim()}`));
      done((JSON.parse(out) as { pages: ReadingPage[] }).pages);
    });
  });
}

// ---- browser parts

type Failures = Record<string, string[]>;

/**
 * Runs `work` one call after another and carries on after a failure, noting it under `label`. The
 * result may therefore be shorter than `count`: ten runs with one failure give nine results, and a
 * result's index need not be its run's number. Before each run `more` gets the number of attempts
 * so far, failed ones included, and ends the loop by returning false.
 */
async function repeat<T>(
  label: string,
  count: number,
  failures: Failures,
  work: (i: number) => Promise<T>,
  more?: (done: number) => boolean,
): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count && (more === undefined || more(i)); i++) {
    try {
      results.push(await work(i));
    } catch (e) {
      // Once stopAll has aborted, errors come from things being shut down. Passing them on ends
      // main instead of recording a failure for every run that is left.
      if (abort.signal.aborted) throw e;
      // Only the first line is kept, as browser errors can carry a long log after it.
      (failures[label] ??= []).push(e instanceof Error ? e.message.split('\n')[0] : String(e));
      say(`${label}: run ${i + 1} failed: ${(failures[label].at(-1) ?? '').slice(0, 200)}`);
    }
  }
  return results;
}

/**
 * Finds the project that ends the list, which tells a long-list run when it has scrolled to the
 * bottom. The page size is taken from page 1, so that page must not be empty: 10 entries out of a
 * total of 1,000 make page 100 the last.
 */
async function lastProject(portalUrl: string): Promise<{ name: string; page: number; total: number }> {
  const first = (await (await fetch(`${portalUrl}/api/project?page=1`)).json()) as { total: number; data: unknown[] };
  const page = Math.ceil(first.total / first.data.length);
  const last = (await (await fetch(`${portalUrl}/api/project?page=${page}`)).json()) as { data: { name: string }[] };
  return { name: last.data.at(-1)!.name, page, total: first.total };
}

// ---- the report

function bundleFigures(bundle: BundleReport): Figure[] {
  const part = '8 Bundle';
  const rows = [
    figure(part, 'web JavaScript, raw', 'KB', [bundle.raw / KB]),
    figure(part, 'web JavaScript, gzipped', 'KB', [bundle.gzip / KB], { max: 280 }),
    figure(part, 'web JavaScript as the portal sends it (brotli)', 'KB', [bundle.served / KB]),
  ];
  // The first ten in the order measureBundle gives them. Each gzipped size is for the module
  // compressed alone, so these sizes do not add up to the gzipped total above.
  bundle.packages.slice(0, 10).forEach((p, i) => {
    rows.push(
      figure(part, `module ${i + 1}: ${p.name}, raw (gzipped alone ${(p.gzip / KB).toFixed(1)} KB)`, 'KB', [
        p.raw / KB,
      ]),
    );
  });
  return rows;
}

function readingFigures(pages: ReadingPage[]): Figure[] {
  const part = '7 Reading';
  // Only the ratio to JSON.parse on the 100-project page has a goal. The other reading figures are
  // there for comparison.
  return pages.flatMap((p) => [
    figure(part, `${p.projects} projects: ProjectPaginate.fromResponse`, 'µs', p.app),
    figure(part, `${p.projects} projects: JSON.parse of the same text`, 'µs', p.plain),
    figure(
      part,
      `${p.projects} projects: fromResponse / JSON.parse, pair by pair`,
      'x',
      p.ratios,
      p.projects === 100 ? { max: 1.5 } : null,
    ),
    figure(
      part,
      `${p.projects} projects: TextDecoder + JSON.parse of the bytes (as Response.json())`,
      'µs',
      p.plainBytes,
    ),
    figure(part, `${p.projects} projects: fromResponse / (TextDecoder + JSON.parse), pair by pair`, 'x', p.bytesRatios),
  ]);
}

/** The app's figure, the plain page's, and their ratio pair by pair. */
function against(
  part: string,
  name: string,
  unit: string,
  app: number[],
  plain: number[],
  goal: Goal,
  plainName = 'plain page',
) {
  // The goal goes to the ratio alone, since absolute times depend on the machine. `app` and
  // `plain` must list their samples in the same order, because entry i of one is set against entry
  // i of the other.
  return [
    figure(part, `${name}: app`, unit, app),
    figure(part, `${name}: ${plainName}`, unit, plain),
    figure(part, `${name}: app / plain, pair by pair`, 'x', pairRatios(app, plain), goal),
  ];
}

/**
 * Both halves are measured within one call of `work`, so if either fails the pair is dropped whole
 * and the two lists stay aligned.
 */
type Pair = { app: SessionRun; plain: SessionRun };

type VisitPair = { app: PhoneVisits; plain: PhoneVisits };

/**
 * Used in figure names and progress lines. Only the download rate is converted: 1,536 kbit/s would
 * read 1.5 Mbit/s.
 */
const NETWORK = `${PHONE_NETWORK.rttMs} ms round trip, ${(PHONE_NETWORK.downKbps / 1024).toFixed(1)} Mbit/s down, ${PHONE_NETWORK.upKbps} kbit/s up`;

/**
 * One frame at 60 Hz, about 16.7 ms. It is the goal for the cards after the splash on a second
 * visit.
 */
const FRAME_MS = 1000 / 60;

function visitFigures(visits: VisitPair[]): Figure[] {
  const part = '9 Phone network';
  const where = `${SMALL_PHONE.width} x ${SMALL_PHONE.height}, ${NETWORK}`;
  const app = (which: 'first' | 'second') => visits.map((v) => v.app[which]);
  const plain = (which: 'first' | 'second') => visits.map((v) => v.plain[which]);
  // Takes the splash out of the app's times: cards painted at 3,450 ms with the splash ending at
  // 3,400 ms count as 50 ms. Pass it app visits only, as it relies on splashEnd being set.
  const afterSplash = (list: Visit[], at: (v: Visit) => number) => list.map((v) => at(v) - v.splashEnd!);
  return [
    ...against(
      part,
      `first visit (${where}): navigation → cards in view painted (the app's with its 3 s splash)`,
      'ms',
      app('first').map((v) => v.cards),
      plain('first').map((v) => v.cards),
      null,
    ),
    figure(
      part,
      "first visit: splash's end → cards in view painted",
      'ms',
      afterSplash(app('first'), (v) => v.cards),
      { max: 100 },
    ),
    ...against(
      part,
      'first visit: navigation → their pictures painted',
      'ms',
      app('first').map((v) => v.pictures),
      plain('first').map((v) => v.pictures),
      null,
    ),
    figure(
      part,
      "first visit: splash's end → their pictures painted",
      'ms',
      afterSplash(app('first'), (v) => v.pictures),
      { max: 500 },
    ),
    ...against(
      part,
      'first visit: bytes down before the cards in view',
      'KB',
      app('first').map((v) => v.bytesBeforeCards / KB),
      plain('first').map((v) => v.bytesBeforeCards / KB),
      null,
    ),
    ...against(
      part,
      'first visit: bytes down, whole visit',
      'KB',
      app('first').map((v) => v.bytes / KB),
      plain('first').map((v) => v.bytes / KB),
      null,
    ),
    ...against(
      part,
      'first visit: navigation → last byte',
      'ms',
      app('first').map((v) => v.lastByte),
      plain('first').map((v) => v.lastByte),
      null,
    ),
    figure(
      part,
      "second visit (the app's worker and cache kept): splash's end → cards in view painted",
      'ms',
      afterSplash(app('second'), (v) => v.cards),
      { max: FRAME_MS },
    ),
    figure(
      part,
      "second visit: splash's end → their pictures painted",
      'ms',
      afterSplash(app('second'), (v) => v.pictures),
    ),
    ...against(
      part,
      'second visit: bytes down, whole visit',
      'KB',
      app('second').map((v) => v.bytes / KB),
      plain('second').map((v) => v.bytes / KB),
      null,
    ),
  ];
}

function throttledFigures(runs: { app: ThrottledRun; plain: ThrottledRun }[]): Figure[] {
  const part = `10 Taps, ${CPU_SLOWDOWN}x CPU`;
  const where = `${CPU_SLOWDOWN}x CPU slowdown, ${SMALL_PHONE.width} x ${SMALL_PHONE.height}`;
  // Puts the taps of all runs into one list, run after run. The ratios then compare tap by tap,
  // which holds only while both pages make the same number of taps of a kind in each run.
  const of = (which: 'app' | 'plain', kind: 'bar' | 'card', value: 'visibleMs' | 'eventMs') =>
    runs.flatMap((r) => r[which][kind].map((t) => t[value]));
  return [
    ...against(
      part,
      `bar tap → first frame with the new tab visible (${where})`,
      'ms',
      of('app', 'bar', 'visibleMs'),
      of('plain', 'bar', 'visibleMs'),
      { max: 1.5 },
    ),
    ...against(part, 'the same tap, event timing', 'ms', of('app', 'bar', 'eventMs'), of('plain', 'bar', 'eventMs'), {
      max: 1.5,
    }),
    ...against(
      part,
      'card tap → detail header visible',
      'ms',
      of('app', 'card', 'visibleMs'),
      of('plain', 'card', 'visibleMs'),
      { max: 1.5 },
    ),
    ...against(part, 'the same tap, event timing', 'ms', of('app', 'card', 'eventMs'), of('plain', 'card', 'eventMs'), {
      max: 1.5,
    }),
  ];
}

/**
 * The three lists come from separate series of runs and may differ in length. An empty one gives
 * figures without samples, which main drops when --only was used and otherwise keeps in the table.
 */
function browserFigures(pairs: Pair[], starts: StartTasks[], list: LongListRun[]): Figure[] {
  const app = pairs.map((p) => p.app);
  const plain = pairs.map((p) => p.plain);
  // A session has several bar taps, and each one is a sample of its own here, whereas the card tap
  // gives one sample per session.
  const taps = (runs: SessionRun[]) => runs.flatMap((r) => r.taps);
  const scrollName = `fast wheel scroll (${SCROLL.speed.toLocaleString('en')} px/s, ${SCROLL.seconds} s)`;
  return [
    ...against(
      '1 Start',
      'navigation → first contentful paint (the splash)',
      'ms',
      app.map((r) => r.firstPaint),
      plain.map((r) => r.firstPaint),
      { max: 1.5 },
      'static page',
    ),
    figure(
      '1 Start',
      "the bundle's longest task until the app's splash (parse, compile, run)",
      'ms',
      starts.map((t) => t.longest),
      { max: 100 },
    ),
    figure(
      '1 Start',
      "the bundle's tasks until the app's splash, added up",
      'ms',
      starts.map((t) => t.total),
    ),
    figure(
      '1 Start',
      'navigation → splash title painted',
      'ms',
      app.map((r) => r.splashPainted!),
      { max: 1000 },
    ),
    figure(
      '1 Start',
      "splash's 3 s → first cards painted",
      'ms',
      app.map((r) => r.cardsAfterSplash!),
      { max: 300 },
    ),
    ...against(
      '2 Taps',
      'bar tap → first frame with the new tab visible',
      'ms',
      taps(app).map((t) => t.visibleMs),
      taps(plain).map((t) => t.visibleMs),
      { max: 1.5 },
    ),
    ...against(
      '2 Taps',
      'the same tap, event timing (delay + processing + presentation)',
      'ms',
      taps(app).map((t) => t.eventMs),
      taps(plain).map((t) => t.eventMs),
      { max: 1.2 },
    ),
    ...against(
      '2 Taps',
      'card tap → detail header visible',
      'ms',
      app.map((r) => r.cardTapMs),
      plain.map((r) => r.cardTapMs),
      { max: 1.5 },
    ),
    figure(
      '2 Taps',
      'bar tap, 1.7 s: frames per second',
      'fps',
      taps(app).map((t) => t.bar.perSecond),
      { min: 55 },
    ),
    figure(
      '2 Taps',
      'bar tap, 1.7 s: late frames (> 20 ms)',
      '',
      taps(app).map((t) => t.bar.late),
      { max: 3 },
    ),
    figure(
      '2 Taps',
      'tab fade, first 300 ms: frames per second',
      'fps',
      taps(app).map((t) => t.fade.perSecond),
      { min: 55 },
    ),
    figure(
      '2 Taps',
      'longest gap between frames in a tap',
      'ms',
      taps(app).map((t) => t.bar.longestGap),
    ),
    ...against(
      '3 Idle',
      `main thread busy, ${IDLE_MS / 1000} s idle on the list tab`,
      '%',
      app.map((r) => r.busy),
      plain.map((r) => r.busy),
      { max: 1.2 },
    ),
    figure(
      '4 Scrolling',
      `${scrollName}: janky frames (scroll presented late), app`,
      '',
      app.map((r) => r.scroll.janky),
      { max: 2 },
    ),
    figure(
      '4 Scrolling',
      `${scrollName}: janky frames (scroll presented late), plain page`,
      '',
      plain.map((r) => r.scroll.janky),
    ),
    figure(
      '4 Scrolling',
      `${scrollName}: display frames without a frame of the page's own, app`,
      '',
      app.map((r) => r.scroll.dropped),
    ),
    figure(
      '4 Scrolling',
      `${scrollName}: display frames without a frame of the page's own, plain page`,
      '',
      plain.map((r) => r.scroll.dropped),
    ),
    ...against(
      '4 Scrolling',
      `list pages asked for in those ${SCROLL.seconds} s`,
      '',
      app.map((r) => r.scroll.pages),
      plain.map((r) => r.scroll.pages),
      { min: 0.9 },
    ),
    ...against(
      '5 First cards',
      "page 1 in hand (its answer in; for the app, the splash's end where later) → ten cards painted",
      'ms',
      app.map((r) => r.firstCards),
      plain.map((r) => r.firstCards),
      { max: 1.3 },
    ),
    figure(
      '6 Long list',
      `long tasks (> 50 ms) while ${LONG_LIST_LABEL} projects are appended`,
      '',
      list.map((r) => r.longTasks),
      { max: 0 },
    ),
    figure(
      '6 Long list',
      'longest of those tasks',
      'ms',
      list.map((r) => r.longestTask),
    ),
    figure(
      '6 Long list',
      `heap growth from 10 to ${LONG_LIST_LABEL} projects (JS heap after GC), run by run`,
      'MB',
      list.map((r) => (r.heapAtAll - r.heapAt10) / MB),
      { max: 3 },
    ),
    figure(
      '6 Long list',
      'JS heap after GC at 10 projects',
      'MB',
      list.map((r) => r.heapAt10 / MB),
    ),
    figure(
      '6 Long list',
      `most cards mounted at once`,
      '',
      list.map((r) => r.maxCards),
      { max: 60 },
    ),
    figure(
      '6 Long list',
      `time to load all ${LONG_LIST_LABEL} by scrolling`,
      's',
      list.map((r) => r.seconds),
    ),
  ];
}

/** The commit measured, and whether the app's sources differed from it. */
function revision(): string {
  try {
    // Git's own error output is discarded. A missing git or a folder that is no repository makes
    // the call throw, and the catch below turns that into a plain remark so that the benchmark
    // still runs.
    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    // Porcelain status prints a line for each changed or untracked file and nothing when there is
    // none. The paths are limited to what goes into the app, so edits to the benchmark or the docs
    // do not mark the commit.
    const dirty =
      git('status', '--porcelain', '--', 'src', 'index.ts', 'app.config.ts', 'assets', 'package-lock.json') !== '';
    return `commit ${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes to the app' : ''}`;
  } catch {
    return 'no git revision';
  }
}

const DOC_START = '<!-- bench:start -->';
const DOC_END = '<!-- bench:end -->';

/**
 * Replaces the block between the two markers, markers included, and leaves the rest of the
 * document as it is. A missing file starts from a title and an empty block.
 */
function writeDocs(section: string): void {
  const path = join(repo, 'docs', 'performance.md');
  const block = `${DOC_START}\n${section}\n${DOC_END}`;
  const text = existsSync(path) ? readFileSync(path, 'utf8') : `# Performance\n\n${DOC_START}\n${DOC_END}\n`;
  const from = text.indexOf(DOC_START);
  const to = text.indexOf(DOC_END);
  // With the start marker at 20 and the end marker at 90, the first 20 characters are kept and the
  // old text resumes at 108, as the end marker is 18 long. If a marker is missing or they are in
  // the wrong order, the block is appended instead.
  const next =
    from >= 0 && to > from
      ? text.slice(0, from) + block + text.slice(to + DOC_END.length)
      : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(path, next);
}

/**
 * Resolves to the exit code and leaves cleaning up to stopAll, which the caller runs on success
 * and on failure. Measurements follow one another and do not overlap, so that they do not compete
 * for the processor.
 */
async function main(): Promise<number> {
  const toDocs = process.argv.includes('--docs');
  const chromium = locateChromium();
  const requireBrowser = process.env.REQUIRE_BROWSER === '1';
  if (chromium.path === undefined) {
    console.log(`\n### BROWSER FIGURES SKIPPED: ${chromium.reason}. Install Chromium or set CHROMIUM_PATH. ###\n`);
    // Without this setting a missing browser is no failure: the bundle and reading figures are
    // still measured and reported.
    if (requireBrowser) return 1;
  }
  // The second reading is added when measuring is over. Both are printed, so a reader can judge
  // whether other work disturbed the figures.
  const load = { start: loadavg(), end: [] as number[] };
  const measured = revision();
  workDir = mkdtempSync(join(tmpdir(), 'morvek-bench-'));
  const distArg = process.argv.indexOf('--dist');
  const given = distArg >= 0 ? process.argv[distArg + 1] : undefined;
  // The portal's addresses are set when the app is built, so an existing build works only on the
  // ports it was made for, not on two free ones picked now.
  if (distArg >= 0 && (!given || benchPortSetting() === undefined))
    throw new Error('--dist DIR needs BENCH_PORT, the port the build was made for');
  const distDir = join(workDir, 'dist');

  // Reserved before the build because the build needs the port numbers. The finally below gives
  // them up on failure too, and on success before the portal has to listen on them.
  const reservation = await benchPorts();
  const ports = reservation.ports;
  const portalUrl = `http://127.0.0.1:${ports[0]}`;
  try {
    if (given) {
      say(`measuring the build in ${given} (made for ${portalUrl})`);
      // Works on a copy, because the plain pages and their assets are added to the folder
      // afterwards and the given build should stay as it was.
      cpSync(resolve(given), distDir, { recursive: true });
    } else {
      say(`building the web app (with source maps) for ${portalUrl} ...`);
      await buildWeb({
        output: distDir,
        env: benchBuildEnv(portalUrl, `http://127.0.0.1:${ports[1]}/api`),
        quiet: true,
        sourceMaps: true,
        signal: abort.signal,
      });
    }
  } finally {
    await reservation.release();
  }
  copyFileSync(join(__dirname, 'plain-app.html'), join(distDir, PLAIN_APP_FILE));
  copyFileSync(join(__dirname, 'plain-splash.html'), join(distDir, PLAIN_SPLASH_FILE));
  for (const [name, from] of Object.entries(PLAIN_ASSETS)) copyFileSync(join(repo, from), join(distDir, name));
  say('measuring the bundle');
  const bundle = measureBundle(distDir);
  say('reading pages in Node');
  // At least 10 samples, even with a smaller BENCH_RUNS. It is awaited before the browser starts,
  // so neither disturbs the other's timing.
  const readingPages = await reading(Math.max(runs, 10));

  const onlyArg = process.argv.indexOf('--only');
  // Affects browser parts only; the bundle and the reading are measured in any case. A name that
  // matches no part has no effect.
  const only = new Set(
    onlyArg >= 0
      ? (process.argv[onlyArg + 1] ?? '').split(',')
      : ['trace', 'pairs', 'long-list', 'slow-taps', 'first-visit'],
  );
  const failures: Failures = {};
  let pairs: Pair[] = [];
  let starts: StartTasks[] = [];
  let list: LongListRun[] = [];
  let visits: VisitPair[] = [];
  let slowTaps: { app: ThrottledRun; plain: ThrottledRun }[] = [];
  let browserVersion: string | null = null;
  if (chromium.path !== undefined) {
    browser = await launchChromium();
    browserVersion = browser.version();
    portal = await startPortalOn(ports, distDir, LONG_LIST_PROJECTS);
    const appUrl = `${portal.catalogueUrl}/`;
    if (only.has('trace')) say(`the bundle's tasks: ${runs} traced starts`);
    if (only.has('trace')) starts = await repeat("bundle's tasks", runs, failures, () => startTasks(browser!, appUrl));
    if (only.has('pairs')) {
      say(`app and plain page, alternating, ${runs} pairs (after one warm-up pair): start, idle, taps, scroll`);
      // The warm-up pair's results are thrown away and its errors ignored, so a failure here is
      // not counted as a failed run.
      await session(browser, appUrl, 'app').catch(() => undefined);
      await session(browser, appUrl, 'plain').catch(() => undefined);
    }
    // Estimates the next pair's length, with a tenth added. With a 540 s budget and a slowest pair
    // of 30 s, a further pair starts only before 447 s (540 - 33 - 60). The first five attempts
    // skip this test, and a failed pair does not change the estimate.
    let slowestPair = 0;
    // A part that is left out gets a count of 0, so the loop never runs and `pairs` stays empty.
    pairs = await repeat(
      'app and plain page',
      only.has('pairs') ? runs : 0,
      failures,
      async (i) => {
        const t = Date.now();
        // One after the other, never at once. Taking turns spreads a slow change in the machine's
        // load over both pages, where two separate blocks would let it fall on one.
        const pair = { app: await session(browser!, appUrl, 'app'), plain: await session(browser!, appUrl, 'plain') };
        slowestPair = Math.max(slowestPair, Date.now() - t);
        say(
          `pair ${i + 1}: bar tap ${pair.app.taps[0].visibleMs.toFixed(0)} / ${pair.plain.taps[0].visibleMs.toFixed(0)} ms, idle ${pair.app.busy.toFixed(2)} / ${pair.plain.busy.toFixed(2)} %`,
        );
        return pair;
      },
      // on a loaded machine fewer pairs, so that one long list still fits the budget
      (i) => i < PAIRS_MIN_RUNS || elapsed() + slowestPair * 1.1 + LONG_LIST_RESERVE_MS < budgetMs,
    );
    if (only.has('pairs') && pairs.length < runs)
      say(`${pairs.length} pairs, as more would not fit the ${budgetMs / 1000} s budget`);

    const last = await lastProject(portal.catalogueUrl);
    // The same estimate without a reserve: after a slowest run of 90 s, another starts only before
    // 441 s of 540. The first attempt is always made.
    let slowest = 0;
    say(`long list: ${last.total} projects, ${last.page} pages, up to ${runs} runs within the time budget`);
    list = await repeat(
      'long list',
      only.has('long-list') ? runs : 0,
      failures,
      async (i) => {
        const t = Date.now();
        const run = await longList(browser!, appUrl, last, LONG_LIST_TIMEOUT_MS);
        slowest = Math.max(slowest, Date.now() - t);
        say(
          `long list run ${i + 1}: ${run.seconds.toFixed(1)} s, ${run.maxCards} cards at most, ${run.longTasks} long tasks`,
        );
        return run;
      },
      (i) => i < LONG_LIST_MIN_RUNS || elapsed() + slowest * 1.1 < budgetMs,
    );
    if (list.length < runs)
      say(`long list: ${list.length} runs, as more would not fit the ${budgetMs / 1000} s budget`);

    if (only.has('slow-taps')) {
      // Ten runs become six here, while three stay three. This part has no budget check, so its
      // length depends on the count alone.
      const count = Math.min(runs, SLOW_PAIRS);
      say(`taps at ${CPU_SLOWDOWN}x CPU, app and plain page alternating, ${count} pairs (after one warm-up pair)`);
      await throttledTaps(browser, appUrl, 'app').catch(() => undefined);
      await throttledTaps(browser, appUrl, 'plain').catch(() => undefined);
      slowTaps = await repeat('taps at 4x CPU', count, failures, async (i) => {
        const pair = {
          app: await throttledTaps(browser!, appUrl, 'app'),
          plain: await throttledTaps(browser!, appUrl, 'plain'),
        };
        say(
          `slow pair ${i + 1}: bar tap ${pair.app.bar[0].visibleMs.toFixed(0)} / ${pair.plain.bar[0].visibleMs.toFixed(0)} ms, card tap ${pair.app.card[0].visibleMs.toFixed(0)} / ${pair.plain.card[0].visibleMs.toFixed(0)} ms`,
        );
        return pair;
      });
    }
    // The first portal has to free its ports, because the phone network listens on them next.
    await portal.close();
    portal = undefined;

    if (only.has('first-visit')) {
      // the portal behind a phone network on the build's own ports
      const inner = await reservePorts([0, 0]);
      const behind = inner.ports;
      await inner.release();
      // The new portal sits on other ports, while `appUrl` still holds the first portal's address.
      // The browser therefore goes through the phone network, and the build's addresses remain
      // valid.
      portal = await startPortalOn(behind, distDir, LONG_LIST_PROJECTS);
      phoneNetwork = await startPhoneNetwork(ports, behind);
      say(
        `first and second visits on a phone network (${NETWORK}), app and plain page alternating, up to ${runs} pairs`,
      );
      // At most six pairs, with no warm-up. The first five are attempted whatever the time; the
      // sixth starts only if the budget is not yet used up.
      visits = await repeat(
        'first visits',
        Math.min(runs, VISIT_PAIRS),
        failures,
        async (i) => {
          const pair = {
            app: await phoneVisits(browser!, appUrl, 'app', phoneNetwork!),
            plain: await phoneVisits(browser!, appUrl, 'plain', phoneNetwork!),
          };
          const a = pair.app.first;
          say(
            `visit pair ${i + 1}: cards ${(a.cards - a.splashEnd!).toFixed(0)} ms and pictures ${(a.pictures - a.splashEnd!).toFixed(0)} ms after the splash, ${(a.bytes / KB).toFixed(0)} / ${(pair.plain.first.bytes / KB).toFixed(0)} KB in all`,
          );
          return pair;
        },
        (i) => i < PAIRS_MIN_RUNS || elapsed() < budgetMs,
      );
      await phoneNetwork.close();
      phoneNetwork = undefined;
      await portal.close();
      portal = undefined;
    }
    await browser.close();
    browser = undefined;
  }
  load.end = loadavg();

  // Without Chromium the browser figures are left out altogether. With it, figures whose runs all
  // failed stay in the list without samples, which lets the exit code below notice them.
  const all = [
    ...(chromium.path !== undefined ? browserFigures(pairs, starts, list) : []),
    ...(chromium.path !== undefined ? throttledFigures(slowTaps) : []),
    ...(chromium.path !== undefined ? visitFigures(visits) : []),
    ...readingFigures(readingPages),
    ...bundleFigures(bundle),
  ];
  // a part left out with --only is left out of the table
  const figures = onlyArg >= 0 ? all.filter((f) => f.samples.length > 0) : all;
  const date = new Date().toISOString();
  const cores = cpus().length;
  const loadText = (l: number[]) => l.map((v) => v.toFixed(1)).join(' / ');
  const heading = [
    `Measured ${date.slice(0, 16).replace('T', ' ')} UTC (${measured}) on ${cores} cores (nproc), load average ${loadText(load.start)} at the start and ${loadText(load.end)} at the end (1 / 5 / 15 min), with \`${COMMAND}\`.`,
    `Chromium ${browserVersion ?? '(not found)'}, Node ${process.version}. KB = 1,024 bytes, MB = 1,048,576 bytes; gzip at zlib's default level; goals are checked on the median.`,
  ].join('\n');
  const rendered = table(figures);
  console.log(`\n${heading}\n\n${rendered}\n`);
  for (const [label, messages] of Object.entries(failures))
    console.log(`${label}: ${messages.length} failed run(s): ${messages[0]}`);

  // Besides the figures with their samples, this keeps the full record of each browser run. The
  // reading pages are cut down to sizes and parts, as their samples are already in the figures.
  const results = {
    date,
    command: COMMAND,
    revision: measured,
    cores,
    cpu: cpus()[0]?.model,
    loadAverage: load,
    node: process.version,
    chromium: browserVersion,
    runs,
    seconds: elapsed() / 1000,
    figures,
    bundle: {
      files: bundle.files,
      raw: bundle.raw,
      gzip: bundle.gzip,
      served: bundle.served,
      packages: bundle.packages,
      fonts: bundle.fonts,
    },
    reading: readingPages.map(({ projects, bytes, parts }) => ({ projects, bytes, parts })),
    pairs,
    startTasks: starts,
    longList: list,
    phoneVisits: visits,
    slowTaps,
    failures,
  };
  const resultsPath = join(__dirname, 'results.json');
  writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
  if (toDocs) writeDocs(`${heading}\n\n${rendered}`);
  say(`done: ${resultsPath}${toDocs ? ' and docs/performance.md' : ''}`);
  // The code is 1 only if a run failed and a figure with a goal has no median at all. One failure
  // out of ten leaves nine samples and gives 0. A missed goal does not change the code either; it
  // has to be read from the table.
  const missing = figures.some((f) => f.goal !== null && f.median === null);
  return Object.keys(failures).length > 0 && missing ? 1 : 0;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Registered once, so a second signal of the same kind ends the process at once if the cleanup
  // hangs.
  process.once(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

// stopAll comes before the exit on both paths, as process.exit would not wait for the browser, the
// servers or the temporary folder. The explicit exit also keeps leftover open handles from holding
// the process alive.
main()
  .then(
    (code) => stopAll().then(() => code),
    (e: unknown) =>
      stopAll().then(() => {
        console.error(e instanceof Error ? (e.stack ?? e.message) : e);
        return 1;
      }),
  )
  .then((code) => process.exit(code));
