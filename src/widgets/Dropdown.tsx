import MaterialIcons from '@/widgets/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { webKeys } from '@/platform/webKeys';
import { AppText } from './AppText';

// Material's large body text, which a menu item's title is set in
const MENU_TEXT = { fontSize: AppTheme.textSize.large, lineHeight: 24, letterSpacing: 0.15 } as const;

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
      <AppText style={styles.shown}>{shown}</AppText>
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
              <MenuOption
                key={index}
                label={option}
                checked={index === selectedIndex}
                testID={testID ? `${testID}-item-${index}` : undefined}
                style={itemWidth}
                onChoose={() => {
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

type OptionProps = {
  label: string;
  checked: boolean;
  testID?: string;
  style: { minWidth: number; maxWidth: number } | null;
  onChoose(): void;
};

// Moves the focus from one option of the menu to another, round at either end.
const toOption = (pick: (at: number, count: number) => number) => (option: HTMLElement) => {
  const options = [...(option.parentElement?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
  const to = pick(options.indexOf(option), options.length);
  options[(to + options.length) % options.length]?.focus();
};

// On the web the arrow keys move through the menu's options, Home and End to the first and last, and
// Space chooses one as Enter does.
const optionKeys = (onChoose: () => void) =>
  webKeys({
    ArrowDown: toOption((at) => at + 1),
    ArrowUp: toOption((at) => at - 1),
    Home: toOption(() => 0),
    End: toOption((_, count) => count - 1),
    ' ': onChoose,
  });

/**
 * One option of the menu: the box and text of a Material menu item, whose text wraps onto more lines
 * (and the item grows) where a large text setting needs it.
 */
function MenuOption({ label, checked, testID, style, onChoose }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected: checked }}
      testID={testID}
      onPress={onChoose}
      android_ripple={{ color: AppTheme.colors.pressHighlight }}
      style={({ pressed }) => [styles.option, style, pressed && Platform.OS !== 'android' && styles.optionPressed]}
      {...optionKeys(onChoose)}
    >
      <View style={styles.optionContent}>
        <AppText style={checked ? styles.checked : styles.item}>{label}</AppText>
      </View>
    </Pressable>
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
  // Material's menu item: 48 high at the least, 12 inside its ends, its text 4 further in
  option: { minWidth: 112, maxWidth: 280, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  optionPressed: { backgroundColor: AppTheme.colors.pressHighlight },
  optionContent: { minWidth: 100, maxWidth: 268, marginLeft: 4, justifyContent: 'center' },
  item: { ...AppTheme.defaultText, ...MENU_TEXT },
  checked: { ...AppTheme.defaultText, ...MENU_TEXT, color: AppTheme.colors.accent },
});
