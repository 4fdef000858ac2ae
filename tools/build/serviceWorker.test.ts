/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SERVICE_WORKER_FILE, isCataloguePicture, writeServiceWorker } from './serviceWorker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const FONTS = 'assets/node_modules/@fontsource/mulish/files';
const NAVIGATION = 'assets/node_modules/@react-navigation/elements/lib/module/assets';
/**
 * At least one file for each pattern the worker precaches: Workbox warns of a pattern that matches
 * nothing, and writeServiceWorker turns a warning into an error.
 */
const PRECACHED = [
  'index.html',
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/assets/jata.${HASH}.png`,
  `${FONTS}/mulish-latin-400-normal.${HASH}.woff2`,
  `${FONTS}/mulish-latin-800-normal.${HASH}.woff2`,
  `assets/assets/fonts/MaterialIcons-app.${HASH}.ttf`,
  'icons/icon-192.png',
  'manifest.webmanifest',
  'favicon.ico',
];
/**
 * At least one file for each left-out pattern, some close to a precached one: mulish-latin-ext-400
 * must not pass for mulish-latin-400, nor a .js.map for a .js.
 */
const LEFT_OUT = [
  `${FONTS}/mulish-latin-ext-400-normal.${HASH}.woff2`,
  `${FONTS}/mulish-cyrillic-ext-700-normal.${HASH}.woff2`,
  `${FONTS}/mulish-vietnamese-500-normal.${HASH}.woff2`,
  `${NAVIGATION}/back-icon.${HASH}.png`,
  `${NAVIGATION}/clear-icon.${HASH}@4x.png`,
  'metadata.json',
  'content-security-policy.txt',
  'frame-guard.js',
  `_expo/static/js/web/index-${HASH}.js.map`,
  'index.html.br',
];

/**
 * Each file holds its own path as its text. The caller puts the returned folder in `dir`, from
 * where afterEach removes it.
 */
function build(files: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), file);
  }
  return dir;
}

/**
 * Reads the precached names from the url:"..." entries in the worker's minified source. Sorting
 * makes their order irrelevant, while a file listed twice would still show.
 */
const precacheOf = (sw: string) => [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();

describe('the service worker', () => {
  let dir = '';
  // The isCataloguePicture cases build nothing, so the folder may be gone already, which `force`
  // lets pass.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches what the app draws or loads and nothing of what is left out', async () => {
    dir = build([...PRECACHED, ...LEFT_OUT]);
    await writeServiceWorker(dir);
    const sw = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(precacheOf(sw)).toEqual([...PRECACHED].sort());
    // the catalogue's pictures: kept no longer than the catalogue's own lifetime for them, a day
    expect(sw).toMatch(/maxEntries:200,maxAgeSeconds:86400,purgeOnQuotaError:!0/);
  });

  it('stops the build on a file that is neither precached nor left out on purpose, naming it', async () => {
    dir = build([...PRECACHED, `assets/node_modules/some-library/picture.${HASH}.png`]);
    await expect(writeServiceWorker(dir)).rejects.toThrow(
      `neither precached nor left out on purpose: assets/node_modules/some-library/picture.${HASH}.png`,
    );
  });

  // A path takes the base's origin, but an absolute href ignores the base: the one on port 8082
  // keeps its port, so sameOrigin is false.
  const at = (href: string, destination = 'image') => {
    const url = new URL(href, 'http://127.0.0.1:8080');
    return isCataloguePicture({ url, sameOrigin: url.origin === 'http://127.0.0.1:8080', request: { destination } });
  };
  // The list answer's query is no part of url.pathname, which is /api/project there, so the
  // picture path inside it does not count. The last case has a matching path but the wrong
  // destination.
  it.each([
    ['a project picture', '/img/project/1001.png', 'image', true],
    ["a developer's logo", '/img/logo/D08.svg', 'image', true],
    ["a scheme's icon", '/img/scheme/perintis.svg', 'image', true],
    ["the FAQ page's video poster", '/img/poster.svg', 'image', false],
    ["the FAQ page's video", '/media/panduan.wav', 'video', false],
    ['a picture of the status service', 'http://127.0.0.1:8082/img/status/berjaya.gif', 'image', false],
    ['a list answer naming a picture path', '/api/project?page=1&name=/img/project/', 'empty', false],
    ['a picture path asked for as a document', '/img/project/1001.png', 'document', false],
  ])('keeps %s: %s', (_, href, destination, kept) => {
    expect(at(href, destination)).toBe(kept);
  });
});
