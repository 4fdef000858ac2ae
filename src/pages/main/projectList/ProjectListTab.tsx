/*
 * Lays out the list tab and wires it to its owner, keeping no state of its own. Filter state and
 * its actions come in through `filters` and go to the search row and the strip, while pages come
 * from `fetchProjectList` straight into PagedList. A pressed card reports its project through
 * `onOpenProject`.
 */
import { useCallback, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Project } from '@/model/project';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { PagedList, type PageLoader, type PagedListHandle } from '@/widgets/pagedList/PagedList';
import { emptyView, errorView, listItemsGetter, loadingView, pageErrorChecker, totalPagesGetter } from './ListViews';
import { ProjectCard } from './ProjectCard';
import { SchemeStrip } from '@/pages/main/filters/SchemeStrip';
import { SearchRow } from '@/pages/main/filters/SearchRow';
import type { Filters } from '@/pages/main/filters/useFilters';

type Props = {
  filters: Filters;
  /**
   * Passed on as PagedList's `ref`, so the tab's owner can hold the list's handle.
   */
  listKey: RefObject<PagedListHandle<ProjectPaginate> | null>;
  fetchProjectList: PageLoader<ProjectPaginate>;
  onOpenFilter: () => void;
  onOpenProject: (project: Project) => void;
};

/** The list tab: the search row, the scheme strip and the paged list of project cards. */
export function ProjectListTab({ filters, listKey, fetchProjectList, onOpenFilter, onOpenProject }: Props) {
  // Stable while `onOpenProject` is; a new `onOpen` on each render would defeat the `memo` around
  // ProjectCard.
  const _item = useCallback((project: Project) => <ProjectCard project={project} onOpen={onOpenProject} />, [onOpenProject]);
  // Called as functions, not rendered as components: a component type created anew on each render
  // would remount the row and lose its state.
  const _search = () => <SearchRow onSubmit={filters.submitSearch} onOpenFilter={onOpenFilter} />;
  const _schemeWidget = () => <SchemeStrip schemes={filters.schemes} appliedScheme={filters.appliedScheme} onTapChip={filters.tapChip} />;
  return (
    <View style={styles.fill}>
      {_search()}
      {_schemeWidget()}
      <View style={styles.fill}>
        <PagedList<ProjectPaginate, Project>
          ref={listKey}
          pageLoader={fetchProjectList}
          listItemsGetter={listItemsGetter}
          totalPagesGetter={totalPagesGetter}
          pageErrorChecker={pageErrorChecker}
          listItemBuilder={_item}
          loadingView={loadingView}
          errorView={errorView}
          emptyView={emptyView}
          testID="project-list"
        />
      </View>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 20 },
});
