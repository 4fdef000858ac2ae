// What the project list shows besides its cards: the loading dots, the error with "Retry", and the
// empty list; and what the paged list needs to know about a project page.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { BouncingDots } from '@/widgets/loading/BouncingDots';

/**
 * No fallback is applied here, unlike in `firstScreenPictures`, which treats missing data as no
 * rows.
 */
export const getItems = (page: ProjectPaginate) => page.data;
export const getTotal = (page: ProjectPaginate) => page.total;
/**
 * Strictly 200: another success code such as 201, or a missing status, counts as a failure too.
 */
export const isFailure = (page: ProjectPaginate) => page.statusCode !== 200;

function LoadingView() {
  return (
    <View style={styles.loadingView}>
      <BouncingDots color={AppTheme.colors.grey} size={30} durationMs={1400} />
    </View>
  );
}

/**
 * A page without a message still gets its Retry button, under an empty line of text. The polite
 * live region lets a screen reader announce the error without cutting off what it is saying.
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

/**
 * Its style takes `flex: 1`, so the text is centred in whatever height the parent leaves; the
 * loading view has a fixed height instead.
 */
function EmptyView() {
  return (
    <View style={styles.emptyView} accessibilityLiveRegion="polite">
      <AppText style={styles.centreText}>Tiada maklumat projek</AppText>
    </View>
  );
}

/**
 * These three sit at module level, so their identity is the same on each render and passing them
 * as props never looks like a change.
 */
export const renderLoading = () => <LoadingView />;
export const renderError = (page: ProjectPaginate, retry: () => void) => <ErrorView page={page} retry={retry} />;
export const renderEmpty = () => <EmptyView />;

const styles = StyleSheet.create({
  loadingView: { height: 160, alignItems: 'center', justifyContent: 'center' },
  errorView: { justifyContent: 'center', alignItems: 'center' },
  errorText: { margin: 16, textAlign: 'center' },
  emptyView: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centreText: { textAlign: 'center' },
});
