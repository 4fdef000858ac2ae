// fast-check generators of JSON *text* for the readers' property tests. Values are spelled out by hand
// so that number spellings (12.0, 1e3, -0, 1E+2, huge integers), string escapes, lone surrogates and
// escaped key names all reach the app's parser; each generated value carries what it stands for, so
// a test can compute the expected record without the app's code.
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

export type Slot =
  | { readonly kind: 'string'; readonly text: string; readonly value: string }
  | { readonly kind: 'integer'; readonly text: string; readonly value: bigint }
  | { readonly kind: 'null' | 'number' | 'boolean' | 'array' | 'object'; readonly text: string };

/** What a record's key may hold: text (string or null) or an integer (or null). */
export type KeyKind = 'text' | 'integer';
export type Shape = Readonly<Record<string, KeyKind>>;

/** A JSON object's text and, per key of the shape, the value it holds (undefined: key missing). */
export type RecordCase = { readonly text: string; readonly slots: Readonly<Record<string, Slot | undefined>> };

export const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** Whether a reader must accept this value under a key of this kind. */
export function fits(kind: KeyKind, slot: Slot | undefined): boolean {
  if (slot === undefined || slot.kind === 'null') return true;
  if (kind === 'text') return slot.kind === 'string';
  return slot.kind === 'integer' && slot.value >= -MAX_SAFE && slot.value <= MAX_SAFE;
}

/** The value a reader keeps for a fitting slot. */
export function expected(slot: Slot | undefined): string | number | undefined {
  if (slot === undefined || slot.kind === 'null') return undefined;
  if (slot.kind === 'string') return slot.value;
  if (slot.kind === 'integer') return Number(slot.value);
  throw new Error(`a ${slot.kind} is never kept`);
}

const hex4 = (code: number, upper: boolean) => {
  const h = code.toString(16).padStart(4, '0');
  return '\\u' + (upper ? h.toUpperCase() : h);
};

type Piece = { v: string; t: string };

const escapeAll = (s: string, upper = false) =>
  Array.from({ length: s.length }, (_, i) => hex4(s.charCodeAt(i), upper)).join('');

const rawChar: Arbitrary<Piece> = fc
  .string({ unit: 'binary', minLength: 1, maxLength: 1 })
  .map((c) => ({ v: c, t: c === '"' || c === '\\' || c.charCodeAt(0) < 0x20 ? escapeAll(c) : c }));
const awkwardChar: Arbitrary<Piece> = fc
  .constantFrom(' ', '  ', '%', '&', '=', '#', '+', '?', 'é', 'Ñ', 'ÿ', '😀', '\u00a0', '\u2028', '\u007f')
  .map((c) => ({ v: c, t: c }));
const shortEscape: Arbitrary<Piece> = fc.constantFrom(
  ...[
    ['"', '\\"'],
    ['\\', '\\\\'],
    ['/', '\\/'],
    ['\b', '\\b'],
    ['\f', '\\f'],
    ['\n', '\\n'],
    ['\r', '\\r'],
    ['\t', '\\t'],
  ].map(([v, t]) => ({ v, t })),
);
const escapedUnit: Arbitrary<Piece> = fc
  .tuple(fc.integer({ min: 0, max: 0xffff }), fc.boolean())
  .map(([code, upper]) => ({ v: String.fromCharCode(code), t: hex4(code, upper) }));
const loneSurrogate: Arbitrary<Piece> = fc
  .constantFrom(0xd800, 0xdbff, 0xdc00, 0xdfff)
  .map((code) => ({ v: String.fromCharCode(code), t: hex4(code, false) }));

/** A JSON string literal and the text it stands for. Lone surrogates appear only as \u escapes. */
export const jsonString: Arbitrary<{ text: string; value: string }> = fc
  .array(fc.oneof(rawChar, awkwardChar, shortEscape, escapedUnit, loneSurrogate), { maxLength: 8 })
  .map((pieces) => ({
    value: pieces.map((p) => p.v).join(''),
    text: '"' + pieces.map((p) => p.t).join('') + '"',
  }));

/** A key spelled as a JSON string, now and then with some of its letters as \u escapes. */
export function keySpelling(key: string): Arbitrary<string> {
  const plain = JSON.stringify(key);
  const escaped = fc
    .array(fc.integer({ min: 0, max: 3 }), { minLength: key.length, maxLength: key.length })
    .map((flags) => '"' + Array.from(key, (c, i) => (flags[i] === 0 ? escapeAll(c, i % 2 === 0) : c)).join('') + '"');
  return fc.oneof({ weight: 4, arbitrary: fc.constant(plain) }, { weight: 1, arbitrary: escaped });
}

