// The faults that the journeys put on the demo portal's answers, and what the app says for each;
// with the helpers the fault journeys share.
import type { Page, Request } from '@playwright/test';
import { PAGE_SIZE, SPLASH_MS, e2eEnv, expect, waitForMainPage, type Fault } from './fixtures';

export const CONNECT = 'Please check your internet connection.';
export const OTHER = 'Something went wrong.';
export const SLOW_MS = 6000;

export type Case = { name: string; fault: Fault; message: string };

// What the list and the status check say for each fault. The cut-off answer arrives with its head,
// so it is a broken answer, not a connection that could not be made; a connection reset before any
// answer is the connection's, though the service answers the probe that follows it, after a redirect too.
export const CASES: readonly Case[] = [
  { name: 'unreachable', fault: { kind: 'drop' }, message: CONNECT },
  { name: 'the connection reset before the answer', fault: { kind: 'resetBeforeAnswer' }, message: CONNECT },
  {
    name: 'the connection reset before the answer, a HEAD redirected',
    fault: { kind: 'resetRedirectedHead' },
    message: CONNECT,
  },
  { name: 'a 500 with an HTML body', fault: { kind: 'http500' }, message: OTHER },
  { name: 'malformed JSON', fault: { kind: 'malformed' }, message: OTHER },
  { name: 'the connection reset in the middle of the body', fault: { kind: 'reset' }, message: OTHER },
  { name: 'an answer slower than the time limit', fault: { kind: 'slow', delayMs: SLOW_MS }, message: CONNECT },
  // the browser fails the fetch as for a dead line; the service answering a HEAD tells them apart
  { name: 'a redirect loop', fault: { kind: 'redirectLoop' }, message: OTHER },
];

// The status service lies on another origin: an answer without CORS headers arrives but is refused,
// and so is one whose preflight came without them. That case comes first: the browser keeps a granted
// preflight for a while, and would send a later check without asking again.
export const STATUS_CASES: readonly Case[] = [
  { name: 'a preflight without CORS headers', fault: { kind: 'noCorsPreflight' }, message: OTHER },
  ...CASES,
  { name: 'an answer without CORS headers', fault: { kind: 'noCors' }, message: OTHER },
];

export type Project = { id: string; name: string; web_url: string };

export async function listPage(page: number): Promise<Project[]> {
  const answer = await fetch(`${e2eEnv.portalUrl}/api/project?page=${page}`);
  return ((await answer.json()) as { data: Project[] }).data;
}

/**
 * Resolves when the next request matching `match` that starts from now on has ended, with an answer
 * or without one. Events of requests sent earlier (a page that was reloaded) may still be on their way.
 */
export function ended(page: Page, match: (url: URL, method: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const sent = new Set<Request>();
    const onRequest = (request: Request) => {
      if (match(new URL(request.url()), request.method())) sent.add(request);
    };
    const onEnd = (request: Request) => {
      if (!sent.has(request)) return;
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('request', onRequest);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

export const listRequest = (n: number) => (url: URL) =>
  url.pathname === '/api/project' && url.searchParams.get('page') === String(n);
export const pathStarts = (prefix: string) => (url: URL) => url.pathname.startsWith(prefix);

/** Loads the app again and skips its splash (the page's clock survives the reload). */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').getByText('MORVEK', { exact: true }).waitFor();
  await page.clock.fastForward(SPLASH_MS);
  await waitForMainPage(page);
}

export async function noMessages(page: Page): Promise<void> {
  for (const text of [CONNECT, OTHER, 'Failed to load project detail']) {
    expect(await page.getByText(text).count(), `"${text}" is shown`).toBe(0);
  }
}

export const cards = (page: Page) => page.getByTestId('project-card');
// a card's first line of text; the broken-image glyph has no letters
export const cardNames = async (page: Page) =>
  (await cards(page).allInnerTexts()).map((t) =>
    t
      .split('\n')
      .find((line) => /[\p{L}\p{N}]/u.test(line))
      ?.trim(),
  );
/** The names on the first page's cards: the list asks for page 2 as soon as page 1 is in, so page 2 may be shown or not yet. */
export const firstPageNames = async (page: Page) => (await cardNames(page)).slice(0, PAGE_SIZE);
