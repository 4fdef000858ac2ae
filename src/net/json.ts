import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { FormatError } from './errors';

/** A decoded JSON value whose numbers keep their text, so 12 and 12.0 stay apart. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new FormatError('body is not JSON', { cause: e });
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function expectObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new FormatError('expected a JSON object');
  return value;
}

export function expectArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} must be an array`);
  return value;
}

/** An integer written without a fraction or an exponent, within the exactly representable range. */
export function readInteger(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value) && /^-?(0|[1-9]\d*)$/.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new FormatError(`"${key}" must be an integer`);
}
