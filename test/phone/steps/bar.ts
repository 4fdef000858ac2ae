// The bar: each button shows its tab, the selected button stands out and the app bar carries the
// tab's title (the eligibility tab has none); the contact lines.
import assert from 'node:assert/strict';
import type { PhoneApp } from '../phoneApp';
import { byTestId, byView, isColor, textsIn } from '../query';
import { TABS, TEAL, openTab, startMain, tabButton, type Step, type Tab } from './shared';

/**
 * Starts the app once, checks the bar as it stands, then walks the tab table row by row: press the
 * tab, compare the selected button and the title, and look up a view of that tab's content.
 * Selection is read from two places, the button's accessibility state and its circle's colour, and
 * the two have to agree. The table ends with "Projek", the tab the app starts on, so that one is
 * reached by a press as well.
 */
const WHITE = '#FFFFFF';

// each tab's title in the app bar, and a view only its content has
const TAB_PAGES: [Tab, string | undefined, (app: PhoneApp) => unknown][] = [
  ['Status KENRIX', 'STATUS KENRIX', (app) => app.one(byTestId('ic-field'), 'the status form')],
  [
    'Soalan Lazim',
    'SOALAN LAZIM',
    (app) => app.one(byView('RNCWebView'), 'the FAQ web view', [app.one(byTestId('faq-page'), 'the FAQ page')]),
  ],
  ['Info', 'INFO', (app) => app.one(byTestId('info-page'), 'the contact page')],
  [
    'Soalan Kelayakan',
    undefined,
    (app) =>
      app.one(byView('RNCWebView'), 'the eligibility web view', [
        app.one(byTestId('question-page'), 'the eligibility page'),
      ]),
  ],
  ['Projek', 'MORVEK', (app) => app.one(byTestId('project-list'), 'the project list')],
];

/** The bar's buttons as they look: the selected one's circle teal, the others' white. */
function selectedButtons(app: PhoneApp): Tab[] {
  // The position in TABS doubles as the number in the circle's testID, so a change to the order of
  // TABS has to match the app's numbering.
  return TABS.filter((tab, i) => {
    const circle = app.one(byTestId(`navigation-circle-${i}`), `the circle of "${tab}"`);
    const colour = app.host.fabric.propsOf(circle).backgroundColor;
    const selected = tabButton(app, tab).props.accessibilityState?.selected === true;
    assert.equal(
      isColor(colour, selected ? TEAL : WHITE),
      true,
      `the circle of "${tab}" is not ${selected ? 'teal' : 'white'} while the button is ${selected ? '' : 'not '}selected`,
    );
    return selected;
  });
}

function title(app: PhoneApp): string | undefined {
  const found = app.all(byTestId('app-bar-title'));
  // Without a title view the result is undefined, which the "Soalan Kelayakan" row expects.
  return found.length > 0 ? textsIn(found)[0] : undefined;
}

const bar: Step = {
  name: "the bar: after each tab its button is the selected one and the app bar carries the tab's title",
  async run(ctx) {
    const app = await startMain(ctx);
    assert.deepEqual(
      app.all((n) => n.props.accessibilityRole === 'tab').map((n) => n.props.accessibilityLabel),
      [...TABS],
      "the bar's five buttons",
    );
    assert.deepEqual(selectedButtons(app), ['Projek'], 'the selected button at the start');
    assert.equal(title(app), 'MORVEK', 'the title at the start');
    for (const [tab, expected, content] of TAB_PAGES) {
      // openTab also runs the clock on past the bar's sequence; without that wait the next round's
      // tap could be dropped.
      await openTab(app, tab);
      assert.deepEqual(selectedButtons(app), [tab], `the selected button after "${tab}"`);
      assert.equal(title(app), expected, `the app bar's title on "${tab}"`);
      content(app);
      if (tab === 'Info') {
        const lines = textsIn([app.one(byTestId('info-page'), 'the contact page')]);
        assert.ok(
          lines.length >= 20 && lines.some((l) => /@/.test(l)) && lines.some((l) => /^Tel: /.test(l)),
          `the contact lines: ${JSON.stringify(lines)}`,
        );
      }
    }
  },
};

export const BAR_STEPS: Step[] = [bar];
