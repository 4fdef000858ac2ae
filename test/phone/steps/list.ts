// The paged project list: its first page, the pages a scroll towards its end brings, a later page
// that fails and its Retry, a first page that fails, and a card's way to its project and back.
import assert from 'node:assert/strict';
import type { PhoneApp } from '../phoneApp';
import { byLabel, byTestId, byText, isColor, textsIn } from '../query';
import {
  CONNECT,
  OTHER,
  SPLASH_MS,
  TEAL,
  cardName,
  cardNames,
  listRequests,
  pageOneRequests,
  portalJson,
  portalPage,
  shows,
  startMain,
  theList,
  visibleCards,
  within,
  type Step,
  type WalkContext,
} from './shared';

/**
 * Follows the list from the splash to its later pages, and through failures on the first page and
 * on a later one. What the app draws is compared with pages fetched straight from the portal,
 * while counts of the app's own requests show whether a scroll, a Retry or a way back asked for
 * anything. Faults are set before the app starts, so that its first requests already meet them,
 * and are cleared before Retry is pressed so that the new request can succeed. The splash step
 * starts the app directly, as startMain would wait the splash out.
 */
const MOST_SCROLLS = 15;

function scrollOffset(app: PhoneApp): number {
  const list = theList(app);
  return app.host.scrolls.offsetOf(list, app.host.fabric.propsOf(list))?.y ?? 0;
}

/** Drags the list on towards its end, most of a list height at a time, until `done` holds. */
async function scrollUntil(app: PhoneApp, done: () => boolean, what: string): Promise<void> {
  // Each round tests first and scrolls after. The last scroll is therefore followed by no test
  // inside the loop, which is why done() is asked once more below it.
  for (let i = 0; i < MOST_SCROLLS; i++) {
    if (done()) return;
    const list = theList(app);
    const { view, max } = app.host.scrolls.measures(list);
    // With content 2000 high in a view of 600, max.y is 1400, so an offset of 1399.5 or more is
    // the end and further drags would move nothing. The first round skips this, so a list already
    // at its end still gets one drag.
    if (i > 0 && scrollOffset(app) >= max.y - 0.5) {
      throw new Error(
        `scrolled to the end of the list (${Math.round(max.y)}, the end of its ${Math.round(max.y + view.height)} of content) without ${what}\n${app.print()}`,
      );
    }
    // Four fifths of the view, 480 of 600, so a strip of what was visible stays in view after the
    // drag.
    await app.scroll(list, view.height * 0.8, 'the project list');
    await app.wait(300);
  }
  if (!done()) throw new Error(`${MOST_SCROLLS} scrolls down the list without ${what}\n${app.print()}`);
}

/** The names the portal's pages hold, in order, for the pages the app asked for. */
async function portalNames(ctx: WalkContext, app: PhoneApp, query = ''): Promise<string[]> {
  // The highest page asked for decides how many are fetched: requests for pages 1, 2 and 3 fetch 1
  // to 3. Promise.all keeps them in page order whichever answer comes first.
  const last = Math.max(...listRequests(app).map((r) => r.page));
  const pages = await Promise.all(Array.from({ length: last }, (_, i) => portalPage(ctx.portal, i + 1, query)));
  return pages.flatMap((p) => p.data.map((d) => d.name));
}

/** Opens a card and comes back by the detail page's own back control. */
async function openAndReturn(app: PhoneApp, cardText: string, id: string): Promise<void> {
  // The card has to lie wholly in view already; nothing is scrolled here, so the list's offset can
  // be compared before and after.
  const card = visibleCards(app).find((c) => cardName(c) === cardText);
  assert.ok(card, `no card of ${cardText} in view\n${app.print()}`);
  await app.press(card, `the card of ${cardText}`);
  await app.waitFor(() => app.all(byTestId('detail-sheet')).length > 0, `the detail page of ${cardText}`);
  assert.ok(
    app.requests.some((r) => new URL(r.url).pathname.endsWith(`/api/project-detail/${id}`)),
    `a press on the card of ${cardText} asked for no detail of project ${id}`,
  );
  await app.press(app.one(byLabel('Kembali'), 'the back control'), 'the back control');
  await app.waitFor(() => app.all(byTestId('detail-sheet')).length === 0, 'the list again after the back control');
}

