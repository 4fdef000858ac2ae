import { forwardRef, useCallback, useState, type ReactElement, type Ref } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { hasEndItem } from './pagedListRules';
import { EndItem, statusView } from './StandInViews';
import { END_LEAD, usePagedList, type PagedListHandle, type PagedListProps } from './usePagedList';

export type { GivenPage, PageLoader, PagedListHandle, PagedListProps } from './usePagedList';

function PagedListInner<P, T>(props: PagedListProps<P, T>, ref: Ref<PagedListHandle<P>>) {
  const { state, items, retry, endReached: onEndReached, onFirstScroll } = usePagedList(props, ref);
  const { renderItem, keyOf } = props;
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const keyExtractor = useCallback((item: T, index: number) => (keyOf ? keyOf(item, index) : String(index)), [keyOf]);

  // The end item is built when its top comes within END_LEAD list heights of the list's bottom. The
  // list's threshold counts to the end of its content, which is the end item's bottom, so the end
  // item's own height is added to it.
  const [visibleLength, setVisibleLength] = useState(0);
  const [endLength, setEndLength] = useState(0);
  const onListLayout = useCallback((e: LayoutChangeEvent) => setVisibleLength(e.nativeEvent.layout.height), []);
  const onEndLayout = useCallback((e: LayoutChangeEvent) => setEndLength(e.nativeEvent.layout.height), []);
  const threshold = visibleLength > 0 ? END_LEAD + endLength / visibleLength : END_LEAD;

  const id = props.testID;
  const standIn = statusView(state, props, retry);
  if (standIn) return standIn;

  return (
    <FlatList
      testID={props.testID}
      data={items}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      onLayout={onListLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
      onScrollBeginDrag={onFirstScroll}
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

export const PagedList = forwardRef(PagedListInner) as <P, T>(
  props: PagedListProps<P, T> & { ref?: Ref<PagedListHandle<P>> },
) => ReactElement;
