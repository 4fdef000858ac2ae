// The web export for the benchmarks: the same settings, environment and Metro cache as
// scripts/build-web.mjs, plus source maps, so one build serves both the browser figures and the
// module sizes (the maps only add a trailing comment to each bundle). What the export leaves to do is done the same way.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WEB_EXPORT_ENV, finishWebBuild } from '../scripts/webBuild.mjs';

type Result = { code: number | null; stdout: string; stderr: string };

// Expo's export starts workers of its own: it runs in a process group of its own, stopped as a whole.
function run(repo: string, args: string[], env: NodeJS.ProcessEnv, signal?: AbortSignal): Promise<Result> {
  return new Promise((done, fail) => {
    if (signal?.aborted) return fail(new Error('aborted'));
    const child = spawn(process.execPath, args, { cwd: repo, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const stop = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      signal?.removeEventListener('abort', stop);
      done({ code, stdout, stderr });
    });
  });
}

// Babel inlines the Expo config into the bundle and Metro's cache does not notice a changed config,
// so the cache folder is keyed by the public config, as the build script does (and shared with it).
async function metroCacheDir(repo: string, env: NodeJS.ProcessEnv, signal?: AbortSignal): Promise<string> {
  const script =
    "const { getConfig } = require('expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true }).exp));';
  const result = await run(repo, ['-e', script], env, signal);
  if (result.code !== 0) throw new Error(`Could not read the Expo config:\n${result.stderr.trim()}`);
  const dir = join(tmpdir(), 'morvek-metro', createHash('sha256').update(result.stdout).digest('hex').slice(0, 16));
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  return dir;
}

export type BuildSettings = { portalUrl: string; statusApiUrl: string; requestTimeoutMs: number };

export async function buildWebWithMaps(repo: string, output: string, settings: BuildSettings, signal?: AbortSignal): Promise<void> {
  const expoCli = join(repo, 'node_modules', 'expo', 'bin', 'cli');
  if (!existsSync(expoCli)) throw new Error('Expo is not installed: run "npm ci" first');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...WEB_EXPORT_ENV,
    PORTAL_URL: settings.portalUrl,
    STATUS_API_URL: settings.statusApiUrl,
    REQUEST_TIMEOUT_MS: String(settings.requestTimeoutMs),
    CI: process.env.CI || '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  env.TMPDIR = await metroCacheDir(repo, env, signal);
  const result = await run(repo, [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', output], env, signal);
  if (result.code !== 0) {
    const log = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`Web build failed (exit code ${result.code}):\n${log}`);
  }
  await finishWebBuild(output);
}