const laterPages: Step = {
  name: 'the list: a scroll towards its end asks for the next pages and lays their cards out; a card of page 2 opens and back returns to the same place',
  async run(ctx) {
    const app = await startMain(ctx);
    const [page1, page2] = await Promise.all([portalPage(ctx.portal, 1, ''), portalPage(ctx.portal, 2, '')]);
    assert.deepEqual(
      cardNames(app).slice(0, page1.data.length),
      page1.data.map((p) => p.name),
      `the first cards are not page 1's projects\n${app.print()}`,
    );
    // Called for its own assertions, that the cards in view have a size and can be pressed; the
    // result is not needed.
    visibleCards(app);
    // The app may have asked for more than page 1 before any scroll. If it already had pages 1 and
    // 2, the scroll has to bring a request for page 3.
    const askedBefore = Math.max(...listRequests(app).map((r) => r.page));
    const scrolledAt = app.host.loop.now;
    const first2 = page2.data[0].name;
    // Both conditions are needed: page 2's first card in view shows that its cards were laid out,
    // and a newer, higher page request made since scrolledAt shows that the scroll itself asks for
    // more.
    await scrollUntil(
      app,
      () =>
        visibleCards(app).some((c) => cardName(c) === first2) &&
        listRequests(app).some((r) => r.page > askedBefore && r.at >= scrolledAt),
      `page 2's first card in view and a request for page ${askedBefore + 1} that the scroll made`,
    );
    const names = cardNames(app);
    // More cards than pages 1 and 2 hold together means that cards of a third page are drawn: with
    // 10 to a page, at least 21.
    assert.ok(
      names.length > page1.data.length + page2.data.length,
      `after the scrolls the list shows ${names.length} cards`,
    );
    // The portal's names are cut to the number of cards, because the newest page asked for may not
    // be drawn yet.
    assert.deepEqual(
      names,
      (await portalNames(ctx, app)).slice(0, names.length),
      'the cards are not the pages the portal answered, in order',
    );

    const offset = scrollOffset(app);
    const pageOne = pageOneRequests(app);
    const card = visibleCards(app).find((c) => cardName(c) === first2)!;
    const y = app.frameOf(card)!.pageY;
    await openAndReturn(app, first2, page2.data[0].id);
    // Compared exactly, without a tolerance: the list has to come back at the very same offset.
    assert.equal(scrollOffset(app), offset, 'back did not return the list to where it was scrolled');
    const again = visibleCards(app).find((c) => cardName(c) === first2);
    // If the card is no longer in view, again is undefined, which differs from y and fails as
    // well.
    assert.equal(
      again && app.frameOf(again)!.pageY,
      y,
      `the card of ${first2} is not where it was before the detail page`,
    );
    assert.equal(pageOneRequests(app), pageOne, 'back asked for page 1 again');
  },
};

const failedLaterPage: Step = {
  name: `a later page that fails shows "${CONNECT}" at the end of the list, and its Retry asks for it again`,
  async run(ctx) {
    // The fault begins at page 2, so page 1 loads and the error has a list to stand under.
    await ctx.setFaults({ project: { kind: 'drop', fromPage: 2 } });
    try {
      const app = await startMain(ctx);
      // Looked up on each call, as the end view comes and goes with the list's state; it is
      // undefined until there is one, hence the first test in the condition below.
      const end = () => app.all(byTestId('project-list-end'))[0];
      await scrollUntil(
        app,
        () => !!end() && shows(app, CONNECT, [end()]) && within(app, end(), theList(app)),
        `the end of the list with "${CONNECT}"`,
      );
      const page1 = await portalPage(ctx.portal, 1, '');
      // The whole list is compared, not a slice, so a card from the failed page would show up
      // here.
      assert.deepEqual(
        cardNames(app),
        page1.data.map((p) => p.name),
        'the list above the failed page is not page 1',
      );
      const retry = app.one(byLabel('Retry'), 'the Retry button at the end of the list', [end()]);
      await ctx.clearFaults();
      // Counted before the press, because the failed page may have been asked for more than once
      // by then; Retry has to add exactly one.
      const asked = listRequests(app).filter((r) => r.page === 2).length;
      await app.press(retry, 'Retry');
      await app.waitFor(() => cardNames(app).length > page1.data.length, 'the cards of page 2 after Retry');
      assert.equal(listRequests(app).filter((r) => r.page === 2).length, asked + 1, 'Retry asked for page 2 once more');
      const page2 = await portalPage(ctx.portal, 2, '');
      assert.deepEqual(
        cardNames(app).slice(page1.data.length, page1.data.length + page2.data.length),
        page2.data.map((p) => p.name),
        "the cards after Retry are not page 2's",
      );
    } finally {
      // Runs when an assertion fails too, so the fault does not stay set after this step.
      await ctx.clearFaults();
    }
  },
};

