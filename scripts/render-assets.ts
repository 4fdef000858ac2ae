// Renders the emblem and the app icon from assets/jata.svg into PNG files with headless Chromium.
// Run once after changing the artwork: npx tsx scripts/render-assets.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';

async function render(svg: string, size: number, background: string | null, out: string) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const bg = background ? `background:${background};` : 'background:transparent;';
    await page.setContent(
      `<html><body style="margin:0;${bg}display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">` +
        `<div style="width:${background ? size * 0.8 : size}px;height:${background ? size * 0.8 : size}px">${svg.replace('width="200" height="200"', 'width="100%" height="100%"')}</div></body></html>`,
    );
    writeFileSync(out, await page.screenshot({ omitBackground: !background }));
  } finally {
    await browser.close();
  }
}

async function main() {
  const dir = join(__dirname, '..', 'assets');
  const svg = readFileSync(join(dir, 'jata.svg'), 'utf8');
  await render(svg, 280, null, join(dir, 'jata.png'));
  await render(svg, 512, '#308E8A', join(dir, 'icon.png'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
