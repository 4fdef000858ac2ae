// Benchmarks: builds the web app (with source maps) for a demo portal on two ports, measures it in
// headless Chromium and in Node, prints one table and writes it with every sample to bench/results.json.
// Usage: npm run bench [-- --docs]   (--docs also puts the table into docs/performance.md)
// BENCH_RUNS (default 10) runs per figure; BENCH_BUDGET_S (default 540) bounds the whole run: the long
// list, the slowest part, stops adding runs when the next one would not fit (it always runs once).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, locateChromium } from '../e2e/browser';
import { reservePorts } from '../e2e/ports';
import type { Portal } from '../portal/server';
import { buildWebWithMaps } from './build';
import { measureBundle, type BundleReport } from './bundle';
import {
  BASELINE_FILE,
  firstCardsApp,
  firstCardsBaseline,
  longList,
  startAndAnimation,
  type LongListRun,
  type StartRun,
} from './scenarios';
import { figure, pairRatios, table, type Figure } from './stats';

const repo = resolve(__dirname, '..');
const PREFERRED_PORTS = [18280, 18282] as const;
const LONG_LIST_PROJECTS = 1000;
const LONG_LIST_LABEL = '1,000';
const LONG_LIST_MIN_RUNS = 1;
const LONG_LIST_TIMEOUT_MS = 240_000;
const KB = 1024;
const MB = 1024 * 1024;
const COMMAND = 'npm run bench';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 10) || 10);
const budgetMs = Math.max(60, Number(process.env.BENCH_BUDGET_S ?? 540) || 540) * 1000;
const started = Date.now();
const elapsed = () => Date.now() - started;
const say = (line: string) => console.log(`[bench ${(elapsed() / 1000).toFixed(0).padStart(3)} s] ${line}`);

// ---- what runs beside us, so that it can be stopped

const abort = new AbortController();
let browser: Browser | undefined;
let portal: Portal | undefined;
let child: ChildProcess | undefined;
let workDir: string | undefined;

async function stopAll(): Promise<void> {
  abort.abort();
  child?.kill('SIGTERM');
  await browser?.close().catch(() => undefined);
  browser = undefined;
  await portal?.close().catch(() => undefined);
  portal = undefined;
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
}

async function startPortalOn(ports: [number, number], distDir: string, projects?: number): Promise<Portal> {
  const { startPortal } = await import('../portal/server');
  return startPortal({ cataloguePort: ports[0], statusPort: ports[1], distDir, projects });
}

// ---- Node parts

type ReadingPage = { projects: number; bytes: number; app: number[]; plain: number[]; ratios: number[]; parts: Record<string, number> };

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
    child.on('error', fail);
    child.on('close', (code) => {
      child = undefined;
      if (code !== 0) return fail(new Error(`bench/reading.ts failed:\n${err.trim()}`));
      done((JSON.parse(out) as { pages: ReadingPage[] }).pages);
    });
  });
}

// ---- browser parts

type Failures = Record<string, string[]>;

async function repeat<T>(label: string, count: number, failures: Failures, work: (i: number) => Promise<T>, more?: (done: number) => boolean): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count && (more === undefined || more(i)); i++) {
    try {
      results.push(await work(i));
    } catch (e) {
      if (abort.signal.aborted) throw e;
      (failures[label] ??= []).push(e instanceof Error ? e.message.split('\n')[0] : String(e));
      say(`${label}: run ${i + 1} failed: ${(failures[label].at(-1) ?? '').slice(0, 200)}`);
    }
  }
  return results;
}

async function lastProject(portalUrl: string): Promise<{ name: string; page: number; total: number }> {
  const first = (await (await fetch(`${portalUrl}/api/project?page=1`)).json()) as { total: number; data: unknown[] };
  const page = Math.ceil(first.total / first.data.length);
  const last = (await (await fetch(`${portalUrl}/api/project?page=${page}`)).json()) as { data: { name: string }[] };
  return { name: last.data.at(-1)!.name, page, total: first.total };
}

// ---- the report

function bundleFigures(bundle: BundleReport): Figure[] {
  const part = '5 Bundle';
  const rows = [
    figure(part, 'web JavaScript, raw', 'KB', [bundle.raw / KB]),
    figure(part, 'web JavaScript, gzipped', 'KB', [bundle.gzip / KB], { max: 550 }),
  ];
  bundle.packages.slice(0, 10).forEach((p, i) => {
    rows.push(figure(part, `module ${i + 1}: ${p.name}, raw (gzipped alone ${(p.gzip / KB).toFixed(1)} KB)`, 'KB', [p.raw / KB]));
  });
  return rows;
}

