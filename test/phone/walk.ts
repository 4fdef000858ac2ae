// What one phone goes through: the splash, the main page, a project and back, each of the bar's
// tabs, a status check, and a first page that fails. Views are found by what the app draws; what
// they should show comes from the demo portal's own answers.
import assert from 'node:assert/strict';
import type { FaultTable } from '../../portal/faults';
import type { PhoneApp } from './phoneApp';
import { byLabel, byTestId, byText, byView, findAll, isColor, textsIn } from './query';

export const SPLASH_MS = 3000;
// the splash's teal and the two texts under the emblem (src/app/SplashScreen.tsx, app.config.ts)
const TEAL = '#308E8A';
const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';
const TABS = ['Projek', 'Status KENRIX', 'Soalan Lazim', 'Info', 'Soalan Kelayakan'] as const;
const DEMO_APPLICANT = { ic: '900101001001', password: 'Rumah#2024' };

export type Portal = { catalogueUrl: string; statusApiUrl: string };

export type WalkContext = {
  portal: Portal;
  /** A fresh start of the app on this phone (a new runtime, the demo portal as it is now). */
  start(): Promise<PhoneApp>;
  setFaults(table: FaultTable): Promise<void>;
  clearFaults(): Promise<void>;
};

type Step = { name: string; run: (ctx: WalkContext) => Promise<void> };

async function portalJson<T>(portal: Portal, path: string): Promise<T> {
  const answer = await fetch(`${portal.catalogueUrl}${path}`);
  if (!answer.ok) throw new Error(`the demo portal answered ${answer.status} for ${path}`);
  return (await answer.json()) as T;
}

type ProjectLine = { id: string; name: string };

/** The cards' names, in order: a card's first text with a letter or digit (the broken-picture glyph has none). */
function cardNames(app: PhoneApp): string[] {
  return app.all(byTestId('project-card')).map((card) => textsIn([card]).find((t) => /[\p{L}\p{N}]/u.test(t)) ?? '');
}

const pageOneRequests = (app: PhoneApp) =>
  app.requests.filter((r) => {
    const url = new URL(r.url);
    return url.pathname.endsWith('/api/project') && (url.searchParams.get('page') ?? '1') === '1';
  }).length;

async function mainPage(app: PhoneApp): Promise<void> {
  await app.wait(SPLASH_MS + 200);
  assert.equal(app.all(byTestId('splash')).length, 0, `the splash is still up after ${SPLASH_MS} ms\n${app.print()}`);
  app.one(byLabel('Cari Projek'), 'the search field "Cari Projek"');
}

async function openTab(app: PhoneApp, label: (typeof TABS)[number]): Promise<void> {
  const tab = app.one((n) => n.props.accessibilityRole === 'tab' && n.props.accessibilityLabel === label, `the bar's button "${label}"`);
  await app.press(tab, `the bar's button "${label}"`);
  await app.wait(1000);
}

