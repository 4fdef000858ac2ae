// The filter drawer, the search box and the scheme strip: what the portal receives from each, and
// the cards it answers with; the drawer's ways of closing without applying anything.
import assert from 'node:assert/strict';
import type { HostNode } from '../host/fabric';
import type { PhoneApp } from '../phoneApp';
import { byLabel, byTestId, byText } from '../query';
import {
  cardNames,
  listRequests,
  listSettled,
  portalJson,
  portalPage,
  startMain,
  type Step,
  type WalkContext,
} from './shared';

/**
 * Drives the filters as a user would and checks both ends: the query the app sent, and the cards
 * or empty view drawn from the answer. The steps note how many list requests there were before a
 * move, so the request at that index is the first one the move caused, and a move meant to send
 * nothing leaves the count as it was. Where a request is expected, cardsAnswer waits for the list,
 * puts the same query to the portal directly and compares. The drawer counts as open or closed by
 * how much of it is on screen, not by whether it is mounted.
 */
const ALL_SCHEMES = 'SEMUA SKIM';
const EMPTY = 'Tiada maklumat projek';

function drawer(app: PhoneApp): HostNode {
  return app.one(byTestId('filter-drawer'), 'the filter drawer');
}

/** How much of the drawer is on screen, from 0 (off beside the screen's end) to 1. */
function drawerShown(app: PhoneApp): number {
  const f = app.frameOf(drawer(app));
  // A drawer with no frame or no width counts as closed, which also keeps the division below from
  // a zero width.
  if (!f || f.width <= 0) return 0;
  // On a phone 400 wide with a drawer of 300, a left edge at 400 gives 0, at 250 gives 0.5 and at
  // 100 gives 1. The clamp holds the result in that range when the drawer lies further out.
  return Math.max(0, Math.min(1, (app.host.phone.width - f.pageX) / f.width));
}

async function openDrawer(app: PhoneApp): Promise<void> {
  await app.press(app.one(byTestId('filter-button'), 'the filter button'), 'the filter button');
  await app.waitFor(() => drawerShown(app) > 0.999, 'the filter drawer open');
}

async function drawerClosed(app: PhoneApp, how: string): Promise<void> {
  await app.waitFor(() => drawerShown(app) < 0.001, `the filter drawer closed by ${how}`);
}

