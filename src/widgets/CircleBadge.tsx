import MaterialIcons from '@/widgets/MaterialIcons';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import type { GlyphName } from './materialGlyphs';

type Props = ViewProps & { glyph: GlyphName };

/** A teal circle of radius 50 with a white glyph of size 80, at the head of the status and contact pages. */
export function CircleBadge({ glyph, style, ...rest }: Props) {
  return (
    <View {...rest} style={[styles.badge, style]}>
      <MaterialIcons name={glyph} size={80} color={AppTheme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppTheme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
