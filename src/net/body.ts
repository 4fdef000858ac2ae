import { decodeBody } from './charset';
import { parseJson, type JsonValue } from './json';
import type { HttpResponse } from './transport';

/**
 * The answer's body decoded by its charset and parsed as JSON; `integerKeys` names the members that
 * will be read as integers (see parseJson).
 */
export function jsonBody(response: HttpResponse, integerKeys?: readonly string[]): JsonValue {
  return parseJson(decodeBody(response.bytes, response.headers.get('content-type')), integerKeys);
}
