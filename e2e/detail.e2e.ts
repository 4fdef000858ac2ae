import type { Page } from '@playwright/test';
import { expect, portalLog, recordWindowOpen, screenshot, setFaults, test, waitForMainPage } from './fixtures';
import { ended, pathStarts } from './faultCases';
import { frames, scrollAtRest, sheetAtRest } from './states';

type ListEntry = {
  id: string;
  name: string;
  state_name: string;
  district?: string | null;
  price: string;
  web_url: string;
};

/**
 * The fetch runs inside the page, so the relative address resolves against the app's own origin;
 * the parsed body comes back to the test as plain data.
 */
async function firstProject(page: Page): Promise<ListEntry> {
  const body = await page.evaluate(async () => (await fetch('/api/project?page=1')).json());
  return (body as { data: ListEntry[] }).data[0];
}

test('a card opens the project detail: header, both sections, sheet drag, apply link, back', async ({ openApp }) => {
  const app = await openApp();
  const { page } = app;

  const card = page.getByTestId('project-card').first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  // the first card is the first project of the portal's first page
  const project = await firstProject(page);
  const logged = portalLog().length;
  await card.click();

  // the header comes from the tapped card, the sections from the detail record
  const sheet = page.getByTestId('detail-sheet');
  await sheet.getByText('Maklumat Pemaju', { exact: true }).waitFor({ timeout: 10_000 });
  await sheet.getByText('Ringkasan Projek', { exact: true }).waitFor();
  const header = await page.getByTestId('detail-header').innerText();
  const lines = [project.name, `${project.state_name} - ${project.district ?? ''}`];
  if (project.price !== '0') lines.push(`RM ${project.price}`);
  expect(header.split('\n').map((l) => l.trim())).toEqual(lines);
  expect(
    portalLog()
      .slice(logged)
      .some((line) => line.startsWith(`GET /api/project-detail/${project.id} 200 `)),
    'the page asked the portal for the tapped project',
  ).toBeTruthy();

  // the picture's 300 ms fade and its 500 ms chase end at full opacity
  const picture = page.getByTestId('product-image');
  await page.waitForFunction(
    (el) => el !== null && getComputedStyle(el).opacity === '1',
    await picture.elementHandle(),
    {
      timeout: 3000,
    },
  );
  await screenshot(page, 'detail-open');

  // drag the handle up: the sheet grows from 53 % to 80 % of the body, and the rest of the drag scrolls
  // its content; a drag down scrolls the content back to its top, then shrinks the sheet to 53 %
  const body = 844; // phone viewport, no safe-area insets on web
  const frame = page.getByTestId('sheet-frame');
  const sheetTop = async () => (await frame.boundingBox())!.y;
  const contentScroll = () => sheet.evaluate((el) => el.scrollTop);
  const drag = async (from: { x: number; y: number }, by: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + (i * by) / 12);
    await page.waitForTimeout(200); // the finger rests before it lifts, so it throws nothing: the sheet flings only on a lift within 80 ms (REST_MS) of the last move
    await page.mouse.up();
    await sheetAtRest(page);
  };
  const handle = await page.getByTestId('sheet-handle').boundingBox();
  if (!handle) throw new Error('the sheet has no handle');
  const start = await sheetTop();
  expect(Math.abs(start - body * (1 - 0.53)) < 4, `sheet starts at 53 %: top ${start}`).toBeTruthy();
  await drag({ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, -300);
  const grown = await sheetTop();
  expect(Math.abs(grown - body * (1 - 0.8)) < 4, `sheet grows to 80 %: top ${grown}`).toBeTruthy();
  const scrolled = await contentScroll();
  expect(
    Math.abs(scrolled - (300 - body * 0.27)) < 8,
    `the drag beyond 80 % scrolled the content: ${scrolled}`,
  ).toBeTruthy();
  await drag({ x: 200, y: 500 }, 150);
  const shrunk = await sheetTop();
  expect(await contentScroll(), 'the content is back at its top').toBe(0);
  expect(
    Math.abs(shrunk - (body * (1 - 0.8) + 150 - scrolled)) < 8,
    `then the sheet shrank: top ${shrunk}`,
  ).toBeTruthy();
  // the wheel grows it again, and never beyond 80 %
  await page.mouse.move(200, 600);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 100);
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-sheet"]')!.scrollTop > 0);
  const wheeled = await sheetTop();
  expect(Math.abs(wheeled - body * (1 - 0.8)) < 4, `the wheel grew the sheet to 80 %: top ${wheeled}`).toBeTruthy();
  await screenshot(page, 'detail-expanded');

  const launcher = await recordWindowOpen(page);
  await page.getByRole('button', { name: 'Klik Untuk Memohon' }).click();
  expect(await launcher.first()).toEqual({ url: project.web_url, target: '_blank' });

  await page.getByRole('button', { name: 'Kembali' }).click();
  await waitForMainPage(page);
  await page.getByTestId('project-card').first().waitFor({ state: 'visible' });
  expect(await page.getByTestId('detail-sheet').count()).toBe(0);
  app.assertNoPageErrors();
});

