import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { startTransition, useCallback, useRef, useState } from 'react';
import type { Project } from '@/model/project';
import type { ProjectPaginate } from '@/model/projectPaginate';
import type { RootStackParamList } from '@/app/navigation';
import { useServices } from '@/services';
import type { PagedListHandle } from '@/widgets/pagedList/PagedList';
import type { FrameHandle } from './shell/MainFrame';
import { NO_TAB, flagsFor, type TabFlags } from './shell/tabs';
import { useFilters } from './filters/useFilters';

/**
 * The main page's state: the tab flags, the filter state and the list query, and the two keys
 * through which it reaches the frame (to open the drawer) and the list (to start it over).
 */
export function useMainPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { requestProjectPage } = useServices();
  const [flags, setFlags] = useState<TabFlags>(NO_TAB);
  const listQuery = useRef<string | undefined>(undefined);
  // the design's two keys: refs to the frame's and the list's handles
  const frameKey = useRef<FrameHandle>(null);
  const listKey = useRef<PagedListHandle<ProjectPaginate>>(null);

  // reads listQuery when each request is built, so a page carries the query set at that moment
  const fetchProjectList = useCallback((page: number) => requestProjectPage(page, listQuery.current), [requestProjectPage]);

  const filters = useFilters({
    apply: useCallback(
      (query: string) => {
        listQuery.current = query;
        listKey.current?.reset(fetchProjectList);
      },
      [fetchProjectList],
    ),
  });
  const { retrySchemesIfFailed, applyFilters } = filters;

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
  const pressTapis = useCallback(() => {
    applyFilters();
    closeFilter();
  }, [applyFilters, closeFilter]);

  // a new page for every tap: navigate would hand a second card to the detail page already on top
  const openProject = useCallback((project: Project) => navigation.push('ProjectDetail', { project }), [navigation]);

  return { flags, frameKey, listKey, fetchProjectList, filters, onBottomIconPressed, openFilter, closeFilter, pressTapis, openProject };
}
