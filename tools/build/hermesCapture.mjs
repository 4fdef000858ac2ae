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
import { dirname, join } from 'node:path';

const BINARIES = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' };

/** The hermesc that Expo's export would run for this project (react-native's hermes-compiler). */
function realHermesc(repo) {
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
export function hermesCapture(repo) {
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
const result = spawnSync(${JSON.stringify(realHermesc(repo))}, args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
`;
  writeFileSync(join(bin, 'hermesc'), script, { mode: 0o755 });
  return {
    env: { REACT_NATIVE_OVERRIDE_HERMES_DIR: root },
    sources,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
