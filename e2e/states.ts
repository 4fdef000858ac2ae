// Waits for the app's states at rest, for a journey to measure or photograph what a motion left: the
// drawer's slide, a menu's or a dialog's opening, the status picture's cross-fade, the sheet, a scroll.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Two display frames: what the page has just handled is drawn. */
export const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * The filter drawer stands fully open, or fully shut, at the edge of the screen (the centred column
 * on a large window), and its slide (a CSS transition) has ended.
 */
export async function drawerAtRest(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wanted) => {
    const drawer = document.querySelector('[data-testid="filter-drawer"]');
    const screen = document.querySelector('[data-testid="screen-column"]')?.getBoundingClientRect() ?? {
      right: window.innerWidth,
    };
    const box = drawer?.getBoundingClientRect();
    const shown = box !== undefined && box.width > 0 && box.right <= screen.right + 1;
    const hidden = box === undefined || box.width === 0 || box.left >= screen.right - 1;
    if (wanted ? !shown : !hidden) return false;
    for (let el = drawer?.parentElement ?? null; el; el = el.parentElement) {
      if (el.getAnimations().some((a) => a.playState === 'running')) return false;
    }
    return true;
  }, open);
}

/** Opens the filter drawer with its button and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByText('Pilih Negeri', { exact: true }).waitFor({ state: 'visible' });
  await drawerAtRest(page, true);
  return drawer;
}

/** The open menu has grown and faded in at its field: full opacity, no scale or shift left. */
export async function menuAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const surface = document.querySelector('[data-testid$="-menu-surface"]');
    const still = (el: Element | null) => {
      if (!el) return false;
      const { opacity, transform } = getComputedStyle(el);
      return opacity === '1' && (transform === 'none' || new DOMMatrix(transform).isIdentity);
    };
    return still(surface) && still(surface!.parentElement);
  });
}

/** A dialog (Paper's Dialog or Modal with that testID) has faded in: its surface stands at full opacity. */
export async function dialogShown(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(`${testId}-surface`)).toHaveCSS('opacity', '1');
}

/**
 * The image dialog's picture has arrived and its cross-fade has ended: the picture faded in (500 ms),
 * the ring of dots out (1000 ms).
 */
export async function pictureShown(page: Page): Promise<void> {
  const picture = page.getByTestId('image-dialog-picture');
  const img = picture.locator('img');
  await img.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
  );
  await expect(picture.locator('> div:not([data-testid="image-dialog-loader"])')).toHaveCSS('opacity', '1');
  await expect(picture.getByTestId('image-dialog-loader')).toHaveCSS('opacity', '0');
}

/** The sheet stands where the last drag, fling or key step left it. */
export async function sheetAtRest(page: Page): Promise<void> {
  await expect(page.getByTestId('sheet-frame')).toHaveAttribute('data-at-rest', 'true');
}

/** The element's scroll has come to rest: its offsets stay the same over three display frames. */
export async function scrollAtRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = `${el.scrollLeft},${el.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * The text fields' floating labels have moved: a label stands at its full size in an empty field, and
 * at three quarters of it above a field with a text or the focus.
 */
export async function labelsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].every((input) => {
      const label = document.querySelector(`[data-testid="${input.dataset.testid}-label-active"]`);
      if (!label) return true;
      const floated = input.value !== '' || document.activeElement === input;
      return new DOMMatrix(getComputedStyle(label).transform).a === (floated ? 0.75 : 1);
    }),
  );
}
