/*
 * Builds the main screen: a tabbed page with a bottom bar, a searchable paged project list and a
 * filter drawer on the right. A submitted search or filter becomes a query string kept in a ref;
 * the list is then reset, and each page request reads that ref as it is built. The tab flags held
 * in state decide both the title and the content, and a tab press also lets the filters retry
 * schemes that failed to load. The drawer is opened and closed through an imperative handle, so
 * its open state lives in the frame and toggling it does not render the page again.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { forwardRef, startTransition, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BackHandler, Image, Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Project } from '@/model/project';
import { requestProjectPage, type ProjectPaginate } from '@/model/projectPaginate';
import type { RootStackParamList } from '@/navigation';
import { CheckPage } from '@/pages/CheckPage';
import { FaqPage } from '@/pages/FaqPage';
import { InfoPage } from '@/pages/InfoPage';
import { QuestionPage } from '@/pages/QuestionPage';
import { FilterDrawer } from '@/pages/main/FilterDrawer';
import { ProjectCard } from '@/pages/main/ProjectCard';
import { SchemeStrip } from '@/pages/main/SchemeStrip';
import { SearchRow } from '@/pages/main/SearchRow';
import { TabSwitcher } from '@/pages/main/TabSwitcher';
import { NO_TAB, contentFor, flagsFor, titleFor, type Content, type TabFlags } from '@/pages/main/tabs';
import { useFilters } from '@/pages/main/useFilters';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { PagedList, type PagedListHandle } from '@/widgets/PagedList';
import { CustomBottomNavigationBar } from '@/widgets/bottomNavigation/CustomBottomNavigationBar';
import { BouncingDots } from '@/widgets/loading/BouncingDots';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const jata = require('../../assets/jata.png');

/**
 * Upper limit on the wait for an idle moment: a page that stays busy still gets its drawer content
 * built after about a second.
 */
const IDLE_TIMEOUT_MS = 1000;
const IDLE_FALLBACK_MS = 300;

/**
 * The two commands the page can give its frame. Whether the drawer is open cannot be read through
 * it.
 */
type FrameHandle = { openEndDrawer(): void; closeEndDrawer(): void };

/** The page's frame: a body with the filter drawer on its end side, opened only from code. */
const Frame = forwardRef<FrameHandle, { drawer: ReactNode; onOpened?: () => void; children: ReactNode }>(function Frame(
  { drawer, onOpened, children },
  ref,
) {
  // The handle, the drawer's own callbacks and the back action all write this one value, so each
  // way of closing ends in the same state.
  const [open, setOpen] = useState(false);
  const built = useBuiltWhenIdle();
  // Keeping the latest callback in a ref lets the handle below be created once and still call the
  // current onOpened.
  const onOpenedRef = useRef(onOpened);
  onOpenedRef.current = onOpened;
  useImperativeHandle(
    ref,
    () => ({
      // onOpened runs when opening is asked for, without waiting for the animation. The drawer's
      // own onOpen sets the state and nothing more.
      openEndDrawer: () => {
        setOpen(true);
        onOpenedRef.current?.();
      },
      closeEndDrawer: () => setOpen(false),
    }),
    [],
  );
  // Returning true tells BackHandler that the press has been dealt with, so it does not go on to
  // leave the screen.
  const onBack = useCallback(() => {
    setOpen(false);
    return true;
  }, []);
  // the back action closes an open drawer first
  useBackWhile(open, onBack);
  const bodyRef = useRef<View>(null);
  const drawerRef = useRef<View>(null);
  // The two calls take opposite values, so on the web one side is inert at any time: the drawer
  // while closed, the body while open.
  useInertWhile(bodyRef, open);
  useInertWhile(drawerRef, !open);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerPosition="right"
      swipeEdgeWidth={0}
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
  // Goes from false to true once and not back. A drawer opened and closed before that drops its
  // content again until the idle callback has run.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // The fallback accepts just the callback, so the timeout passed below has no effect there: the
    // build simply comes after 300 ms.
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_FALLBACK_MS));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const handle = whenIdle(() => setBuilt(true), { timeout: IDLE_TIMEOUT_MS });
    // Cancelling on unmount keeps the callback from setting state on a frame that is gone. The
    // cast is needed because an idle handle and a timer handle have different types.
    return () => cancel(handle as never);
  }, []);
  return built;
}

