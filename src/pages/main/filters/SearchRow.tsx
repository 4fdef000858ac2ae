import MaterialIcons from '@/widgets/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppTheme, MULI_FAMILIES } from '@/themes/AppTheme';
import { FOCUS_RING_WITHIN } from '@/platform/focusRing';
import { touchArea } from '@/platform/touchArea';

const FIELD_HEIGHT = 40;

type Props = {
  /** The keyboard's search key; typing alone sends nothing. */
  onSubmit(text: string): void;
  onOpenFilter(): void;
};

/** The search row: the search field and, beside it, the filter button. */
export function SearchRow({ onSubmit, onOpenFilter }: Props) {
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);
  return (
    <View style={styles.row}>
      {/* a tap anywhere on the field's box, or just beside it, is a tap on the field */}
      <Pressable
        style={styles.field}
        {...fieldArea}
        onPress={() => inputRef.current?.focus()}
        accessible={false}
        focusable={false}
        // the field inside is the tab stop, not its box
        tabIndex={-1}
      >
        <MaterialIcons name="search" size={20} color={AppTheme.colors.icon} />
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={setText}
          onSubmitEditing={(e) => onSubmit(e.nativeEvent.text ?? text)}
          placeholder="Cari Projek"
          placeholderTextColor={AppTheme.colors.icon}
          accessibilityLabel="Cari Projek"
          returnKeyType="search"
          enterKeyHint="search"
          keyboardType="default"
          inputMode="search"
          autoCorrect={false}
          multiline={false}
          style={styles.input}
          testID="search-input"
        />
      </Pressable>
      <View style={styles.gap} />
      <FilterButton onPress={onOpenFilter} />
    </View>
  );
}

type DataSetProps = { dataSet?: Record<string, string> };
const area = touchArea(FIELD_HEIGHT, FIELD_HEIGHT) as DataSetProps;
// the focus ring round the box and the touch area beside it, both marked on the box
const fieldArea = { ...area, dataSet: { ...(FOCUS_RING_WITHIN as DataSetProps).dataSet, ...area.dataSet } };

/** The filter button: opens the filter drawer. */
function FilterButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Tapisan"
      testID="filter-button"
      style={({ pressed }) => [styles.filter, pressed && styles.pressed]}
    >
      <MaterialIcons name="filter-list" size={24} color={AppTheme.colors.darkText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...AppTheme.padding, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: AppTheme.radius.chip,
    backgroundColor: AppTheme.colors.inputFill,
  },
  input: {
    flex: 1,
    minHeight: FIELD_HEIGHT,
    marginLeft: 8,
    paddingVertical: 0,
    fontFamily: MULI_FAMILIES['400'],
    fontSize: AppTheme.textSize.small,
    color: AppTheme.colors.darkText,
    borderWidth: 0,
  },
  gap: { width: 20 },
  filter: {
    ...AppTheme.shadow,
    width: 48,
    height: 48,
    borderRadius: AppTheme.radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.background,
  },
  pressed: { opacity: AppTheme.pressedOpacity.control },
});
