// Browser journeys: builds the web app against a demo portal on two free ports, starts that portal
// with fault control, and runs e2e/**/*.e2e.ts one file at a time with Node's test runner.
// Usage: npm run test:e2e [-- e2e/some.e2e.ts ...]
// Without Chromium the journeys are skipped with a banner, or fail when REQUIRE_BROWSER=1.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Portal } from '../portal/server';
import { buildWeb } from '../tools/build/export.mjs';
import { locateChromium } from '../tools/chromium';
import { reservePorts } from '../tools/ports';

/**
 * Taken from this file's own place, so the build, the journeys and the work folder are found from
 * any working directory; only file arguments go by the directory the command was typed in.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = join(repo, 'e2e');
/**
 * One number for both sides: it goes into the build's settings, and to the journeys as
 * E2E_REQUEST_TIMEOUT_MS, so a journey can reckon with the timeout the app really has.
 */
const REQUEST_TIMEOUT_MS = 4000;
// the same ports each run keep the build's settings, and so its cache, the same; any free pair will do
const PREFERRED_PORTS = [18180, 18182] as const;
// a whole journey file: e2e/start.e2e.ts builds the app once per case, five times (about 45 s each)
const TEST_TIMEOUT_MS = 600_000;

/**
 * Frames the lines in a box as wide as the longest one needs. With a longest line of 10, width is
 * 14 and the rule 16; each row is 3 characters in front, 12 of padded text and the closing mark,
 * also 16. It needs at least one line, as the maximum of none is -Infinity, which repeat refuses.
 */
function banner(lines: string[]): string {
  const width = Math.max(...lines.map((l) => l.length)) + 4;
  const rule = '#'.repeat(width + 2);
  return [rule, ...lines.map((l) => `#  ${l.padEnd(width - 2)}#`), rule].join('\n');
}

/**
 * The outermost call sorts the whole list by full path, so the running order does not depend on
 * how the file system lists a folder.
 */
function journeyFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'artifacts' || entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...journeyFiles(path));
    else if (entry.name.endsWith('.e2e.ts')) found.push(path);
  }
  return found.sort();
}

/**
 * Named files keep the order given and are not held to the .e2e.ts ending. A name that does not
 * exist throws, which ends the run with code 1 before anything is built.
 */
function selectedFiles(args: string[]): string[] {
  if (args.length === 0) return journeyFiles(e2eDir);
  return args.map((arg) => {
    const path = resolve(process.cwd(), arg);
    if (!existsSync(path)) throw new Error(`No such journey file: ${arg}`);
    return path;
  });
}

// Work folders of runs that were killed before they could tidy up.
function pruneStaleRuns(tmp: string): void {
  if (!existsSync(tmp)) return;
  for (const name of readdirSync(tmp)) {
    const match = /^e2e-run-(\d+)$/.exec(name);
    if (!match) continue;
    try {
      // Signal 0 is not delivered, it only asks for the process: for an id that is not in use the
      // call throws and the folder goes. A run going on beside this one keeps its folder.
      process.kill(Number(match[1]), 0);
    } catch {
      rmSync(join(tmp, name), { recursive: true, force: true });
    }
  }
}

/**
 * The final newline is trimmed first, or it would count as an empty last line. A log shorter than
 * count comes back whole.
 */
function tail(path: string, count: number): string {
  if (!existsSync(path)) return '(no portal log)';
  const lines = readFileSync(path, 'utf8').trimEnd().split('\n');
  return lines.slice(-count).join('\n');
}

/**
 * Gives the exit code: 0 for a skipped run, 1 for a missing browser that is required or for no
 * journeys, otherwise what the test runner ended with.
 */
