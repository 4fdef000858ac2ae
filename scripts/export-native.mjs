// Exports the Android and iOS bundles (Hermes bytecode) into a temporary folder and removes it again:
// an import that only the web can resolve, or a syntax that Hermes refuses, fails here instead of on
// a phone. No native build runs: the bundles are what a phone's app would load.
// Usage: node scripts/export-native.mjs   (settings from the environment, as for the web build)
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportApp } from '../tools/build/export.mjs';

const PLATFORMS = ['android', 'ios'];

const output = mkdtempSync(join(tmpdir(), 'morvek-native-'));
const controller = new AbortController();
const stop = () => controller.abort();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
const started = Date.now();
try {
  await exportApp({ platforms: PLATFORMS, output, quiet: true, signal: controller.signal });
  for (const platform of PLATFORMS) {
    const bundles = readdirSync(join(output, '_expo', 'static', 'js', platform)).filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`The ${platform} export holds no Hermes bundle`);
  }
  console.log(`Android and iOS bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
