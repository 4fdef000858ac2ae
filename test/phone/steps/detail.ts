// The project detail page: its record's rows, the apply button, the sheet dragged through the
// gesture handler (up to 80 % and on into its rows, back down to the top of the rows and then to
// 53 %), and the ways back to the same list: the back control, and the phone's own way back (the
// back key on Android, the edge swipe on iOS).
import assert from 'node:assert/strict';
import type { PhoneApp } from '../phoneApp';
import { byLabel, byTestId } from '../query';
import {
  cardName,
  cardNames,
  pageOneRequests,
  portalJson,
  portalPage,
  startMain,
  visibleCards,
  type Step,
} from './shared';

/**
 * Two steps, both starting on the main page and opening the first visible card. One compares the
 * detail page with the portal's own record and follows the apply button; the other measures the
 * sheet between MIN and MAX, the fractions of the page's body it covers at its low and high stops.
 * The drags of that second step build on one another, since each begins where the last left the
 * sheet and its rows. The list's card names and page-1 request count, taken before the first card
 * opens, are what both returns are compared with.
 */
const MIN = 0.53;
const MAX = 0.8;

/** The sheet's visible height as a fraction of the page's body, and how far its rows are scrolled. */
function sheetPlace(app: PhoneApp): { fraction: number; scroll: number } {
  // The fraction runs from the sheet's top to the body's bottom: with a body at 100 that is 600
  // high and a sheet top at 382, it is (700 - 382) / 600 = 0.53.
  const body = app.frameOf(app.one(byTestId('sheet-body'), 'the sheet body'))!;
  const frame = app.frameOf(app.one(byTestId('sheet-frame'), 'the sheet'))!;
  const rows = app.one((n) => n.props.testID === 'detail-sheet' && /ScrollView$/.test(n.viewName), "the sheet's rows");
  return {
    fraction: (body.pageY + body.height - frame.pageY) / body.height,
    scroll: app.host.scrolls.offsetOf(rows, app.host.fabric.propsOf(rows))?.y ?? 0,
  };
}

