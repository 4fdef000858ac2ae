/*
 * Draws the drawer where a state, district, scheme and price range are picked before they are
 * applied. It holds no state: lists and current choices come in as props, and a pick goes straight
 * back through a change handler. The dropdowns report a row number, so each onSelect turns the row
 * back into an entry of the array its options were built from. Closing and applying are left to
 * the owner.
 */
import MaterialIcons from '@/widgets/MaterialIcons';
import type { ReactNode } from 'react';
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
 * Text of row 0 only. Picking that row passes undefined to onChangeDistrict, so this text is not
 * sent as a district, unlike ALL_SCHEMES, which goes into the query as the scheme's value.
 */
const ALL_DISTRICTS = 'SEMUA DAERAH';

/**
 * Picked from Filters, so these props keep the hook's types. applyFilters is not among them: the
 * button only calls onApply.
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
  | 'onChangeDropdownStatesItem'
  | 'onChangeDistrict'
  | 'onChangeScheme'
  | 'onChangeDropdownPriceItem'
> & {
  /** The cross: closes the drawer and applies nothing. */
  onClose(): void;
  /** "Tapis". */
  onApply(): void;
};

/** The filter drawer (the main page's `_drawer`): the four selectors and the filter button. Choices are sent only by "Tapis", a search or a chip. */
export function FilterDrawer(props: Props) {
  const { states, selectedState, districts, selectedDistrict, schemes, selectedScheme, prices, selectedPrice } = props;

  // Row 0 is ALL_SCHEMES and the catalogue starts at row 1. A scheme without a name still takes a
  // row, as an empty text, so rows and schemes stay in step. While schemes is undefined this is
  // empty, and dots are drawn instead of the dropdown.
  const schemeNames = schemes ? [ALL_SCHEMES, ...schemes.map((s) => s.name ?? '')] : [];
  // Found by object identity, not by name. The all-districts row stands in front of the list,
  // hence the shift by one: districts[1] is shown as row 2, and picking row 2 gives back
  // districts[2 - 1].
  const districtIndex = selectedDistrict ? districts.indexOf(selectedDistrict) : -1;

  // The header sits outside the ScrollView, so the cross stays in reach while the selectors
  // scroll.
  return (
    <View style={styles.drawer} testID="filter-drawer">
      <View style={styles.header}>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={4}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={AppTheme.colors.darkText} />
        </Pressable>
        <TitleText text="Tapisan" fontSize={AppTheme.textSize.heading} fontWeight="500" color={AppTheme.colors.darkText} accessibilityRole="header" style={styles.title} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field label="Pilih Negeri">
          <Dropdown
            label="Pilih Negeri"
            testID="dropdown-state"
            options={states.map((s) => s.name)}
            selectedIndex={states.indexOf(selectedState)}
            selectedLabel={selectedState.name}
            onSelect={(i) => props.onChangeDropdownStatesItem(states[i])}
          />
        </Field>
        <Field label="Pilih Daerah">
          <Dropdown
            label="Pilih Daerah"
            testID="dropdown-district"
            options={[ALL_DISTRICTS, ...districts.map((d) => d.district ?? '')]}
            selectedIndex={selectedDistrict ? districtIndex + 1 : 0}
            // a district picked from the list of the previous state still shows once a new list is in
            selectedLabel={selectedDistrict ? (selectedDistrict.district ?? '') : ALL_DISTRICTS}
            onSelect={(i) => props.onChangeDistrict(i === 0 ? undefined : districts[i - 1])}
          />
        </Field>
        <Field label="Pilih Skim">
          {schemes === undefined ? (
            <View style={styles.loading}>
              <BouncingDots />
            </View>
          ) : (
            <Dropdown
              label="Pilih Skim"
              testID="dropdown-scheme"
              options={schemeNames}
              selectedIndex={schemeNames.indexOf(selectedScheme)}
              selectedLabel={selectedScheme}
              onSelect={(i) => props.onChangeScheme(schemeNames[i])}
            />
          )}
        </Field>
        <Field label="Pilih Julat Harga">
          <Dropdown
            label="Pilih Julat Harga"
            testID="dropdown-price"
            options={prices.map((p) => p.label)}
            selectedIndex={prices.indexOf(selectedPrice)}
            selectedLabel={selectedPrice.label}
            onSelect={(i) => props.onChangeDropdownPriceItem(prices[i])}
          />
        </Field>
        <Button label="Tapis" onPress={props.onApply} testID="filter-apply" />
      </ScrollView>
    </View>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <AppText>{label}</AppText>
      {children}
    </View>
  );
}

/**
 * The cross is 48 wide with a margin of 4 on each side, so it takes 56 of the header's width, and
 * the title's own margin of 16 puts its start at 72.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppTheme.colors.background },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.background,
  },
  close: { width: 48, height: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16 },
  body: { padding: 20, alignItems: 'stretch' },
  field: { marginBottom: 20 },
  loading: { height: 48, alignItems: 'flex-start', justifyContent: 'center' },
});
