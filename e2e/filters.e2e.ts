// The filter drawer, the search box and the scheme strip narrowing the project list of the demo portal.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DATASET_PATH } from '../portal/data/generate';
import { PAGE_SIZE, clearFaults, expect, portalLog, screenshot, setFaults, test } from './fixtures';
import { drawerAtRest, menuAtRest, openDrawer } from './states';

type Entry = {
  stateCode: string;
  scheme: string;
  record: { name: string; state_name: string; district?: string; price: string };
};

const dataset = JSON.parse(readFileSync(DATASET_PATH, 'utf8')) as {
  projects: Entry[];
  schemes: { id: string | null; name: string }[];
  districts: { district: string; state_id: string }[];
};

// the price selector's rows with the bounds they stand for
const PRICES = [
  { label: 'Harga < RM 100,000', low: 1, high: 100_000 },
  { label: 'RM 100,001 - RM 200,000', low: 100_001, high: 200_000 },
  { label: 'RM 200,001 - RM 300,000', low: 200_001, high: 300_000 },
  { label: 'RM 300,001 - RM 400,000', low: 300_001, high: 400_000 },
  { label: 'RM 400,001 - RM 500,000', low: 400_001, high: 500_000 },
  { label: '> RM 500,000', low: 500_001, high: Number.POSITIVE_INFINITY },
];
const priceOf = (e: Entry) => Number(e.record.price.replace(/,/g, ''));

// the state, district and scheme with the most projects, and the price range of the first of them
const byPlace = new Map<string, Entry[]>();
for (const e of dataset.projects) {
  if (!e.record.district || priceOf(e) === 0) continue;
  const key = `${e.stateCode}|${e.record.district}|${e.scheme}`;
  byPlace.set(key, [...(byPlace.get(key) ?? []), e]);
}
const group = [...byPlace.values()].sort((a, b) => b.length - a.length)[0];
const pick = group[0];
const range = PRICES.find((p) => priceOf(pick) >= p.low && priceOf(pick) <= p.high)!;
const narrowed = group.filter((e) => priceOf(e) >= range.low && priceOf(e) <= range.high);

/** A card's lines of text: name, location and (when there is one) price; icon glyphs left out. */
const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /[\p{L}\p{N}]/u.test(l));
const namesOf = (entries: Entry[]) => entries.map((e) => e.record.name);

/**
 * Waits until the cards are the first of `expected`, in order: its first page at least, since the list
 * may already have asked for the next one.
 */
async function expectCards(page: Page, expected: string[], what: string) {
  const cards = page.getByTestId('project-card');
  const least = Math.min(PAGE_SIZE, expected.length);
  await expect(async () => {
    const names = (await cards.allInnerTexts()).map((t) => lines(t)[0] ?? '');
    expect(names, `cards after ${what}`).toEqual(expected.slice(0, Math.max(least, names.length)));
  }).toPass({ timeout: 15_000, intervals: [200] });
  return cards;
}

async function choose(page: Page, dropdown: string, item: string, shot?: string) {
  await page.getByTestId(dropdown).click();
  const option = page.getByRole('menuitem', { name: item, exact: true });
  if (shot) {
    await menuAtRest(page);
    await screenshot(page, shot);
  }
  // the click scrolls a long menu to the option, and tries again on the new option where Paper's menu,
  // once measured taller than the screen, moves its options into a scroll view (made anew there)
  await option.click();
  await option.waitFor({ state: 'detached' });
}

const drawerIsClosed = (page: Page) => drawerAtRest(page, false);

const chip = (page: Page, name: string) => page.getByTestId('scheme-strip').getByRole('button', { name, exact: true });
// the portal's log lines of this journey's own requests
const ownLog = () => portalLog();
async function waitForLog(wanted: (line: string) => boolean) {
  await expect.poll(() => ownLog().some(wanted), { message: 'the portal logged the awaited request' }).toBe(true);
}
const listRequests = () => ownLog().filter((line) => line.includes('/api/project?'));

