/*
 * Shows one project: its image, a top bar over it, a draggable sheet with the text, and a floating
 * button that opens the project's web address. The project arrives with the route, while the
 * detail record is requested once through a loader taken from context. Until that record is in,
 * pulsing dots stand in place of the image, bar and sheet; the floating button is there from the
 * start. Name, place and price are read from the project, the developer and summary rows from the
 * record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Project } from '@/model/project';
import type { ProjectDetail } from '@/model/projectDetail';
import type { ScreenProps } from '@/navigation';
import { AppTheme } from '@/themes/AppTheme';
import { PulsingDots } from '@/widgets/loading/PulsingDots';
import { DraggableSheet } from '@/widgets/DraggableSheet';
import { TitleText } from '@/widgets/TitleText';
import { DetailLoaderContext, type DetailLoader } from './projectDetail/detailLoader';
import { useFade, type FadeValue } from './projectDetail/fade';
import { InfoRow } from './projectDetail/InfoRow';
import { placeLine, priceLine } from './projectLines';
import { developerRows, summaryRows } from './projectDetail/infoRows';
import { launchUrl } from './projectDetail/launchUrl';
import { ProductImage } from './projectDetail/ProductImage';
import { reportError } from './projectDetail/reportError';

/**
 * Serves as both the tooltip and the accessibility label of the floating button, so the two cannot
 * differ.
 */
export const APPLY_LABEL = 'Klik Untuk Memohon';
export const BACK_LABEL = 'Kembali';

const SIZES = {
  backTap: 40,
  backGlyph: 20,
  logoWidth: 40,
  sheetRadius: 40,
  handleWidth: 50,
  handleHeight: 5,
  fabRadius: 28,
  fabInset: 16,
} as const;

// The sheet rests anywhere between these fractions of the body's height; it never closes.
const SHEET_MIN = 0.53;
/**
 * In a body 800 high the sheet's height stays between 424 and 640.
 */
const SHEET_MAX = 0.8;

const dark = AppTheme.colors.darkText;

/** The record once it has arrived; a failed request leaves it undefined for as long as the page is open. */
function useDetailOnce(id: string | undefined, load: DetailLoader): ProjectDetail | undefined {
  // Holds the promise itself, not a flag: a second effect run can then attach its own handlers to
  // the request already sent, after the cleanup has switched off those of the first run.
  const pending = useRef<Promise<ProjectDetail> | null>(null);
  const [detail, setDetail] = useState<ProjectDetail>();
  useEffect(() => {
    // asked once per page, even when effects run twice
    pending.current ??= id === undefined ? Promise.reject(new Error('project has no id')) : load(id);
    // Belongs to this run of the effect. The cleanup clears it, so a record that arrives after the
    // page was left sets no state.
    let open = true;
    // The rejection handler turns a failed load and a missing id into the same result, an
    // undefined detail, and keeps either from surfacing as an unhandled rejection.
    pending.current.then(
      (d) => {
        if (open) setDetail(d);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's record is requested once
  }, []);
  return detail;
}

export function ProjectDetailPage({ route, navigation }: ScreenProps<'ProjectDetail'>) {
  const { project } = route.params;
  // With the loader coming from context, a provider further up can change how the record is
  // fetched without touching this page.
  const detail = useDetailOnce(project.id, useContext(DetailLoaderContext));
  // Created up here because the image is drawn only once the record is in, and a hook cannot be
  // called behind that condition.
  const fade = useFade();
  // The image takes the window's width as its size, and the hook renders the page again when the
  // window changes, so a rotation is followed.
  const { width } = useWindowDimensions();

  // Reading the address out first lets the callback depend on the string instead of the project
  // object.
  const webUrl = project.web_url;
  const _launchURL = useCallback(() => {
    // a refused launch is the log's business, not the user's
    launchUrl(webUrl).catch(reportError);
  }, [webUrl]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // Later siblings are drawn over earlier ones, so the order counts: the bar lies over the image,
  // the sheet over both, and the floating button comes last to stay reachable.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        {detail ? (
          <>
            {_productImage(project, width, fade)}
            {_appBar(project, goBack)}
            {_detailWidget(project, detail)}
          </>
        ) : (
          <View style={styles.loading}>
            <PulsingDots />
          </View>
        )}
        {_flotingButton(_launchURL)}
      </View>
    </SafeAreaView>
  );
}

/**
 * Like the other underscore functions here, it returns elements and uses no hooks, which is what
 * allows the page to call it inside a condition.
 */
function _productImage(project: Project, width: number, fade: FadeValue) {
  return <ProductImage uri={project.img_url} size={width} fade={fade} label={project.name} />;
}

