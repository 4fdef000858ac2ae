// The views that stand in for the paged list's items: the loading, error or empty view in the list's
// place, and the end item after the loaded ones.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoopsRunning } from '@/widgets/loading/loopActivity';
import type { PagedListState } from './pagedListRules';
import type { PagedListProps } from './usePagedList';

/** The view in the list's place while it has no items to show: loading, error or empty; null once loaded. */
export function statusView<P, T>(
  state: PagedListState<P, T>,
  props: PagedListProps<P, T>,
  retry: () => void,
): ReactElement | null {
  const id = props.testID;
  if (state.status === 'loading')
    return (
      <View style={styles.centre} testID={id && `${id}-loading`}>
        {props.renderLoading()}
      </View>
    );
  if (state.status === 'error')
    return (
      <View style={styles.centre} testID={id && `${id}-error`}>
        {props.renderError(state.firstPage as P, retry)}
      </View>
    );
  if (state.status === 'empty')
    return (
      <View style={styles.centre} testID={id && `${id}-empty`}>
        {props.renderEmpty(state.firstPage)}
      </View>
    );
  return null;
}

/** Its loading view moves only while its page is on the way: until the end comes near, it lies off screen. */
export function EndItem<P, T>({
  state,
  props,
  retry,
}: {
  state: PagedListState<P, T>;
  props: PagedListProps<P, T>;
  retry: () => void;
}) {
  if (state.endItem.kind === 'failed') return props.renderError(state.endItem.answer, retry);
  return (
    <LoopsRunning.Provider value={state.endItem.kind === 'pending'}>{props.renderLoading()}</LoopsRunning.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