test('the drawer, the search box and the chips narrow the list', async ({ openApp }) => {
  const app = await openApp();
  const { page } = app;
  await expectCards(page, namesOf(dataset.projects), 'start');

  // the strip: one chip per scheme with an id, in catalogue order
  const withId = dataset.schemes.filter((s) => s.id !== null).map((s) => s.name);
  const strip = page.getByTestId('scheme-strip');
  await chip(page, withId[0]).waitFor();
  expect(await strip.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
    withId,
  );
  // nothing has pulled the closed drawer into view
  await drawerIsClosed(page);
  expect(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);
  await screenshot(page, 'filters-strip');

  // the drawer: state, district, scheme and price, then "Tapis"
  const drawer = await openDrawer(page);
  await screenshot(page, 'filters-drawer');
  await choose(page, 'dropdown-state', pick.record.state_name, 'filters-state-menu');
  await choose(page, 'dropdown-district', pick.record.district!);
  await page.getByTestId('dropdown-scheme').click();
  // a scheme without an id is offered in the selector all the same
  const noId = dataset.schemes.find((s) => s.id === null);
  if (noId) await page.getByRole('menuitem', { name: noId.name, exact: true }).waitFor();
  await page.getByRole('menuitem', { name: pick.scheme, exact: true }).click();
  await choose(page, 'dropdown-price', range.label);
  expect((await page.getByTestId('dropdown-district').getAttribute('aria-label')) ?? '').toMatch(
    new RegExp(pick.record.district!),
  );
  await screenshot(page, 'filters-drawer-chosen');
  await drawer.getByRole('button', { name: 'Tapis', exact: true }).click();
  await drawerIsClosed(page);

  const cards = await expectCards(page, namesOf(narrowed), 'Tapis');
  for (const text of await cards.allInnerTexts()) {
    expect(lines(text)[1]).toBe(`${pick.record.state_name} - ${pick.record.district}`);
  }
  expect(await chip(page, pick.scheme).getAttribute('aria-pressed')).toBe('true');
  await screenshot(page, 'filters-applied');

  // back to every project, then a search by part of a name
  await openDrawer(page);
  await choose(page, 'dropdown-state', 'SEMUA NEGERI');
  await choose(page, 'dropdown-scheme', 'SEMUA SKIM');
  await choose(page, 'dropdown-price', 'SEMUA HARGA');
  await page.getByRole('button', { name: 'Tapis', exact: true }).click();
  await drawerIsClosed(page);
  await expectCards(page, namesOf(dataset.projects), 'clearing the drawer');

  const word = dataset.projects[3].record.name.split(' ').at(-1)!;
  const part = word.slice(0, Math.max(4, word.length - 2)).toLowerCase();
  const found = dataset.projects.filter((e) => e.record.name.toLowerCase().includes(part));
  expect(found.length > 0 && found.length < dataset.projects.length).toBeTruthy();
  const search = page.getByPlaceholder('Cari Projek');
  await search.fill(part);
  expect(
    listRequests().some((l) => l.includes(`name=${part}`)),
    'typing alone sends nothing',
  ).toBe(false);
  await search.press('Enter');
  await expectCards(page, namesOf(found), `a search for "${part}"`);
  expect(listRequests().some((l) => l.includes(`&name=${part}`))).toBeTruthy();
  // and typing sent nothing after all: the list's first page for the word went out once, for Enter
  const searched = app.requests
    .map((url) => new URL(url).searchParams)
    .filter((q) => q.get('name') === part && q.get('page') === '1');
  expect(searched, 'typing alone sends nothing').toHaveLength(1);
  await search.fill('');
  await search.press('Enter');
  await expectCards(page, namesOf(dataset.projects), 'an empty search');

  // a chip narrows the list to its scheme; a second tap clears it
  const scheme = withId.find((s) => s !== pick.scheme)!;
  await chip(page, scheme).click();
  await expectCards(page, namesOf(dataset.projects.filter((e) => e.scheme === scheme)), `the chip ${scheme}`);
  expect(await chip(page, scheme).getAttribute('aria-pressed')).toBe('true');
  expect(await chip(page, pick.scheme).getAttribute('aria-pressed')).toBe('false');
  await screenshot(page, 'filters-chip');
  await chip(page, scheme).click();
  await expectCards(page, namesOf(dataset.projects), 'a second tap on the chip');
  expect(await chip(page, scheme).getAttribute('aria-pressed')).toBe('false');

  // the catalogue was asked for once, however often the page was rebuilt
  expect(ownLog().filter((l) => l.includes('/api/scheme')).length).toBe(1);
  app.assertNoPageErrors();
});

test('a failed scheme catalogue keeps its dots until a later rebuild asks again; a failed district list keeps the old one', async ({
  openApp,
}) => {
  await setFaults({ scheme: { kind: 'http500' } });
  const app = await openApp();
  const { page } = app;
  await expectCards(page, namesOf(dataset.projects), 'start');
  const strip = page.getByTestId('scheme-strip');
  await strip.getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
  expect(await strip.getByRole('button').count()).toBe(0);

  // the search still works while the catalogue is missing
  const name = dataset.projects[0].record.name;
  await page.getByPlaceholder('Cari Projek').fill(name);
  await page.getByPlaceholder('Cari Projek').press('Enter');
  await expectCards(page, [name], 'a search without a catalogue');

  await clearFaults();
  const drawer = await openDrawer(page);
  // opening the drawer asked again: the selector has its list
  await drawer.getByTestId('dropdown-scheme').waitFor();

  await choose(page, 'dropdown-state', pick.record.state_name);
  await choose(page, 'dropdown-district', pick.record.district!);
  await setFaults({ 'get-daerah': { kind: 'http500' } });
  await choose(page, 'dropdown-state', 'SEMUA NEGERI');
  await waitForLog((l) => l.startsWith('GET /api/get-daerah/ 500'));
  await page.getByTestId('dropdown-district').click();
  await menuAtRest(page);
  // the district list of the state chosen before, behind "SEMUA DAERAH"
  const items = (await page.getByRole('menuitem').allInnerTexts()).map((i) => i.trim());
  const before = dataset.districts.filter((d) => d.state_id === pick.stateCode).map((d) => d.district);
  expect(items).toEqual(['SEMUA DAERAH', ...before]);
  // close the menu by choosing what it shows, and let it go before the next tap
  await page.getByRole('menuitem', { name: 'SEMUA DAERAH' }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await drawer.getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawerIsClosed(page);

  // the strip shares the answer: its chips are there, and nothing asked again after the success
  await strip.getByRole('button', { name: dataset.schemes[0].name, exact: true }).waitFor();
  const asked = ownLog().filter((l) => l.startsWith('GET /api/scheme '));
  expect(asked.filter((l) => l.startsWith('GET /api/scheme 200')).length).toBe(1);
  expect(asked.at(-1)!).toMatch(/^GET \/api\/scheme 200/);
  app.assertNoPageErrors();
});
