// The web build's service worker, made by Workbox over the exported files:
// - what the app draws or loads is precached, so the app starts without a network: the page, the
//   bundle, Muli's Latin files (the app's own texts), the glyph font cut to the app's glyphs, the emblem, the icons and the
//   manifest; every other file of the build is named in LEFT_OUT with the reason, and a file that is
//   neither stops the build. A new build's worker waits until no page of the old one is open, so it
//   takes over at the next start, never in the middle of a visit;
// - the catalogue's pictures are kept in a cache of their own, bounded in count, served from it at
//   once and fetched again behind it, never older than the catalogue's own lifetime for them;
// - nothing else is touched: service answers, the portal pages and their files (the frame's pages run
//   in an origin of their own, outside any worker of the app's) go to the network as without a worker.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, realpathSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { minimatch } from 'minimatch';
import { generateSW } from 'workbox-build';
import hashedNames from '../hashedNames.cjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'pictures';
const PICTURES_KEPT = 200;
// the catalogue sends its pictures with max-age=86400
const PICTURE_SECONDS = 24 * 60 * 60;
/**
 * The catalogue's pictures (projects, developers' logos, schemes) that the page can read: another
 * origin's pictures are opaque, and a broken one would be kept as long as a good one. Workbox copies
 * the function's source into the worker, so it holds all it needs.
 */
export const isCataloguePicture = ({ request, sameOrigin, url }) =>
  sameOrigin && request.destination === 'image' && /^\/img\/(?:project|logo|scheme)\//.test(url.pathname);

/** What the app draws or loads. */
export const PRECACHED = [
  'index.html',
  '_expo/static/js/**/*.js',
  'assets/assets/jata.*.png',
  'assets/node_modules/@fontsource/mulish/files/mulish-latin-{400,500,600,700,800}-normal.*.woff2',
  'assets/assets/fonts/MaterialIcons-app.*.ttf',
  'icons/*.png',
  'manifest.webmanifest',
  'favicon.ico',
];

/** Files of the build left out on purpose, each with the reason. */
export const LEFT_OUT = [
  // Muli's other scripts: the browser asks for one only when a text needs its letters (unicode-range)
  [
    'assets/node_modules/@fontsource/mulish/files/mulish-{latin-ext,vietnamese,cyrillic,cyrillic-ext}-*-normal.*.woff2',
    'drawn only for a text in that script, fetched then',
  ],
  // the navigation library's header and search bar images: every screen has headerShown false
  [
    'assets/node_modules/@react-navigation/elements/lib/module/assets/*.png',
    'the navigation header and search bar, which the app never shows',
  ],
  ['metadata.json', "Expo's export metadata, read by no page"],
  ['content-security-policy.txt', 'the policy for a deployment to copy'],
  ['frame-guard.js', "the guard the framed portal pages carry, run by them, not by the app's page"],
  ['**/*.map', 'source maps, for the benchmarks'],
  ['**/*.{br,gz}', "the compressed copies, the server's own choice"],
];

// Workbox writes the worker's source into a folder of its own in the system's temporary folder and
// leaves it there, a folder per build: the worker is made under a name of this build's own, by which
// that folder is found and removed, and then takes its real name.
function removeWorkboxFolder(name) {
  const root = realpathSync(tmpdir());
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(root, entry.name, name)))
      rmSync(join(root, entry.name), { recursive: true, force: true });
  }
}

/** Writes `sw.js` into the exported web build in `output`; resolves with Workbox's counts. */
export async function writeServiceWorker(output) {
  const ownName = `sw-${randomUUID()}.js`;
  try {
    const counts = await generate(output, ownName);
    renameSync(join(output, ownName), join(output, SERVICE_WORKER_FILE));
    return counts;
  } finally {
    removeWorkboxFolder(ownName);
  }
}

/** Every file of `output` that is neither precached nor left out on purpose: none, or the build stops. */
export function unaccounted(files, ignore = []) {
  const known = [...PRECACHED, ...LEFT_OUT.map(([pattern]) => pattern), ...ignore];
  return files.filter((file) => !known.some((pattern) => minimatch(file, pattern, { dot: true })));
}

function filesUnder(root, dir = '') {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const name = dir ? `${dir}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(root, name) : [name];
  });
}

async function generate(output, fileName) {
  const stray = unaccounted(filesUnder(output), [SERVICE_WORKER_FILE, fileName]);
  if (stray.length > 0)
    throw new Error(`Service worker: neither precached nor left out on purpose: ${stray.join(', ')}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: output,
    globPatterns: PRECACHED,
    globIgnores: [SERVICE_WORKER_FILE, fileName, '**/*.map'],
    swDest: join(output, fileName),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // the bundle is well over Workbox's default limit of 2 MB
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // a hashed file just fetched by the page may come from the browser's cache instead of again
    dontCacheBustURLsMatching: hashedNames.HASHED_NAME,
    // the app has one page, "/": any other navigation (the portal pages in the frame) is left alone
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // the first worker looks after the visit that installed it, so its pictures are kept already
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: isCataloguePicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
