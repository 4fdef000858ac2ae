import { forwardRef, useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '@/app/navigation';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { PulsingDots } from '@/widgets/loading/PulsingDots';
import { Tooltip } from '@/widgets/Tooltip';
import { DetailAppBar } from './DetailAppBar';
import { DetailSheet } from './DetailSheet';
import { useFade } from './fade';
import { launchUrl } from '@/platform/launcher';
import { ProductImage } from './ProductImage';
import { reportError } from '@/platform/reportError';
import { useProjectDetail } from './useProjectDetail';
import { useDetailFocus } from './useDetailFocus';
import { webElement } from '@/platform/webElement';

export const APPLY_LABEL = 'Klik Untuk Memohon';

const FAB_SIZES = { radius: 28, inset: 16 } as const;
// the sheet's last line can scroll clear of the apply button, with an inset's room above it
const FAB_ROOM = 2 * FAB_SIZES.radius + 2 * FAB_SIZES.inset;

/**
 * One project: its picture with a bar over it and the record in a sheet once it has arrived (dots
 * until then), and the apply button, which works from the start.
 */
export function ProjectDetailPage({ route, navigation }: ScreenProps<'ProjectDetail'>) {
  const { project } = route.params;
  const detail = useProjectDetail(project.id);
  const fade = useFade();
  const { width } = useScreenSize();

  const webUrl = project.web_url;
  const openApplication = useCallback(() => {
    // a refused launch is the log's business, not the user's
    launchUrl(webUrl).catch(reportError);
  }, [webUrl]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const backRef = useRef<View>(null);
  const applyRef = useRef<View>(null);
  // the button's own element, inside the toolkit's surface; the web's only
  const applyControl = useCallback(
    () =>
      Platform.OS === 'web'
        ? (webElement(applyRef.current)?.querySelector<HTMLElement>('[role="button"]') ?? null)
        : null,
    [],
  );
  useDetailFocus(navigation, backRef, applyControl, detail !== undefined);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        {detail ? (
          <>
            <ProductImage uri={project.img_url} size={width} fade={fade} label={project.name} />
            <DetailAppBar logoUrl={project.logo_url} onBack={goBack} backRef={backRef} />
            <DetailSheet project={project} detail={detail} bottomRoom={FAB_ROOM} />
          </>
        ) : (
          <View style={styles.loading}>
            <PulsingDots />
          </View>
        )}
        <ApplyButton ref={applyRef} onPress={openApplication} />
      </View>
    </SafeAreaView>
  );
}

/** The floating button that hands the project's application page to the browser. */
const ApplyButton = forwardRef<View, { onPress: () => void }>(function ApplyButton({ onPress }, ref) {
  return (
    <View style={styles.fabSpot} pointerEvents="box-none">
      <Tooltip title={APPLY_LABEL}>
        <FAB
          ref={ref}
          icon="open-in-browser"
          color={AppTheme.colors.white}
          style={styles.fab}
          onPress={onPress}
          accessibilityLabel={APPLY_LABEL}
          testID="apply-button"
        />
      </Tooltip>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fabSpot: { position: 'absolute', right: FAB_SIZES.inset, bottom: FAB_SIZES.inset },
  fab: { backgroundColor: AppTheme.colors.accent, borderRadius: FAB_SIZES.radius },
});
