// What the web export takes besides Expo's own: the settings it runs with, and what it still needs
// once Expo has written it: the page template's paths of the build's own files (the splash's fonts and
// emblem, public/index.html) given their hashed names, the page's Content-Security-Policy for the
// build's two service addresses (content-security-policy.txt), the service worker, and a brotli and a
// gzip copy of each file that compresses, which the demo portal serves to browsers that take them.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { writeServiceWorker } from './serviceWorker.mjs';
import { POLICY_FILE, contentSecurityPolicy, serviceOrigins } from './sitePolicy.mjs';

// Tree-shaken (Expo's Metro tree shaking, still marked unstable): exports nothing imports are left
// out, most of all Paper's unused components (about 40 KB of the gzipped web JavaScript). The phones'
// exports are left untouched by it.
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const PAGE = 'index.html';
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.otf']);
export const ENCODINGS = { br: '.br', gzip: '.gz' };

/** The page's "/assets/..." paths as the export names those files ("jata.png" -> "jata.<md5>.png"). */
export function resolvePageAssets(output) {
  const file = join(output, PAGE);
  const page = readFileSync(file, 'utf8');
  const resolved = page.replace(/\/assets\/[^"'()\s]+/g, (path) => {
    if (existsSync(join(output, path))) return path;
    const dir = dirname(path);
    const ext = extname(path);
    const stem = basename(path, ext);
    const found = existsSync(join(output, dir))
      ? readdirSync(join(output, dir)).filter((name) =>
          new RegExp(`^${escape(stem)}\\.[0-9a-f]{32}${escape(ext)}$`).test(name),
        )
      : [];
    if (found.length !== 1)
      throw new Error(
        `${PAGE} names ${path}, which the build ${found.length ? 'holds more than once' : 'does not hold'}`,
      );
    return `${dir}/${found[0]}`;
  });
  writeFileSync(file, resolved);
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes NAME.br and NAME.gz beside each file of `output` that compresses; a copy no smaller is left out. */
export async function precompress(output) {
  const files = filesUnder(output).filter((path) => COMPRESSED.has(extname(path)));
  await Promise.all(
    files.map(async (path) => {
      const raw = await readFile(path);
      const copies = {
        [ENCODINGS.br]: await brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        [ENCODINGS.gzip]: await gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
      };
      for (const [suffix, bytes] of Object.entries(copies))
        if (bytes.length < raw.length) await writeFile(path + suffix, bytes);
    }),
  );
}

/** Writes the policy that lets the built page run, and nothing else, beside it. */
export function writePolicy(output, settings) {
  const policy = contentSecurityPolicy(serviceOrigins(settings), readFileSync(join(output, PAGE), 'utf8'));
  writeFileSync(join(output, POLICY_FILE), `${policy}\n`);
}

/** @param {string} output @param {{ portalUrl: string, statusApiUrl: string }} settings the build's settings */
export async function finishWebBuild(output, settings) {
  resolvePageAssets(output);
  writePolicy(output, settings);
  await writeServiceWorker(output);
  await precompress(output);
}
