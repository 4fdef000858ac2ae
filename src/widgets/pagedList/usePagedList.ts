import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { useLatest } from '@/widgets/useLatest';
import { reducer, shownItemCount, startState, type GivenPage, type PageRules } from './pagedListRules';

// What the paged list does on every platform: its state and its requests. Each platform's list lays
// the items out and says when the end item comes near, and when the list is first scrolled.

export type PageLoader<P> = (page: number) => Promise<P>;
export type { GivenPage } from './pagedListRules';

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
  /**
   * A page 1 asked for before the list was made, which the list takes as its own as it starts
   * (called once, as the list is made); without one it asks for page 1 itself.
   */
  takeFirstPage?: () => GivenPage<P> | undefined;
  /**
   * What page 2 waits for once page 1 is in (say, the first screen's pictures): its promise settling,
   * or the list's first scroll, whichever comes first. Without it page 2 comes when the end is near.
   */
  holdNextPage?: (firstPage: P) => Promise<unknown>;
  renderItem: (item: T, index: number) => ReactElement;
  renderLoading: () => ReactElement;
  renderError: (page: P, retry: () => void) => ReactElement;
  renderEmpty: (firstPage: P | undefined) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

export function usePagedList<P, T>(props: PagedListProps<P, T>, ref: Ref<PagedListHandle<P>>) {
  const { getItems, getTotal, isFailure } = props;
  // whether page 2 is held is the list's own from the start, as is the page 1 it was given
  const [holdsNextPage] = useState(props.holdNextPage !== undefined);
  const [given] = useState(() => props.takeFirstPage?.());
  const reduce = useMemo(
    () => reducer<P, T>({ getItems, getTotal, isFailure }, { holdsNextPage }),
    [getItems, getTotal, isFailure, holdsNextPage],
  );
  const [state, dispatch] = useReducer(reduce, given, (first) =>
    startState<P, T>({ getItems, getTotal, isFailure }, first, { holdsNextPage }),
  );
  const loaderRef = useRef(props.loadPage);
  const holdRef = useLatest(props.holdNextPage);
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
    const answer = request.given && given ? given.promise : loaderRef.current(page);
    answer.then(
      (value) => mounted.current && dispatch({ type: 'answer', token, page, answer: value }),
      () => undefined, // loaders turn their failures into pages
    );
  }, [request, given]);

  // page 2 waits for what holdNextPage gives for page 1, or for the first scroll
  const heldFor = state.nextPageHeld ? state.firstToken : 0;
  const firstPage = state.firstPage;
  useEffect(() => {
    if (!heldFor || firstPage === undefined) return undefined;
    let open = true;
    const release = () => open && dispatch({ type: 'release', token: heldFor });
    (holdRef.current?.(firstPage) ?? Promise.resolve()).then(release, release);
    return () => {
      open = false;
    };
  }, [heldFor, firstPage, holdRef]);

  const retry = useCallback(() => dispatch({ type: 'retry' }), []);
  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const scrolled = useCallback(() => dispatch({ type: 'scrolled' }), []);
  const count = shownItemCount(state);
  const items = state.items.length > count ? state.items.slice(0, count) : state.items;
  /** `onFirstScroll`: for the platform's list to call at its first scroll, while page 2 is held */
  return { state, items, retry, endReached, onFirstScroll: state.nextPageHeld ? scrolled : undefined };
}
