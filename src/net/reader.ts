import { FormatError } from './errors';
import { expectObject, readInteger, type JsonValue } from './json';

// A record's reader is a table of keys and kinds, read in table order by one helper. A missing key
// and null both read as undefined; a value of another JSON type fails the whole record.

export type Kind = 'text' | 'integer';
export type Shape = Readonly<Record<string, Kind>>;
export type Read<S extends Shape> = { [K in keyof S]: (S[K] extends 'integer' ? number : string) | undefined };

export function readShape<S extends Shape>(value: JsonValue, shape: S): Read<S> {
  const object = expectObject(value);
  const out: Record<string, string | number | undefined> = {};
  for (const key of Object.keys(shape)) {
    const raw = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
    if (shape[key] === 'integer') {
      out[key] = readInteger(raw, key);
    } else if (raw === undefined || raw === null) {
      out[key] = undefined;
    } else if (typeof raw === 'string') {
      out[key] = raw;
    } else {
      throw new FormatError(`"${key}" must be a string or null`);
    }
  }
  return out as Read<S>;
}

/** Keeps only the listed keys of a read record. */
export function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of keys) out[key] = record[key];
  return Object.freeze(out);
}
