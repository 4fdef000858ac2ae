// Keeps the JavaScript that the phones' bytecode is compiled from. Expo's export hands Metro's
// bundle to hermesc; REACT_NATIVE_OVERRIDE_HERMES_DIR (which Expo honours) puts a hermesc in front
// of the real one that copies its input, named by its SHA-1, before compiling it. The phone run
// then evaluates the very file whose hash the .hbc header carries.
// A second export without bytecode is no stand-in: Metro numbers the modules in the order its
// graph was built, which differs with the state of its cache, so the same app can come out as two
// different files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportApp } from './export.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const BINARIES = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' };

/** The hermesc that Expo's export would run for this project (react-native's hermes-compiler). */
function realHermesc() {
  const binary = BINARIES[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  const fromRepo = createRequire(join(repo, 'package.json'));
  const reactNative = dirname(fromRepo.resolve('react-native/package.json'));
  const compiler = dirname(createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'));
  return join(compiler, 'hermesc', binary);
}

/**
 * A capturing hermesc for one export: `env` goes to the export, the sources land in `sources`,
 * `remove()` deletes both folders.
 */
function hermesCapture() {
  const root = mkdtempSync(join(tmpdir(), 'morvek-hermesc-'));
  const sources = join(root, 'sources');
  const bin = join(root, 'build', 'bin');
  mkdirSync(sources);
  mkdirSync(bin, { recursive: true });
  const script = `#!${process.execPath}
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const args = process.argv.slice(2);
for (const arg of args) {
  if (!arg.endsWith('.js') || !existsSync(arg)) continue;
  const source = readFileSync(arg);
  writeFileSync(join(${JSON.stringify(sources)}, createHash('sha1').update(source).digest('hex') + '.js'), source);
}
const result = spawnSync(${JSON.stringify(realHermesc())}, args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
`;
  writeFileSync(join(bin, 'hermesc'), script, { mode: 0o755 });
  return {
    env: { REACT_NATIVE_OVERRIDE_HERMES_DIR: root },
    sources,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/**
 * Exports the app for the phones into a temporary folder through the capturing hermesc: resolves
 * with the export (`bytecode`), the JavaScript its bytecode was compiled from (`sources`) and
 * `remove()`, which deletes them; a failed export leaves nothing behind.
 * @param {{ platforms: string[], signal?: AbortSignal }} options
 */
export async function exportKeepingSources({ platforms, signal }) {
  const capture = hermesCapture();
  const bytecode = mkdtempSync(join(tmpdir(), 'morvek-native-'));
  const remove = () => {
    capture.remove();
    rmSync(bytecode, { recursive: true, force: true });
  };
  try {
    await exportApp({ platforms, output: bytecode, quiet: true, signal, env: { ...process.env, ...capture.env } });
  } catch (error) {
    remove();
    throw error;
  }
  return { bytecode, sources: capture.sources, remove };
}
