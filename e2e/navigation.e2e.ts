/*
 * Drives the bottom bar through its tabs in one session and checks the selected tab, the visible
 * titles and the bump's place after each switch. The first switch runs on a paused clock so that a
 * frame in the middle of the slide can be measured; the later ones run in real time and wait for
 * the bar to rest. The steps build on each other: each tap starts from the tab the one before left
 * selected.
 */
import type { Page } from '@playwright/test';
import { barAtRest, bump, centreOf, expectAtRestUnder } from './bar';
import { expect, screenshot, test } from './fixtures';

/**
 * In the order the bar shows them, which the test compares. An undefined title means that none of
 * TITLES may be visible on that tab.
 */
const TABS = [
  { name: 'Projek', title: 'MORVEK' },
  { name: 'Status KENRIX', title: 'STATUS KENRIX' },
  { name: 'Soalan Lazim', title: 'SOALAN LAZIM' },
  { name: 'Info', title: 'INFO' },
  { name: 'Soalan Kelayakan', title: undefined },
] as const;
const TITLES = ['MORVEK', 'STATUS KENRIX', 'SOALAN LAZIM', 'INFO'];
const POP_MS = 1700;

async function selectedTabs(page: Page): Promise<string[]> {
  // A selected tab without a label still counts, as an empty string, so a second selection cannot
  // go unnoticed.
  return page
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

async function visibleTitles(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const title of TITLES) {
    // isVisible answers at once without waiting, so callers let the switch settle first.
    if (await page.getByRole('heading', { name: title, exact: true }).isVisible()) shown.push(title);
  }
  return shown;
}

test('each bar button switches the tab and its title, with the bump sliding and popping under it', async ({
  openApp,
}) => {
  const app = await openApp();
  const { page } = app;
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });

  await page.getByTestId('bottom-navigation-bar').waitFor();
  expect(
    await page
      .getByRole('tablist')
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
  ).toEqual(TABS.map((x) => x.name));
  expect(await selectedTabs(page)).toEqual(['Projek']);
  await expectAtRestUnder(page, 'Projek');
  const rest = await bump(page);
  // the background is drawn above the bar's top edge, where the bump stands
  expect(rest.svgTop < rest.barTop - 40, 'the bump area reaches above the bar').toBeTruthy();
  await screenshot(page, 'navigation-at-rest');

  // Frozen time makes the pop's frames exact: 250 ms after a tap the bump stands tall on its way over.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
  await tab('Status KENRIX').click();
  await page.clock.runFor(250);
  const mid = await bump(page);
  const [from, to] = [await centreOf(page, 'Projek'), await centreOf(page, 'Status KENRIX')];
  expect(mid.height > 40, `bump ${mid.height} high mid-pop`).toBeTruthy();
  expect(mid.x > from && mid.x < to, `bump at ${mid.x} between ${from} and ${to} while sliding`).toBeTruthy();
  expect(await visibleTitles(page)).toEqual(['STATUS KENRIX']);
  await screenshot(page, 'navigation-mid-pop');
  // With the 250 ms already run this makes 1950 ms since the tap, well past the 620 ms slide.
  await page.clock.runFor(POP_MS);
  await expectAtRestUnder(page, 'Status KENRIX');
  await screenshot(page, 'navigation-status-at-rest');
  // Nothing below advances the clock by hand, so the coming slides need time to flow again.
  await page.clock.resume();

  // Starts from Status KENRIX and ends on Projek, so every tap changes the tab.
  for (const { name, title } of [TABS[2], TABS[3], TABS[4], TABS[0]]) {
    await tab(name).click();
    await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
    await barAtRest(page);
    expect(await selectedTabs(page)).toEqual([name]);
    expect(await visibleTitles(page), `titles on ${name}`).toEqual(title ? [title] : []);
    await expectAtRestUnder(page, name);
  }

  // a second tap while the bump still slides is dropped: the tab stays the first one chosen
  await tab('Info').click();
  await tab('Soalan Lazim').click();
  await page.getByRole('tab', { name: 'Info', exact: true, selected: true }).waitFor();
  await barAtRest(page);
  // Read only after the rest, so a late switch to Soalan Lazim would show here.
  expect(await selectedTabs(page)).toEqual(['Info']);
  expect(await visibleTitles(page)).toEqual(['INFO']);
  await expectAtRestUnder(page, 'Info');
  await screenshot(page, 'navigation-info');
  app.assertNoPageErrors();
});
