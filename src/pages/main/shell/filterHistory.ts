// The filter drawer's place in the browser's history: the actions the main page sends the root
// stack's router (src/app/browserHistory.web.ts), which keeps the open drawer as a history entry.

/** The history entry of the open drawer, after the stack's routes. */
export type FilterEntry = { type: 'filter' };

export const OPEN_FILTER = 'OPEN_FILTER_DRAWER';
export const CLOSE_FILTER = 'CLOSE_FILTER_DRAWER';

export const isFilterOpen = (state: { history?: unknown[] } | undefined): boolean =>
  (state?.history?.at(-1) as FilterEntry | undefined)?.type === 'filter';
