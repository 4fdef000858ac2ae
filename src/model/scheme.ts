import { catalogueBaseUrl } from '@/config';
import { jsonBody } from '@/net/body';
import { StatusError } from '@/net/errors';
import { expectArray, type JsonValue } from '@/net/json';
import { pick, readShape } from '@/net/reader';
import { send, type TransportOptions } from '@/net/transport';

export type CatalogueOptions = TransportOptions & { baseUrl?: string };

/** Both catalogue calls fail with this one text on any status but 200. */
export const CATALOGUE_FAILURE = 'Failed to load scheme';

/** GETs a JSON array and reads each element; the body of a non-200 answer is not read. */
export async function getCatalogue<T>(url: string, read: (value: JsonValue) => T, options: CatalogueOptions): Promise<T[]> {
  const response = await send({ url }, options);
  if (response.status !== 200) throw new StatusError(CATALOGUE_FAILURE, response.status);
  return expectArray(jsonBody(response), 'the catalogue').map(read);
}

const SHAPE = { id: 'text', name: 'text', image: 'text' } as const;
const KEPT = ['id', 'name', 'image'] as const;

/** One housing scheme; one without an id is offered in the drawer but gets no chip. */
export type Scheme = {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
};

export const Scheme = {
  fromJson(value: JsonValue): Scheme {
    return pick(readShape(value, SHAPE), KEPT);
  },
};

export function fetchDataScheme(options: CatalogueOptions = {}): Promise<Scheme[]> {
  return getCatalogue(`${options.baseUrl ?? catalogueBaseUrl}/scheme`, Scheme.fromJson, options);
}
