// The JavaScript that the phones' Hermes bytecode is compiled from (kept by tools/build/hermesCapture.mjs as
// the export compiled it), checked against the bytecode: a Hermes bytecode file carries the SHA-1
// of its source in its header, so the run evaluates exactly what ships.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Platform } from './host/phones';

// the file's first eight bytes, little-endian
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

export type SourceBundle = {
  platform: Platform;
  source: string;
  filename: string;
  assetDir: string;
  assets: Set<string>;
  bytecodeVersion: number;
};

/** Hermes bytecode's header: its format version and the SHA-1 of the source it was compiled from. */
export function hermesHeader(bytes: Buffer): { version: number; sourceHash: string } {
  if (bytes.length < 32 || bytes.readBigUInt64LE(0) !== HERMES_MAGIC)
    throw new Error('not a Hermes bytecode file (wrong magic number)');
  return { version: bytes.readUInt32LE(8), sourceHash: bytes.subarray(12, 32).toString('hex') };
}

function only(dir: string, extension: string): string {
  const found = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (found.length !== 1) throw new Error(`${dir} holds ${found.length} ${extension} bundles, not one`);
  return found[0];
}

/** The platform's source bundle, after checking that it is the source of the bytecode that ships. */
export function checkedSource(platform: Platform, bytecodeExport: string, sources: string): SourceBundle {
  const hbcDir = join(bytecodeExport, '_expo', 'static', 'js', platform);
  const hbc = only(hbcDir, '.hbc');
  const header = hermesHeader(readFileSync(join(hbcDir, hbc)));
  const filename = `${header.sourceHash}.js`;
  if (!existsSync(join(sources, filename)))
    throw new Error(
      `The ${platform} bytecode ${hbc} was compiled from source ${header.sourceHash}, which the export did not keep`,
    );
  const sourceBytes = readFileSync(join(sources, filename));
  const sourceHash = createHash('sha1').update(sourceBytes).digest('hex');
  if (sourceHash !== header.sourceHash)
    throw new Error(
      `The kept ${platform} source is ${sourceHash}, not the ${header.sourceHash} that ${hbc} was compiled from`,
    );
  const assetDir = join(bytecodeExport, 'assets');
  return {
    platform,
    source: sourceBytes.toString('utf8'),
    filename: hbc.replace(/\.hbc$/, '.js'),
    assetDir,
    assets: new Set(readdirSync(assetDir)),
    bytecodeVersion: header.version,
  };
}
