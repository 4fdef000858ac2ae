// Accessibility of every screen of the web build: axe-core in the page on each tab, the drawer and
// its menu, the detail page, the list's loading, empty and error views and the three dialogs; the
// roles and names of the controls, the bar's selected tab, what is announced, and card text that
// grows with the font size.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { chooseTab } from './bar';
import { clearFaults, expect, screenshot, setFaults, test, type AppSession, type OpenAppOptions } from './fixtures';
import { dialogShown, drawerAtRest, pictureShown } from './states';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
const TABS = ['Projek', 'Status KENRIX', 'Soalan Lazim', 'Info', 'Soalan Kelayakan'] as const;

// Text and fill colours the design fixes, whose contrast is below 4.5 : 1 (AppTheme.colors):
// the accent for headings, the place line and selection marks, on the page and on white; white
// captions on accent buttons; the cards' red-orange place line on the page.
const DESIGN_COLOURS: readonly { fg: string; bg: string }[] = [
  { fg: '#308e8a', bg: '#fafafa' },
  { fg: '#308e8a', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#308e8a' },
  { fg: '#ff5722', bg: '#fafafa' },
];

// Findings in parts another change is still working on; each goes once its file has the fix.
const PENDING: readonly { rule: string; within: string; fix: string }[] = [];

type Finding = { rule: string; impact: string; target: string; html: string; summary: string };
type Scan = { failures: Finding[]; design: Finding[]; pending: Finding[] };

const allowedSeen = new Map<string, Set<string>>();

test.afterAll(() => {
  // what the scans in this worker let through, for the record
  for (const [kind, found] of allowedSeen) console.log(`# a11y ${kind}: ${[...found].join('; ')}`);
});

async function start(openApp: (options?: OpenAppOptions) => Promise<AppSession>): Promise<AppSession> {
  const app = await openApp();
  await app.page.getByTestId('project-card').first().waitFor();
  return app;
}

/** Runs axe over the app (the portal's pages in the frames are not the app's) and sorts what it finds. */
async function scan(page: Page, screen: string): Promise<void> {
  // evaluated, not added as a script tag: the app's Content-Security-Policy runs no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result: Scan = await page.evaluate(
    async ({ design, pending }) => {
      type AxeNode = {
        target: string[];
        html: string;
        failureSummary?: string;
        any: { data?: { fgColor?: string; bgColor?: string } }[];
      };
      type AxeResult = { id: string; impact: string; nodes: AxeNode[] };
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: AxeResult[] }> } })
        .axe;
      const { violations } = await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'], iframes: false });
      const out: Scan = { failures: [], design: [], pending: [] };
      for (const v of violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        for (const node of v.nodes) {
          const finding = {
            rule: v.id,
            impact: v.impact,
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            summary: node.failureSummary ?? '',
          };
          const element = document.querySelector(node.target.join(' '));
          const colours = node.any.map((c) => c.data).find((d) => d?.fgColor);
          if (
            v.id === 'color-contrast' &&
            colours &&
            design.some((d) => d.fg === colours.fgColor && d.bg === colours.bgColor)
          ) {
            out.design.push({ ...finding, summary: `${colours.fgColor} on ${colours.bgColor}` });
          } else if (pending.some((p) => p.rule === v.id && element?.closest(p.within))) {
            out.pending.push(finding);
          } else {
            out.failures.push(finding);
          }
        }
      }
      return out;
    },
    { design: DESIGN_COLOURS, pending: PENDING },
  );
  const note = (kind: string, found: Finding[]) => {
    if (found.length === 0) return;
    const seen = allowedSeen.get(kind) ?? new Set<string>();
    for (const f of found) seen.add(`${screen}: ${f.rule}${f.rule === 'color-contrast' ? ` ${f.summary}` : ''}`);
    allowedSeen.set(kind, seen);
  };
  note('design colours', result.design);
  note('pending fixes', result.pending);
  const list = result.failures.map(
    (f) => `  - ${f.rule} (${f.impact}) at ${f.target}\n    ${f.html}\n    ${f.summary.replace(/\n/g, '\n    ')}`,
  );
  expect(list, `${screen}: serious or critical findings\n${list.join('\n')}`).toEqual([]);
  await controlsNamed(page, screen);
}

/**
 * Every control on screen has a role and a name; nothing takes the focus without a role, or while
 * hidden from screen readers.
 */