/** A drop-down's menu opened by a press, and its option `label` chosen; the menu's options, as shown. */
async function choose(app: PhoneApp, testID: string, label: string): Promise<string[]> {
  await app.press(app.one(byTestId(testID), `the drop-down ${testID}`), `the drop-down ${testID}`);
  const options = () =>
    app.all((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith(`${testID}-item-`));
  // Being mounted is not enough: the menu is ready once its first option can take a press. The
  // options are looked up afresh on each call, so the waits see the menu as it is now.
  await app.waitFor(() => options().length > 0 && app.unpressable(options()[0]) === undefined, `the menu of ${testID}`);
  const labels = options().map((o) => String(o.props.accessibilityLabel));
  const option = options().find((o) => o.props.accessibilityLabel === label);
  assert.ok(option, `the menu of ${testID} has no "${label}": ${JSON.stringify(labels)}`);
  // unpressable gives the reason as text, or undefined when a press would land, so the failure
  // message can say what is in the way.
  const why = app.unpressable(option);
  assert.equal(why, undefined, `the option "${label}" cannot be pressed: ${why}`);
  await app.press(option, `the option "${label}"`);
  // A menu counts as closed when its options are gone, or when they are still mounted but none of
  // them can be pressed.
  await app.waitFor(
    () => options().length === 0 || options().every((o) => app.unpressable(o) !== undefined),
    `the menu of ${testID} closed`,
  );
  return labels;
}

/** The newest page-1 request's query, and that the cards are the portal's answer to that very query. */
async function cardsAnswer(ctx: WalkContext, app: PhoneApp): Promise<URLSearchParams> {
  await listSettled(app);
  // The list may go on to ask for later pages by itself, so the last request is not necessarily
  // the one that carries the new filter; the last for page 1 is.
  const last = listRequests(app)
    .filter((r) => r.page === 1)
    .at(-1)!;
  const answer = await portalPage(ctx.portal, 1, last.query);
  if (answer.total === 0) {
    app.one(byText(EMPTY), `the empty view "${EMPTY}" for ${last.query}`);
  } else {
    // Cut to the length of page 1, since cards of later pages may already be drawn below.
    assert.deepEqual(
      cardNames(app).slice(0, answer.data.length),
      answer.data.map((p) => p.name),
      `the cards are not the portal's answer to ${last.query}`,
    );
  }
  return last.params;
}

function query(params: URLSearchParams): Record<string, string> {
  // The page number is left out so that a test can compare the filters alone.
  return Object.fromEntries([...params].filter(([k]) => k !== 'page'));
}

const drawerFilters: Step = {
  name: 'the filter drawer: opened by its button, a state and then a district chosen, and "Tapis"',
  async run(ctx) {
    const app = await startMain(ctx);
    assert.equal(drawerShown(app), 0, 'the drawer shows before its button is pressed');
    // the first project's own state and district, so that the filter finds it
    const first = (await portalPage(ctx.portal, 1, '')).data[0];
    await openDrawer(app);
    const stateLabels = await choose(app, 'dropdown-state', first.state_name!);
    assert.equal(stateLabels[0], 'SEMUA NEGERI', 'the state menu does not start with all states');
    assert.equal(stateLabels.length, 17, 'the state menu has not the 17 rows');
    // The state's code is taken from the app's own district request, then serves twice: to fetch
    // the expected districts and as the state expected in the list query.
    const asked = app.requests.filter((r) => new URL(r.url).pathname.includes('/api/get-daerah/')).at(-1);
    assert.ok(asked, 'choosing a state asked for no districts');
    const code = new URL(asked.url).pathname.split('/').pop()!;
    const districts = await portalJson<{ district: string }[]>(ctx.portal, `/api/get-daerah/${code}`);
    await app.waitFor(
      () => app.all(byLabel('Pilih Daerah: SEMUA DAERAH')).length > 0,
      'the district drop-down reset to "SEMUA DAERAH"',
    );
    const districtLabels = await choose(app, 'dropdown-district', first.district!);
    assert.deepEqual(
      districtLabels,
      ['SEMUA DAERAH', ...districts.map((d) => d.district)],
      `the district menu is not the portal's districts of state ${code}`,
    );
    const before = listRequests(app).length;
    await app.press(app.one(byTestId('filter-apply'), '"Tapis"'), '"Tapis"');
    await drawerClosed(app, '"Tapis"');
    // With 2 requests sent before, index 2 is the first one after the press. If there is none, the
    // optional access gives undefined and the assertion fails with its message.
    assert.equal(listRequests(app)[before]?.page, 1, '"Tapis" did not start the list over at page 1');
    const params = await cardsAnswer(ctx, app);
    assert.deepEqual(
      query(params),
      { scheme: ALL_SCHEMES, price: '', state: code, district: first.district!, name: '' },
      'the query "Tapis" sent',
    );
    assert.ok(
      cardNames(app).includes(first.name),
      `the filtered list lacks ${first.name}, whose state and district it asked for`,
    );
  },
};

const drawerClosing: Step = {
  name: 'the filter drawer closes by a tap beside it and, on Android, by the back key, applying nothing; then the back key leaves the app',
  async run(ctx) {
    const app = await startMain(ctx);
    const before = listRequests(app).length;
    await openDrawer(app);
    const f = app.frameOf(drawer(app))!;
    // Half of the drawer's left edge is the middle of the strip it leaves uncovered: an edge at
    // 100 puts the press at 50.
    await app.pressAt(f.pageX / 2, app.host.phone.height / 2, 'beside the drawer');
    await drawerClosed(app, 'a tap beside it');
    if (app.platform === 'android') {
      // The tap has closed the drawer, so it is opened again for the back key. The order of the
      // two presses matters: the first has to be used up by the drawer, and the second, with
      // nothing open, leaves the app.
      await openDrawer(app);
      await app.backKey();
      await drawerClosed(app, 'the back key');
      assert.equal(app.host.exitedAt, undefined, 'the back key that closed the drawer also left the app');
      await app.backKey();
      assert.notEqual(app.host.exitedAt, undefined, 'the back key on the main page did not leave the app');
    }
    assert.equal(listRequests(app).length, before, 'closing the drawer asked for the list');
  },
};

const search: Step = {
  name: 'a search typed and submitted with the keyboard; one that finds nothing shows the empty view',
  async run(ctx) {
    const app = await startMain(ctx);
    const field = app.one((n) => n.props.testID === 'search-input' && /TextInput/.test(n.viewName), 'the search field');
    const word = (await portalPage(ctx.portal, 1, '')).data[0].name.split(' ')[0];
    // The word comes from the first project's name; "zzzz" has to stay last, because the check for
    // the empty list after the loop looks at what the final search left.
    for (const text of [word, 'zzzz']) {
      const before = listRequests(app).length;
      // The same field serves both rounds and still holds the first word in the second, so it is
      // emptied before typing.
      await app.clear(field, 'the search field');
      await app.type(field, text, 'the search field');
      // Guards the index used below: a request sent while typing would otherwise be taken for the
      // one the submit caused.
      assert.equal(listRequests(app).length, before, 'typing alone asked for the list');
      await app.submit();
      await app.waitFor(() => listRequests(app).length > before, `a list request for "${text}"`);
      assert.equal(listRequests(app)[before].page, 1, `the search for "${text}" did not start the list over at page 1`);
      const params = await cardsAnswer(ctx, app);
      assert.deepEqual(
        query(params),
        { scheme: ALL_SCHEMES, price: '', state: '', district: '', name: text },
        `the query the search for "${text}" sent`,
      );
    }
    app.one(byTestId('project-list-empty'), 'the empty list');
  },
};

const schemeChip: Step = {
  name: 'a scheme chip pressed applies its scheme without a district; pressed again it clears it',
  async run(ctx) {
    const app = await startMain(ctx);
    const schemes = await portalJson<{ id: string | null; name: string }[]>(ctx.portal, '/api/scheme');
    // The catalogue's entry with a null id has no chip in the strip, so the first one with an id
    // is used.
    const name = schemes.find((s) => s.id !== null)!.name;
    const chip = () =>
      app.one(
        (n) => n.props.accessibilityRole === 'button' && n.props.accessibilityLabel === name,
        `the chip of ${name}`,
        [app.one(byTestId('scheme-strip'), 'the scheme strip')],
      );
    // The same chip is pressed in both rounds. The first press sends its own name as the scheme;
    // the second sends "SEMUA SKIM" and leaves the chip unselected.
    for (const [scheme, selected] of [
      [name, true],
      [ALL_SCHEMES, false],
    ] as const) {
      const before = listRequests(app).length;
      await app.press(chip(), `the chip of ${name}`);
      await app.waitFor(() => listRequests(app).length > before, `a list request after the chip of ${name}`);
      assert.equal(listRequests(app)[before].page, 1, `the chip of ${name} did not start the list over at page 1`);
      const params = await cardsAnswer(ctx, app);
      // There is no district key here, whereas the drawer and the search send one even when it is
      // empty; the strict comparison would reject an empty district too.
      assert.deepEqual(
        query(params),
        { scheme, price: '', state: '', name: '' },
        `the query of the chip's press (${selected ? 'first' : 'second'})`,
      );
      // A chip without a selected state counts as not selected.
      assert.equal(
        Boolean(chip().props.accessibilityState?.selected),
        selected,
        `the chip of ${name} is ${selected ? 'not ' : ''}highlighted`,
      );
    }
  },
};

export const FILTER_STEPS: Step[] = [drawerFilters, drawerClosing, search, schemeChip];
