// The web's touch areas, which it cannot take from hit slop: a tap anywhere in a 44 by 44 square round
// a small control's centre reaches it, while the control draws as before. The viewport that keeps
// iOS's browsers from zooming into the search field on focus, set only where they run. And a swipe
// that closes the open filter drawer, as on the phones.
import type { Locator, Page } from '@playwright/test';
import { chooseTab } from './bar';
import { expect, screenshot, test } from './fixtures';
import { dialogShown, drawerAtRest, openDrawer } from './states';

const VIEWPORT = { width: 360, height: 740 };
const LEAST = 44;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The corners and edges of the square round the control's centre that miss it. */
async function misses(page: Page, control: Locator): Promise<string[]> {
  const box = (await control.boundingBox())!;
  return page.evaluate(
    ({ box, least, target }) => {
      const el = document.querySelector(`[data-probe="${target}"]`)!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const half = least / 2 - 0.5;
      const missed: string[] = [];
      for (const [dx, dy] of [
        [-half, 0],
        [half, 0],
        [0, -half],
        [0, half],
        [-half, -half],
        [half, half],
      ]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !(hit === el || el.contains(hit))) missed.push(`${dx},${dy}`);
      }
      return missed;
    },
    { box, least: LEAST, target: await control.evaluate((el) => el.setAttribute('data-probe', 'x')).then(() => 'x') },
  );
}

async function reaches(page: Page, name: string, control: Locator) {
  const missed = await misses(page, control);
  await control.evaluate((el) => el.removeAttribute('data-probe'));
  expect(missed, `${name}: taps that miss it`).toEqual([]);
}

test('every small control takes a tap within 44 by 44 of its centre', async ({ openApp }) => {
  const app = await openApp({ viewport: VIEWPORT });
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor();
  await reaches(page, 'a scheme chip', page.getByTestId('scheme-strip').getByRole('button').first());
  await reaches(page, "the search field's box", page.getByTestId('search-input').locator('xpath=..'));
  await page
    .getByTestId('search-input')
    .locator('xpath=..')
    .click({ position: { x: 12, y: 20 } });
  expect(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'a tap on the glyph beside the text focuses the field',
  ).toBe('search-input');

  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await reaches(page, "the detail page's back button", page.getByRole('button', { name: 'Kembali', exact: true }));
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId('project-card').first().waitFor();

  await chooseTab(page, 'Status KENRIX');
  await reaches(page, 'the password eye', page.getByRole('button', { name: 'Tunjuk kata laluan' }));
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  const ok = page.getByTestId('image-dialog').getByRole('button', { name: 'OK' });
  await ok.waitFor();
  await dialogShown(page, 'image-dialog');
  await reaches(page, 'the image dialog\'s "OK"', ok);
  app.assertNoPageErrors();
});

test("the viewport stops iOS's zoom into a focused field only where iOS's WebKit runs, and never forbids zoom", async ({
  openApp,
}) => {
  const viewportOf = async (userAgent: string) => {
    const app = await openApp({ viewport: VIEWPORT, userAgent });
    return app.page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content);
  };
  const iphone = await viewportOf(IPHONE);
  const android = await viewportOf(ANDROID);
  expect(iphone).toMatch(/maximum-scale=1/);
  expect(android).not.toMatch(/maximum-scale|user-scalable/);
  expect(iphone).not.toMatch(/user-scalable/);
});

type Point = { x: number; y: number };

/**
 * A finger's swipe as the browser takes it from a touch screen: down at `from`, through each step (an
 * offset from `from`), up where the last one ended. Each move waits for the page to take the one
 * before, as a finger's moves come a frame apart; a flick sends them all at once, as fast as the page
 * can take them. `whileDown` runs before the finger lifts.
 */
async function swipe(
  page: Page,
  from: Point,
  steps: Point[],
  { flick = false, whileDown }: { flick?: boolean; whileDown?: () => Promise<void> } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const moves = steps.map((step) => () => touch('touchMove', [{ x: from.x + step.x, y: from.y + step.y }]));
  await touch('touchStart', [from]);
  if (flick) {
    await Promise.all([...moves.map((move) => move()), touch('touchEnd', [])]);
  } else {
    for (const move of moves) await move();
    await whileDown?.();
    await touch('touchEnd', []);
  }
  await cdp.detach();
}

const along = (dx: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ x: Math.round((dx * (i + 1)) / count), y: 0 }));

for (const [size, options, shot] of [
  ['360 x 740', { viewport: VIEWPORT }, '360'],
  ['320 x 640 with text at least 24 px', { viewport: { width: 320, height: 640 }, minimumFontSize: 24 }, '320-text-24'],
] as const) {
  test(`at ${size}, a swipe to the right closes the open filter drawer, slow or fast, on its body or its header; a short one and one along it leave it open`, async ({
    openApp,
  }) => {
    const app = await openApp(options);
    const { page } = app;
    await page.getByTestId('project-card').first().waitFor();
    const drawer = page.getByTestId('filter-drawer');
    const middle = async () => {
      const box = (await drawer.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const header = async () => {
      const box = (await drawer.getByText('Tapisan', { exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // a slow swipe and one over the header go far; a flick, short of that distance, goes fast
    const cases: [string, () => Promise<Point>, Point[], boolean][] = [
      ['a slow 200 on its body', middle, along(200, 20), false],
      ['a swipe of 150 over its header', header, along(150, 15), false],
      ['a fast flick of 50', middle, along(50, 2), true],
    ];
    for (const [name, start, steps, flick] of cases) {
      await openDrawer(page);
      const from = await start();
      // at each move the page takes, how far the finger has come and how far the drawer with it
      await page.evaluate((x) => {
        const drawerBox = document.querySelector('[data-testid="filter-drawer"]')!;
        const open = drawerBox.getBoundingClientRect().left;
        const moves: [number, number][] = [];
        (window as unknown as { __moves: [number, number][] }).__moves = moves;
        document.addEventListener(
          'touchmove',
          (e) =>
            moves.push([
              Math.round(e.changedTouches[0].clientX - x),
              Math.round(drawerBox.getBoundingClientRect().left - open),
            ]),
          { passive: true },
        );
      }, from.x);
      await swipe(page, from, steps, {
        flick,
        whileDown: name.startsWith('a slow')
          ? () => screenshot(page, `touch-drawer-under-the-finger-${shot}`).then(() => undefined)
          : undefined,
      });
      const moves = await page.evaluate(() => (window as unknown as { __moves: [number, number][] }).__moves);
      // past the first few points, which tell a swipe across from one along
      const dragged = moves.filter(([finger]) => finger > 5);
      expect(dragged.length, `${name}: moves taken`).toBeGreaterThan(0);
      expect(
        dragged.map(([, drawerMoved]) => drawerMoved),
        `${name}: the drawer goes with the finger`,
      ).toEqual(dragged.map(([finger]) => finger));
      await drawerAtRest(page, false);
    }
    await screenshot(page, `touch-drawer-after-a-swipe-${shot}`);

    // a slow 40, a swipe along the drawer, one to the left: it slides back, or never moved
    await openDrawer(page);
    await swipe(page, await middle(), along(40, 40));
    await drawerAtRest(page, true);
    await swipe(
      page,
      await middle(),
      Array.from({ length: 10 }, (_, i) => ({ x: i, y: 20 * (i + 1) })),
    );
    await swipe(page, await middle(), along(-150, 15));
    await drawerAtRest(page, true);
    await expect(drawer.getByText('Pilih Negeri', { exact: true })).toBeVisible();
    app.assertNoPageErrors();
  });
}