async function controlsNamed(page: Page, screen: string): Promise<void> {
  const unnamed = await page.evaluate(
    ({ pending }) => {
      const axe = (
        window as unknown as {
          axe: {
            setup(root: Node): void;
            teardown(): void;
            commons: { aria: { getRole(el: Element): string | null }; text: { accessibleText(el: Element): string } };
          };
        }
      ).axe;
      const { commons } = axe;
      const CONTROLS = new Set([
        'button',
        'link',
        'tab',
        'menuitem',
        'checkbox',
        'switch',
        'textbox',
        'combobox',
        'slider',
        'searchbox',
      ]);
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
      const waiting = (rule: string, el: Element) => pending.some((p) => p.rule === rule && el.closest(p.within));
      const scrolls = (el: Element) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX);
      const problems: string[] = [];
      // the helpers read axe's own tree of the page
      axe.setup(document);
      for (const el of document.querySelectorAll('button, a[href], input, select, textarea, [tabindex], [role]')) {
        // an inert side is out of both the tab order and the accessibility tree
        if (!onScreen(el) || el.closest('[inert]')) continue;
        const focusable = (el as HTMLElement).tabIndex >= 0 && !el.matches('iframe, :disabled');
        const describe = `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''} ${el.outerHTML.slice(0, 120)}`;
        if (hidden(el)) {
          // a keyboard stop that a screen reader cannot tell about
          if (focusable && !waiting('focusable-hidden', el))
            problems.push(`focusable but hidden from screen readers: ${describe}`);
          continue;
        }
        const role = commons.aria.getRole(el);
        if (role && CONTROLS.has(role)) {
          if (commons.text.accessibleText(el).trim() === '') problems.push(`${role} without a name: ${describe}`);
        } else if (focusable && !role && !scrolls(el)) {
          problems.push(`focusable without a role: ${describe}`);
        }
      }
      axe.teardown();
      return problems;
    },
    { pending: PENDING },
  );
  expect(unnamed, `${screen}: controls`).toEqual([]);
}

async function barAnnounces(page: Page, selected: (typeof TABS)[number]): Promise<void> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  const state = await tabs.evaluateAll((els) =>
    els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-selected')]),
  );
  expect(state).toEqual(TABS.map((name) => [name, String(name === selected)]));
}

test('every tab, the drawer with a menu open, and the detail page: no serious finding; controls named; the bar tells the chosen tab', async ({
  openApp,
}) => {
  const { page, assertNoPageErrors } = await start(openApp);
  await barAnnounces(page, 'Projek');
  await scan(page, 'Projek');

  for (const tab of TABS.slice(1)) {
    await chooseTab(page, tab);
    await barAnnounces(page, tab);
    await scan(page, tab);
  }
  await chooseTab(page, 'Projek');
  await page.getByTestId('project-card').first().waitFor();

  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  await page.getByTestId('filter-drawer').getByText('Pilih Negeri', { exact: true }).waitFor();
  await page.getByTestId('dropdown-scheme').waitFor();
  await drawerAtRest(page, true);
  await scan(page, 'filter drawer');
  await page.getByTestId('dropdown-state').click();
  await page.getByRole('menuitem', { name: 'JOHOR', exact: true }).waitFor();
  // the menu fades in; scanned half-way, its texts would be as pale as the fade
  await page.waitForFunction(() => {
    const item = document.querySelector('[data-testid="dropdown-state-item-1"]');
    for (let el = item; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
    return item !== null;
  });
  await scan(page, 'state menu');
  await page.getByRole('menuitem', { name: 'SEMUA NEGERI', exact: true }).click();
  await page.getByTestId('filter-drawer').getByRole('button', { name: 'Tutup', exact: true }).click();

  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="product-image"]');
    return picture !== null && getComputedStyle(picture).opacity === '1';
  });
  await scan(page, 'project detail');
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId('project-card').first().waitFor();
  assertNoPageErrors();
});

type Stop = { label: string; inDrawer: boolean };

/**
 * Where the focus goes on each press of Tab from the top of the page: `count` presses, or fewer
 * once `done` says the stops so far are enough.
 */
async function tabStops(page: Page, count: number, done: (stops: Stop[]) => boolean = () => false): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  while (stops.length < count && !done(stops)) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const label = el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.tagName ?? '';
        return { label, inDrawer: el?.closest('[data-testid="filter-drawer"]') != null };
      }),
    );
  }
  return stops;
}

