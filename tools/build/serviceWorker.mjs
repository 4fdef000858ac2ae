// The web build's service worker, made by Workbox over the exported files:
// - the app's own files (page, scripts, fonts, emblem, icons, manifest) are precached, so the app
//   starts without a network; a new build's worker waits until no page of the old one is open, so it
//   takes over at the next start, never in the middle of a visit;
// - pictures of the app's own origin are kept in a cache of their own, bounded in count and age;
// - nothing else is touched: service answers, the portal pages and every other request go to the
//   network as they would without a worker.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, realpathSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import hashedNames from '../hashedNames.cjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'pictures';
const PICTURES_KEPT = 200;
const PICTURE_DAYS = 30;

// Workbox writes the worker's source into a folder of its own in the system's temporary folder and
// leaves it there, a folder per build: the worker is made under a name of this build's own, by which
// that folder is found and removed, and then takes its real name.
function removeWorkboxFolder(name) {
  const root = realpathSync(tmpdir());
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(root, entry.name, name))) rmSync(join(root, entry.name), { recursive: true, force: true });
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

async function generate(output, fileName) {
  const { count, size, warnings } = await generateSW({
    globDirectory: output,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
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
        // only answers the page can read are kept: another origin's pictures are opaque, and a
        // broken one would be kept as long as a good one
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
