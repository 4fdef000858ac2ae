// What the walk's steps share: the context a step runs in, the demo portal's own answers to compare
// with, and the moves every step starts with (the splash, the main page, a tab).
import assert from 'node:assert/strict';
import type { FaultTable } from '../../../portal/faults';
import type { HostNode } from '../host/fabric';
import type { PhoneApp } from '../phoneApp';
import { byLabel, byTestId, byText, textsIn } from '../query';

export const SPLASH_MS = 3000;
export const TEAL = '#308E8A';
export const CONNECT = 'Please check your internet connection.';
export const OTHER = 'Something went wrong.';
export const TABS = ['Projek', 'Status KENRIX', 'Soalan Lazim', 'Info', 'Soalan Kelayakan'] as const;
export type Tab = (typeof TABS)[number];

export type Portal = { catalogueUrl: string; statusApiUrl: string };

export type WalkContext = {
  portal: Portal;
  /** A fresh start of the app on this phone (a new runtime, the demo portal as it is now). */
  start(): Promise<PhoneApp>;
  setFaults(table: FaultTable): Promise<void>;
  clearFaults(): Promise<void>;
};

export type Step = { name: string; run: (ctx: WalkContext) => Promise<void> };

export async function portalJson<T>(portal: Portal, path: string): Promise<T> {
  const answer = await fetch(`${portal.catalogueUrl}${path}`);
  if (!answer.ok) throw new Error(`the demo portal answered ${answer.status} for ${path}`);
  return (await answer.json()) as T;
}

export type ProjectLine = { id: string; name: string; state_name: string | null; district: string | null };
export type ProjectPage = { data: ProjectLine[]; total: number };

/** The portal's page for the query an app's request carried (its query string as sent). */
export function portalPage(portal: Portal, page: number, query: string): Promise<ProjectPage> {
  return portalJson<ProjectPage>(portal, `/api/project?page=${page}${query}`);
}

/** A card's name: its first text with a letter or digit (the broken-picture glyph has none). */
export function cardName(card: HostNode): string {
  return textsIn([card]).find((t) => /[\p{L}\p{N}]/u.test(t)) ?? '';
}

/** The cards' names, in order. */
export function cardNames(app: PhoneApp): string[] {
  return app.all(byTestId('project-card')).map(cardName);
}

/** The list requests the app sent, oldest first: page number and the query after it, as sent. */
export function listRequests(app: PhoneApp): { page: number; query: string; params: URLSearchParams; at: number }[] {
  return app.requests
    .filter((r) => new URL(r.url).pathname.endsWith('/api/project'))
    .map((r) => {
      const url = new URL(r.url);
      return {
        page: Number(url.searchParams.get('page') ?? '1'),
        query: url.search.replace(/^\?page=\d+/, ''),
        params: url.searchParams,
        at: r.at,
      };
    });
}

export const pageOneRequests = (app: PhoneApp) => listRequests(app).filter((r) => r.page === 1).length;

/** The app's start, past its splash, on the main page. */
export async function startMain(ctx: WalkContext): Promise<PhoneApp> {
  const app = await ctx.start();
  await app.wait(SPLASH_MS + 200);
  assert.equal(app.all(byTestId('splash')).length, 0, `the splash is still up after ${SPLASH_MS} ms\n${app.print()}`);
  app.one(byLabel('Cari Projek'), 'the search field "Cari Projek"');
  return app;
}

export function tabButton(app: PhoneApp, label: Tab): HostNode {
  return app.one(
    (n) => n.props.accessibilityRole === 'tab' && n.props.accessibilityLabel === label,
    `the bar's button "${label}"`,
  );
}

// a tap's sequence on the bar ends with the bump's rise, 500 to 1700 ms after the tap; a tap before
// the slide's 620 ms are up is dropped
const BAR_SEQUENCE_MS = 1700;

/** A press on a tab of the bar, and the clock on to the end of the bar's sequence, when the next tap may come. */
export async function openTab(app: PhoneApp, label: Tab): Promise<void> {
  await app.press(tabButton(app, label), `the bar's button "${label}"`);
  await app.wait(BAR_SEQUENCE_MS);
}

export function theList(app: PhoneApp): HostNode {
  return app.one((n) => n.props.testID === 'project-list' && /ScrollView$/.test(n.viewName), 'the project list');
}

/** Whether a view lies wholly inside another's frame on screen (a card inside the list's visible part). */
export function within(app: PhoneApp, node: HostNode, area: HostNode): boolean {
  const f = app.frameOf(node);
  const a = app.frameOf(area);
  return !!f && !!a && f.pageY >= a.pageY - 0.5 && f.pageY + f.height <= a.pageY + a.height + 0.5 && f.height > 0;
}

/**
 * The cards in the list's visible part: each card whose top lies there has a size, and each that
 * lies there whole takes a finger's press at its middle.
 */
export function visibleCards(app: PhoneApp): HostNode[] {
  const list = theList(app);
  const area = app.frameOf(list)!;
  const cards = app.all(byTestId('project-card'), [list]).filter((c) => {
    const f = app.frameOf(c);
    return !!f && f.pageY >= area.pageY - 0.5 && f.pageY < area.pageY + area.height;
  });
  for (const card of cards) {
    const why = within(app, card, list) || app.frameOf(card)!.height <= 0 ? app.unpressable(card) : undefined;
    assert.equal(why, undefined, `the card of ${cardName(card)} cannot be pressed: ${why}\n${app.print()}`);
  }
  return cards.filter((c) => within(app, c, list));
}

/** Waits until the answer to the latest list request has been drawn: cards, or the empty or error view. */
export async function listSettled(app: PhoneApp): Promise<void> {
  await app.waitFor(() => app.all(byTestId('project-list-loading')).length === 0, 'the list has its answer');
}

export function shows(app: PhoneApp, text: string, within?: HostNode[]): boolean {
  return app.all(byText(text), within).length > 0;
}
