import { FormatError } from './errors';
import { expectObject, readInteger, type JsonObject, type JsonValue } from './json';

// A record's reader is a table of keys and kinds, read in table order by one helper (the list's
// project, read a hundred at a time, is written out key by key with readText instead). A missing key
// and null both read as undefined; a value of another JSON type fails the whole record.

export type Kind = 'text' | 'integer';
export type Shape = Readonly<Record<string, Kind>>;
export type Read<S extends Shape> = { [K in keyof S]: (S[K] extends 'integer' ? number : string) | undefined };

const hasOwn = Object.prototype.hasOwnProperty;

/** The keys that `shape` reads as integers: what parseJson must keep exact for its reader. */
export function integerKeysOf(shape: Shape): string[] {
  return Object.keys(shape).filter((key) => shape[key] === 'integer');
}

/** A text member as a record keeps it: the string, or undefined for null and missing; anything else fails. */
export function readText(value: JsonValue | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a string or null`);
  return value;
}

/** Checks every key of `shape`, in table order, and hands back the object itself. Made once per record type. */
function recordChecker(shape: Shape): (value: JsonValue) => JsonObject {
  const keys = Object.keys(shape);
  const kinds = keys.map((key) => shape[key]);
  // a key that Object.prototype also has must be an own member
  const inherited = keys.map((key) => key in Object.prototype);
  return (value) => {
    const object = expectObject(value);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const raw = inherited[i] && !hasOwn.call(object, key) ? undefined : object[key];
      if (kinds[i] === 'integer') readInteger(raw, key);
      else readText(raw, key);
    }
    return object;
  };
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

/** The reader of one record: every key of `shape` checked in table order, the `kept` ones in a frozen record. */
export function recordReader<S extends Shape, K extends keyof S & string>(shape: S, kept: readonly K[]) {
  const check = recordChecker(shape);
  const unknown = kept.filter((key) => !(key in shape));
  if (unknown.length > 0) throw new Error(`kept keys not in the shape: ${unknown.join(', ')}`);
  return (value: JsonValue): Readonly<Pick<Read<S>, K>> => {
    const object = check(value);
    const out: Record<string, string | number | undefined> = {};
    for (const key of kept) {
      const raw = member(object, key);
      out[key] = shape[key] === 'integer' ? readInteger(raw, key) : ((raw as string | null | undefined) ?? undefined);
    }
    return Object.freeze(out) as Readonly<Pick<Read<S>, K>>;
  };
}
