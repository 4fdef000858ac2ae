// The calls behind the filter drawer's catalogues: the housing schemes and the districts of a state.
import { jsonBody } from '@/net/body';
import { StatusError } from '@/net/errors';
import { expectArray, type JsonValue } from '@/net/json';
import { send, type CallOptions } from '@/net/transport';
import { Regions } from './regions';
import { Scheme } from './scheme';

/** Both catalogue calls fail with this one text on any status but 200. */
export const CATALOGUE_FAILURE = 'Failed to load scheme';

/** GETs a JSON array and reads each element; the body of a non-200 answer is not read. */
export async function getCatalogue<T>(url: string, read: (value: JsonValue) => T, options: CallOptions): Promise<T[]> {
  const response = await send({ url }, options);
  if (response.status !== 200) throw new StatusError(CATALOGUE_FAILURE, response.status);
  // both catalogues are texts alone: no number in them is read
  return expectArray(jsonBody(response, []), 'the catalogue').map(read);
}

export function fetchDataScheme(options: CallOptions): Promise<Scheme[]> {
  return getCatalogue(`${options.baseUrl}/scheme`, Scheme.fromJson, options);
}

/** The districts of a state; the all-states code "" asks for the bare "/get-daerah/". */
export function getRegions(code: string, options: CallOptions): Promise<Regions[]> {
  const url = `${options.baseUrl}/get-daerah/${encodeURIComponent(code)}`;
  return getCatalogue(url, Regions.fromJson, options);
}