/**
 * One step is made per row. These faults name no starting page, so the first page is hit: a
 * dropped connection has to show CONNECT, and a malformed answer OTHER.
 */
const failedFirstPages: Step[] = (
  [
    ['refused', { kind: 'drop' }, CONNECT],
    ['broken', { kind: 'malformed' }, OTHER],
  ] as const
).map(([how, fault, message]) => ({
  name: `a ${how} first page shows "${message}" and Retry`,
  async run(ctx) {
    await ctx.setFaults({ project: fault });
    try {
      const app = await startMain(ctx);
      app.one(byText(message), `the message "${message}"`);
      const retry = app.one(byLabel('Retry'), 'the Retry button');
      await ctx.clearFaults();
      // The failed attempt is already in this count, so the press has to raise it by exactly one.
      const pageOne = pageOneRequests(app);
      await app.press(retry, 'Retry');
      await app.waitFor(() => app.all(byTestId('project-card')).length > 0, 'cards after Retry');
      assert.equal(pageOneRequests(app), pageOne + 1, 'Retry asked for page 1 once more');
    } finally {
      await ctx.clearFaults();
    }
  },
}));

const splash: Step = {
  name: "the splash, then the main page with the catalogue, its app bar below the phone's status bar",
  async run(ctx) {
    const app = await ctx.start();
    const splashView = app.one(byTestId('splash'), 'the splash');
    assert.ok(
      isColor(app.host.fabric.propsOf(splashView).backgroundColor, TEAL),
      `the splash is not teal ${TEAL}\n${app.print()}`,
    );
    app.one(byLabel('Jata MORVEK'), 'the emblem', [splashView]);
    assert.deepEqual(textsIn([splashView]), ['MORVEK', 'Calvestra\nDorimund'], 'the splash texts');
    // what the first screen shows is asked for while the splash shows: page 1, the schemes, their pictures
    const asked = app.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);
    // The /api/ filter leaves out other requests, such as the pictures. The order counts too: page
    // 1 before the schemes, with no filters in its query.
    assert.deepEqual(
      asked.filter((path) => path.startsWith('/api/')),
      ['/api/project?page=1', '/api/scheme'],
      'the splash asks for page 1 and the schemes',
    );

    // The clock goes 200 ms past the splash's 3000, so the main page is up when it is read.
    await app.wait(SPLASH_MS + 200);
    const schemes = await portalJson<{ id: string | null; name: string }[]>(ctx.portal, '/api/scheme');
    const chips = app
      .all(byTestId('scheme-strip'))
      .flatMap((strip) =>
        app.all((n) => n.props.accessibilityRole === 'button', [strip]).map((n) => String(n.props.accessibilityLabel)),
      );
    assert.deepEqual(
      chips,
      schemes.filter((s) => s.id !== null).map((s) => s.name),
      `the scheme chips are not the catalogue's schemes\n${app.print()}`,
    );
    const page = await portalPage(ctx.portal, 1, '');
    assert.deepEqual(
      cardNames(app).slice(0, page.data.length),
      page.data.map((p) => p.name),
      `the first cards are not page 1's projects\n${app.print()}`,
    );
    // the app bar below the status bar and the notch
    const { insets } = app.host.phone;
    const title = app.frameOf(app.one(byTestId('app-bar-title'), 'the app bar title'))!;
    assert.ok(title.pageY >= insets.top, `the title stands at ${title.pageY}, under the status bar (${insets.top})`);
    // and the bottom bar above the home indicator or the navigation buttons
    const bar = app.frameOf(app.one(byTestId('bottom-navigation-bar'), 'the bottom bar'))!;
    const barBottom = bar.pageY + bar.height;
    // On a phone 800 high with a bottom inset of 34, the bar may end at 766 at the latest.
    assert.ok(
      barBottom <= app.host.phone.height - insets.bottom,
      `the bottom bar ends at ${barBottom}, in the bottom inset (${insets.bottom} of ${app.host.phone.height})`,
    );
  },
};

export const LIST_STEPS: Step[] = [splash, laterPages, failedLaterPage, ...failedFirstPages];