const digit = fc.constantFrom(...'0123456789'.split(''));
const digits = fc.string({ unit: digit, minLength: 1, maxLength: 4 });
const intPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'.split('')), fc.string({ unit: digit, maxLength: 3 })).map(([a, b]) => a + b),
);
const exponent = fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits).map((p) => p.join(''));

export const stringSlot: Arbitrary<Slot> = jsonString.map(({ text, value }) => ({ kind: 'string', text, value }));
export const nullSlot: Arbitrary<Slot> = fc.constant({ kind: 'null', text: 'null' });
export const booleanSlot: Arbitrary<Slot> = fc.constantFrom('true', 'false').map((text) => ({ kind: 'boolean', text }));

/** Integers spelled plainly: small, around 2^53, far beyond it, and "-0". */
export const integerSlot: Arbitrary<Slot> = fc.oneof(
  fc
    .oneof(
      fc.integer({ min: -1000, max: 1000 }).map(BigInt),
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
      fc.constantFrom(MAX_SAFE, MAX_SAFE + 1n, MAX_SAFE + 2n, -MAX_SAFE, -MAX_SAFE - 1n),
    )
    .map((value): Slot => ({ kind: 'integer', text: value.toString(), value })),
  fc.constant<Slot>({ kind: 'integer', text: '-0', value: 0n }),
);

/** Numbers with a fraction or an exponent, integral ones included (12.0, 1e3, 1E+2). */
export const realSlot: Arbitrary<Slot> = fc
  .oneof(
    fc.constantFrom('12.0', '1e3', '1E+2', '-0.0', '0e0', '1.5', '-2.5e-3', '10E-1', '5E0'),
    fc
      .tuple(
        fc.constantFrom('', '-'),
        intPart,
        digits.map((d) => '.' + d),
        fc.constantFrom('', 'e1', 'E-2'),
      )
      .map((p) => p.join('')),
    fc.tuple(fc.constantFrom('', '-'), intPart, exponent).map((p) => p.join('')),
  )
  .map((text) => ({ kind: 'number', text }));

const scalarText = fc.oneof(
  stringSlot.map((s) => s.text),
  integerSlot.map((s) => s.text),
  realSlot.map((s) => s.text),
  fc.constantFrom('true', 'false', 'null'),
);

// Keys that could fool a careless reader: prototype members, and the members of lossless-json's
// number wrapper (an object shaped like it must not pass for a number).
const trickyKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'isLosslessNumber', 'value', 'id', 'data'),
  fc.string({ maxLength: 5 }),
);

function objectText(entries: readonly (readonly [string, string])[], pad: string): string {
  return `${pad}{${pad}${entries.map(([k, v]) => `${k}${pad}:${pad}${v}`).join(`${pad},${pad}`)}${pad}}${pad}`;
}

const nested = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof({ maxDepth: 3, depthSize: 'small' }, scalarText, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
  object: fc.uniqueArray(fc.tuple(trickyKey, tie('value')), { maxLength: 3, selector: ([k]) => k }).map((entries) =>
    objectText(
      entries.map(([k, v]) => [JSON.stringify(k), v] as const),
      '',
    ),
  ),
}));

/** Any JSON value's text, nested a little. */
export const anyJsonText: Arbitrary<string> = nested.value;

/** Any JSON text whose top value is not an object. */
export const nonObjectText: Arbitrary<string> = fc.oneof(scalarText, nested.array);

export const arraySlot: Arbitrary<Slot> = nested.array.map((text) => ({ kind: 'array', text }));
export const objectSlot: Arbitrary<Slot> = fc
  .oneof(nested.object, fc.constantFrom('{"isLosslessNumber":true,"value":"5"}', '{"value":"7"}', '{}'))
  .map((text) => ({ kind: 'object', text }));

/** A value of any JSON type. */
export const anySlot: Arbitrary<Slot> = fc.oneof(
  nullSlot,
  stringSlot,
  integerSlot,
  realSlot,
  booleanSlot,
  arraySlot,
  objectSlot,
);

/** A value that a key of this kind must refuse (an out-of-range integer counts, for integers). */
export function wrongSlot(kind: KeyKind): Arbitrary<Slot> {
  const others = [realSlot, booleanSlot, arraySlot, objectSlot];
  return kind === 'text'
    ? fc.oneof(integerSlot, ...others)
    : fc.oneof(
        stringSlot,
        fc
          .constantFrom(MAX_SAFE + 1n, -MAX_SAFE - 1n, 2n ** 64n, -(10n ** 30n))
          .map((v): Slot => ({ kind: 'integer', text: `${v}`, value: v })),
        ...others,
      );
}

const safeIntegerSlot = integerSlot.filter((s) => fits('integer', s));

