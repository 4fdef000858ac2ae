/*
 * Lets the user type a project name and submit it, or open the filter drawer. The typed text lives
 * in the row's own state and leaves it only through onSubmit, when the keyboard's search key is
 * pressed. The button shares nothing with the field and just calls onOpenFilter.
 */
import MaterialIcons from '@/widgets/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppTheme, MULI_FAMILIES } from '@/themes/AppTheme';
import { FOCUS_RING_WITHIN } from '@/themes/focusRing';

type Props = {
  /** The keyboard's search key; typing alone sends nothing. */
  onSubmit(text: string): void;
  onOpenFilter(): void;
};

/** The search row (the list tab's `_search`): the search field and, beside it, the filter button. */
export function SearchRow({ onSubmit, onOpenFilter }: Props) {
  // Unsent typing is kept here and is lost if the row unmounts. On submit the event's own text
  // comes first and this state is the fallback for null or undefined; an empty text is neither, so
  // submitting a cleared field sends the empty search.
  const [text, setText] = useState('');
  // Called as a function in the row, not used as a component: a component type created in each
  // render would remount the button every time.
  const _icon = () => <FilterButton onPress={onOpenFilter} />;
  return (
    <View style={styles.row}>
      <View style={styles.field} {...FOCUS_RING_WITHIN}>
        <MaterialIcons name="search" size={20} color={AppTheme.colors.icon} />
        <TextInput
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
      </View>
      <View style={styles.gap} />
      {_icon()}
    </View>
  );
}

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

/**
 * The button and the gap take 48 and 20 of the row, and the field takes the rest. The input's
 * vertical padding is set to 0 because Android's default padding could clip the text at a height
 * of 40.
 */
const styles = StyleSheet.create({
  row: { ...AppTheme.padding, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: AppTheme.radius.chip,
    backgroundColor: AppTheme.colors.inputFill,
  },
  input: {
    flex: 1,
    height: 40,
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
