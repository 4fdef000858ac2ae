import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { LoopsRunning } from './loading/loopActivity';
import { hasEndItem, initialState, itemCount, reducer, type PageRules, type PagedListState } from './pagedListRules';

// how near the end item's top must come to the list's bottom, in list heights, for it to be built
const END_THRESHOLD = 0.5;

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

  // The end item is built when its top comes within half the list's height of the list's bottom. The
  // list's threshold counts to the end of its content, which is the end item's bottom, so the end
  // item's own height is added to it.
  const [visibleLength, setVisibleLength] = useState(0);
  const [endLength, setEndLength] = useState(0);
  const onListLayout = useCallback((e: LayoutChangeEvent) => setVisibleLength(e.nativeEvent.layout.height), []);
  const onEndLayout = useCallback((e: LayoutChangeEvent) => setEndLength(e.nativeEvent.layout.height), []);
  const threshold = visibleLength > 0 ? END_THRESHOLD + endLength / visibleLength : END_THRESHOLD;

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
      onLayout={onListLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
      // a scroll view reports at most one scroll in this many milliseconds: at the list's default of
      // 50, a fast scroll passes the threshold between two reports and the end is seen only once the
      // scroll has come to a stop there
      scrollEventThrottle={16}
      ListFooterComponent={
        hasEndItem(state) ? (
          <View onLayout={onEndLayout} testID={id && `${id}-end`}>
            <EndItem state={state} props={props} retry={retry} />
          </View>
        ) : null
      }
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
