import { decodeBody } from './charset';
import { parseJson, type JsonValue } from './json';
import type { HttpResponse } from './transport';

/** The answer's body decoded by its charset and parsed as JSON. */
export function jsonBody(response: HttpResponse): JsonValue {
  return parseJson(decodeBody(response.bytes, response.headers.get('content-type')));
}