const STEPS: Step[] = [
  {
    name: 'the splash, then the main page with the catalogue',
    async run(ctx) {
      const app = await ctx.start();
      const splash = app.one(byTestId('splash'), 'the splash');
      assert.ok(isColor(app.host.fabric.propsOf(splash).backgroundColor, TEAL), `the splash is not teal ${TEAL}\n${app.print()}`);
      app.one(byLabel('Jata MORVEK'), 'the emblem', [splash]);
      assert.deepEqual(textsIn([splash]), ['MORVEK', 'Calvestra\nDorimund'], 'the splash texts');
      assert.equal(app.requests.length, 0, 'the splash asks the network for nothing');

      await mainPage(app);
      const schemes = await portalJson<{ id: string | null; name: string }[]>(ctx.portal, '/api/scheme');
      const chips = app.all(byTestId('scheme-strip')).flatMap((strip) => findAll([strip], (n) => n.props.accessibilityRole === 'button').map((n) => String(n.props.accessibilityLabel)));
      assert.deepEqual(chips, schemes.filter((s) => s.id !== null).map((s) => s.name), `the scheme chips are not the catalogue's schemes\n${app.print()}`);
      const page = await portalJson<{ data: ProjectLine[] }>(ctx.portal, '/api/project?page=1');
      assert.deepEqual(cardNames(app).slice(0, page.data.length), page.data.map((p) => p.name), `the first cards are not page 1's projects\n${app.print()}`);
      const tabs = app.all((n) => n.props.accessibilityRole === 'tab').map((n) => n.props.accessibilityLabel);
      assert.deepEqual(tabs, [...TABS], "the bar's five buttons");
    },
  },
  {
    name: 'a card opens its project; back returns to the same list',
    async run(ctx) {
      const app = await ctx.start();
      await mainPage(app);
      const page = await portalJson<{ data: ProjectLine[] }>(ctx.portal, '/api/project?page=1');
      const before = cardNames(app);
      const pageOne = pageOneRequests(app);
      const project = page.data[0];
      await app.press(app.one(byTestId('project-card'), 'the first card'), `the card of ${project.name}`);
      await app.wait(1000);
      assert.ok(
        app.requests.some((r) => new URL(r.url).pathname.endsWith(`/api/project-detail/${project.id}`)),
        `a press on the card of ${project.name} asked for no detail\n${app.print()}`,
      );
      const record = await portalJson<Record<string, unknown>>(ctx.portal, `/api/project-detail/${project.id}`);
      const sheet = app.one(byTestId('detail-sheet'), 'the detail sheet');
      assert.equal(sheet.props.accessibilityLabel, record.project_name, 'the sheet is named after the project');
      const rows = app.all((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('info-row-'), [sheet]);
      assert.ok(rows.length >= 6, `the detail page shows ${rows.length} rows\n${app.print()}`);
      for (const row of rows) {
        const key = String(row.props.testID).slice('info-row-'.length);
        const value = record[key];
        if (typeof value === 'string' && value !== '') assert.ok(String(row.props.accessibilityLabel).endsWith(value), `row ${key} does not show "${value}": ${row.props.accessibilityLabel}`);
      }
      await app.press(app.one(byTestId('apply-button'), 'the apply button'), 'the apply button');
      await app.wait(500);
      assert.deepEqual(
        app.host.handOvers.map((h) => h.url),
        [record.web_url],
        "the apply button did not hand the project's application page to the browser",
      );
      await app.press(app.one(byLabel('Kembali'), 'the back button'), 'the back button');
      await app.wait(1000);
      assert.equal(app.all(byTestId('detail-sheet')).length, 0, `the detail page is still up after back\n${app.print()}`);
      assert.deepEqual(cardNames(app), before, 'the list after back is not the same list');
      assert.equal(pageOneRequests(app), pageOne, 'back asked for page 1 again');
    },
  },
  {
    name: "the bar's buttons: the status form, the FAQ, the contact lines, the eligibility pages",
    async run(ctx) {
      const app = await ctx.start();
      await mainPage(app);

      await openTab(app, 'Status KENRIX');
      const ic = app.one((n) => n.props.testID === 'ic-field' && /TextInput/.test(n.viewName), 'the identity-number field');
      const password = app.one((n) => n.props.testID === 'password-field' && /TextInput/.test(n.viewName), 'the password field');
      assert.equal(ic.props.keyboardType, 'number-pad', 'the identity number brings up the number pad');
      assert.equal(ic.props.maxLength, 12, 'the identity number takes 12 characters');
      assert.equal(password.props.secureTextEntry, true, 'the password shows as bullets');

      for (const [tab, path] of [
        ['Soalan Lazim', '/faq-mobile'],
        ['Soalan Kelayakan', '/soalan-kelayakan'],
      ] as const) {
        await openTab(app, tab);
        const view = app.one(byView('RNCWebView'), `the ${tab} web view`);
        const uri = (view.props.newSource as { uri?: string } | undefined)?.uri;
        assert.equal(uri, `${ctx.portal.catalogueUrl}${path}`, `the ${tab} web view's address`);
        const load = app.requests.find((r) => r.url === uri);
        assert.equal(load?.outcome, '200', `the ${tab} page did not load: ${load?.outcome}`);
      }

      await openTab(app, 'Info');
      const info = app.one(byTestId('info-page'), 'the contact page');
      const lines = textsIn([info]);
      assert.ok(lines.length >= 20 && lines.some((l) => /@/.test(l)) && lines.some((l) => /^Tel: /.test(l)), `the contact lines: ${JSON.stringify(lines)}`);
    },
  },
  {
    name: 'a status check of a demo applicant shows its dialog',
    async run(ctx) {
      const app = await ctx.start();
      await mainPage(app);
      await openTab(app, 'Status KENRIX');
      const field = (id: string) => app.one((n) => n.props.testID === id && /TextInput/.test(n.viewName), id);
      await app.type(field('ic-field'), DEMO_APPLICANT.ic, 'the identity-number field');
      await app.type(field('password-field'), DEMO_APPLICANT.password, 'the password field');
      await app.press(app.one(byLabel('Semak'), 'the check button'), 'the check button');
      await app.wait(2000);
      const sent = app.requests.find((r) => r.method === 'POST' && r.url === `${ctx.portal.statusApiUrl}/check-status`);
      assert.deepEqual(sent && JSON.parse(sent.body ?? '{}'), DEMO_APPLICANT, `the status check was not sent as typed\n${app.print()}`);
      const answer = (await (
        await fetch(`${ctx.portal.statusApiUrl}/check-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO_APPLICANT) })
      ).json()) as { name: string; statusId: string };
      const dialog = app.one(byTestId('image-dialog'), 'the status dialog');
      assert.equal(textsIn([app.one(byTestId('image-dialog-title'), 'the dialog title', [dialog])])[0], `${DEMO_APPLICANT.ic}\n${answer.name}`, 'the dialog title');
      const description = textsIn([app.one(byTestId('image-dialog-description'), 'the dialog description', [dialog])])[0];
      assert.ok(description.includes(answer.statusId), `the dialog does not say "${answer.statusId}": ${description}`);
      app.one(byTestId('image-dialog-picture'), "the dialog's picture", [dialog]);
    },
  },
  ...(
    [
      ['refused', { kind: 'drop' }, CONNECT],
      ['broken', { kind: 'malformed' }, OTHER],
    ] as const
  ).map(
    ([how, fault, message]): Step => ({
      name: `a ${how} first page shows "${message}" and Retry`,
      async run(ctx) {
        await ctx.setFaults({ project: fault });
        try {
          const app = await ctx.start();
          await mainPage(app);
          app.one(byText(message), `the message "${message}"`);
          const retry = app.one(byLabel('Retry'), 'the Retry button');
          await ctx.clearFaults();
          const pageOne = pageOneRequests(app);
          await app.press(retry, 'Retry');
          await app.wait(1000);
          assert.equal(pageOneRequests(app), pageOne + 1, 'Retry asked for page 1 once more');
          assert.ok(app.all(byTestId('project-card')).length > 0, `no cards after Retry\n${app.print()}`);
        } finally {
          await ctx.clearFaults();
        }
      },
    }),
  ),
];

export type StepResult = { name: string; ms: number; error?: Error; apps: PhoneApp[] };

/** Runs every step; a failed step is reported and the others still run. Each result holds the starts it made. */
export async function walk(ctx: WalkContext): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of STEPS) {
    const started = Date.now();
    const apps: PhoneApp[] = [];
    const counted = { ...ctx, start: async () => apps[apps.push(await ctx.start()) - 1] };
    try {
      await step.run(counted);
      results.push({ name: step.name, ms: Date.now() - started, apps });
    } catch (error) {
      results.push({ name: step.name, ms: Date.now() - started, apps, error: error instanceof Error ? error : new Error(String(error)) });
    }
  }
  return results;
}

