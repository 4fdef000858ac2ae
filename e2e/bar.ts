// The bottom bar in a journey: choosing a tab, where its bump stands and where each button is.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** A tap moves the bar for 1.7 s (its bump slides, falls and rises again); it drops other taps for the first 620 ms. */
const BAR_SETTLE_MS = 1800;

/** Chooses a tab and waits until the bar has come to rest, so that the next tap counts. */
export async function chooseTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  await page.waitForTimeout(BAR_SETTLE_MS);
}

export type Bump = { x: number; height: number; barTop: number; svgTop: number };

/** The bump's apex, read from the background path, in page pixels; its height above the layer's top edge. */
export async function bump(page: Page): Promise<Bump> {
  return page.getByTestId('bottom-navigation-bar').evaluate((bar) => {
    const path = bar.querySelector('path');
    const svg = bar.querySelector('svg');
    if (!path || !svg) throw new Error('no background path in the bar');
    // M, L, then the first curve ends at the apex
    const curve = (path.getAttribute('d') ?? '').split('C')[1].trim().split(/[ ,]+/).map(Number);
    const svgBox = svg.getBoundingClientRect();
    return { x: svgBox.left + curve[4], height: -curve[5], barTop: bar.getBoundingClientRect().top, svgTop: svgBox.top };
  });
}

export async function centreOf(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
  assert.ok(box, `tab ${name} has no box`);
  return box.x + box.width / 2;
}

/** The bump stands at rest (18 high) under the button's centre. */
export async function expectAtRestUnder(page: Page, name: string) {
  const centre = await centreOf(page, name);
  const b = await bump(page);
  assert.ok(Math.abs(b.x - centre) < 0.5, `bump at ${b.x}, tab ${name} centred at ${centre}`);
  assert.ok(Math.abs(b.height - 18) < 0.01, `bump ${b.height} high at rest`);
}
