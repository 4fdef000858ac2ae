/*
 * Draws one row of a detail section from its record: a round badge in the section's colour, then
 * the label over the value. The row is memoized, so it is drawn again only when the record or the
 * colour changes identity.
 */
import MaterialIcons from '@/widgets/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { TitleText } from '@/widgets/TitleText';
import type { InfoRow as Row } from './infoRows';

/**
 * The corner radius is half of this, 20, which makes the badge a circle.
 */
const BADGE = 40;
const GLYPH = 20;

/** A badge with a white glyph, the label above the value; read out as one item. */
export const InfoRow = memo(function InfoRow({ row, badgeColor }: { row: Row; badgeColor: string }) {
  // A missing value becomes an empty string, so the row is read out as its label alone, with no
  // trailing comma.
  const value = row.value ?? '';
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={value ? `${row.label}, ${value}` : row.label}
      testID={`info-row-${row.key}`}
    >
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <MaterialIcons name={row.glyph} size={GLYPH} color={AppTheme.colors.white} />
      </View>
      <View style={styles.texts}>
        <TitleText text={row.label} fontSize={13} color={AppTheme.colors.darkText} fontWeight="800" />
        <TitleText text={value} fontSize={11} color={AppTheme.colors.darkText} fontWeight="800" style={styles.value} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  // an empty value still takes its line
  value: { minHeight: 15, marginTop: 2 },
});