function readingFigures(pages: ReadingPage[]): Figure[] {
  const part = '6 Reading';
  return pages.flatMap((p) => [
    figure(part, `${p.projects} projects: ProjectPaginate.fromResponse`, 'µs', p.app),
    figure(part, `${p.projects} projects: JSON.parse of the same text`, 'µs', p.plain),
    figure(part, `${p.projects} projects: fromResponse / JSON.parse, pair by pair`, 'x', p.ratios),
  ]);
}

function browserFigures(app: number[], base: number[], start: StartRun[], list: LongListRun[]): Figure[] {
  const taps = start.flatMap((r) => r.taps);
  return [
    figure('1 First cards', 'app: page-1 request → ten cards painted', 'ms', app),
    figure('1 First cards', 'baseline page: the same', 'ms', base),
    figure('1 First cards', 'app / baseline, pair by pair', 'x', pairRatios(app, base), { max: 1.5 }),
    figure('2 Start', 'navigation → splash painted', 'ms', start.map((r) => r.splashPainted), { max: 1000 }),
    figure('2 Start', "splash's 3 s → first cards painted", 'ms', start.map((r) => r.cardsAfterSplash), { max: 300 }),
    figure('3 Long list', `most cards mounted at once (${LONG_LIST_LABEL} projects)`, '', list.map((r) => r.maxCards), { max: 60 }),
    figure('3 Long list', 'JS heap after GC at 10 projects', 'MB', list.map((r) => r.heapAt10 / MB)),
    figure('3 Long list', `JS heap after GC at ${LONG_LIST_LABEL} projects`, 'MB', list.map((r) => r.heapAtAll / MB)),
    figure('3 Long list', 'heap growth, run by run', 'MB', list.map((r) => (r.heapAtAll - r.heapAt10) / MB), { max: 5 }),
    figure('3 Long list', 'long tasks (> 50 ms) while pages are appended', '', list.map((r) => r.longTasks), { max: 0 }),
    figure('3 Long list', 'longest of those tasks', 'ms', list.map((r) => r.longestTask)),
    figure('3 Long list', `time to load all ${LONG_LIST_LABEL} by scrolling`, 's', list.map((r) => r.seconds)),
    figure('4 Animation', 'bar tap, 1.7 s: frames per second', 'fps', taps.map((t) => t.bar.perSecond), { min: 55 }),
    figure('4 Animation', 'bar tap, 1.7 s: late frames (> 20 ms)', '', taps.map((t) => t.bar.late), { max: 3 }),
    figure('4 Animation', 'tab fade, first 300 ms: frames per second', 'fps', taps.map((t) => t.fade.perSecond), { min: 55 }),
    figure('4 Animation', 'tab fade, first 300 ms: late frames (> 20 ms)', '', taps.map((t) => t.fade.late), { max: 3 }),
    figure('4 Animation', 'longest gap between frames in a tap', 'ms', taps.map((t) => t.bar.longestGap)),
  ];
}

/** The commit measured, and whether the app's sources differed from it. */
function revision(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const dirty = git('status', '--porcelain', '--', 'src', 'index.ts', 'app.config.ts', 'assets', 'package-lock.json') !== '';
    return `commit ${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes to the app' : ''}`;
  } catch {
    return 'no git revision';
  }
}

const DOC_START = '<!-- bench:start -->';
const DOC_END = '<!-- bench:end -->';

function writeDocs(section: string): void {
  const path = join(repo, 'docs', 'performance.md');
  const block = `${DOC_START}\n${section}\n${DOC_END}`;
  const text = existsSync(path) ? readFileSync(path, 'utf8') : `# Performance\n\n${DOC_START}\n${DOC_END}\n`;
  const from = text.indexOf(DOC_START);
  const to = text.indexOf(DOC_END);
  const next = from >= 0 && to > from ? text.slice(0, from) + block + text.slice(to + DOC_END.length) : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(path, next);
}

