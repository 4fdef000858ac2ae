// The rules of the paged list, as a pure reducer. Each request carries a token; an answer whose
// token is no longer the one the list waits for is dropped. The component turns the `request`
// field into a call of the page loader.

export type ListStatus = 'loading' | 'error' | 'loaded' | 'empty';

export type PageRules<P, T> = {
  getItems: (page: P) => readonly T[] | undefined;
  /** The number of items in the whole result, not of pages (page 1's alone is heeded). */
  getTotal: (page: P) => number | undefined;
  isFailure: (page: P) => boolean;
};

export type PageRequest = { token: number; page: number };

export type EndItem<P> =
  | { kind: 'idle' }
  | { kind: 'pending'; token: number; page: number }
  | { kind: 'failed'; page: number; answer: P };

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
  /** the latest request the list asked for; the component sends each token once */
  request: PageRequest | undefined;
  nextToken: number;
};

export type PagedListAction<P> =
  | { type: 'reset' }
  | { type: 'answer'; token: number; page: number; answer: P }
  | { type: 'endReached' }
  | { type: 'retry' };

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
    request: { token: nextToken, page: 1 },
    nextToken: nextToken + 1,
  };
}

/** How many of the loaded items the list shows: never more than total (the end item comes after them). */
export function shownItemCount(state: PagedListState<unknown, unknown>): number {
  return state.status === 'loaded' ? Math.min(state.items.length, state.total) : 0;
}

export function hasEndItem(state: PagedListState<unknown, unknown>): boolean {
  return state.status === 'loaded' && !state.exhausted && state.items.length < state.total;
}

export function reducer<P, T>(rules: PageRules<P, T>) {
  return (state: PagedListState<P, T>, action: PagedListAction<P>): PagedListState<P, T> => {
    switch (action.type) {
      case 'reset':
        return initialState<P, T>(state.nextToken);

      case 'answer': {
        if (action.token === state.firstToken && state.status === 'loading') return firstAnswer(rules, state, action.answer);
        const end = state.endItem;
        if (end.kind === 'pending' && end.token === action.token) return endAnswer(rules, state, action.page, action.answer);
        return state; // an answer nobody waits for any more
      }

      case 'endReached': {
        if (!hasEndItem(state) || state.endItem.kind !== 'idle') return state;
        const page = state.pageCounter + 1;
        const token = state.nextToken;
        return { ...state, endItem: { kind: 'pending', token, page }, request: { token, page }, nextToken: token + 1 };
      }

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

function firstAnswer<P, T>(rules: PageRules<P, T>, state: PagedListState<P, T>, answer: P): PagedListState<P, T> {
  const base = { ...state, firstPage: answer, endItem: { kind: 'idle' } as const };
  if (rules.isFailure(answer)) return { ...base, status: 'error', total: rules.getTotal(answer) ?? 0 };
  const data = rules.getItems(answer) ?? [];
  // a page 1 without a total counts the projects it brings
  const total = rules.getTotal(answer) ?? data.length;
  if (total <= 0) return { ...base, status: 'empty', total };
  return { ...base, status: 'loaded', total, pageCounter: 1, items: data, exhausted: false };
}

function endAnswer<P, T>(rules: PageRules<P, T>, state: PagedListState<P, T>, page: number, answer: P): PagedListState<P, T> {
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
