import { useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, type ReactElement, type Ref } from 'react';
import { initialState, reducer, shownItemCount, type PageRules } from './pagedListRules';

// What the paged list does on every platform: its state and its requests. Each platform's list lays
// the items out and says when the end item comes near.

export type PageLoader<P> = (page: number) => Promise<P>;

/**
 * How near the end item's top must come to the list's bottom, in list heights, for it to be built:
 * two, as React Native's lists have it by default. A fast fling uses up a lead of half a height before
 * the next page is in, and the list then stands at its end while the page is on its way.
 */
export const END_LEAD = 2;

export type PagedListHandle<P> = {
  /** Starts the list over from page 1 with the given loader. */
  reset(loadPage: PageLoader<P>): void;
};

export type PagedListProps<P, T> = PageRules<P, T> & {
  loadPage: PageLoader<P>;
  renderItem: (item: T, index: number) => ReactElement;
  renderLoading: () => ReactElement;
  renderError: (page: P, retry: () => void) => ReactElement;
  renderEmpty: (firstPage: P | undefined) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

export function usePagedList<P, T>(props: PagedListProps<P, T>, ref: Ref<PagedListHandle<P>>) {
  const { getItems, getTotal, isFailure } = props;
  const reduce = useMemo(
    () => reducer<P, T>({ getItems, getTotal, isFailure }),
    [getItems, getTotal, isFailure],
  );
  const [state, dispatch] = useReducer(reduce, undefined, () => initialState<P, T>());
  const loaderRef = useRef(props.loadPage);
  const sentRef = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    reset(loadPage) {
      loaderRef.current = loadPage;
      dispatch({ type: 'reset' });
    },
  }));

  // Each request the reducer asks for is sent once; its answer goes back tagged with its token.
  const request = state.request;
  useEffect(() => {
    if (!request || request.token === sentRef.current) return;
    sentRef.current = request.token;
    const { token, page } = request;
    loaderRef.current(page).then(
      (answer) => mounted.current && dispatch({ type: 'answer', token, page, answer }),
      () => undefined, // loaders turn their failures into pages
    );
  }, [request]);

  const retry = useCallback(() => dispatch({ type: 'retry' }), []);
  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const count = shownItemCount(state);
  const items = state.items.length > count ? state.items.slice(0, count) : state.items;
  return { state, items, retry, endReached };
}
