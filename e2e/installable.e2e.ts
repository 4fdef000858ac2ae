// The web build as an installable app: the page names the app and its language, and links a
// manifest with the app's names, colours and icons that the browser accepts for installing.
import { e2eEnv, expect, test, waitForServiceWorker } from './fixtures';

const TEAL = '#308E8A';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page names the app and links a manifest with its names, colours and icons, and the browser finds it installable', async ({
  openApp,
}) => {
  const app = await openApp();
  const { page, context } = app;

  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    manifest: (document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null)?.href,
  }));
  expect(head.lang).toBe('ms');
  expect(head.title).toBe('MORVEK Mobile');
  expect(head.description.length > 20, head.description).toBeTruthy();
  expect(head.themeColor).toBe(TEAL);
  expect(head.manifest).toBe(`${e2eEnv.appUrl}/manifest.webmanifest`);

  const served = await fetch(head.manifest!);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type') ?? '').toMatch(/^application\/manifest\+json/);
  const manifest = (await served.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect({
    name: manifest.name,
    short_name: manifest.short_name,
    display: manifest.display,
    start_url: manifest.start_url,
    theme_color: manifest.theme_color,
    background_color: manifest.background_color,
  }).toEqual({
    name: 'MORVEK Mobile',
    short_name: 'MORVEK',
    display: 'standalone',
    start_url: '/',
    theme_color: TEAL,
    background_color: TEAL,
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const answer = await fetch(new URL(icon.src, e2eEnv.appUrl));
    expect(answer.headers.get('content-type')).toBe(icon.type);
    expect(pngSize(Buffer.from(await answer.arrayBuffer())), icon.src).toEqual(icon.sizes.split('x').map(Number));
  }

  // Chromium's own verdict, once the service worker looks after the page
  await waitForServiceWorker(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // a test browser's context is a private one, where nothing is ever installed
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  app.assertNoPageErrors();
});
