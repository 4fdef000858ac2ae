// The project's build: `expo export` for the web or the phones, with the settings, environment and
// Metro cache it needs, and for the web what the export leaves to do (finishWebBuild.mjs). The build
// command (scripts/build-web.mjs), `npm start`, the journeys and the benchmarks all build through it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import settings from '../../src/config/settings.js';
import { WEB_EXPORT_ENV, finishWebBuild } from './finishWebBuild.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const KEPT_CACHES = 4;
const STALE_CACHE_MS = 60 * 60 * 1000;

function run(args, env, capture, signal) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repo,
      env,
      signal,
      killSignal: 'SIGTERM',
      stdio: ['ignore', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => (stdout += chunk));
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code, exitSignal) => resolvePromise({ code, signal: exitSignal, stdout, stderr }));
  });
}

/**
 * The public Expo config as the bundle will see it, as JSON text; also where a bad setting is
 * refused, in a second.
 * @param {NodeJS.ProcessEnv} env
 * @param {AbortSignal} [signal]
 * @returns {Promise<string>}
 */
export async function publicConfig(env, signal) {
  const script =
    "const { getConfig } = require('expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true }).exp));';
  const result = await run(['-e', script], env, true, signal);
  if (result.code !== 0) {
    const invalid = result.stderr.match(/Invalid setting: .*/);
    throw new Error(invalid ? invalid[0] : `Could not read the Expo config:\n${result.stderr.trim()}`);
  }
  return result.stdout;
}

// Babel inlines the Expo config into expo-constants, and Metro's transform cache does not notice when
// the config changes; so each distinct config gets a Metro cache of its own.
function metroTmpDir(config) {
  const root = join(tmpdir(), 'morvek-metro');
  const dir = join(root, createHash('sha256').update(config).digest('hex').slice(0, 16));
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  try {
    // an old cache may still be in use by a build running beside this one, so only stale ones go
    const stale = Date.now() - STALE_CACHE_MS;
    const others = readdirSync(root)
      .map((name) => join(root, name))
      .filter((path) => path !== dir)
      .map((path) => ({ path, mtime: statSync(path).mtimeMs }))
      .sort((a, b) => b.mtime - a.mtime);
    for (const old of others.slice(KEPT_CACHES - 1)) {
      if (old.mtime < stale) rmSync(old.path, { recursive: true, force: true });
    }
  } catch {
    // another build tidied up at the same moment
  }
  return dir;
}

/**
 * Exports the app for the given platforms into `output`; resolves with the directory, rejects with
 * the build's own message. `env` defaults to this process's environment; `quiet` keeps Expo's
 * progress lines off the terminal (the tail of them comes with the error when the build fails);
 * `sourceMaps` writes a map beside each bundle (the benchmarks read module sizes from them); aborting
 * `signal` stops the build.
 * @param {{ platforms: string[], output: string, env?: NodeJS.ProcessEnv, quiet?: boolean, sourceMaps?: boolean, signal?: AbortSignal }} options
 */
export async function exportApp({ platforms, output, env = process.env, quiet = false, sourceMaps = false, signal }) {
  const expoCli = join(repo, 'node_modules', 'expo', 'bin', 'cli');
  if (!existsSync(expoCli)) throw new Error('Expo is not installed: run "npm ci" first');
  const web = platforms.includes('web');
  if (web && platforms.length > 1) throw new Error('the web is exported on its own');
  const buildEnv = {
    ...env,
    ...(web ? WEB_EXPORT_ENV : {}),
    CI: env.CI || '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  const config = await publicConfig(buildEnv, signal);
  buildEnv.TMPDIR = metroTmpDir(config);
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const mapArgs = sourceMaps ? ['--source-maps'] : [];
  const result = await run(
    [expoCli, 'export', ...platformArgs, ...mapArgs, '--output-dir', output],
    buildEnv,
    quiet,
    signal,
  );
  if (result.code !== 0) {
    const log = `${result.stdout}\n${result.stderr}`.trim();
    const detail = quiet && log ? `:\n${log.split('\n').slice(-30).join('\n')}` : '';
    const what =
      platforms.length === 1 && platforms[0] === 'web' ? 'Web build' : `Export for ${platforms.join(' and ')}`;
    throw new Error(`${what} failed (${result.signal ?? `exit code ${result.code}`})${detail}`);
  }
  signal?.throwIfAborted();
  if (web) await finishWebBuild(output, settings.readSettings(buildEnv));
  return output;
}

/**
 * Exports the web app into `output` (see `exportApp`).
 * @param {{ output?: string, env?: NodeJS.ProcessEnv, quiet?: boolean, sourceMaps?: boolean, signal?: AbortSignal }} [options]
 */
export function buildWeb({ output = join(repo, 'dist'), env, quiet, sourceMaps, signal } = {}) {
  return exportApp({ platforms: ['web'], output, env, quiet, sourceMaps, signal });
}
