/*
 * Wires what its parent supplies into the list screen and keeps no state of its own. Searches and
 * chip taps go out through `filters`, pages come in through `fetchProjectList` or `takeFirstPage`,
 * and the functions from ListViews read each page for the paged list.
 */
import { useCallback, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Project } from '@/model/project';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { PagedList, type GivenPage, type PageLoader, type PagedListHandle } from '@/widgets/pagedList/PagedList';
import { firstScreenPictures } from '@/pages/main/firstScreen';
import { renderEmpty, renderError, getItems, renderLoading, isFailure, getTotal } from './ListViews';
import { ProjectCard, type ProjectCardProps } from './ProjectCard';
import { SkipToBar } from './SkipToBar';
import { SchemeStrip } from '@/pages/main/filters/SchemeStrip';
import { SearchRow } from '@/pages/main/filters/SearchRow';
import type { Filters } from '@/pages/main/filters/useFilters';

type Props = {
  filters: Filters;
  /**
   * Null until the paged list has mounted and again after it unmounts, so whoever holds it must
   * check `current` before use.
   */
  listRef: RefObject<PagedListHandle<ProjectPaginate> | null>;
  fetchProjectList: PageLoader<ProjectPaginate>;
  takeFirstPage: () => GivenPage<ProjectPaginate> | undefined;
  onOpenFilter: () => void;
  onOpenProject: ProjectCardProps['onOpen'];
};

/** The list tab: the search row, the scheme strip and the paged list of project cards. */
export function ProjectListTab({
  filters,
  listRef,
  fetchProjectList,
  takeFirstPage,
  onOpenFilter,
  onOpenProject,
}: Props) {
  // Keeps one identity while `onOpenProject` does. A caller that passes a new function on each
  // render gives the list a new `renderItem` each time.
  const renderCard = useCallback(
    (project: Project) => <ProjectCard project={project} onOpen={onOpenProject} />,
    [onOpenProject],
  );
  // The inner view takes the height that the search row, the strip and the gap leave: of 700 with
  // 100 for row and strip, 580 goes to the list.
  return (
    <View style={styles.fill}>
      <SearchRow onSubmit={filters.submitSearch} onOpenFilter={onOpenFilter} />
      <SchemeStrip schemes={filters.schemes} appliedScheme={filters.appliedScheme} onTapChip={filters.tapChip} />
      <View style={styles.fill}>
        <SkipToBar />
        <PagedList<ProjectPaginate, Project>
          ref={listRef}
          loadPage={fetchProjectList}
          takeFirstPage={takeFirstPage}
          // page 2 and its pictures wait for the first screen's pictures, or the first scroll
          holdNextPage={firstScreenPictures}
          getItems={getItems}
          getTotal={getTotal}
          isFailure={isFailure}
          renderItem={renderCard}
          renderLoading={renderLoading}
          renderError={renderError}
          renderEmpty={renderEmpty}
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
