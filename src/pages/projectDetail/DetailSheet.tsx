import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Project } from '@/model/project';
import type { ProjectDetail } from '@/model/projectDetail';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme } from '@/themes/AppTheme';
import { DraggableSheet } from '@/widgets/sheet/DraggableSheet';
import { TitleText } from '@/widgets/TitleText';
import { InfoRow } from './InfoRow';
import { developerRows, summaryRows, type InfoRow as Row } from './infoRows';

// The sheet rests anywhere between these fractions of the body's height; it never closes.
const SHEET_MIN = 0.53;
const SHEET_MAX = 0.8;

const SIZES = { sheetRadius: AppTheme.radius.sheet, handleWidth: 50, handleHeight: 5 } as const;

const dark = AppTheme.colors.darkText;

type Props = {
  project: Project;
  detail: ProjectDetail;
  /** Room under the content for what floats over the sheet's bottom (the apply button). */
  bottomRoom: number;
};

/** The sheet over the picture: the card's header lines, then the record's two sections. */
export function DetailSheet({ project, detail, bottomRoom }: Props) {
  const price = priceLine(project);
  // the header (and the picture over it) in the sheet's first frame, the sections' rows in a render after it
  const rowsOf = useDeferredValue<ProjectDetail | undefined>(detail, undefined);
  return (
    <DraggableSheet
      minFraction={SHEET_MIN}
      maxFraction={SHEET_MAX}
      sheetStyle={styles.sheet}
      contentContainerStyle={[styles.sheetContent, { paddingBottom: bottomRoom }]}
      // a region of rows that a screen reader visits one by one, not one element
      accessibilityRole="summary"
      accessibilityLabel={project.name ?? ''}
      testID="detail-sheet"
    >
      <SheetHandle />
      <View testID="detail-header">
        <TitleText text={project.name ?? ''} fontSize={15} color={dark} fontWeight="800" accessibilityRole="header" />
        <TitleText
          text={placeLine(project)}
          fontSize={AppTheme.textSize.body}
          color={AppTheme.colors.accent}
          fontWeight="800"
          style={styles.line}
        />
        {price !== undefined && (
          <TitleText text={price} fontSize={AppTheme.textSize.body} color={dark} fontWeight="800" style={styles.line} />
        )}
      </View>
      <Section title="Maklumat Pemaju" rows={rowsOf ? developerRows(rowsOf) : []} badgeColor={AppTheme.colors.accent} />
      <Section
        title="Ringkasan Projek"
        rows={rowsOf ? summaryRows(rowsOf) : []}
        badgeColor={AppTheme.colors.summaryBadge}
      />
    </DraggableSheet>
  );
}

function SheetHandle() {
  return (
    <View style={styles.handleArea} testID="sheet-handle">
      <View style={styles.handleBar} />
    </View>
  );
}

/** A heading and its rows; the heading stays when every row is left out. */
function Section({ title, rows, badgeColor }: { title: string; rows: readonly Row[]; badgeColor: string }) {
  return (
    <View style={styles.section}>
      <TitleText
        text={title}
        fontSize={AppTheme.textSize.body}
        color={dark}
        fontWeight="800"
        accessibilityRole="header"
      />
      {rows.map((row) => (
        <InfoRow key={row.key} row={row} badgeColor={badgeColor} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: SIZES.sheetRadius,
    borderTopRightRadius: SIZES.sheetRadius,
    // the top inset belongs to the sheet, not to what scrolls: scrolled content ends below the
    // rounded corners instead of showing in slivers beside them
    paddingTop: AppTheme.padding.paddingVertical,
  },
  handleArea: { paddingBottom: 10, alignItems: 'center' },
  handleBar: { width: SIZES.handleWidth, height: SIZES.handleHeight, backgroundColor: AppTheme.colors.divider },
  sheetContent: { paddingHorizontal: AppTheme.padding.paddingHorizontal },
  line: { marginTop: 5 },
  section: { marginTop: 20 },
});
