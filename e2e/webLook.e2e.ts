// What the web build does its own way (CSS animations and transitions instead of frame-by-frame
// JavaScript), checked where only a browser shows it: the loops stand still off screen, the fade runs
// without the native-driver warning, and so does a whole visit, the bar's badges keep their shadow, the
// card's logo its inset.
import type { Page } from '@playwright/test';
import { barAtRest, chooseTab } from './bar';
import { expect, screenshot, setFaults, test, type AppSession, type OpenAppOptions } from './fixtures';
import { dialogShown, drawerAtRest, menuAtRest, openDrawer } from './states';

/**
 * `nth` counts from 0, so this returns once a fourth card is on the page.
 */
async function start(
  openApp: (options?: OpenAppOptions) => Promise<AppSession>,
  viewport = { width: 360, height: 740 },
): Promise<AppSession> {
  const app = await openApp({ viewport });
  await app.page.getByTestId('project-card').nth(3).waitFor();
  return app;
}

/** The play state of every dot of the list's end item. */
function endDots(page: Page): Promise<string[]> {
  return page.getByTestId('project-list').evaluate((list) => {
    // The last progressbar in document order is taken for the end item's. With none in the list
    // the result is an empty array, which fails the comparison with three "paused" instead of
    // throwing.
    const indicators = list.querySelectorAll('[role="progressbar"]');
    const end = indicators[indicators.length - 1];
    return end ? [...end.children].map((dot) => getComputedStyle(dot).animationPlayState) : [];
  });
}

test("the end item's dots stand still off screen and move while the next page is on its way", async ({ openApp }) => {
  // Set before the app opens, so it is in place whenever page 2 is asked for. Page 1 comes
  // undelayed, and the 3000 ms leave time to see the dots move.
  await setFaults({ project: { kind: 'slow', fromPage: 2, delayMs: 3000 } });
  const { page } = await start(openApp);
  expect(await endDots(page)).toEqual(['paused', 'paused', 'paused']);
  // The browser limits scrollTop to the furthest possible position, so the full height simply
  // means the end of the list.
  await page.getByTestId('project-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="project-list"]')!;
    const dots = [...list.querySelectorAll('[role="progressbar"]')].at(-1);
    return dots && [...dots.children].every((dot) => getComputedStyle(dot).animationPlayState === 'running');
  });
  await screenshot(page, 'web-look-end-item-loading');
});

test('a tab change fades without frame-by-frame JavaScript, and logs no native-driver warning', async ({ openApp }) => {
  const warnings: string[] = [];
  const app = await openApp({ viewport: { width: 360, height: 740 } });
  // Listening starts once the app is open and before the tab changes, so the list covers the fade.
  app.page.on('console', (message) => warnings.push(message.text()));
  await app.page.getByTestId('project-card').first().waitFor();
  await app.page.getByRole('tab', { name: 'Info', exact: true }).click();
  // waitForFunction looks again at each animation frame by default, which catches the two fades
  // while both are listed. It keeps polling on false and hands back the first truthy value, here
  // the sorted list.
  const fades = await app.page.waitForFunction(() => {
    // Keyframes without an opacity, as of a transition of another property, give NaN and are
    // filtered out. The page coming in gives "0 1" and the one going out "1 0".
    const opacities = document
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => Number(k.opacity)))
      .filter((o) => o.every((v) => !Number.isNaN(v)));
    return opacities.length === 2 && opacities.map((o) => o.join(' ')).sort();
  });
  expect(await fades.jsonValue()).toEqual(['0 1', '1 0']);
  await app.page.getByTestId('info-page').waitFor();
  // the badges' transitions end with the bar's rest, the fade (300 ms) before it
  await barAtRest(app.page);
  // a finished fade-in keeps its last frame, so it stays listed
  expect(
    await app.page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    'the fade and the badges have ended',
  ).toEqual(0);
  expect(!warnings.some((w) => /useNativeDriver/.test(w)), warnings.join('\n')).toBeTruthy();
});

test('a visit through the detail page, the drawer and its menu, and a status answer leaves no note on the console: no native-driver warning, no password field outside a form', async ({
  openApp,
}) => {
  const notes: string[] = [];
  const app = await start(openApp);
  const { page } = app;
  page.on('console', (message) => notes.push(`${message.type()}: ${message.text()}`));
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('detail-sheet').getByText('Maklumat Pemaju', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await openDrawer(page);
  await page.getByTestId('dropdown-state').click();
  await menuAtRest(page);
  await page.getByTestId('dropdown-state-item-0').click();
  await page.getByTestId('filter-drawer').getByRole('button', { name: 'Tutup', exact: true }).click();
  // The drawer must be closed and at rest before the tab bar is used.
  await drawerAtRest(page, false);
  await chooseTab(page, 'Status KENRIX');
  await page.getByLabel('No Kad Pengenalan', { exact: true }).fill('900101001003');
  await page.getByLabel('Kata Laluan', { exact: true }).fill('Bumbung!7');
  await page.getByRole('button', { name: 'Semak', exact: true }).click();
  await dialogShown(page, 'image-dialog');
  await page.getByTestId('image-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('image-dialog')).toHaveCount(0);
  // Only these two kinds of message fail the test; others are collected but let through.
  expect(notes.filter((note) => /useNativeDriver|Password field is not contained in a form/.test(note))).toEqual([]);
  app.assertNoPageErrors();
});

test("the bar's badges have their soft shadow, the selected one the deeper one", async ({ openApp }) => {
  const { page } = await start(openApp);
  const shadows = () =>
    page.evaluate(() =>
      [0, 1, 2, 3, 4].map(
        (i) => getComputedStyle(document.querySelector(`[data-testid="navigation-circle-${i}"]`)!).boxShadow,
      ),
    );
  // Computed styles put the colour first and write out every length, so these strings must match
  // that form to the character.
  const small = 'rgba(0, 0, 0, 0.12) 0px 1px 3px 0px';
  const large = 'rgba(0, 0, 0, 0.24) 0px 2px 6px 0px';
  // The badges are listed by their index. The first tab is selected at the start, and "Info" is
  // index 3.
  expect(await shadows()).toEqual([large, small, small, small, small]);
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByRole('tab', { name: 'Info', exact: true, selected: true }).waitFor();
  // The shadows change by a transition, so reading them earlier could give values between the two.
  await barAtRest(page);
  expect(await shadows()).toEqual([small, small, small, large, small]);
  await screenshot(page, 'web-look-bar-shadows');
});

test("the card's logo keeps the list row's end inset from the card's right edge", async ({ openApp }) => {
  const { page } = await start(openApp);
  const gap = await page
    .getByTestId('project-card')
    .first()
    .evaluate((card) => {
      // The logo is found as the last aria-hidden element of the card. Another one placed after it
      // would be measured in its place.
      const logo = [...card.querySelectorAll('[aria-hidden="true"]')].at(-1)!.getBoundingClientRect();
      // Both edges are measured from the window's left, so the difference is the inset: a card
      // ending at 344 and a logo ending at 328 would give 16.
      return Math.round(card.getBoundingClientRect().right - logo.right);
    });
  expect(gap).toBe(16);
  await screenshot(page, 'web-look-card');
});