test('the keyboard reaches only the side in use: the page while the drawer is closed, the drawer while it is open', async ({
  openApp,
}) => {
  const { page } = await start(openApp);
  // Walking the cards scrolls the list, which may append pages on the way: walk the whole round,
  // back to the search field, however many cards it passes (the demo's 180 at most).
  const closed = await tabStops(page, 400, (stops) => stops.filter((s) => s.label === 'Cari Projek').length === 2);
  expect(closed.at(-1)?.label, 'the round ends back at the search field').toBe('Cari Projek');
  expect(
    closed.filter((s) => s.inDrawer),
    'no stop in the closed drawer',
  ).toEqual([]);
  for (const label of ['Cari Projek', 'Tapisan', 'Projek'])
    expect(
      closed.some((s) => s.label === label),
      `"${label}" is reached`,
    ).toBeTruthy();

  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  await page.getByTestId('filter-drawer').getByText('Pilih Negeri', { exact: true }).waitFor();
  const open = (await tabStops(page, 12)).filter((s) => s.label !== 'BODY');
  expect(
    open.filter((s) => !s.inDrawer && s.label !== 'Tutup'),
    'no stop under the open drawer',
  ).toEqual([]);
  for (const label of ['Tutup', 'Pilih Negeri: SEMUA NEGERI', 'Tapis'])
    expect(
      open.some((s) => s.label === label),
      `"${label}" is reached`,
    ).toBeTruthy();
});

test("the list's loading, error and empty views are announced and pass the scan", async ({ openApp }) => {
  const { page, assertNoPageErrors } = await start(openApp);
  const search = page.getByTestId('search-input');
  const list = page.getByTestId('project-list');

  // loading: slower than the time limit, so it stays for a while and then fails to connect
  await setFaults({ project: { kind: 'slow', delayMs: 6000 } });
  await search.fill('');
  await search.press('Enter');
  const loading = page.getByTestId('project-list-loading');
  await loading.getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
  await scan(page, 'list loading');

  const error = page.getByTestId('project-list-error');
  await error.getByText('Please check your internet connection.', { exact: true }).waitFor();
  expect(await error.getByRole('alert').count(), 'the error view is an alert').toBe(1);
  expect(await error.locator('[aria-live]').count(), 'and a live region').toBe(1);
  await scan(page, 'list error');

  await clearFaults();
  await search.fill('tiada projek bernama begini');
  await search.press('Enter');
  const empty = page.getByTestId('project-list-empty');
  await empty.getByText('Tiada maklumat projek', { exact: true }).waitFor();
  expect(await empty.locator('[aria-live]').count(), 'the empty view is a live region').toBe(1);
  await scan(page, 'list empty');

  await search.fill('');
  await search.press('Enter');
  await list.getByTestId('project-card').first().waitFor();
  assertNoPageErrors();
});

test('the waiting dialog, the alert and the image dialog are announced and pass the scan', async ({ openApp }) => {
  const { page, assertNoPageErrors } = await start(openApp);
  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001001');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Rumah#2024');
  const semak = page.getByRole('button', { name: 'Semak', exact: true });

  await setFaults({ 'check-status': { kind: 'slow', delayMs: 6000 } });
  await semak.click();
  await page.getByTestId('waiting-dialog').getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
  await scan(page, 'waiting dialog');

  const alert = page.getByTestId('alert-dialog');
  await alert.getByRole('alert').getByText('Please check your internet connection.', { exact: true }).waitFor();
  expect((await alert.locator('[aria-live]').count()) > 0, 'the alert is a live region').toBeTruthy();
  await dialogShown(page, 'alert-dialog');
  await scan(page, 'alert');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });

  await clearFaults();
  await semak.click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.getByRole('alert').getByTestId('image-dialog-title').waitFor();
  await pictureShown(page);
  await scan(page, 'image dialog');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assertNoPageErrors();
});

test('card text grows with the font size without being clipped: the card grows with it', async ({ openApp }) => {
  const { page } = await start(openApp);
  const card = page.getByTestId('project-card').first();
  const before = (await card.boundingBox())!;
  // what a phone's larger text setting does to the app's sizes; on the web the CSS is the way in
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="project-card"] [dir="auto"]')) {
      el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`;
    }
  });
  await page.waitForFunction((height) => {
    const box = document.querySelector('[data-testid="project-card"]')!.getBoundingClientRect();
    return box.height > height;
  }, before.height);
  const lines = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((line) => /[\p{L}\p{N}]/u.test(line.textContent ?? ''))
      .map((line) => {
        const r = line.getBoundingClientRect();
        return {
          text: line.textContent,
          inside: r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5,
          clipped: line.scrollHeight > line.clientHeight + 1,
        };
      });
  });
  expect(lines.length >= 2, 'name and place lines').toBeTruthy();
  for (const line of lines) expect({ ...line, inside: true, clipped: false }, `"${line.text}"`).toEqual(line);
  await screenshot(page, 'a11y-large-text');
});
