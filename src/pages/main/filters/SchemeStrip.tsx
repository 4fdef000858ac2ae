import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type PressableProps } from 'react-native';
import type { Scheme } from '@/model/scheme';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { TitleText } from '@/widgets/TitleText';
import { BouncingDots } from '@/widgets/loading/BouncingDots';

type Props = {
  /** Undefined while the catalogue is on its way or after a failed request. */
  schemes: readonly Scheme[] | undefined;
  appliedScheme: string | undefined;
  onTapChip(name: string): void;
};

/** The scheme strip (the list tab's `_schemeWidget`): one chip per scheme, in catalogue order, in a row that scrolls sideways. */
export function SchemeStrip({ schemes, appliedScheme, onTapChip }: Props) {
  const screen = useScreenSize();
  // a scheme without an id has a gap in its place
  const _schemeIcon = (scheme: Scheme, index: number) =>
    scheme.id === undefined ? (
      <View key={index} style={styles.noChip} />
    ) : (
      <SchemeIcon key={index} scheme={scheme} highlighted={scheme.name !== undefined && scheme.name === appliedScheme} onTapChip={onTapChip} />
    );
  return (
    <View style={[styles.strip, { width: AppTheme.fullWidth(screen) }]} testID="scheme-strip">
      {schemes === undefined ? (
        <View style={styles.loading}>
          <BouncingDots />
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {schemes.map(_schemeIcon)}
        </ScrollView>
      )}
    </View>
  );
}

type ChipProps = { scheme: Scheme; highlighted: boolean; onTapChip(name: string): void };

/** One chip: it toggles its scheme as the filter and applies it at once. */
const SchemeIcon = memo(function SchemeIcon({ scheme, highlighted, onTapChip }: ChipProps) {
  const name = scheme.name;
  return (
    <Pressable
      onPress={() => onTapChip(name ?? '')}
      // 40 high: the target grows to 48 without changing what is drawn
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={name ?? ''}
      {...selectedProps(highlighted)}
      android_ripple={{ color: AppTheme.colors.lightGrey }}
      style={({ pressed }) => [styles.chip, highlighted ? styles.highlighted : styles.plain, pressed && styles.pressed]}
    >
      {scheme.image !== undefined ? (
        <Image source={{ uri: scheme.image }} cachePolicy="disk" contentFit="contain" style={styles.picture} accessibilityLabel="" />
      ) : null}
      {name !== undefined ? <TitleText text={name} fontSize={AppTheme.textSize.small} fontWeight="700" color={AppTheme.colors.darkText} /> : null}
    </Pressable>
  );
});

// A toggle button is "pressed" on the web (aria-selected is not allowed on a button there) and
// "selected" on the phones' screen readers.
function selectedProps(selected: boolean): PressableProps {
  return Platform.OS === 'web' ? ({ 'aria-pressed': selected } as PressableProps) : { accessibilityState: { selected } };
}

const styles = StyleSheet.create({
  strip: { height: 80 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center' },
  noChip: { width: 5 },
  chip: {
    ...AppTheme.hPadding,
    marginHorizontal: 10,
    marginVertical: 15,
    height: 40,
    borderRadius: AppTheme.radius.chip,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlighted: { backgroundColor: AppTheme.colors.white, borderWidth: 2, borderColor: AppTheme.colors.accent },
  plain: { backgroundColor: 'transparent', borderWidth: 1, borderColor: AppTheme.colors.grey },
  pressed: { opacity: AppTheme.pressedOpacity.control },
  picture: { width: 28, height: 28, marginRight: 6 },
});