function fittingSlot(kind: KeyKind): Arbitrary<Slot | undefined> {
  return fc.option(fc.oneof(nullSlot, kind === 'text' ? stringSlot : safeIntegerSlot), { nil: undefined, freq: 4 });
}

export type Mode = 'valid' | 'any';

/**
 * A JSON object over the shape's keys, in a random order, with extra members and random padding.
 * 'valid' gives only values the reader must accept; 'any' mixes valid records, records with one
 * wrong value, and records with any value under every key.
 */
export function recordCase(shape: Shape, mode: Mode = 'any'): Arbitrary<RecordCase> {
  const keys = Object.keys(shape);
  const valid = fc.tuple(...keys.map((k) => fittingSlot(shape[k])));
  // integer keys are few; they get a third of the single wrong values
  const integerKeys = keys.flatMap((k, i) => (shape[k] === 'integer' ? [i] : []));
  const wrongAt =
    integerKeys.length === 0
      ? fc.nat({ max: keys.length - 1 })
      : fc.oneof(
          { weight: 2, arbitrary: fc.nat({ max: keys.length - 1 }) },
          { weight: 1, arbitrary: fc.constantFrom(...integerKeys) },
        );
  const oneWrong = fc
    .tuple(valid, wrongAt, wrongSlot('text'), wrongSlot('integer'))
    .map(([slots, i, wrongText, wrongInteger]) =>
      slots.map((s, j) => (j !== i ? s : shape[keys[i]] === 'text' ? wrongText : wrongInteger)),
    );
  const anyValue = fc.tuple(...keys.map(() => fc.option(anySlot, { nil: undefined, freq: 6 })));
  const slotsArb = mode === 'valid' ? valid : fc.oneof(valid, oneWrong, anyValue);
  const extraKey = trickyKey.filter((k) => !Object.prototype.hasOwnProperty.call(shape, k));
  return fc
    .record({
      slots: slotsArb,
      spellings: fc.tuple(...keys.map(keySpelling)),
      extras: fc.uniqueArray(fc.tuple(extraKey, anyJsonText), { maxLength: 3, selector: ([k]) => k }),
      order: fc.array(fc.nat(), { minLength: keys.length + 3, maxLength: keys.length + 3 }),
      pad: fc.constantFrom('', ' ', '\n\t', '\r\n  '),
    })
    .map(({ slots, spellings, extras, order, pad }) => {
      const entries: [string, string][] = [];
      keys.forEach((_, i) => {
        const slot = slots[i];
        if (slot !== undefined) entries.push([spellings[i], slot.text]);
      });
      for (const [k, v] of extras) entries.push([JSON.stringify(k), v]);
      const sorted = entries
        .map((e, i) => [order[i], e] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, e]) => e);
      return {
        text: objectText(sorted, pad),
        slots: Object.fromEntries(keys.map((k, i) => [k, slots[i]])),
      };
    });
}

/** A JSON array of records of one shape. */
export function recordArray(
  shape: Shape,
  mode: Mode = 'any',
  maxLength = 4,
): Arbitrary<{ text: string; items: RecordCase[] }> {
  return fc.array(recordCase(shape, mode), { maxLength }).map((items) => ({
    text: `[${items.map((c) => c.text).join(',')}]`,
    items,
  }));
}

/** Whether a record case must be read: every key holds what its kind allows. */
export function recordFits(shape: Shape, c: RecordCase): boolean {
  return Object.keys(shape).every((k) => fits(shape[k], c.slots[k]));
}

/** Fills `length` bytes from a seed: long random bodies without drawing each byte through fast-check. */
export function seededBytes(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed | 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Random bytes, short ones and now and then a long run (past the decoders' chunk sizes). */
export const randomBytes: Arbitrary<Uint8Array> = fc.oneof(
  { weight: 4, arbitrary: fc.uint8Array({ maxLength: 48 }) },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.integer(), fc.integer({ min: 8000, max: 20000 })).map(([s, n]) => seededBytes(s, n)),
  },
);

/** Bytes that are mostly UTF-8, with the ways UTF-8 goes wrong: cut sequences, stray bytes, BOMs. */
export const utf8ishBytes: Arbitrary<Uint8Array> = fc.oneof(
  randomBytes,
  fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 16 }),
      fc.constantFrom('whole', 'cut', 'stray', 'bom'),
      fc.nat(),
      fc.integer({ min: 0x80, max: 0xff }),
    )
    .map(([s, how, at, stray]) => {
      const b = Buffer.from(s, 'utf8');
      const i = b.length === 0 ? 0 : at % (b.length + 1);
      if (how === 'cut') return new Uint8Array(b.subarray(0, i));
      if (how === 'stray')
        return new Uint8Array(Buffer.concat([b.subarray(0, i), Buffer.from([stray]), b.subarray(i)]));
      if (how === 'bom') return new Uint8Array(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), b]));
      return new Uint8Array(b);
    }),
);