function near(actual: number, expected: number, tolerance: number, what: string): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual.toFixed(3)}, not ${expected.toFixed(3)}`);
}

/**
 * Presses the first card that lies wholly in view and waits for its sheet. The project's id is not
 * on the card, so it is read from the newest detail request: a path ending in
 * /api/project-detail/12 gives "12".
 */
async function openFirstCard(app: PhoneApp): Promise<{ id: string; name: string }> {
  const card = visibleCards(app)[0];
  const name = cardName(card);
  await app.press(card, `the card of ${name}`);
  await app.waitFor(() => app.all(byTestId('detail-sheet')).length > 0, `the detail page of ${name}`);
  const asked = app.requests.filter((r) => new URL(r.url).pathname.includes('/api/project-detail/')).at(-1);
  assert.ok(asked, `a press on the card of ${name} asked for no detail`);
  return { id: new URL(asked.url).pathname.split('/').pop()!, name };
}

const recordAndApply: Step = {
  name: "a card opens its project's record; the apply button hands its page to the browser",
  async run(ctx) {
    const app = await startMain(ctx);
    const project = (await portalPage(ctx.portal, 1, '')).data[0];
    const opened = await openFirstCard(app);
    assert.equal(opened.id, project.id, `the first card opened project ${opened.id}, not ${project.id}`);
    const record = await portalJson<Record<string, unknown>>(ctx.portal, `/api/project-detail/${project.id}`);
    const sheet = app.one(byTestId('detail-sheet'), 'the detail sheet');
    assert.equal(sheet.props.accessibilityLabel, record.project_name, 'the sheet is named after the project');
    const rows = app.all((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('info-row-'), [sheet]);
    assert.ok(rows.length >= 6, `the detail page shows ${rows.length} rows\n${app.print()}`);
    for (const row of rows) {
      const key = String(row.props.testID).slice('info-row-'.length);
      const value = record[key];
      // Null, numeric and empty values are passed over, as they have no text of their own to look
      // for. The label is matched at its end, which leaves room for words before the value.
      if (typeof value === 'string' && value !== '')
        assert.ok(
          String(row.props.accessibilityLabel).endsWith(value),
          `row ${key} does not show "${value}": ${row.props.accessibilityLabel}`,
        );
    }
    await app.press(app.one(byTestId('apply-button'), 'the apply button'), 'the apply button');
    await app.waitFor(() => app.host.handOvers.length > 0, 'a page handed to the browser');
    assert.deepEqual(
      app.host.handOvers.map((h) => h.url),
      [record.web_url],
      "the apply button did not hand the project's application page to the browser",
    );
  },
};

const sheetAndBack: Step = {
  name: 'the detail sheet dragged up to 80 % and on into its rows, then down to their top and to 53 %; back to the same list by the phone and by the back control',
  async run(ctx) {
    const app = await startMain(ctx);
    const before = cardNames(app);
    const pageOne = pageOneRequests(app);
    await openFirstCard(app);
    await app.waitFor(() => Math.abs(sheetPlace(app).fraction - MIN) < 0.01, 'the sheet at 53 %');
    // a finger near the sheet's top, where its handle is until the rows scroll
    const handle = () => app.one(byTestId('sheet-frame'), 'the sheet');
    const bodyHeight = app.frameOf(app.one(byTestId('sheet-body'), 'the sheet body'))!.height;
    // The distance between the two stops: for a body 600 high, 0.27 * 600 = 162.
    const range = (MAX - MIN) * bodyHeight;
    const into = 120;

    // One drag does two things in turn. With the 600 body it is 282 long: 162 raise the sheet to
    // its upper stop and the remaining 120 scroll the rows.
    await app.drag(handle(), -(range + into), 'the sheet, up', { restFrames: 8 });
    near(sheetPlace(app).fraction, MAX, 0.005, 'after a drag up past 80 %, the sheet stands at');
    near(sheetPlace(app).scroll, into, 1, 'the rows, scrolled by the rest of the drag, stand at');

    // The reverse order on the way down: 120 bring the rows back to their top, then 81 lower the
    // sheet by 0.135, from 0.8 to 0.665, midway between the stops.
    await app.drag(handle(), into + range / 2, 'the sheet, down', { restFrames: 8 });
    near(sheetPlace(app).scroll, 0, 0.5, 'after a drag down, the rows stand at');
    near(sheetPlace(app).fraction, (MIN + MAX) / 2, 0.005, 'after a drag down past the rows, the sheet stands at');

    // This drag starts from midway and has no rest frames, so the sheet is waited for until it
    // settles rather than measured at once.
    await app.drag(handle(), 150, 'the sheet, flicked down', { frames: 6 });
    await app.waitFor(() => Math.abs(sheetPlace(app).fraction - MIN) < 0.005, 'the flicked sheet at 53 %', 3000);

    // Shared by both ways back. It waits for the sheet to be gone before reading the cards, and an
    // unchanged page-1 count shows that the list was kept and not loaded anew.
    const back = async (how: string, move: () => Promise<void>) => {
      await move();
      await app.waitFor(() => app.all(byTestId('detail-sheet')).length === 0, `the list again after ${how}`);
      assert.deepEqual(cardNames(app), before, `the list after ${how} is not the same list`);
      assert.equal(pageOneRequests(app), pageOne, `${how} asked for page 1 again`);
    };
    if (app.platform === 'android') {
      await back('the back key', () => app.backKey());
      assert.equal(app.host.exitedAt, undefined, 'the back key on the detail page left the app');
    } else {
      await back('the edge swipe', () => app.swipeBack('the edge swipe back'));
    }
    // The first way back has closed the detail page, so a card has to be opened again before the
    // back control can be tried.
    await openFirstCard(app);
    await back('the back control', () =>
      app.press(app.one(byLabel('Kembali'), 'the back control'), 'the back control'),
    );
  },
};

export const DETAIL_STEPS: Step[] = [recordAndApply, sheetAndBack];
