// The bottom bar in a journey: choosing a tab, where its bump stands and where each button is.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the bar has come to rest: a tap moves it for 1.7 s (its bump slides, falls and rises
 * again) and it drops other taps while the bump slides (620 ms); at rest it says so, and its badges'
 * transitions have ended.
 */
export async function barAtRest(page: Page): Promise<void> {
  const bar = page.getByTestId('bottom-navigation-bar');
  await expect(bar).toHaveAttribute('data-at-rest', 'true');
  await bar.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

/** Chooses a tab and waits until the bar has come to rest, so that the next tap counts. */
export async function chooseTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  // the same render takes the bar out of its rest
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  await barAtRest(page);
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
    return {
      x: svgBox.left + curve[4],
      height: -curve[5],
      barTop: bar.getBoundingClientRect().top,
      svgTop: svgBox.top,
    };
  });
}

export async function centreOf(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`tab ${name} has no box`);
  return box.x + box.width / 2;
}

/** The bump stands at rest (18 high) under the button's centre. */
export async function expectAtRestUnder(page: Page, name: string) {
  const centre = await centreOf(page, name);
  const b = await bump(page);
  expect(Math.abs(b.x - centre) < 0.5, `bump at ${b.x}, tab ${name} centred at ${centre}`).toBe(true);
  expect(Math.abs(b.height - 18) < 0.01, `bump ${b.height} high at rest`).toBe(true);
}
