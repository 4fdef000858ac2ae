// Exports the Android and iOS bundles (Hermes bytecode) into a temporary folder and removes it again:
// an import that only the web can resolve, or a syntax that Hermes refuses, fails here instead of on
// a phone. No native build runs: the bundles are what a phone's app would load. Then the phone-bundle
// run (test/phone/run.ts) starts those bundles, from the JavaScript hermesc compiled them from.
// Usage: node scripts/export-native.mjs   (settings from the environment, as for the web build)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportKeepingSources } from '../tools/build/hermesCapture.mjs';

const PLATFORMS = ['android', 'ios'];
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function runPhones(output, sources, signal) {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(repo, 'test', 'phone', 'run.ts'), '--bytecode', output, '--sources', sources],
      {
        cwd: repo,
        stdio: 'inherit',
        signal,
        killSignal: 'SIGTERM',
      },
    );
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error('The phone-bundle run failed (see above)'))));
  });
}

const controller = new AbortController();
const stop = () => controller.abort();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
const started = Date.now();
let exported;
try {
  exported = await exportKeepingSources({ platforms: PLATFORMS, signal: controller.signal });
  for (const platform of PLATFORMS) {
    const bundles = readdirSync(join(exported.bytecode, '_expo', 'static', 'js', platform)).filter((name) =>
      name.endsWith('.hbc'),
    );
    if (bundles.length === 0) throw new Error(`The ${platform} export holds no Hermes bundle`);
  }
  console.log(`Android and iOS bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await runPhones(exported.bytecode, exported.sources, controller.signal);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  exported?.remove();
}
