/*
 * Runs the paged list's reducer without a component or a real loader. The tests play both of those
 * parts: they read the page and token out of `request`, make up a page and send it back as an
 * `answer` action, with the end of the list, retries and resets sent as further actions. Each step
 * takes the state the previous one returned, so the order of actions is what is being tested.
 * Nothing is timed or awaited, and late answers are imitated by keeping an old request and
 * answering it after a reset.
 */
import {
  hasEndItem,
  initialState,
  shownItemCount,
  reducer,
  startState,
  type PagedListAction,
  type PagedListState,
} from './pagedListRules';

type Page = { data?: number[]; total?: number; statusCode?: number };
type S = PagedListState<Page, number>;

const rules = {
  getItems: (p: Page) => p.data,
  getTotal: (p: Page) => p.total,
  // A missing status counts as a failure too, so `{ statusCode: undefined }` serves below as a
  // page that failed to load.
  isFailure: (p: Page) => p.statusCode !== 200,
};
/**
 * Built without options, so page 2 is never held back here; the tests of holding build their own
 * reducer.
 */
const step = reducer<Page, number>(rules);

const ok = (data: number[], total?: number): Page => ({ statusCode: 200, data, total });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Answers whatever the list last asked for with the given page. */
function answer(state: S, page: Page): S {
  // A request stays in the state after its answer has been taken, so calling this twice with no
  // new request between sends a spent token, which the reducer drops. A state started from an
  // answer that has already come has no request, and this must not be used on it.
  const req = state.request!;
  return step(state, { type: 'answer', token: req.token, page: req.page, answer: page });
}
const act = (state: S, action: PagedListAction<Page>) => step(state, action);