function _appBar(project: Project, onBack: () => void) {
  // The touch area is widened to 48 without changing the layout: hitSlop adds (48 - 40) / 2 = 4 on
  // each side of the button, while the ripple's radius of 20 matches its visible size.
  return (
    <View style={styles.appBar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        hitSlop={(48 - SIZES.backTap) / 2}
        android_ripple={{ borderless: true, radius: SIZES.backTap / 2 }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back-ios" size={SIZES.backGlyph} color={AppTheme.colors.black54} />
      </Pressable>
      <Logo uri={project.logo_url} />
    </View>
  );
}

/** A plain network image 40 wide, as tall as its aspect ratio makes it. */
function Logo({ uri }: { uri: string | undefined }) {
  // An aspect of 1 reserves a 40 by 40 square until the image has loaded. A 200 by 100 logo then
  // gives an aspect of 2 and a height of 40 / 2 = 20.
  const [aspect, setAspect] = useState(1);
  const onLoad = useCallback((e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A zero side would make the aspect 0, infinite or NaN, and the height is found by dividing by
    // it. Such a size is ignored and the previous aspect stays.
    if (width > 0 && height > 0) setAspect(width / height);
  }, []);
  // Without a uri the source is null, yet the box keeps its size, so the bar's layout does not
  // depend on there being a logo.
  return (
    <Image
      source={uri ? { uri } : null}
      cachePolicy="memory"
      contentFit="contain"
      onLoad={onLoad}
      style={{ width: SIZES.logoWidth, height: SIZES.logoWidth / aspect }}
      accessible={false}
      // the project's name is in the sheet; on the web an empty text marks the logo as decoration
      accessibilityLabel=""
      testID="project-logo"
    />
  );
}

/**
 * Draws the bar and has no touch handler of its own, so dragging is left to the sheet around it.
 */
function SheetHandle() {
  return (
    <View style={styles.handleArea} testID="sheet-handle">
      <View style={styles.handleBar} />
    </View>
  );
}

function _detailWidget(project: Project, detail: ProjectDetail) {
  // May be undefined, and then the whole line is left out together with its top margin. The name
  // and place lines are rendered in any case, a missing name as empty text.
  const price = priceLine(project);
  return (
    <DraggableSheet
      minFraction={SHEET_MIN}
      maxFraction={SHEET_MAX}
      sheetStyle={styles.sheet}
      contentContainerStyle={styles.sheetContent}
      // a region of rows that a screen reader visits one by one, not one element
      accessibilityRole="summary"
      accessibilityLabel={project.name ?? ''}
      testID="detail-sheet"
    >
      <SheetHandle />
      <View testID="detail-header">
        <TitleText text={project.name ?? ''} fontSize={15} color={dark} fontWeight="800" accessibilityRole="header" />
        <TitleText text={placeLine(project)} fontSize={14} color={AppTheme.colors.accent} fontWeight="800" style={styles.line} />
        {price !== undefined && <TitleText text={price} fontSize={14} color={dark} fontWeight="800" style={styles.line} />}
      </View>
      {_developerInfo(detail)}
      {_projectSummary(detail)}
    </DraggableSheet>
  );
}

/**
 * developerRows decides which rows appear and in what order. Their keys must be unique within the
 * section, because React matches rows by them.
 */
function _developerInfo(detail: ProjectDetail) {
  return (
    <View style={styles.section}>
      <TitleText text="Maklumat Pemaju" fontSize={14} color={dark} fontWeight="800" accessibilityRole="header" />
      {developerRows(detail).map((row) => (
        <InfoRow key={row.key} row={row} badgeColor={AppTheme.colors.accent} />
      ))}
    </View>
  );
}

/**
 * Laid out like the developer section, with a different badge colour to set the two groups of rows
 * apart.
 */
function _projectSummary(detail: ProjectDetail) {
  return (
    <View style={styles.section}>
      <TitleText text="Ringkasan Projek" fontSize={14} color={dark} fontWeight="800" accessibilityRole="header" />
      {summaryRows(detail).map((row) => (
        <InfoRow key={row.key} row={row} badgeColor={AppTheme.colors.summaryBadge} />
      ))}
    </View>
  );
}

/**
 * box-none lets touches that land beside the button reach the sheet beneath, while the button
 * itself still receives its own.
 */
function _flotingButton(onPress: () => void) {
  return (
    <View style={styles.fabSpot} pointerEvents="box-none">
      <Tooltip title={APPLY_LABEL}>
        <FAB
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
}

/**
 * appBar and fabSpot are positioned against body, which lies inside the safe area, so both keep
 * clear of notches and system bars. sheetContent applies the vertical padding at the top alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.colors.white50,
    ...AppTheme.padding,
  },
  back: { width: SIZES.backTap, height: SIZES.backTap, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  sheet: {
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: SIZES.sheetRadius,
    borderTopRightRadius: SIZES.sheetRadius,
  },
  handleArea: { paddingBottom: 10, alignItems: 'center' },
  handleBar: { width: SIZES.handleWidth, height: SIZES.handleHeight, backgroundColor: AppTheme.colors.divider },
  sheetContent: { paddingHorizontal: AppTheme.padding.paddingHorizontal, paddingTop: AppTheme.padding.paddingVertical },
  line: { marginTop: 5 },
  section: { marginTop: 20 },
  fabSpot: { position: 'absolute', right: SIZES.fabInset, bottom: SIZES.fabInset },
  fab: { backgroundColor: AppTheme.colors.accent, borderRadius: SIZES.fabRadius },
});
