// The filter drawer, the search box and the scheme strip narrowing the project list of the demo portal.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PAGE_SIZE, clearFaults, closeAll, openApp, portalLog, screenshot, setFaults } from './harness';

type Entry = {
  stateCode: string;
  scheme: string;
  record: { name: string; state_name: string; district?: string; price: string };
};

const dataset = JSON.parse(readFileSync(new URL('../portal/data/dataset.json', import.meta.url), 'utf8')) as {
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

after(closeAll);
afterEach(clearFaults);

/**
 * Waits until the cards are the first of `expected`, in order: its first page at least, since the list
 * may already have asked for the next one.
 */
async function expectCards(page: Page, expected: string[], what: string) {
  const cards = page.getByTestId('project-card');
  const least = Math.min(PAGE_SIZE, expected.length);
  const settled = (names: string[]) => names.length >= least && names.join('|') === expected.slice(0, names.length).join('|');
  let names: string[] = [];
  for (const deadline = Date.now() + 15_000; Date.now() < deadline; ) {
    names = (await cards.allInnerTexts()).map((t) => lines(t)[0] ?? '');
    if (settled(names)) return cards;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(names, expected.slice(0, Math.max(least, names.length)), `cards after ${what}`);
  return cards;
}

async function choose(page: Page, dropdown: string, item: string, shot?: string) {
  await page.getByTestId(dropdown).click();
  const option = page.getByRole('menuitem', { name: item, exact: true });
  if (shot) {
    await page.getByRole('menuitem').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  // the click scrolls a long menu to the option, and tries again on the new option where Paper's menu,
  // once measured taller than the screen, moves its options into a scroll view (made anew there)
  await option.click();
  await option.waitFor({ state: 'detached' });
}

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Tapisan', exact: true }).click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByText('Pilih Negeri', { exact: true }).waitFor({ state: 'visible' });
  // let the slide-in end
  await page.waitForTimeout(500);
  return drawer;
}

async function drawerIsClosed(page: Page) {
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="filter-drawer"]');
    if (!drawer) return true;
    const box = drawer.getBoundingClientRect();
    return box.width === 0 || box.left >= window.innerWidth - 1;
  });
}

const chip = (page: Page, name: string) => page.getByTestId('scheme-strip').getByRole('button', { name, exact: true });
// the portal's log covers the whole run; each journey looks at its own lines only
let logStart = 0;
const ownLog = () => portalLog().slice(logStart);
async function waitForLog(page: Page, wanted: (line: string) => boolean) {
  for (const deadline = Date.now() + 10_000; !ownLog().some(wanted); ) {
    if (Date.now() > deadline) assert.fail('the portal never logged the awaited request');
    await page.waitForTimeout(100);
  }
}
const listRequests = () => ownLog().filter((line) => line.includes('/api/project?'));

test('the drawer, the search box and the chips narrow the list', async (t) => {
  logStart = portalLog().length;
  const app = await openApp();
  t.after(() => app.close());
  const { page } = app;
  await expectCards(page, namesOf(dataset.projects), 'start');

  // the strip: one chip per scheme with an id, in catalogue order
  const withId = dataset.schemes.filter((s) => s.id !== null).map((s) => s.name);
  const strip = page.getByTestId('scheme-strip');
  await chip(page, withId[0]).waitFor();
  assert.deepEqual(
    await strip.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    withId,
  );
  // nothing has pulled the closed drawer into view
  await drawerIsClosed(page);
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0), 0);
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
  assert.match((await page.getByTestId('dropdown-district').getAttribute('aria-label')) ?? '', new RegExp(pick.record.district!));
  await screenshot(page, 'filters-drawer-chosen');
  await drawer.getByRole('button', { name: 'Tapis', exact: true }).click();
  await drawerIsClosed(page);

  const cards = await expectCards(page, namesOf(narrowed), 'Tapis');
  for (const text of await cards.allInnerTexts()) {
    assert.equal(lines(text)[1], `${pick.record.state_name} - ${pick.record.district}`);
  }
  assert.equal(await chip(page, pick.scheme).getAttribute('aria-pressed'), 'true');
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
  assert.ok(found.length > 0 && found.length < dataset.projects.length);
  const search = page.getByPlaceholder('Cari Projek');
  await search.fill(part);
  await page.waitForTimeout(300);
  assert.equal(listRequests().some((l) => l.includes(`name=${part}`)), false, 'typing alone sends nothing');
  await search.press('Enter');
  await expectCards(page, namesOf(found), `a search for "${part}"`);
  assert.ok(listRequests().some((l) => l.includes(`&name=${part}`)));
  await search.fill('');
  await search.press('Enter');
  await expectCards(page, namesOf(dataset.projects), 'an empty search');

  // a chip narrows the list to its scheme; a second tap clears it
  const scheme = withId.find((s) => s !== pick.scheme)!;
  await chip(page, scheme).click();
  await expectCards(page, namesOf(dataset.projects.filter((e) => e.scheme === scheme)), `the chip ${scheme}`);
  assert.equal(await chip(page, scheme).getAttribute('aria-pressed'), 'true');
  assert.equal(await chip(page, pick.scheme).getAttribute('aria-pressed'), 'false');
  await screenshot(page, 'filters-chip');
  await chip(page, scheme).click();
  await expectCards(page, namesOf(dataset.projects), 'a second tap on the chip');
  assert.equal(await chip(page, scheme).getAttribute('aria-pressed'), 'false');

  // the catalogue was asked for once, however often the page was rebuilt
  assert.equal(ownLog().filter((l) => l.includes('/api/scheme')).length, 1);
  app.assertNoPageErrors();
});

test('a failed scheme catalogue keeps its dots until a later rebuild asks again; a failed district list keeps the old one', async (t) => {
  logStart = portalLog().length;
  await setFaults({ scheme: { kind: 'http500' } });
  const app = await openApp();
  t.after(() => app.close());
  const { page } = app;
  await expectCards(page, namesOf(dataset.projects), 'start');
  const strip = page.getByTestId('scheme-strip');
  await strip.getByRole('progressbar', { name: 'Sedang dimuatkan' }).waitFor();
  assert.equal(await strip.getByRole('button').count(), 0);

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
  await waitForLog(page, (l) => l.startsWith('GET /api/get-daerah/ 500'));
  await page.getByTestId('dropdown-district').click();
  // the district list of the state chosen before, behind "SEMUA DAERAH"
  const items = (await page.getByRole('menuitem').allInnerTexts()).map((i) => i.trim());
  const before = dataset.districts.filter((d) => d.state_id === pick.stateCode).map((d) => d.district);
  assert.deepEqual(items, ['SEMUA DAERAH', ...before]);
  // close the menu by choosing what it shows, and let it go before the next tap
  await page.getByRole('menuitem', { name: 'SEMUA DAERAH' }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await drawer.getByRole('button', { name: 'Tutup', exact: true }).click();
  await drawerIsClosed(page);

  // the strip shares the answer: its chips are there, and nothing asked again after the success
  await strip.getByRole('button', { name: dataset.schemes[0].name, exact: true }).waitFor();
  const asked = ownLog().filter((l) => l.startsWith('GET /api/scheme '));
  assert.equal(asked.filter((l) => l.startsWith('GET /api/scheme 200')).length, 1);
  assert.match(asked.at(-1)!, /^GET \/api\/scheme 200/);
  app.assertNoPageErrors();
});
