// The catalogue service's answers, as plain functions of the data set and the request.
import {
  DETAIL_KEYS,
  PAGE_SIZE,
  type Dataset,
  type DistrictRow,
  type ProjectEntry,
  type SchemeRow,
  type Text,
} from './data/generate';

/**
 * Compared case-sensitively: only this exact text lifts the scheme filter, and any other non-empty
 * text must equal a scheme's name.
 */
export const ALL_SCHEMES = 'SEMUA SKIM';

// code -> [lowest, highest] price, inclusive
const PRICE_RANGES: Record<string, [number, number]> = {
  '1': [1, 100000],
  '2': [100001, 200000],
  '3': [200001, 300000],
  '4': [300001, 400000],
  '5': [400001, 500000],
  '6': [500001, Number.POSITIVE_INFINITY],
};

export type ListFilter = { scheme?: string; price?: string; state?: string; district?: string; name?: string };

/** Page number and filter from a raw query string (without "?"); values are percent-decoded once. */
export function readListQuery(query: string): { page: number; filter: ListFilter } {
  // URLSearchParams also reads "+" as a space, so a literal plus in a name has to arrive as %2B.
  const params = new URLSearchParams(query);
  const pageText = params.get('page') ?? '';
  // like the usual paginators: anything but a positive whole number means page 1
  const page = /^\d+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
  // The last value of a repeated key wins: state=01&state=02 reads as 02. A missing key stays
  // undefined, which matches() treats like an empty value, as no filter.
  const value = (key: string) => {
    const all = params.getAll(key);
    return all.length ? all[all.length - 1] : undefined;
  };
  return {
    page,
    filter: {
      scheme: value('scheme'),
      price: value('price'),
      state: value('state'),
      district: value('district'),
      name: value('name'),
    },
  };
}

/**
 * The grouping commas go first because Number() gives NaN for them: "185,000.00" becomes 185000.
 * Text that is still no finite number counts as 0.
 */
export function priceValue(price: string): number {
  const n = Number(price.replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Every filter that is set must hold, so each test only looks for a reason to refuse the entry.
 */
export function matches(entry: ProjectEntry, filter: ListFilter): boolean {
  const { scheme, price, state, district, name } = filter;
  if (scheme && scheme !== ALL_SCHEMES && entry.scheme !== scheme) return false;
  if (state && entry.stateCode !== state) return false;
  // An entry whose district is null or left out never equals a filter's text, so any district
  // filter drops it.
  if (district && entry.record.district !== district) return false;
  if (price) {
    // An unknown code finds no range and matches nothing, rather than everything. The bounds are
    // whole amounts, 100000 in range 1 and 100001 in range 2, so prices must be whole too.
    const range = PRICE_RANGES[price];
    // "0" is a project without a published price: it falls in no range
    const value = priceValue(entry.record.price);
    if (!range || value < range[0] || value > range[1]) return false;
  }
  if (name && !entry.record.name.toLocaleLowerCase('ms').includes(name.toLocaleLowerCase('ms'))) return false;
  return true;
}

export type Absolute = (path: Text) => Text;

export function listItem(entry: ProjectEntry, absolute: Absolute): Record<string, Text> {
  const r = entry.record;
  const item: Record<string, Text> = {
    id: r.id,
    scheme_id: r.scheme_id,
    name: r.name,
    img_url: absolute(r.img_url),
    logo_url: absolute(r.logo_url),
    price: r.price,
    state_name: r.state_name,
    web_url: r.web_url,
  };
  // Null is kept and only a missing key stays missing, so the app meets both forms.
  if (r.district !== undefined) item.district = r.district;
  return item;
}

/**
 * With 180 matches, page 18 starts at 170 and holds the last ten; page 19 gives empty data but the
 * same total. No match at all still gives last_page 1.
 */
export function projectPage(dataset: Dataset, query: string, absolute: Absolute) {
  const { page, filter } = readListQuery(query);
  const found = dataset.projects.filter((p) => matches(p, filter));
  const start = (page - 1) * PAGE_SIZE;
  return {
    current_page: page,
    data: found.slice(start, start + PAGE_SIZE).map((p) => listItem(p, absolute)),
    per_page: PAGE_SIZE,
    last_page: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
    total: found.length,
  };
}

export function projectDetail(dataset: Dataset, id: string, absolute: Absolute): Record<string, Text> | null {
  const entry = dataset.projects.find((p) => p.record.id === id);
  if (!entry) return null;
  const r = entry.record;
  const out: Record<string, Text> = {
    id: r.id,
    scheme_id: r.scheme_id,
    project_name: r.name,
    img_url: absolute(r.img_url),
    logo_url: absolute(r.logo_url),
    price: r.price,
    state_name: r.state_name,
  };
  if (r.district !== undefined) out.district = r.district;
  out.web_url = r.web_url;
  // Null and empty texts are copied; only a key the entry lacks is left out.
  for (const key of DETAIL_KEYS) {
    const value = entry.detail[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function schemeList(dataset: Dataset, absolute: Absolute): SchemeRow[] {
  return dataset.schemes.map((s) => ({ id: s.id, name: s.name, image: absolute(s.image) }));
}

/** The districts of a state; the empty code gives every district. */
export function districtList(dataset: Dataset, code: string): DistrictRow[] {
  // The empty code hands out the data set's own array, so callers must not change it; an unknown
  // code gives an empty list.
  return code === '' ? dataset.districts : dataset.districts.filter((d) => d.state_id === code);
}
