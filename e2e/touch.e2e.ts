// The web's touch areas, which it cannot take from hit slop: a tap anywhere in a 44 by 44 square round
// a small control's centre reaches it, while the control draws as before. And the viewport that keeps
// iOS's browsers from zooming into the search field on focus, set only where they run.
import type { Locator, Page } from '@playwright/test';
import { chooseTab } from './bar';
import { expect, test } from './fixtures';
import { dialogShown } from './states';

const VIEWPORT = { width: 360, height: 740 };
const LEAST = 44;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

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
      for (const [dx, dy] of [[-half, 0], [half, 0], [0, -half], [0, half], [-half, -half], [half, half]]) {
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
  await page.getByTestId('search-input').locator('xpath=..').click({ position: { x: 12, y: 20 } });
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'a tap on the glyph beside the text focuses the field').toBe('search-input');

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

test("the viewport stops iOS's zoom into a focused field only where iOS's WebKit runs, and never forbids zoom", async ({ openApp }) => {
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
