// `npm start`: builds the web app for the demo portal and serves both on this machine.
// The portal's catalogue (with the app at "/") listens on 127.0.0.1:8080, its status service on 8082;
// PORT and STATUS_PORT choose others. Ctrl-C, or SIGINT or SIGTERM to npm or to this script, stops
// everything; so does the end of the process that started this one. (package.json starts it with
// `exec`, so that npm's own signals reach it rather than a shell in between.)
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../tools/build/export.mjs';
import progress from '../tools/build/progress.cjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
function portSetting(name, fallback) {
  const raw = (process.env[name] ?? '').trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(1);
  }
  return Number(raw);
}

const PARENT_POLL_MS = 500;
const CATALOGUE_PORT = portSetting('PORT', 8080);
const STATUS_PORT = portSetting('STATUS_PORT', 8082);
const appUrl = `http://127.0.0.1:${CATALOGUE_PORT}`;
const statusApiUrl = `http://127.0.0.1:${STATUS_PORT}/api`;

function portIsFree(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

async function waitUntilServing(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

async function main() {
  let portal;
  let stopping = false;
  const building = new AbortController();
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    building.abort();
    if (portal && portal.exitCode === null && portal.signalCode === null) {
      portal.kill(signal);
      // a portal that does not stop within a few seconds is ended for good
      setTimeout(() => portal.kill('SIGKILL'), 5000).unref();
    }
    console.log('\nStopping MORVEK Mobile ...');
  };
  // with the terminal or npm gone, the output may have nowhere to go; stopping must go on regardless
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGTERM'));
  // a parent that went away (npm ended by a signal it did not pass on) leaves no one to stop us
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, PARENT_POLL_MS).unref();

  for (const port of [CATALOGUE_PORT, STATUS_PORT]) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `Port ${port} on 127.0.0.1 is already in use: stop whatever is using it (an earlier "npm start"?) or choose another with ${port === CATALOGUE_PORT ? 'PORT' : 'STATUS_PORT'}=N`,
      );
    }
  }

  console.log('Building the web app for the demo portal (about a minute the first time, less after that) ...');
  const started = Date.now();
  // the demo portal's own addresses, whatever the environment says; the time limit may still be set
  const env = { ...process.env, PORTAL_URL: appUrl, STATUS_API_URL: statusApiUrl };
  try {
    await progress.whileRunning(
      buildWeb({ output: join(repo, 'dist'), env, quiet: true, signal: building.signal }),
      (line) => console.log(line),
    );
  } catch (e) {
    if (stopping) return 130;
    throw e;
  }
  if (stopping) return 130;
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s. Starting the demo portal ...`);

  const portalArgs = ['--catalogue-port', String(CATALOGUE_PORT), '--status-port', String(STATUS_PORT)];
  portal = spawn(process.execPath, ['--import', 'tsx', join(repo, 'portal', 'server.ts'), ...portalArgs], {
    cwd: repo,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((done) => portal.on('close', (code, signal) => done({ code, signal })));
  if (await waitUntilServing(`${appUrl}/`, portal, 30_000)) {
    if (!stopping) {
      const lines = [
        `MORVEK Mobile is running at ${appUrl}`,
        `(status service: ${statusApiUrl}; open the address in a browser, ideally in its phone view)`,
        'Press Ctrl-C to stop.',
      ];
      const width = Math.max(...lines.map((l) => l.length));
      console.log(`\n${'='.repeat(width)}\n${lines.join('\n')}\n${'='.repeat(width)}\n`);
    }
  } else if (!stopping) {
    stop('SIGTERM');
    await exited;
    throw new Error(`The demo portal did not start serving ${appUrl}/ (see its output above)`);
  }
  const { code, signal } = await exited;
  if (stopping) return 0;
  console.error(`The demo portal stopped (${signal ?? `exit code ${code}`})`);
  return code === 0 ? 1 : (code ?? 1);
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