/** One element of a page's "data": a project object, or some other JSON value. */
export type Element = { readonly record: RecordCase } | { readonly other: string };

/** A list page's text; `data` is the list of elements when "data" holds an array. */
export type PageCase = {
  readonly text: string;
  readonly data: { readonly elements: readonly Element[] } | Slot | undefined;
  readonly total: Slot | undefined;
};

export function pageCase(project: Shape, mode: Mode = 'any'): Arbitrary<PageCase> {
  const element: Arbitrary<Element> =
    mode === 'valid'
      ? recordCase(project, 'valid').map((record) => ({ record }))
      : fc.oneof(
          { weight: 6, arbitrary: recordCase(project, 'any').map((record) => ({ record })) },
          { weight: 1, arbitrary: nonObjectText.map((other) => ({ other })) },
        );
  const list = fc.array(element, { maxLength: 3 }).map((elements) => ({ elements }));
  const notArray = fc.oneof(nullSlot, stringSlot, integerSlot, realSlot, booleanSlot, objectSlot);
  const data =
    mode === 'valid'
      ? list
      : fc.oneof({ weight: 6, arbitrary: list }, { weight: 1, arbitrary: fc.option(notArray, { nil: undefined }) });
  const total =
    mode === 'valid'
      ? fittingSlot('integer')
      : fc.oneof(fittingSlot('integer'), fc.option(anySlot, { nil: undefined }));
  return fc
    .record({
      data,
      total,
      spellings: fc.tuple(keySpelling('data'), keySpelling('total')),
      extra: fc.option(anyJsonText, { nil: undefined }),
      totalFirst: fc.boolean(),
      pad: fc.constantFrom('', ' ', '\n'),
    })
    .map(({ data, total, spellings, extra, totalFirst, pad }) => {
      const entries: [string, string][] = [];
      if (data !== undefined) {
        const text =
          'elements' in data
            ? `[${data.elements.map((e) => ('record' in e ? e.record.text : e.other)).join(',')}]`
            : data.text;
        entries.push([spellings[0], text]);
      }
      if (total !== undefined) entries[totalFirst ? 'unshift' : 'push']([spellings[1], total.text]);
      if (extra !== undefined) entries.push(['"meta"', extra]);
      return { text: objectText(entries, pad), data, total };
    });
}

// The records as the services send them: every key in reading order, with its kind.
const text = (keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, 'text' as const]));

export const PROJECT = text([
  'id',
  'scheme_id',
  'name',
  'img_url',
  'logo_url',
  'price',
  'state_name',
  'web_url',
  'district',
]);
export const PROJECT_KEPT = ['id', 'name', 'img_url', 'logo_url', 'price', 'state_name', 'web_url', 'district'];

const DETAIL_KEPT_KEYS = [
  'developer_name',
  'developer_no_phone',
  'developer_no_fax',
  'developer_full_address',
  'total_unit',
  'land_area_acres',
  'is_malay_reserve',
  'landTitle',
  'landOwner',
  'lease_term',
  'projectProgress',
  'close_date',
  'description',
  'latitude',
  'longitude',
];
export const DETAIL = text([
  'id',
  'scheme_id',
  'project_name',
  'img_url',
  'logo_url',
  'price',
  'state_name',
  'district',
  'web_url',
  ...DETAIL_KEPT_KEYS,
]);
export const DETAIL_KEPT = DETAIL_KEPT_KEYS;

export const SCHEME = text(['id', 'name', 'image']);
export const SCHEME_KEPT = ['id', 'name', 'image'];

export const REGIONS = text(['district', 'state_id']);
export const REGIONS_KEPT = ['district'];

export const APPLICATION: Shape = {
  message: 'text',
  id: 'integer',
  ic: 'text',
  name: 'text',
  email: 'text',
  statusId: 'text',
  imageUrl: 'text',
  schemeId: 'text',
  projectName: 'text',
  unitType: 'text',
};
export const APPLICATION_KEPT = [
  'message',
  'name',
  'ic',
  'statusId',
  'imageUrl',
  'schemeId',
  'projectName',
  'unitType',
];

/** Whether a page case must be read. */
export function pageFits(project: Shape, c: PageCase): boolean {
  return (
    c.data !== undefined &&
    'elements' in c.data &&
    c.data.elements.every((e) => 'record' in e && recordFits(project, e.record)) &&
    fits('integer', c.total)
  );
}
