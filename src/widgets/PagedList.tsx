import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { LoopsRunning } from './loading/loopActivity';
import { hasEndItem, initialState, itemCount, reducer, type PageRules, type PagedListState } from './pagedListRules';

export type PageLoader<P> = (page: number) => Promise<P>;

export type PagedListHandle<P> = {
  /** Starts the list over from page 1 with the given loader. */
  reset(pageLoader: PageLoader<P>): void;
};

export type PagedListProps<P, T> = PageRules<P, T> & {
  pageLoader: PageLoader<P>;
  listItemBuilder: (item: T, index: number) => ReactElement;
  loadingView: () => ReactElement;
  errorView: (page: P, retry: () => void) => ReactElement;
  emptyView: (firstPage: P | undefined) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

function PagedListInner<P, T>(props: PagedListProps<P, T>, ref: Ref<PagedListHandle<P>>) {
  const { listItemsGetter, totalPagesGetter, pageErrorChecker } = props;
  const reduce = useMemo(
    () => reducer<P, T>({ listItemsGetter, totalPagesGetter, pageErrorChecker }),
    [listItemsGetter, totalPagesGetter, pageErrorChecker],
  );
  const [state, dispatch] = useReducer(reduce, undefined, () => initialState<P, T>());
  const loaderRef = useRef(props.pageLoader);
  const sentRef = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    reset(pageLoader) {
      loaderRef.current = pageLoader;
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
  const onEndReached = useCallback(() => dispatch({ type: 'endReached' }), []);

  const { listItemBuilder, keyOf } = props;
  const count = itemCount(state);
  const items = state.items.length > count ? state.items.slice(0, count) : state.items;
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => listItemBuilder(item, index), [listItemBuilder]);
  const keyExtractor = useCallback((item: T, index: number) => (keyOf ? keyOf(item, index) : String(index)), [keyOf]);

  const id = props.testID;
  if (state.status === 'loading')
    return (
      <View style={styles.centre} testID={id && `${id}-loading`}>
        {props.loadingView()}
      </View>
    );
  if (state.status === 'error')
    return (
      <View style={styles.centre} testID={id && `${id}-error`}>
        {props.errorView(state.firstPage as P, retry)}
      </View>
    );
  if (state.status === 'empty')
    return (
      <View style={styles.centre} testID={id && `${id}-empty`}>
        {props.emptyView(state.firstPage)}
      </View>
    );

  return (
    <FlatList
      testID={props.testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // a scroll view reports at most one scroll in this many milliseconds: at the list's default of
      // 50, a fast scroll passes the threshold between two reports and the end is seen only once the
      // scroll has come to a stop there
      scrollEventThrottle={16}
      ListFooterComponent={hasEndItem(state) ? <EndItem state={state} props={props} retry={retry} /> : null}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/** Its loading view moves only while its page is on the way: until the end comes near, it lies off screen. */
function EndItem<P, T>({ state, props, retry }: { state: PagedListState<P, T>; props: PagedListProps<P, T>; retry: () => void }) {
  if (state.endItem.kind === 'failed') return props.errorView(state.endItem.answer, retry);
  return <LoopsRunning.Provider value={state.endItem.kind === 'pending'}>{props.loadingView()}</LoopsRunning.Provider>;
}

export const PagedList = forwardRef(PagedListInner) as <P, T>(
  props: PagedListProps<P, T> & { ref?: Ref<PagedListHandle<P>> },
) => ReactElement;

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
