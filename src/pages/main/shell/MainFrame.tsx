import {
  forwardRef,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppTheme } from '@/themes/AppTheme';
import { useInertWhile } from '@/platform/inert';
import { useLatest } from '@/widgets/useLatest';
import { useLayerHistory } from '@/pages/shared/useLayerHistory';
import { useDrawerKeys } from './useDrawerKeys';
import { useDrawerSwipe } from './useDrawerSwipe';

const IDLE_TIMEOUT_MS = 1000;
const IDLE_FALLBACK_MS = 300;
const FILTER_LAYER = 'filter';
/** The phones' swipe on the drawer, as the gesture handler's tests name it. */
export const DRAWER_SWIPE = 'drawer-swipe';

export type FrameHandle = { openEndDrawer(): void; closeEndDrawer(): void };

type Props = { drawer: ReactNode; onOpened?: () => void; children: ReactNode };

/** The main page's frame: a body with the filter drawer on its end side, opened only from code. */
export const MainFrame = forwardRef<FrameHandle, Props>(function MainFrame({ drawer, onOpened, children }, ref) {
  const [open, setOpen] = useState(false);
  const built = useBuiltWhenIdle();
  const onOpenedRef = useLatest(onOpened);
  useImperativeHandle(
    ref,
    () => ({
      openEndDrawer: () => {
        setOpen(true);
        onOpenedRef.current?.();
      },
      closeEndDrawer: () => setOpen(false),
    }),
    [onOpenedRef],
  );
  const onClose = useCallback(() => setOpen(false), []);
  const onBack = useCallback(() => {
    setOpen(false);
    return true;
  }, []);
  // the back action closes an open drawer first
  useBackWhile(open, onBack);
  // the browser's Back and Forward, on the web
  useLayerHistory(FILTER_LAYER, open, setOpen);
  const bodyRef = useRef<View>(null);
  const drawerRef = useRef<View>(null);
  // on the web the drawer layout only sets aria-hidden, so the keyboard could still reach the side out
  // of use (the page under an open drawer, or the closed drawer off screen)
  useInertWhile(bodyRef, open);
  useInertWhile(drawerRef, !open);
  useDrawerKeys(open, drawerRef, onClose);
  useDrawerSwipe(open, drawerRef, onClose);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      swipeEdgeWidth={0}
      configureGestureHandler={(pan) => pan.withTestId(DRAWER_SWIPE)}
      drawerType="front"
      overlayAccessibilityLabel="Tutup"
      drawerStyle={styles.drawer}
      style={styles.frame}
      renderDrawerContent={() => (
        <View ref={drawerRef} style={styles.fill}>
          {built || open ? drawer : null}
        </View>
      )}
    >
      <View ref={bodyRef} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
});

// The closed drawer's content is built once the page has nothing else to do (its first cards are
// in), or at once when the drawer opens before that: the page's first build is the shorter for it.
function useBuiltWhenIdle(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_FALLBACK_MS));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const handle = whenIdle(() => setBuilt(true), { timeout: IDLE_TIMEOUT_MS });
    return () => cancel(handle as never);
  }, []);
  return built;
}

function useBackWhile(active: boolean, handler: () => boolean) {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [active]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the closed drawer waits just off screen; without this the web page would widen to hold it
  frame: { flex: 1, overflow: 'hidden' },
  drawer: { backgroundColor: AppTheme.colors.background },
});
