// The web build as an installable app: the page names the app and its language, and links a
// manifest with the app's names, colours and icons that the browser accepts for installing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { e2eEnv, openApp, waitForServiceWorker } from './harness';

const TEAL = '#308E8A';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page names the app and links a manifest with its names, colours and icons, and the browser finds it installable', async (t) => {
  const app = await openApp();
  t.after(() => app.close());
  const { page, context } = app;

  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    manifest: (document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null)?.href,
  }));
  assert.equal(head.lang, 'ms');
  assert.equal(head.title, 'MORVEK Mobile');
  assert.ok(head.description.length > 20, head.description);
  assert.equal(head.themeColor, TEAL);
  assert.equal(head.manifest, `${e2eEnv.appUrl}/manifest.webmanifest`);

  const served = await fetch(head.manifest!);
  assert.equal(served.status, 200);
  assert.match(served.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await served.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] };
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      display: manifest.display,
      start_url: manifest.start_url,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    },
    { name: 'MORVEK Mobile', short_name: 'MORVEK', display: 'standalone', start_url: '/', theme_color: TEAL, background_color: TEAL },
  );
  assert.deepEqual(
    manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of manifest.icons) {
    const answer = await fetch(new URL(icon.src, e2eEnv.appUrl));
    assert.equal(answer.headers.get('content-type'), icon.type);
    assert.deepEqual(pngSize(Buffer.from(await answer.arrayBuffer())), icon.sizes.split('x').map(Number), icon.src);
  }

  // Chromium's own verdict, once the service worker looks after the page
  await waitForServiceWorker(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // a test browser's context is a private one, where nothing is ever installed
  assert.deepEqual(
    installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    [],
  );
  app.assertNoPageErrors();
});