// On the web the drawer layout only sets aria-hidden, so the keyboard could still reach the side that
// is out of use (the page under an open drawer, or the closed drawer off screen); the phones hide it.
function useInertWhile(ref: RefObject<View | null>, inert: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // With its second argument toggleAttribute sets or removes instead of flipping, so a repeated
    // run with the same value changes nothing. The cast relies on a View's ref being its DOM
    // element on the web.
    (ref.current as unknown as HTMLElement | null)?.toggleAttribute('inert', inert);
  }, [ref, inert]);
}

/**
 * Listens for the hardware back press just while active. React Native asks these listeners newest
 * first, so one added as the drawer opens comes before those registered earlier.
 */
function useBackWhile(active: boolean, handler: () => boolean) {
  // The ref lets the listener follow a changed handler without subscribing again, which would
  // alter its place in the calling order.
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => subscription.remove();
  }, [active]);
}

// What the paged list needs to know about a project page.
const listItemsGetter = (page: ProjectPaginate) => page.data;
const totalPagesGetter = (page: ProjectPaginate) => page.total;
/**
 * A failed request is handed on as a page value with another status, not as a thrown error, which
 * is how ErrorView can read the message from the page.
 */
const pageErrorChecker = (page: ProjectPaginate) => page.statusCode !== 200;

function LoadingView() {
  return (
    <View style={styles.loadingView}>
      <BouncingDots color={AppTheme.colors.grey} size={30} durationMs={1400} />
    </View>
  );
}

/**
 * A page without a message leaves the text empty above the retry button. The polite live region
 * has a screen reader announce the failure without cutting off what it is saying.
 */
