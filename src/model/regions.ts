import { catalogueBaseUrl } from '@/config';
import type { JsonValue } from '@/net/json';
import { pick, readShape } from '@/net/reader';
import { getCatalogue, type CatalogueOptions } from './scheme';

const SHAPE = {
  district: 'text',
  state_id: 'text', // checked, not kept
} as const;
const KEPT = ['district'] as const;

/** One district of a state: its name is both shown and sent. */
export type Regions = {
  readonly district: string | undefined;
};

export const Regions = {
  fromJson(value: JsonValue): Regions {
    return pick(readShape(value, SHAPE), KEPT);
  },
};

/** The districts of a state; the all-states code "" asks for the bare "/get-daerah/". */
export function getRegions(code: string, options: CatalogueOptions = {}): Promise<Regions[]> {
  const url = `${options.baseUrl ?? catalogueBaseUrl}/get-daerah/${encodeURIComponent(code)}`;
  return getCatalogue(url, Regions.fromJson, options);
}
