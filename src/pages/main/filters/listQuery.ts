// The list query and the three ways of applying the filter choices. Each value is encoded on its
// own, so "&", "=", "#", "%" and "+" typed into a value reach the service as typed.
import type { Price } from '@/model/price';
import type { Regions } from '@/model/regions';
import type { States } from '@/model/states';
import { queryPairs } from '@/net/url';

/** Stands for every scheme, and is sent as it is. */
export const ALL_SCHEMES = 'SEMUA SKIM';

export type ListQueryParts = {
  scheme: string;
  priceCode: string;
  stateCode: string;
  district: string | undefined;
  name: string | undefined;
  /** The scheme chip leaves the district out. */
  includeDistrict: boolean;
};

export function composeListQuery(parts: ListQueryParts): string {
  const pairs: [string, string][] = [
    ['scheme', parts.scheme],
    ['price', parts.priceCode],
    ['state', parts.stateCode],
  ];
  if (parts.includeDistrict) pairs.push(['district', parts.district ?? '']);
  pairs.push(['name', parts.name ?? '']);
  return queryPairs(pairs);
}

/** What the drawer, the strip and the search box have chosen so far. */
export type FilterChoices = {
  readonly selectedState: States;
  readonly selectedDistrict: Regions | undefined;
  readonly selectedScheme: string;
  /** The scheme of the filter last applied: the one highlighted chip. */
  readonly appliedScheme: string | undefined;
  readonly selectedPrice: Price;
  readonly searchName: string | undefined;
};

export type Applied = { readonly choices: FilterChoices; readonly listQuery: string };

export function initialChoices(states: readonly States[], prices: readonly Price[]): FilterChoices {
  return {
    selectedState: states[0],
    selectedDistrict: undefined,
    selectedScheme: ALL_SCHEMES,
    appliedScheme: undefined,
    selectedPrice: prices[0],
    searchName: undefined,
  };
}

function query(c: FilterChoices, includeDistrict: boolean): string {
  return composeListQuery({
    scheme: c.selectedScheme,
    priceCode: c.selectedPrice.code,
    stateCode: c.selectedState.code,
    district: c.selectedDistrict?.district,
    name: c.searchName,
    includeDistrict,
  });
}

/** The drawer's "Tapis": everything chosen, and the chosen scheme becomes the applied one. */
export function applyFilters(c: FilterChoices): Applied {
  const choices = { ...c, appliedScheme: c.selectedScheme };
  return { choices, listQuery: query(choices, true) };
}

/** A submitted search sends every choice; the highlighted chip stays as it was. */
export function submitSearch(c: FilterChoices, text: string): Applied {
  const choices = { ...c, searchName: text };
  return { choices, listQuery: query(choices, true) };
}

/** A chip toggles its scheme and applies it at once, without the district. */
export function tapChip(c: FilterChoices, name: string): Applied {
  const selectedScheme = c.selectedScheme === name ? ALL_SCHEMES : name;
  const choices = { ...c, selectedScheme, appliedScheme: selectedScheme };
  return { choices, listQuery: query(choices, false) };
}