function ErrorView({ page, retry }: { page: ProjectPaginate; retry: () => void }) {
  return (
    <View style={styles.errorView} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <AppText style={styles.errorText}>{page.errorMessage ?? ''}</AppText>
      <Button mode="text" onPress={retry} textColor={AppTheme.colors.accent} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

function EmptyView() {
  return (
    <View style={styles.emptyView} accessibilityLiveRegion="polite">
      <AppText style={styles.centreText}>Tiada maklumat projek</AppText>
    </View>
  );
}

/**
 * Defined at module level so that the list receives the same functions on each render of the page.
 */
const loadingView = () => <LoadingView />;
const errorView = (page: ProjectPaginate, retry: () => void) => <ErrorView page={page} retry={retry} />;
const emptyView = () => <EmptyView />;

export function MainPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const window = useWindowDimensions();
  // Starts with no tab chosen. contentFor must give a valid key for that state too, because its
  // result indexes tabContent below.
  const [flags, setFlags] = useState<TabFlags>(NO_TAB);
  // A ref instead of state, since the reset may lead to a request before the next render and
  // nothing drawn here depends on it. It is undefined until the filters first apply a query.
  const listQuery = useRef<string | undefined>(undefined);
  const frameKey = useRef<FrameHandle>(null);
  const listKey = useRef<PagedListHandle<ProjectPaginate>>(null);

  // reads listQuery when each request is built, so a page carries the query set at that moment
  const fetchProjectList = useCallback((page: number) => requestProjectPage(page, listQuery.current), []);

  const filters = useFilters({
    apply: useCallback(
      (query: string) => {
        // Store the query before the reset, because requests made after it read the ref. With no
        // list mounted the reset is skipped, and the next list to mount picks up the stored query.
        listQuery.current = query;
        listKey.current?.reset(fetchProjectList);
      },
      [fetchProjectList],
    ),
  });
  // Taken out of the object so that the callbacks below depend on this function alone and not on
  // the whole filters value.
  const { retrySchemesIfFailed } = filters;

  const onBottomIconPressed = useCallback(
    (index: number) => {
      // the incoming tab is built in slices between frames, so the bar and the fade keep their pace
      startTransition(() => setFlags(flagsFor(index)));
      // a rebuild after a failed scheme request asks again
      retrySchemesIfFailed();
    },
    [retrySchemesIfFailed],
  );
  const openFilter = useCallback(() => frameKey.current?.openEndDrawer(), []);
  const closeFilter = useCallback(() => frameKey.current?.closeEndDrawer(), []);
  const { applyFilters } = filters;
  // The filters are applied first and the drawer closes straight after, without waiting for any
  // result.
  const pressTapis = useCallback(() => {
    applyFilters();
    closeFilter();
  }, [applyFilters, closeFilter]);

  // The whole project travels as the route parameter, so the detail page already has its name,
  // images and address and requests just the detail record.
  const openProject = useCallback((project: Project) => navigation.navigate('ProjectDetail', { project }), [navigation]);
  const listItemBuilder = useCallback(
    (project: Project) => (
      <View style={AppTheme.padding}>
        <ProjectCard project={project} onOpen={openProject} />
      </View>
    ),
    [openProject],
  );

  // Title and content come from the same flags, so they cannot disagree. An undefined title drops
  // the app bar, and the content takes over its height.
  const content = contentFor(flags);
  const title = titleFor(flags);

  // This and _listProject are called as plain functions. Rendered as components they would be new
  // types on each render of MainPage, and React would remount everything inside them, losing the
  // list's state.
  const _appBar = () => (
    <View style={[styles.appBar, AppTheme.padding]}>
      <AppText style={styles.title} accessibilityRole="header" testID="app-bar-title">
        {title}
      </AppText>
      <View style={styles.emblemBox}>
        <Image source={jata} style={styles.emblem} resizeMode="contain" accessibilityLabel="Jata MORVEK" />
      </View>
    </View>
  );

  const _listProject = () => (
    <View style={styles.fill}>
      <SearchRow onSubmit={filters.submitSearch} onOpenFilter={openFilter} />
      <SchemeStrip schemes={filters.schemes} appliedScheme={filters.appliedScheme} onTapChip={filters.tapChip} />
      <View style={styles.fill}>
        <PagedList<ProjectPaginate, Project>
          ref={listKey}
          pageLoader={fetchProjectList}
          listItemsGetter={listItemsGetter}
          totalPagesGetter={totalPagesGetter}
          pageErrorChecker={pageErrorChecker}
          listItemBuilder={listItemBuilder}
          loadingView={loadingView}
          errorView={errorView}
          emptyView={emptyView}
          testID="project-list"
        />
      </View>
      <View style={styles.gap} />
    </View>
  );

  const page = (node: ReactNode) => <View style={styles.page}>{node}</View>;
  // The entries are functions, so just the chosen tab's elements are created. The Record type
  // makes the compiler demand an entry for each member of Content.
  const tabContent: Record<Content, () => ReactNode> = {
    list: _listProject,
    faq: () => page(<FaqPage />),
    check: () => page(<CheckPage />),
    info: () => page(<InfoPage />),
    question: () => page(<QuestionPage />),
  };

  // The bottom bar sits outside the scroll view and is positioned absolutely, so it stays in place
  // while content scrolls. With taps set to "handled", a press on a button works at once while the
  // keyboard is up, instead of merely closing it.
  return (
    <Frame
      ref={frameKey}
      onOpened={retrySchemesIfFailed}
      drawer={<FilterDrawer {...filters} onClose={closeFilter} onApply={pressTapis} />}
    >
      <SafeAreaView style={styles.body} edges={['top', 'bottom', 'left', 'right']}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          <View style={[styles.box, { height: AppTheme.fullHeight(window) - 50 }]}>
            {title !== undefined ? _appBar() : null}
            <View style={styles.content}>
              <TabSwitcher contentKey={content} kind={content === 'list' ? 'list' : 'page'}>
                {tabContent[content]()}
              </TabSwitcher>
            </View>
          </View>
        </ScrollView>
        <View style={styles.bar}>
          <CustomBottomNavigationBar onIconPressed={onBottomIconPressed} />
        </View>
      </SafeAreaView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the closed drawer waits just off screen; without this the web page would widen to hold it
  frame: { flex: 1, overflow: 'hidden' },
  body: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  scrollContent: { flexGrow: 1 },
  box: { backgroundColor: AppTheme.colors.pageBackground },
  content: { flex: 1 },
  appBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 25 },
  emblemBox: { backgroundColor: AppTheme.colors.background, borderRadius: 13, overflow: 'hidden' },
  emblem: { width: 40, height: 40 },
  gap: { height: 20 },
  page: { flex: 1, alignItems: 'center' },
  bar: { position: 'absolute', right: 0, bottom: 0 },
  drawer: { backgroundColor: AppTheme.colors.background },
  loadingView: { height: 160, alignItems: 'center', justifyContent: 'center' },
  errorView: { justifyContent: 'center', alignItems: 'center' },
  errorText: { margin: 16, textAlign: 'center' },
  emptyView: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centreText: { textAlign: 'center' },
});