async function main(): Promise<number> {
  const files = selectedFiles(process.argv.slice(2));
  const chromium = locateChromium();
  if (chromium.path === undefined) {
    if (process.env.REQUIRE_BROWSER === '1') {
      console.error(banner(['BROWSER JOURNEYS FAILED: Chromium is required (REQUIRE_BROWSER=1)', `but ${chromium.reason}.`]));
      return 1;
    }
    console.log(
      banner([
        `BROWSER JOURNEYS SKIPPED: ${files.length} journey file(s) did not run`,
        `because ${chromium.reason}.`,
        'Install Chromium (apt-get install -y chromium) or set CHROMIUM_PATH;',
        'set REQUIRE_BROWSER=1 to make a missing browser an error.',
      ]),
    );
    return 0;
  }
  // Given no files, Node's test runner would look for tests by its own patterns, so an empty list
  // has to end here.
  if (files.length === 0) {
    console.error('No journeys found (e2e/**/*.e2e.ts)');
    return 1;
  }

  const tmp = join(repo, '.tmp');
  pruneStaleRuns(tmp);
  // pruneStaleRuns reads the process id back out of this name, so the two must change together.
  const workDir = join(tmp, `e2e-run-${process.pid}`);
  const distDir = join(workDir, 'dist');
  const logPath = join(workDir, 'portal.log');
  mkdirSync(distDir, { recursive: true });
  writeFileSync(logPath, '');

  let portal: Portal | undefined;
  let runner: ChildProcess | undefined;
  let stopping = false;
  // Runs after a signal and again from the finally below, so it has to bear being repeated. The
  // portal closes first, so that its last lines are in the log; the log is copied next, because
  // the work folder that holds it is removed at the end.
  const stop = async () => {
    stopping = true;
    runner?.kill('SIGTERM');
    await portal?.close().catch(() => undefined);
    portal = undefined;
    mkdirSync(join(e2eDir, 'artifacts'), { recursive: true });
    if (existsSync(logPath)) copyFileSync(logPath, join(e2eDir, 'artifacts', 'portal.log'));
    rmSync(workDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A second signal of the same kind finds no handler and ends the process at once, even if stop
    // hangs.
    process.once(signal, () => {
      void stop().then(() => process.exit(130));
    });
  }

  try {
    // The ports come before the build because their addresses are built into the app, and they
    // stay reserved until it is done.
    const reservation = await reservePorts(PREFERRED_PORTS);
    const [cataloguePort, statusPort] = reservation.ports;
    const portalUrl = `http://127.0.0.1:${cataloguePort}`;
    const statusApiUrl = `http://127.0.0.1:${statusPort}/api`;
    console.log(`Building the web app for ${portalUrl} and ${statusApiUrl} ...`);
    const started = Date.now();
    try {
      await buildWeb({ output: distDir, env: { ...process.env, PORTAL_URL: portalUrl, STATUS_API_URL: statusApiUrl, REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) }, quiet: true });
    } finally {
      // The portal binds these same ports, so they must be free before it starts; a failed build
      // gives them back too.
      await reservation.release();
    }
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s; Chromium: ${chromium.path}`);
    // loaded only when journeys run, so a skipped run needs nothing but this file
    const { startPortal } = await import('../portal/server');
    portal = await startPortal({
      cataloguePort,
      statusPort,
      distDir,
      faults: true,
      // Written synchronously, so a line is in the file before the portal goes on, and a journey
      // can read it there.
      log: (line) => appendFileSync(logPath, `${line}\n`),
    });
    console.log(`Running ${files.length} journey file(s): ${files.map((f) => relative(repo, f)).join(', ')}`);

    const code = await new Promise<number>((done, fail) => {
      runner = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--import',
          './e2e/journeySetup.ts',
          '--test',
          '--test-concurrency=1',
          // a journey that timed out may leave a browser behind; its file must still end
          '--test-force-exit',
          '--test-reporter=tap',
          `--test-timeout=${TEST_TIMEOUT_MS}`,
          ...files,
        ],
        {
          cwd: repo,
          stdio: ['ignore', 'inherit', 'inherit'],
          env: {
            ...process.env,
            E2E_APP_URL: portal!.catalogueUrl,
            E2E_PORTAL_URL: portal!.catalogueUrl,
            E2E_STATUS_API_URL: portal!.statusApiUrl,
            E2E_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
            E2E_PORTAL_LOG: logPath,
          },
        },
      );
      runner.on('error', fail);
      // A runner ended by a signal has no exit code and counts as failed: null with SIGTERM gives
      // 1.
      runner.on('close', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
    });
    // The log is still in the work folder here, since stop copies it only afterwards. A run that
    // was stopped on purpose prints no tail.
    if (code !== 0 && !stopping) {
      console.log(`\n--- last lines of the portal log (all of it: e2e/artifacts/portal.log) ---\n${tail(logPath, 80)}\n---`);
    }
    return code;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