describe('paged list rules', () => {
  it('shows the empty view for total 0 even when data is not empty', () => {
    // The total of 0 is a given value, so it is not replaced by the two items' count.
    const s = answer(initialState(), ok([1, 2], 0));
    expect(s.status).toBe('empty');
    expect(shownItemCount(s)).toBe(0);
  });

  it('asks for pages 1, 2 and 3 of a total of 25 and never for page 4', () => {
    const asked: number[] = [];
    let s: S = initialState();
    for (let p = 1; p <= 3; p++) {
      asked.push(s.request!.page);
      // The pages bring 0 to 9, 10 to 19 and 20 to 24.
      s = answer(s, ok(range((p - 1) * 10, p < 3 ? 10 : 5), 25));
      // After page 3 this changes nothing: 25 loaded items are not fewer than the total of 25, so
      // the request for page 3 stays the latest.
      s = act(s, { type: 'endReached' });
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(s.items).toHaveLength(25);
    expect(shownItemCount(s)).toBe(25);
    expect(hasEndItem(s)).toBe(false);
    expect(s.request?.page).toBe(3); // nothing new was asked for
  });

  it('never asks for page 2 when the total fits on page 1', () => {
    let s = answer(initialState(), ok(range(0, 10), 10));
    const before = s.request;
    s = act(s, { type: 'endReached' });
    // Compares identity, not content: a new request for the same page would fail here.
    expect(s.request).toBe(before);
    expect(shownItemCount(s)).toBe(10);
  });

  it('never shows more items than total, and has an end item while fewer are loaded', () => {
    const more = answer(initialState(), ok(range(0, 10), 7));
    expect([shownItemCount(more), hasEndItem(more)]).toEqual([7, false]);
    const fewer = answer(initialState(), ok(range(0, 10), 30));
    expect([shownItemCount(fewer), hasEndItem(fewer)]).toEqual([10, true]);
  });

  it('keeps the cards when a later page fails and asks for the same page on retry', () => {
    let s = answer(initialState(), ok(range(0, 10), 30));
    s = act(s, { type: 'endReached' });
    s = answer(s, { statusCode: undefined });
    expect(s.endItem.kind).toBe('failed');
    expect(s.items).toHaveLength(10);
    s = act(s, { type: 'retry' });
    // The page number comes from the failed end item, as the failure left the page counter at 1.
    expect(s.request?.page).toBe(2);
    expect(s.endItem.kind).toBe('pending');
    s = answer(s, ok(range(10, 10), 30));
    expect(s.items).toHaveLength(20);
  });

  it('retries a failed page 1 from the loading view', () => {
    // Failure is checked before the total, so a total of 0 gives the error view here and not the
    // empty one.
    let s = answer(initialState(), { statusCode: 404, data: [], total: 0 });
    expect(s.status).toBe('error');
    s = act(s, { type: 'retry' });
    expect(s.status).toBe('loading');
    expect(s.request?.page).toBe(1);
    expect(answer(s, ok([1], 1)).status).toBe('loaded');
  });

  it('returns to loading on reset while three pages are shown and asks for page 1', () => {
    let s = answer(initialState(), ok(range(0, 10), 40));
    // The end must be reached before each answer, or no end item is pending and the page is
    // dropped. The values skip 10 to 19, which does no harm as only their number is checked.
    for (let p = 2; p <= 3; p++) s = answer(act(s, { type: 'endReached' }), ok(range(p * 10, 10), 40));
    expect(s.items).toHaveLength(30);
    s = act(s, { type: 'reset' });
    expect(s).toMatchObject({ status: 'loading', items: [], pageCounter: 0, total: 0, firstPage: undefined });
    expect(s.request?.page).toBe(1);
  });

  it('drops a page-1 answer asked for before a reset, and an end answer that is not the latest', () => {
    const first = initialState<Page, number>();
    const stale = first.request!;
    let s = act(first, { type: 'reset' });
    // The reset moved the awaited token from 1 to 2, so this answer with token 1 finds nobody
    // waiting.
    s = step(s, { type: 'answer', token: stale.token, page: 1, answer: ok([99], 1) });
    expect(s.status).toBe('loading');
    s = answer(s, ok(range(0, 10), 30));
    s = act(s, { type: 'endReached' });
    const oldEnd = s.request!;
    s = act(s, { type: 'reset' });
    s = answer(s, ok(range(0, 10), 30));
    // Token 3 asked for page 2 before the second reset; the new page 1 took token 4 and the end
    // item is idle again, so these items are not appended.
    s = step(s, { type: 'answer', token: oldEnd.token, page: 2, answer: ok(range(50, 10), 30) });
    expect(s.items).toEqual(range(0, 10));
  });

  it('stops asking when a later page brings nothing', () => {
    let s = answer(initialState(), ok(range(0, 10), 30));
    s = answer(act(s, { type: 'endReached' }), ok([], 30));
    // 10 of 30 are loaded, so the count alone would still call for an end item; the empty page is
    // what rules it out.
    expect(hasEndItem(s)).toBe(false);
    expect(shownItemCount(s)).toBe(10);
    const last = s.request;
    expect(act(s, { type: 'endReached' }).request).toBe(last);
  });

  it.each([
    ['absent total counts the page', ok([1, 2, 3]), 'loaded', 3],
    ['negative total is empty', ok([1, 2], -5), 'empty', 0],
  ])('%s', (_, page, status, count) => {
    const s = answer(initialState(), page);
    expect(s.status).toBe(status);
    expect(shownItemCount(s)).toBe(count);
  });

  describe('a page 1 asked for before the list was made', () => {
    // The promise never settles because the rules don't wait on it: they look at `arrived`, and a
    // later answer comes in as an action.
    const onItsWay = { promise: new Promise<Page>(() => undefined) };

    it('is the first page from the start when it has come, and nothing is asked for', () => {
      const s = startState<Page, number>(rules, { ...onItsWay, arrived: { value: ok(range(0, 10), 30) } });
      expect(s).toMatchObject({ status: 'loaded', pageCounter: 1, request: undefined });
      expect(shownItemCount(s)).toBe(10);
    });

    it('is waited for while on its way, and its answer is taken as page 1', () => {
      const s = startState<Page, number>(rules, onItsWay);
      expect(s.status).toBe('loading');
      expect(s.request).toEqual({ token: s.firstToken, page: 1, given: true });
      expect(answer(s, ok(range(0, 10), 30)).status).toBe('loaded');
    });

    it('shows the error view when it failed, and Retry asks for page 1 again', () => {
      let s = startState<Page, number>(rules, { ...onItsWay, arrived: { value: { statusCode: undefined } } });
      expect(s.status).toBe('error');
      s = act(s, { type: 'retry' });
      // Retry takes a fresh token and leaves out `given`, so the page is asked for anew instead of
      // waiting for the earlier answer.
      expect(s.request).toEqual({ token: s.firstToken, page: 1 });
    });

    it('is dropped when a new query replaced it before it came', () => {
      const first = startState<Page, number>(rules, onItsWay);
      let s = act(first, { type: 'reset' });
      s = step(s, { type: 'answer', token: first.request!.token, page: 1, answer: ok([99], 1) });
      expect(s.status).toBe('loading');
      expect(s.request?.given).toBeUndefined();
    });
  });

  describe('page 2 held back after page 1', () => {
    const holding = reducer<Page, number>(rules, { holdsNextPage: true });
    // Token 1 is the one a fresh state waits for, and 10 items of 30 leave a next page to hold.
    const firstPage = () =>
      holding(initialState(), { type: 'answer', token: 1, page: 1, answer: ok(range(0, 10), 30) });

    it.each([
      ['until what it waits for is over', { type: 'release', token: 1 } as const],
      ['until the first scroll', { type: 'scrolled' } as const],
    ])('%s, then asks for it if the end came near meanwhile', (_, release) => {
      // While page 2 is held this only notes that the end was wanted, so the request is still page
      // 1's.
      let s = holding(firstPage(), { type: 'endReached' });
      expect(s.request?.page).toBe(1);
      s = holding(s, release);
      expect(s.request?.page).toBe(2);
      expect(s.nextPageHeld).toBe(false);
    });

    it('asks at once when the end comes near after the hold is over', () => {
      let s = holding(firstPage(), { type: 'release', token: 1 });
      // The end had not come near yet, so the release lifts the hold without asking for anything.
      expect(s.request?.page).toBe(1);
      s = holding(s, { type: 'endReached' });
      expect(s.request?.page).toBe(2);
    });

    it('is not released by what a page 1 before a reset waited for', () => {
      let s = holding(firstPage(), { type: 'reset' });
      s = holding(s, { type: 'answer', token: s.firstToken, page: 1, answer: ok(range(0, 10), 30) });
      // The release names token 1 but the list now goes by token 2, so the hold stays although the
      // end is wanted.
      s = holding(holding(s, { type: 'endReached' }), { type: 'release', token: 1 });
      expect([s.nextPageHeld, s.request?.page]).toEqual([true, 1]);
    });

    it('holds nothing when page 1 holds every project', () => {
      const s = holding(initialState(), { type: 'answer', token: 1, page: 1, answer: ok(range(0, 10), 10) });
      expect(s.nextPageHeld).toBe(false);
    });
  });
});
