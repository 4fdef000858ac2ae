import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CheckPage } from '@/pages/check/CheckPage';
import { InfoPage } from '@/pages/info/InfoPage';
import { FaqPage } from '@/pages/web/FaqPage';
import { LoopsWhileFocused } from '@/pages/main/shell/LoopsWhileFocused';
import { QuestionPage } from '@/pages/web/QuestionPage';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { CustomBottomNavigationBar } from '@/widgets/bottomNavigation/CustomBottomNavigationBar';
import { BACKGROUND_HEIGHT } from '@/widgets/bottomNavigation/layout';
import { FilterDrawer } from './filters/FilterDrawer';
import { MainFrame } from './shell/MainFrame';
import { ProjectListTab } from './projectList/ProjectListTab';
import { TabSwitcher } from './shell/TabSwitcher';
import { contentFor, titleFor, type Content } from './shell/tabs';
import { useMainPage } from './useMainPage';

const jata = require('../../../assets/jata.png');

// the web's page is not covered by a keyboard that the app hears of
const KEYBOARD_BEHAVIOUR = Platform.OS === 'web' ? undefined : 'padding';

/** The one long-lived screen: the app bar, one of five tabs, the bottom bar, and the filter drawer. */
export function MainPage() {
  const {
    flags,
    frameRef,
    listRef,
    fetchProjectList,
    takeFirstPage,
    filters,
    chooseTab,
    openFilter,
    closeFilter,
    applyFilters,
    openProject,
  } = useMainPage();
  const content = contentFor(flags);
  const title = titleFor(flags);

  const tabContent: Record<Content, () => ReactNode> = {
    list: () => (
      <ProjectListTab
        filters={filters}
        listRef={listRef}
        fetchProjectList={fetchProjectList}
        takeFirstPage={takeFirstPage}
        onOpenFilter={openFilter}
        onOpenProject={openProject}
      />
    ),
    faq: () => (
      <TabPage>
        <FaqPage />
      </TabPage>
    ),
    check: () => (
      <TabPage>
        <CheckPage />
      </TabPage>
    ),
    info: () => (
      <TabPage>
        <InfoPage />
      </TabPage>
    ),
    question: () => (
      <TabPage>
        <QuestionPage />
      </TabPage>
    ),
  };

  return (
    <LoopsWhileFocused>
      <MainFrame
        ref={frameRef}
        onOpened={filters.retrySchemesIfFailed}
        drawer={<FilterDrawer {...filters} onClose={closeFilter} onApply={applyFilters} />}
      >
        <SafeAreaView style={styles.body} edges={['top', 'bottom', 'left', 'right']}>
          {/* the body within the system areas: an absolute child of the padded view would sit in them */}
          <View style={styles.fill}>
            {/* Each tab scrolls its own content, so the project list lies in no other vertical scroller; the
                box gives way to the keyboard and stops 50 above the body's end (the whole screen less 50
                where the phone has no system bars), where the bar's background begins. */}
            <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
              <View style={styles.box}>
                {title !== undefined ? <AppBar title={title} /> : null}
                <View style={styles.content}>
                  <TabSwitcher
                    contentKey={content}
                    kind={content === 'list' ? 'list' : 'page'}
                    render={(key) => tabContent[key as Content]()}
                  />
                </View>
              </View>
            </KeyboardAvoidingView>
            <View style={styles.bar}>
              <CustomBottomNavigationBar onIconPressed={chooseTab} />
            </View>
          </View>
        </SafeAreaView>
      </MainFrame>
    </LoopsWhileFocused>
  );
}

/** The tab's title and the emblem, over every tab but the questions tab. */
function AppBar({ title }: { title: string }) {
  return (
    <View style={[styles.appBar, AppTheme.padding]}>
      <AppText style={styles.title} accessibilityRole="header" testID="app-bar-title">
        {title}
      </AppText>
      <View style={styles.emblemBox}>
        <Image source={jata} style={styles.emblem} resizeMode="contain" accessibilityLabel="Jata MORVEK" />
      </View>
    </View>
  );
}

/** A tab's page, centred across the tab area. */
function TabPage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  // so that the bar never covers the tab's content
  box: { flex: 1, marginBottom: BACKGROUND_HEIGHT, backgroundColor: AppTheme.colors.pageBackground },
  content: { flex: 1 },
  appBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 25 },
  emblemBox: { backgroundColor: AppTheme.colors.background, borderRadius: AppTheme.radius.picture, overflow: 'hidden' },
  emblem: { width: 40, height: 40 },
  page: { flex: 1, alignItems: 'center' },
  bar: { position: 'absolute', right: 0, bottom: 0 },
});
