import {
  Fragment,
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { afterLoad, firstMount, grown } from './mountLimit';
import { hasEndItem, type PagedListState } from './pagedListRules';
import { EndItem, statusView } from './StandInViews';
import { END_LEAD, usePagedList, type PagedListHandle, type PagedListProps } from './usePagedList';
import { webElement } from '@/platform/webElement';

export type { GivenPage, PageLoader, PagedListHandle, PagedListProps } from './usePagedList';

// On the web the list is a scrolling element of the page's own, which the browser scrolls off the
// page's thread; no script runs for a scroll. Two intersection observers stand in for scroll reports:
// one builds the end item when its top comes within END_LEAD list heights of the list's bottom, the
// other keeps mounted only the runs of items within two list heights of the view. A run further away
// is a blank as high as it was. Of a page that brings many items, only the first mount at once; the
// rest follow a step at a time, as the last mounted one comes within END_LEAD list heights
// (mountLimit.ts).

const RUN = 10;
const END_MARGIN = `0px 0px ${END_LEAD * 100}% 0px`;
const WINDOW_MARGIN = '200% 0px';

/** Watches an element against the list's view; gives back the call that stops watching it. */
type Watch = (element: Element, onChange: (near: boolean, height: number) => void) => () => void;

function useWatch(root: RefObject<View | null>, rootMargin: string): Watch {
  const observer = useRef<IntersectionObserver | null>(null);
  const handlers = useRef(new Map<Element, (near: boolean, height: number) => void>());
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback(
    (element, onChange) => {
      // without observers everything counts as near: no run is blanked, and each page asks for the next
      if (typeof IntersectionObserver === 'undefined') {
        onChange(true, 0);
        return () => undefined;
      }
      observer.current ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            // a list with no size is hidden (a tab fading out): what is near has not changed
            if (!entry.rootBounds?.height) continue;
            handlers.current.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
          }
        },
        { root: webElement(root.current), rootMargin },
      );
      const watching = observer.current;
      handlers.current.set(element, onChange);
      watching.observe(element);
      return () => {
        handlers.current.delete(element);
        watching.unobserve(element);
      };
    },
    [root, rootMargin],
  );
}

type RunProps<T> = {
  items: readonly T[];
  from: number;
  to: number;
  build: (item: T, index: number) => ReactElement;
  keyOf: ((item: T, index: number) => string) | undefined;
  watch: Watch;
};

/**
 * Items `from` to `to`: mounted while near the view, else a blank of the height they had. A run is
 * the page's own element rather than a View: a long list keeps a hundred of them.
 */
function RunOfItems<T>({ items, from, to, build, keyOf, watch }: RunProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [blank, setBlank] = useState<number | null>(null);
  useEffect(
    () =>
      watch(box.current!, (near, height) => {
        if (near) setBlank(null);
        else if (height > 0) setBlank(height);
      }),
    [watch],
  );
  const children: ReactElement[] = [];
  if (blank === null)
    for (let i = from; i < to; i++)
      children.push(<Fragment key={keyOf ? keyOf(items[i], i) : i}>{build(items[i], i)}</Fragment>);
  return (
    <div ref={box} style={blank === null ? runStyle : { ...runStyle, height: blank }}>
      {children}
    </div>
  );
}

// a View's own layout: a column that keeps its height
const runStyle = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  minWidth: 0,
} as const;

function sameRun<T>(a: RunProps<T>, b: RunProps<T>): boolean {
  if (a.from !== b.from || a.to !== b.to || a.build !== b.build || a.keyOf !== b.keyOf || a.watch !== b.watch)
    return false;
  for (let i = a.from; i < a.to; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

const Run = memo(RunOfItems, sameRun) as typeof RunOfItems;

/** A box watched for coming near: a new one for every page or step, so that each is watched from its first layout. */
function NearBox({
  watch,
  onNear,
  testID,
  children,
}: {
  watch: Watch;
  onNear: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const box = useRef<View>(null);
  useEffect(() => watch(webElement(box.current)!, (near) => near && onNear()), [watch, onNear]);
  return (
    <View ref={box} testID={testID}>
      {children}
    </View>
  );
}

type LoadedProps<P, T> = {
  state: PagedListState<P, T>;
  items: readonly T[];
  props: PagedListProps<P, T>;
  retry: () => void;
  endReached: () => void;
  onFirstScroll: (() => void) | undefined;
};

function LoadedList<P, T>({ state, items, props, retry, endReached, onFirstScroll }: LoadedProps<P, T>) {
  const scroller = useRef<View>(null);
  const watchWindow = useWatch(scroller, WINDOW_MARGIN);
  const watchEnd = useWatch(scroller, END_MARGIN);
  const [mount, setMount] = useState(() => afterLoad(firstMount(0), items.length));
  if (mount.length !== items.length) setMount(afterLoad(mount, items.length));
  const growMount = useCallback(() => setMount(grown), []);
  useFirstScroll(scroller, onFirstScroll);
  const mounted = Math.min(items.length, mount.limit);
  const runs: ReactElement[] = [];
  for (let from = 0; from < mounted; from += RUN)
    runs.push(
      <Run
        key={from}
        items={items}
        from={from}
        to={Math.min(from + RUN, mounted)}
        build={props.renderItem}
        keyOf={props.keyOf}
        watch={watchWindow}
      />,
    );
  const id = props.testID;
  let after: ReactElement | null = null;
  if (mounted < items.length) after = <NearBox key={`mount-${mounted}`} watch={watchEnd} onNear={growMount} />;
  else if (hasEndItem(state))
    after = (
      <NearBox key={state.pageCounter} watch={watchEnd} onNear={endReached} testID={id && `${id}-end`}>
        <EndItem state={state} props={props} retry={retry} />
      </NearBox>
    );
  return (
    <View ref={scroller} testID={id} style={styles.scroller}>
      <View>
        {runs}
        {after}
      </View>
    </View>
  );
}

/** Calls `onScroll` at the list's first scroll, once, while it is given. */
function useFirstScroll(scroller: RefObject<View | null>, onScroll: (() => void) | undefined) {
  useEffect(() => {
    const element = webElement(scroller.current);
    if (!element || !onScroll) return undefined;
    element.addEventListener('scroll', onScroll, { passive: true, once: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, onScroll]);
}

function PagedListInner<P, T>(props: PagedListProps<P, T>, ref: Ref<PagedListHandle<P>>) {
  const { state, items, retry, endReached, onFirstScroll } = usePagedList(props, ref);
  return (
    statusView(state, props, retry) ?? (
      <LoadedList
        state={state}
        items={items}
        props={props}
        retry={retry}
        endReached={endReached}
        onFirstScroll={onFirstScroll}
      />
    )
  );
}

export const PagedList = forwardRef(PagedListInner) as <P, T>(
  props: PagedListProps<P, T> & { ref?: Ref<PagedListHandle<P>> },
) => ReactElement;

const styles = StyleSheet.create({
  // as a vertical scroll view: its own compositing layer
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as unknown as ViewStyle,
});
