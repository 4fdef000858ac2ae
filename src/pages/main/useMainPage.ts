import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import type { Project } from '@/model/project';
import type { ProjectPaginate } from '@/model/projectPaginate';
import type { RootStackParamList } from '@/app/navigation';
import { useServices } from '@/services';
import { afterTapFrame } from '@/platform/afterTapFrame';
import type { PagedListHandle } from '@/widgets/pagedList/PagedList';
import { moveFocus, type FocusTarget } from '@/platform/moveFocus';
import { useFocusOnArrival } from '@/pages/shared/useFocusOnArrival';
import type { FrameHandle } from './shell/MainFrame';
import { NO_TAB, flagsFor, type TabFlags } from './shell/tabs';
import { useFilters } from './filters/useFilters';

/**
 * The main page's state: the tab flags, the filter state and the list query, and the refs through
 * which it reaches the frame (to open the drawer) and the list (to start it over).
 */
export function useMainPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { requestProjectPage, takeEarlyProjectPage, askProjectDetailAhead } = useServices();
  const [flags, setFlags] = useState<TabFlags>(NO_TAB);
  const listQuery = useRef<string | undefined>(undefined);
  const frameRef = useRef<FrameHandle>(null);
  const listRef = useRef<PagedListHandle<ProjectPaginate>>(null);

  // reads listQuery when each request is built, so a page carries the query set at that moment
  const fetchProjectList = useCallback(
    (page: number) => requestProjectPage(page, listQuery.current),
    [requestProjectPage],
  );
  // the first list takes the page 1 asked for while the splash showed, if its query is still unset
  const takeFirstPage = useCallback(() => takeEarlyProjectPage?.(listQuery.current), [takeEarlyProjectPage]);

  const filters = useFilters({
    apply: useCallback(
      (query: string) => {
        listQuery.current = query;
        listRef.current?.reset(fetchProjectList);
      },
      [fetchProjectList],
    ),
  });
  const { retrySchemesIfFailed, applyFilters: applyChoices } = filters;

  const chooseTab = useCallback(
    (index: number) => {
      // the incoming tab is built after the tap's own frame (the selected button), on the phones in
      // slices between frames so that the bar keeps its pace
      afterTapFrame(() => setFlags(flagsFor(index)), { slices: true });
      // a rebuild after a failed scheme request asks again
      retrySchemesIfFailed();
    },
    [retrySchemesIfFailed],
  );
  const openFilter = useCallback(() => frameRef.current?.openEndDrawer(), []);
  const closeFilter = useCallback(() => frameRef.current?.closeEndDrawer(), []);
  // "Tapis": the drawer's choices become the list query, and the drawer closes
  const applyFilters = useCallback(() => {
    applyChoices();
    closeFilter();
  }, [applyChoices, closeFilter]);

  // a new page for every tap: navigate would hand a second card to the detail page already on top;
  // the card takes the focus back when the page is closed
  const openedFrom = useRef<FocusTarget | null>(null);
  const openProject = useCallback(
    (project: Project, card: FocusTarget | null) => {
      openedFrom.current = card;
      // the record is on its way while the page is made
      if (project.id !== undefined) askProjectDetailAhead?.(project.id);
      afterTapFrame(() => navigation.push('ProjectDetail', { project }));
    },
    [navigation, askProjectDetailAhead],
  );
  useFocusOnArrival(navigation, () => {
    moveFocus(openedFrom.current);
    openedFrom.current = null;
  });

  return {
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
  };
}
