// Renders the emblem, the app icon (and Android's adaptive icon) and the web app's icons from assets/jata.svg into PNG files with
// headless Chromium, and writes the web app manifest that lists those icons.
// Run once after changing the artwork: npx tsx scripts/render-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEAL } from '../src/themes/tokens';
import { launchChromium } from '../tools/chromium';

const DESCRIPTION =
  'Cari projek perumahan bersubsidi mengikut negeri, daerah, skim dan harga, dan semak status permohonan perumahan anda.';

type Render = { out: string; size: number; background: string | null; emblemShare: number };

async function render(svg: string, { out, size, background, emblemShare }: Render) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const bg = background ? `background:${background};` : 'background:transparent;';
    const emblem = size * emblemShare;
    await page.setContent(
      `<html><body style="margin:0;${bg}display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
        `<div style="width:${emblem}px;height:${emblem}px">${svg.replace('width="200" height="200"', 'width="100%" height="100%"')}</div></body></html>`,
    );
    writeFileSync(out, await page.screenshot({ omitBackground: !background }));
  } finally {
    await browser.close();
  }
}

async function main() {
  const repo = join(__dirname, '..');
  const assets = join(repo, 'assets');
  const icons = join(repo, 'public', 'icons');
  mkdirSync(icons, { recursive: true });
  const svg = readFileSync(join(assets, 'jata.svg'), 'utf8');

  const renders: Render[] = [
    { out: join(assets, 'jata.png'), size: 280, background: null, emblemShare: 1 },
    { out: join(assets, 'icon.png'), size: 512, background: TEAL, emblemShare: 0.8 },
    // Android's adaptive icon: the emblem alone, inside the circle of 61 % that every launcher's
    // mask keeps; app.config.ts puts it on the teal
    { out: join(assets, 'adaptive-icon.png'), size: 1024, background: null, emblemShare: 0.56 },
    { out: join(icons, 'icon-192.png'), size: 192, background: TEAL, emblemShare: 0.8 },
    { out: join(icons, 'icon-512.png'), size: 512, background: TEAL, emblemShare: 0.8 },
    // a launcher may cut a maskable icon down to the circle of 80 % in its middle
    { out: join(icons, 'icon-maskable-512.png'), size: 512, background: TEAL, emblemShare: 0.64 },
  ];
  for (const r of renders) await render(svg, r);

  const manifest = {
    id: '/',
    name: 'MORVEK Mobile',
    short_name: 'MORVEK',
    description: DESCRIPTION,
    lang: 'ms',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: TEAL,
    background_color: TEAL,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(repo, 'public', 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
