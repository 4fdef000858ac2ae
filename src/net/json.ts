import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { FormatError } from './errors';

/**
 * A decoded JSON value. Numbers keep their text (a LosslessNumber), so 12 and 12.0 stay apart; only
 * when every number that will be read as an integer is a plain one of at most 15 digits, which a
 * double holds exactly, do numbers come as plain numbers (read by JSON.parse, several times faster).
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Whether the value that starts at `i` is a number with a fraction or an exponent, or of 16 digits or more. */
function inexactNumberAt(text: string, i: number): boolean {
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  if (c === 0x2d) c = text.charCodeAt(++i);
  if (c < 0x30 || c > 0x39) return false;
  const start = i;
  do c = text.charCodeAt(++i);
  while (c >= 0x30 && c <= 0x39);
  return c === 0x2e || c === 0x65 || c === 0x45 || i - start > 15;
}

// A member named one of the keys whose value is a number that JSON.parse may not read exactly.
// A regular expression, as it finds its rare matches in a long text far faster than a loop can.
const inexactMemberOf = new Map<string, RegExp>();
function inexactMemberPattern(keys: readonly string[]): RegExp {
  const id = keys.join(',');
  let pattern = inexactMemberOf.get(id);
  if (pattern === undefined) {
    if (!keys.every((key) => /^\w+$/.test(key))) throw new Error(`not plain key names: ${id}`);
    pattern = new RegExp(`"(?:${keys.join('|')})"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?(?:\\d{16}|\\d+[.eE])`);
    inexactMemberOf.set(id, pattern);
  }
  return pattern;
}

/**
 * Whether a member's value is a number that JSON.parse may not read exactly (with a fraction or an
 * exponent, or of 16 digits or more): of any member, or only of members named one of `keys`, the
 * ones a reader takes as integers. Where this is false JSON.parse reads every number that matters
 * exactly. It may answer true for a text where it does not matter, which only costs time.
 */
export function hasInexactMember(text: string, keys?: readonly string[]): boolean {
  if (keys?.length === 0) return false;
  // Keys are plain names, so only a \u escape can spell one otherwise; a text with any is scanned whole.
  if (keys !== undefined && text.indexOf('\\u') < 0) return inexactMemberPattern(keys).test(text);
  // a ':' inside a string counts too
  for (let i = text.indexOf(':'); i >= 0; i = text.indexOf(':', i + 1)) {
    if (inexactNumberAt(text, i + 1)) return true;
  }
  return false;
}

// As JSON.parse does: a repeated key keeps its last value, which the readers then check.
const exact = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * Parses a JSON text. `integerKeys` names the members that the reader will take as integers (none
 * for a reader of texts alone); without it every member's number is kept exact.
 */
export function parseJson(text: string, integerKeys?: readonly string[]): JsonValue {
  try {
    return (hasInexactMember(text, integerKeys) ? parse(text, null, exact) : JSON.parse(text)) as JsonValue;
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
