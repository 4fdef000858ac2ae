import MaterialIcons from '@/widgets/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from './AppText';

type Props = {
  /** The field's label, announced with the shown choice. */
  label: string;
  options: readonly string[];
  /** The checked option, or -1. */
  selectedIndex: number;
  /** What the closed selector shows; the checked option's text by default. */
  selectedLabel?: string;
  onSelect(index: number): void;
  testID?: string;
};

/**
 * A full-width selector that looks and behaves the same on Android, iOS and the web: a row with
 * the present choice that opens a menu of all choices under it. Paper's menu scrolls a list that
 * does not fit on the screen.
 */
export function Dropdown({ label, options, selectedIndex, selectedLabel, onSelect, testID }: Props) {
  const [open, setOpen] = useState(false);
  // Paper's menu stays shut when it is opened again before its closing animation has ended, and
  // it moves the focus to its anchor whenever it closes, even when it is first mounted closed (which
  // scrolls a hidden drawer into view). So there is no menu until the first opening, and a fresh one
  // for every opening.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState(0);
  const shown = selectedLabel ?? options[selectedIndex] ?? '';

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const itemWidth = width > 0 ? { minWidth: width, maxWidth: width } : null;

  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      aria-expanded={open}
      onPress={() => {
        setOpening((n) => n + 1);
        setOpen(true);
      }}
      style={styles.anchor}
    >
      <AppText style={styles.shown} numberOfLines={1}>
        {shown}
      </AppText>
      <MaterialIcons name="arrow-drop-down" size={24} color={AppTheme.colors.black54} />
    </Pressable>
  );

  return (
    <View onLayout={onLayout} style={styles.field}>
      {opening === 0 ? (
        anchor
      ) : (
        <Menu
          key={opening}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          testID={testID ? `${testID}-menu` : undefined}
          contentStyle={styles.menu}
          anchor={anchor}
        >
          <View accessibilityRole="menu">
            {options.map((option, index) => (
              <Menu.Item
                key={index}
                title={option}
                accessibilityLabel={option}
                accessibilityState={{ selected: index === selectedIndex }}
                testID={testID ? `${testID}-item-${index}` : undefined}
                style={itemWidth}
                titleStyle={index === selectedIndex ? styles.checked : styles.item}
                onPress={() => {
                  setOpen(false);
                  onSelect(index);
                }}
              />
            ))}
          </View>
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.colors.divider,
  },
  shown: { flex: 1, fontSize: AppTheme.textSize.large, color: AppTheme.colors.darkText },
  menu: { backgroundColor: AppTheme.colors.background },
  item: { ...AppTheme.defaultText, fontSize: AppTheme.textSize.large },
  checked: { ...AppTheme.defaultText, fontSize: AppTheme.textSize.large, color: AppTheme.colors.accent },
});
