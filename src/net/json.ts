import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { FormatError } from './errors';

/**
 * A decoded JSON value. Numbers keep their text (a LosslessNumber), so 12 and 12.0 stay apart; only
 * when every member's number is a plain integer of at most 15 digits, which a double holds exactly, do
 * numbers come as plain numbers (read by JSON.parse, several times faster).
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Whether a member's value (what follows a ':') is a number with a fraction or an exponent, or of 16
 * digits or more. The readers take numbers only from members, so where this is false JSON.parse reads
 * every number that matters exactly. A ':' inside a string may count too, which only costs time.
 */
export function hasInexactMember(text: string): boolean {
  for (let i = text.indexOf(':'); i >= 0; i = text.indexOf(':', i)) {
    let c = text.charCodeAt(++i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    if (c === 0x2d) c = text.charCodeAt(++i);
    if (c >= 0x30 && c <= 0x39) {
      const start = i;
      do c = text.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
      if (c === 0x2e || c === 0x65 || c === 0x45 || i - start > 15) return true;
    }
  }
  return false;
}

// As JSON.parse does: a repeated key keeps its last value, which the readers then check.
const exact = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

export function parseJson(text: string): JsonValue {
  try {
    return (hasInexactMember(text) ? parse(text, null, exact) : JSON.parse(text)) as JsonValue;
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
  // a plain number only comes from a text whose numbers are all short plain integers
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && /^-?(0|[1-9]\d*)$/.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new FormatError(`"${key}" must be an integer`);
}
