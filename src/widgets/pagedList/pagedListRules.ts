// The rules of the paged list, as a pure reducer. Each request carries a token; an answer whose
// token is no longer the one the list waits for is dropped. The component turns the `request`
// field into a call of the page loader, or, for a page 1 asked for before the list was made, into
// waiting for that answer.

export type ListStatus = 'loading' | 'error' | 'loaded' | 'empty';

export type PageRules<P, T> = {
  getItems: (page: P) => readonly T[] | undefined;
  /** The number of items in the whole result, not of pages (page 1's alone is heeded). */
  getTotal: (page: P) => number | undefined;
  isFailure: (page: P) => boolean;
};

/** `given`: page 1 was asked for before the list was made; the list waits for that answer. */
export type PageRequest = { token: number; page: number; given?: true };

/** A page asked for before the list was made: the answer on its way, and the answer once it came. */
export type GivenPage<P> = { readonly promise: Promise<P>; readonly arrived?: { readonly value: P } };

export type ListOptions = {
  /** After page 1, the next page waits for `release` (the first screen's pictures are in) or the first scroll. */
  holdsNextPage?: boolean;
};

export type EndItem<P> =
  { kind: 'idle' } | { kind: 'pending'; token: number; page: number } | { kind: 'failed'; page: number; answer: P };

export type PagedListState<P, T> = {
  status: ListStatus;
  items: readonly T[];
  pageCounter: number;
  total: number;
  firstPage: P | undefined;
  /** the page-1 request the list waits for */
  firstToken: number;
  endItem: EndItem<P>;
  /** a later page brought nothing: stop asking */
  exhausted: boolean;
  /** page 2 waits (ListOptions.holdsNextPage); `endWanted`: the end came near meanwhile */
  nextPageHeld: boolean;
  endWanted: boolean;
  /** the latest request the list asked for; the component sends each token once */
  request: PageRequest | undefined;
  nextToken: number;
};

export type PagedListAction<P> =
  | { type: 'reset' }
  | { type: 'answer'; token: number; page: number; answer: P }
  | { type: 'endReached' }
  | { type: 'retry' }
  /** what held the next page back after the page 1 of `token` is over */
  | { type: 'release'; token: number }
  | { type: 'scrolled' };

export function initialState<P, T>(nextToken = 1): PagedListState<P, T> {
  return {
    status: 'loading',
    items: [],
    pageCounter: 0,
    total: 0,
    firstPage: undefined,
    firstToken: nextToken,
    endItem: { kind: 'idle' },
    exhausted: false,
    nextPageHeld: false,
    endWanted: false,
    request: { token: nextToken, page: 1 },
    nextToken: nextToken + 1,
  };
}

/**
 * The list's start: page 1 asked for, or, given a page 1 already on its way, waiting for that one; a
 * given answer that has already come is the list's first page from the start.
 */
export function startState<P, T>(
  rules: PageRules<P, T>,
  given: GivenPage<P> | undefined,
  options: ListOptions = {},
): PagedListState<P, T> {
  const start = initialState<P, T>();
  if (!given) return start;
  if (given.arrived) return firstAnswer(rules, options, { ...start, request: undefined }, given.arrived.value);
  return { ...start, request: { token: start.firstToken, page: 1, given: true } };
}

/** How many of the loaded items the list shows: never more than total (the end item comes after them). */
export function shownItemCount(state: PagedListState<unknown, unknown>): number {
  return state.status === 'loaded' ? Math.min(state.items.length, state.total) : 0;
}

export function hasEndItem(state: PagedListState<unknown, unknown>): boolean {
  return state.status === 'loaded' && !state.exhausted && state.items.length < state.total;
}

export function reducer<P, T>(rules: PageRules<P, T>, options: ListOptions = {}) {
  return (state: PagedListState<P, T>, action: PagedListAction<P>): PagedListState<P, T> => {
    switch (action.type) {
      case 'reset':
        return initialState<P, T>(state.nextToken);

      case 'answer': {
        if (action.token === state.firstToken && state.status === 'loading')
          return firstAnswer(rules, options, state, action.answer);
        const end = state.endItem;
        if (end.kind === 'pending' && end.token === action.token)
          return endAnswer(rules, state, action.page, action.answer);
        return state; // an answer nobody waits for any more
      }

      case 'endReached': {
        if (!hasEndItem(state) || state.endItem.kind !== 'idle') return state;
        if (state.nextPageHeld) return state.endWanted ? state : { ...state, endWanted: true };
        return askNext(state);
      }

      case 'release':
        if (action.token !== state.firstToken) return state;
        return release(state);

      case 'scrolled':
        return release(state);

      case 'retry': {
        if (state.status === 'error') {
          const token = state.nextToken;
          return { ...initialState<P, T>(token), nextToken: token + 1 };
        }
        if (state.endItem.kind !== 'failed') return state;
        const token = state.nextToken;
        const page = state.endItem.page;
        return { ...state, endItem: { kind: 'pending', token, page }, request: { token, page }, nextToken: token + 1 };
      }
    }
  };
}

function askNext<P, T>(state: PagedListState<P, T>): PagedListState<P, T> {
  const page = state.pageCounter + 1;
  const token = state.nextToken;
  return { ...state, endItem: { kind: 'pending', token, page }, request: { token, page }, nextToken: token + 1 };
}

/** The next page is no longer held; if the end came near meanwhile, it is asked for now. */
function release<P, T>(state: PagedListState<P, T>): PagedListState<P, T> {
  if (!state.nextPageHeld) return state;
  const next = { ...state, nextPageHeld: false, endWanted: false };
  return state.endWanted && hasEndItem(next) && next.endItem.kind === 'idle' ? askNext(next) : next;
}

function firstAnswer<P, T>(
  rules: PageRules<P, T>,
  options: ListOptions,
  state: PagedListState<P, T>,
  answer: P,
): PagedListState<P, T> {
  const base = { ...state, firstPage: answer, endItem: { kind: 'idle' } as const };
  if (rules.isFailure(answer)) return { ...base, status: 'error', total: rules.getTotal(answer) ?? 0 };
  const data = rules.getItems(answer) ?? [];
  // a page 1 without a total counts the projects it brings
  const total = rules.getTotal(answer) ?? data.length;
  if (total <= 0) return { ...base, status: 'empty', total };
  const held = options.holdsNextPage === true && data.length < total;
  return {
    ...base,
    status: 'loaded',
    total,
    pageCounter: 1,
    items: data,
    exhausted: false,
    nextPageHeld: held,
    endWanted: false,
  };
}

function endAnswer<P, T>(
  rules: PageRules<P, T>,
  state: PagedListState<P, T>,
  page: number,
  answer: P,
): PagedListState<P, T> {
  if (rules.isFailure(answer)) return { ...state, endItem: { kind: 'failed', page, answer } };
  const data = rules.getItems(answer) ?? [];
  return {
    ...state,
    items: data.length ? [...state.items, ...data] : state.items,
    pageCounter: state.pageCounter + 1,
    endItem: { kind: 'idle' },
    exhausted: data.length === 0,
  };
}
