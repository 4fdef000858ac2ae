/*
 * Draws the filter drawer from choices held elsewhere: it keeps no state of its own. `selectorsOf`
 * turns the props into uniform descriptions of the drop-downs, and the component renders each as a
 * label with either a drop-down or loading dots. A pick travels back as a row index, which the
 * description translates into the state, district, scheme name or price for the matching `choose…`
 * callback. Nothing is sent from here; `onApply` leaves that to the parent.
 */
import MaterialIcons from '@/widgets/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { Button } from '@/widgets/Button';
import { Dropdown } from '@/widgets/Dropdown';
import { TitleText } from '@/widgets/TitleText';
import { BouncingDots } from '@/widgets/loading/BouncingDots';
import { ALL_SCHEMES } from './listQuery';
import type { Filters } from './useFilters';

/**
 * Only a label: picking this row passes `undefined` on, whereas the "every scheme" text is itself
 * the value passed on.
 */
const ALL_DISTRICTS = 'SEMUA DAERAH';

/**
 * Picked from the hook's own type, so a parent can spread the hook's whole result and a changed
 * member shows up as a type error here.
 */
type Props = Pick<
  Filters,
  | 'states'
  | 'selectedState'
  | 'districts'
  | 'selectedDistrict'
  | 'schemes'
  | 'selectedScheme'
  | 'prices'
  | 'selectedPrice'
  | 'chooseState'
  | 'chooseDistrict'
  | 'chooseScheme'
  | 'choosePrice'
> & {
  /** The cross: closes the drawer and applies nothing. */
  onClose(): void;
  /** "Tapis". */
  onApply(): void;
};

/** One of the drawer's drop-downs; `options` is undefined while its catalogue is on its way. */
type Selector = {
  label: string;
  testID: string;
  options: readonly string[] | undefined;
  /**
   * Position in `options`, extra first row included. States, prices and districts are found by
   * identity, so the selected object must be the very one in its list; an equal copy gives −1 from
   * `indexOf`.
   */
  selectedIndex: number;
  /**
   * Kept apart from the index, so the current choice can be shown even when it isn't among the
   * options.
   */
  selectedLabel: string;
  onSelect(index: number): void;
};

/** The drawer's four selectors, in the order they are shown. */
function selectorsOf(props: Props): Selector[] {
  const { states, selectedState, districts, selectedDistrict, schemes, selectedScheme, prices, selectedPrice } = props;
  // Stays undefined until the schemes are there, which is what brings up the loading dots. Entries
  // without a name keep a row with empty text, so rows and catalogue stay in step.
  const schemeNames = schemes && [ALL_SCHEMES, ...schemes.map((s) => s.name ?? '')];
  return [
    {
      label: 'Pilih Negeri',
      testID: 'dropdown-state',
      options: states.map((s) => s.name),
      selectedIndex: states.indexOf(selectedState),
      selectedLabel: selectedState.name,
      // No row is added in front of the states, so the index fits the list directly.
      onSelect: (i) => props.chooseState(states[i]),
    },
    {
      label: 'Pilih Daerah',
      testID: 'dropdown-district',
      options: [ALL_DISTRICTS, ...districts.map((d) => d.district ?? '')],
      selectedIndex: selectedDistrict ? districts.indexOf(selectedDistrict) + 1 : 0,
      // a district picked from the list of the previous state still shows once a new list is in
      selectedLabel: selectedDistrict ? (selectedDistrict.district ?? '') : ALL_DISTRICTS,
      // Row 0 is the added "every district" row, so the rest are shifted by one: row 2 is
      // `districts[1]`. The selected index adds the same 1 back.
      onSelect: (i) => props.chooseDistrict(i === 0 ? undefined : districts[i - 1]),
    },
    {
      label: 'Pilih Skim',
      testID: 'dropdown-scheme',
      options: schemeNames,
      selectedIndex: schemeNames ? schemeNames.indexOf(selectedScheme) : -1,
      selectedLabel: selectedScheme,
      // Schemes are chosen by name, not by object, and row 0 passes the "every scheme" text like
      // any other name. The check satisfies the type; no drop-down is rendered while the names are
      // undefined.
      onSelect: (i) => schemeNames && props.chooseScheme(schemeNames[i]),
    },
    {
      label: 'Pilih Julat Harga',
      testID: 'dropdown-price',
      options: prices.map((p) => p.label),
      selectedIndex: prices.indexOf(selectedPrice),
      selectedLabel: selectedPrice.label,
      onSelect: (i) => props.choosePrice(prices[i]),
    },
  ];
}

/** The filter drawer: the four selectors and the filter button. Choices are sent only by "Tapis", a search or a chip. */
export function FilterDrawer(props: Props) {
  // `options` is split from the rest of each selector so that the undefined case is ruled out
  // before the drop-down gets it. With taps set to "handled", a press on a control works at once
  // even while the keyboard is up.
  return (
    <View style={styles.drawer} testID="filter-drawer">
      <View style={styles.header}>
        <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Tutup" style={styles.close}>
          <MaterialIcons name="close" size={24} color={AppTheme.colors.darkText} />
        </Pressable>
        <TitleText
          text="Tapisan"
          fontSize={AppTheme.textSize.heading}
          fontWeight="500"
          color={AppTheme.colors.darkText}
          accessibilityRole="header"
          style={styles.title}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {selectorsOf(props).map(({ options, ...selector }) => (
          <View key={selector.testID} style={styles.field}>
            <AppText>{selector.label}</AppText>
            {options === undefined ? (
              <View style={styles.loading}>
                <BouncingDots />
              </View>
            ) : (
              <Dropdown {...selector} options={options} />
            )}
          </View>
        ))}
        <Button label="Tapis" onPress={props.onApply} testID="filter-apply" />
      </ScrollView>
    </View>
  );
}

/**
 * The header has a least height, not a fixed one, and its title may shrink, so large system text
 * can wrap and make the row taller instead of being cut off.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppTheme.colors.background },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.background,
  },
  close: { width: 48, height: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16, flexShrink: 1 },
  body: { padding: 20, alignItems: 'stretch' },
  field: { marginBottom: 20 },
  loading: { height: 48, alignItems: 'flex-start', justifyContent: 'center' },
});