test('a failed detail keeps the dots and the apply button, which still opens the project', async ({ openApp }) => {
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('project-card').first().waitFor({ state: 'visible', timeout: 15_000 });
  const project = await firstProject(page);
  await setFaults({ 'project-detail': { kind: 'http500' } });
  const logged = portalLog().length;
  const done = ended(page, pathStarts(`/api/project-detail/${project.id}`));
  await page.getByTestId('project-card').first().click();

  const dots = page.getByRole('progressbar', { name: 'Sedang dimuatkan' });
  await dots.waitFor({ state: 'visible' });
  // the portal has answered with its error; the page stays as it is
  const asked = `GET /api/project-detail/${project.id} 500 `;
  await expect
    .poll(
      () =>
        portalLog()
          .slice(logged)
          .some((l) => l.startsWith(asked)),
      { message: 'the portal failed the detail request' },
    )
    .toBe(true);
  // and the page has had the answer and drawn what it made of it
  await done;
  await frames(page);
  expect(await dots.isVisible()).toBe(true);
  expect(await page.getByText('Maklumat Pemaju').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
  await screenshot(page, 'detail-failed');

  const launcher = await recordWindowOpen(page);
  await page.getByRole('button', { name: 'Klik Untuk Memohon' }).click();
  expect(await launcher.first()).toEqual({ url: project.web_url, target: '_blank' });
  app.assertNoPageErrors();
});

test("the sheet's content scrolls out of sight below its rounded corners, and its last line clear of the apply button", async ({
  openApp,
}) => {
  const viewport = { width: 360, height: 740 };
  const app = await openApp({ viewport });
  const { page } = app;
  await page.getByTestId('project-card').first().click();
  const sheet = page.getByTestId('detail-sheet');
  await sheet.getByText('Keterangan', { exact: true }).waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('product-image')).toHaveCSS('opacity', '1');
  await sheetAtRest(page);
  await page.mouse.move(viewport.width / 2, 600);
  // grown to 80 %, then scrolled a little
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 100);
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-sheet"]')!.scrollTop > 50);
  await scrollAtRest(sheet);
  await screenshot(page, 'detail-scrolled-corners');

  /** What is drawn at a point of the sheet's top band, beside each rounded corner, with the content scrolled under it. */
  const frameTop = (await page.getByTestId('sheet-frame').boundingBox())!.y;
  const drawn = await page.evaluate(
    ({ top, width }) =>
      [20, 30, width - 30, width - 20].map((x) => {
        const hit = document.elementFromPoint(x, top + 8);
        return hit?.closest('[data-testid="detail-sheet"]')
          ? 'scrolled content'
          : ((hit as HTMLElement | null)?.dataset.testid ?? hit?.tagName);
      }),
    { top: frameTop, width: viewport.width },
  );
  expect(drawn).toEqual(['sheet-frame', 'sheet-frame', 'sheet-frame', 'sheet-frame']);

  // to the end of the content: the description's last line stands above the apply button
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 200);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="detail-sheet"]')!;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
  await scrollAtRest(sheet);
  await screenshot(page, 'detail-end-of-sheet');
  const last = (await page.getByTestId('info-row-description').boundingBox())!;
  const button = (await page.getByTestId('apply-button').boundingBox())!;
  expect(
    last.y + last.height <= button.y,
    `the description ends at ${last.y + last.height}, the button starts at ${button.y}`,
  ).toBeTruthy();
  app.assertNoPageErrors();
});
