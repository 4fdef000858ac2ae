import { Image } from 'expo-image';
import { memo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type PressableProps } from 'react-native';
import type { Scheme } from '@/model/scheme';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { touchArea } from '@/platform/touchArea';
import { TitleText } from '@/widgets/TitleText';
import { BouncingDots } from '@/widgets/loading/BouncingDots';
import { useMouseSideScroll } from './useMouseSideScroll';

// a chip is at least 40 by 40; its touch area grows to the least round that
const CHIP_HEIGHT = 40;

type Props = {
  /** Undefined while the catalogue is on its way or after a failed request. */
  schemes: readonly Scheme[] | undefined;
  appliedScheme: string | undefined;
  onTapChip(name: string): void;
};

/** The scheme strip: one chip per scheme, in catalogue order, in a row that scrolls sideways. */
export function SchemeStrip({ schemes, appliedScheme, onTapChip }: Props) {
  const screen = useScreenSize();
  const rowRef = useRef<ScrollView>(null);
  useMouseSideScroll(rowRef, schemes !== undefined);
  return (
    <View style={[styles.strip, { width: AppTheme.fullWidth(screen) }]} testID="scheme-strip">
      {schemes === undefined ? (
        <View style={styles.loading}>
          <BouncingDots />
        </View>
      ) : (
        <ScrollView ref={rowRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {schemes.map((scheme, index) =>
            // a scheme without an id has a gap in its place
            scheme.id === undefined ? (
              <View key={index} style={styles.noChip} />
            ) : (
              <SchemeChip
                key={index}
                scheme={scheme}
                highlighted={scheme.name !== undefined && scheme.name === appliedScheme}
                onTapChip={onTapChip}
              />
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

type ChipProps = { scheme: Scheme; highlighted: boolean; onTapChip(name: string): void };

/** One chip: it toggles its scheme as the filter and applies it at once. */
const SchemeChip = memo(function SchemeChip({ scheme, highlighted, onTapChip }: ChipProps) {
  const name = scheme.name;
  return (
    <Pressable
      onPress={() => onTapChip(name ?? '')}
      {...touchArea(CHIP_HEIGHT, CHIP_HEIGHT)}
      accessibilityRole="button"
      accessibilityLabel={name ?? ''}
      {...selectedProps(highlighted)}
      android_ripple={{ color: AppTheme.colors.lightGrey }}
      style={({ pressed }) => [styles.chip, highlighted ? styles.highlighted : styles.plain, pressed && styles.pressed]}
    >
      {scheme.image !== undefined ? (
        <Image
          source={{ uri: scheme.image }}
          cachePolicy="disk"
          contentFit="contain"
          style={styles.picture}
          accessibilityLabel=""
        />
      ) : null}
      {name !== undefined ? (
        <TitleText text={name} fontSize={AppTheme.textSize.small} fontWeight="700" color={AppTheme.colors.darkText} />
      ) : null}
    </Pressable>
  );
});

// A toggle button is "pressed" on the web (aria-selected is not allowed on a button there) and
// "selected" on the phones' screen readers.
function selectedProps(selected: boolean): PressableProps {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as PressableProps)
    : { accessibilityState: { selected } };
}

const styles = StyleSheet.create({
  strip: { minHeight: 80 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center' },
  noChip: { width: 5 },
  chip: {
    ...AppTheme.hPadding,
    marginHorizontal: 10,
    marginVertical: 15,
    minHeight: CHIP_HEIGHT,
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