async function main(): Promise<number> {
  const toDocs = process.argv.includes('--docs');
  const chromium = locateChromium();
  const requireBrowser = process.env.REQUIRE_BROWSER === '1';
  if (chromium.path === undefined) {
    console.log(`\n### BROWSER FIGURES SKIPPED: ${chromium.reason}. Install Chromium or set CHROMIUM_PATH. ###\n`);
    if (requireBrowser) return 1;
  }
  const load = { start: loadavg(), end: [] as number[] };
  const measured = revision();
  workDir = mkdtempSync(join(tmpdir(), 'morvek-bench-'));
  const distDir = join(workDir, 'dist');

  const reservation = await reservePorts(PREFERRED_PORTS);
  const ports = reservation.ports;
  const portalUrl = `http://127.0.0.1:${ports[0]}`;
  say(`building the web app (with source maps) for ${portalUrl} ...`);
  try {
    await buildWebWithMaps(repo, distDir, { portalUrl, statusApiUrl: `http://127.0.0.1:${ports[1]}/api`, requestTimeoutMs: 30_000 }, abort.signal);
  } finally {
    await reservation.release();
  }
  copyFileSync(join(__dirname, 'baseline.html'), join(distDir, BASELINE_FILE));
  say('measuring the bundle');
  const bundle = measureBundle(distDir);
  say('reading pages in Node');
  const readingPages = await reading(Math.max(runs, 10));

  const failures: Failures = {};
  let app: number[] = [];
  const base: number[] = [];
  let start: StartRun[] = [];
  let list: LongListRun[] = [];
  let browserVersion: string | null = null;
  if (chromium.path !== undefined) {
    browser = await launchChromium();
    browserVersion = browser.version();
    portal = await startPortalOn(ports, distDir);
    const appUrl = `${portal.catalogueUrl}/`;
    say(`first cards: app and baseline, alternating, ${runs} pairs (after one warm-up pair)`);
    await firstCardsApp(browser, appUrl).catch(() => undefined);
    await firstCardsBaseline(browser, appUrl).catch(() => undefined);
    const pairs = await repeat('first cards', runs, failures, async () => ({
      app: await firstCardsApp(browser!, appUrl),
      base: await firstCardsBaseline(browser!, appUrl),
    }));
    app = pairs.map((p) => p.app);
    base.push(...pairs.map((p) => p.base));
    say(`start and animation: ${runs} runs with the real 3-second splash`);
    start = await repeat('start and animation', runs, failures, () => startAndAnimation(browser!, appUrl));
    await portal.close();
    portal = undefined;

    portal = await startPortalOn(ports, distDir, LONG_LIST_PROJECTS);
    const last = await lastProject(portal.catalogueUrl);
    let slowest = 0;
    say(`long list: ${last.total} projects, ${last.page} pages, up to ${runs} runs within the time budget`);
    list = await repeat(
      'long list',
      runs,
      failures,
      async (i) => {
        const t = Date.now();
        const run = await longList(browser!, `${portal!.catalogueUrl}/`, last, LONG_LIST_TIMEOUT_MS);
        slowest = Math.max(slowest, Date.now() - t);
        say(`long list run ${i + 1}: ${run.seconds.toFixed(1)} s, ${run.maxCards} cards at most, ${run.longTasks} long tasks`);
        return run;
      },
      (i) => i < LONG_LIST_MIN_RUNS || elapsed() + slowest * 1.1 < budgetMs,
    );
    if (list.length < runs) say(`long list: ${list.length} runs, as more would not fit the ${budgetMs / 1000} s budget`);
    await portal.close();
    portal = undefined;
    await browser.close();
    browser = undefined;
  }
  load.end = loadavg();

  const figures = [
    ...(chromium.path !== undefined ? browserFigures(app, base, start, list) : []),
    ...bundleFigures(bundle),
    ...readingFigures(readingPages),
  ];
  const date = new Date().toISOString();
  const cores = cpus().length;
  const loadText = (l: number[]) => l.map((v) => v.toFixed(1)).join(' / ');
  const heading = [
    `Measured ${date.slice(0, 16).replace('T', ' ')} UTC (${measured}) on ${cores} cores (nproc), load average ${loadText(load.start)} at the start and ${loadText(load.end)} at the end (1 / 5 / 15 min), with \`${COMMAND}\`.`,
    `Chromium ${browserVersion ?? '(not found)'}, Node ${process.version}. KB = 1,024 bytes, MB = 1,048,576 bytes; gzip at zlib's default level; goals are checked on the median.`,
  ].join('\n');
  const rendered = table(figures);
  console.log(`\n${heading}\n\n${rendered}\n`);
  for (const [label, messages] of Object.entries(failures)) console.log(`${label}: ${messages.length} failed run(s): ${messages[0]}`);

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
    bundle: { files: bundle.files, raw: bundle.raw, gzip: bundle.gzip, packages: bundle.packages, fonts: bundle.fonts },
    reading: readingPages.map(({ projects, bytes, parts }) => ({ projects, bytes, parts })),
    firstCards: { app, baseline: base },
    start,
    longList: list,
    failures,
  };
  const resultsPath = join(__dirname, 'results.json');
  writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
  if (toDocs) writeDocs(`${heading}\n\n${rendered}`);
  say(`done: ${resultsPath}${toDocs ? ' and docs/performance.md' : ''}`);
  const missing = figures.some((f) => f.goal !== null && f.median === null);
  return Object.keys(failures).length > 0 && missing ? 1 : 0;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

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
