// Before the journeys (playwright.config.ts): builds the web app against a demo portal on two free
// ports, starts that portal with fault control in this process, and hands its addresses to the
// workers in the environment. Without Chromium every journey is skipped under a banner, or the run
// fails when REQUIRE_BROWSER=1. Returns the teardown: the portal stops, its log is kept.
import { appendFileSync, copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startPortal, type Portal } from '../portal/server';
import { locateChromium } from '../tools/chromium';
import { reservePorts } from '../tools/ports';
import { ENV, REQUEST_TIMEOUT_MS } from './env';

const repo = resolve(__dirname, '..');
const ARTIFACTS = join(repo, 'e2e', 'artifacts');
// the same ports each run keep the build's settings, and so its cache, the same; any free pair will do
const PREFERRED_PORTS = [18180, 18182] as const;

function banner(lines: string[]): string {
  const width = Math.max(...lines.map((l) => l.length)) + 4;
  const rule = '#'.repeat(width + 2);
  return [rule, ...lines.map((l) => `#  ${l.padEnd(width - 2)}#`), rule].join('\n');
}

// Work folders of runs that were killed before they could tidy up.
function pruneStaleRuns(tmp: string): void {
  if (!existsSync(tmp)) return;
  for (const name of readdirSync(tmp)) {
    const match = /^e2e-run-(\d+)$/.exec(name);
    if (!match) continue;
    try {
      process.kill(Number(match[1]), 0);
    } catch {
      rmSync(join(tmp, name), { recursive: true, force: true });
    }
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const chromium = locateChromium();
  if (chromium.path === undefined) {
    if (process.env.REQUIRE_BROWSER === '1') {
      throw new Error(
        `\n${banner(['BROWSER JOURNEYS FAILED: Chromium is required (REQUIRE_BROWSER=1)', `but ${chromium.reason}.`])}`,
      );
    }
    const skipped = banner([
      'BROWSER JOURNEYS SKIPPED: every journey is reported as skipped',
      `because ${chromium.reason}.`,
      'Install Chromium (apt-get install -y chromium) or set CHROMIUM_PATH;',
      'set REQUIRE_BROWSER=1 to make a missing browser an error.',
    ]);
    console.log(skipped);
    process.env[ENV.skipped] = chromium.reason;
    return async () => console.log(skipped);
  }

  const tmp = join(repo, '.tmp');
  pruneStaleRuns(tmp);
  const workDir = join(tmp, `e2e-run-${process.pid}`);
  const distDir = join(workDir, 'dist');
  const logPath = join(workDir, 'portal.log');
  mkdirSync(distDir, { recursive: true });
  writeFileSync(logPath, '');

  let portal: Portal | undefined;
  const teardown = async () => {
    await portal?.close().catch(() => undefined);
    portal = undefined;
    mkdirSync(ARTIFACTS, { recursive: true });
    if (existsSync(logPath)) copyFileSync(logPath, join(ARTIFACTS, 'portal.log'));
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const reservation = await reservePorts(PREFERRED_PORTS);
    const [cataloguePort, statusPort] = reservation.ports;
    const portalUrl = `http://127.0.0.1:${cataloguePort}`;
    const statusApiUrl = `http://127.0.0.1:${statusPort}/api`;
    console.log(`Building the web app for ${portalUrl} and ${statusApiUrl} ...`);
    const started = Date.now();
    // an ES module of the build's own, loaded as one
    const { buildWeb } = await import('../tools/build/export.mjs');
    try {
      await buildWeb({
        output: distDir,
        env: {
          ...process.env,
          PORTAL_URL: portalUrl,
          STATUS_API_URL: statusApiUrl,
          REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        },
        quiet: true,
      });
    } finally {
      await reservation.release();
    }
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s; Chromium: ${chromium.path}`);
    portal = await startPortal({
      cataloguePort,
      statusPort,
      distDir,
      faults: true,
      log: (line) => appendFileSync(logPath, `${line}\n`),
    });
    // the workers are started after this, with this environment
    process.env[ENV.appUrl] = portal.catalogueUrl;
    process.env[ENV.portalUrl] = portal.catalogueUrl;
    process.env[ENV.statusApiUrl] = portal.statusApiUrl;
    process.env[ENV.requestTimeoutMs] = String(REQUEST_TIMEOUT_MS);
    process.env[ENV.portalLog] = logPath;
    console.log(
      `Demo portal at ${portal.catalogueUrl} and ${portal.statusApiUrl}; its log is kept in e2e/artifacts/portal.log`,
    );
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
