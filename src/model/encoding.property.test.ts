// Body decoding and address encoding, under the generated input the service calls can meet.
import * as fc from 'fast-check';
import { decodeBody } from '@/net/charset';
import { FormatError } from '@/net/errors';
import { encodeFullUri, queryPairs } from '@/net/url';
import { randomBytes, utf8ishBytes } from '@/testing/arbitraries';
import { projectPageUrl } from './projectPaginate';

/**
 * Fixed, so each run draws the same cases and a failure can be repeated.
 */
const SEED = 20261219;

/**
 * Turns a throw into a value, so a property can decide from the generated bytes whether success or
 * an error was the right outcome.
 */
function attempt<T>(run: () => T): { ok: true; value: T } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** One char per byte, char code equal to the byte. */
function expectOneCharPerByte(text: string, bytes: Uint8Array) {
  expect(text.length).toBe(bytes.length);
  // Compares in plain code and calls expect just on a mismatch; the pairs then show the index
  // beside both codes.
  for (let i = 0; i < bytes.length; i++)
    if (text.charCodeAt(i) !== bytes[i]) expect([i, text.charCodeAt(i)]).toEqual([i, bytes[i]]);
}

describe('decodeBody on random bytes', () => {
  it.each(['application/json; charset=utf-8', 'text/plain;charset=UTF8', 'application/json; charset="utf-8"'])(
    'under %s gives exactly the valid UTF-8 and throws a FormatError on the rest',
    (type) => {
      fc.assert(
        fc.property(utf8ishBytes, (bytes) => {
          const b = Buffer.from(bytes);
          const lenient = b.toString('utf8');
          // Lenient decoding puts U+FFFD in place of bad bytes, so malformed input does not
          // survive re-encoding: C3 28 becomes U+FFFD and "(", which encodes as EF BF BD 28. A
          // real EF BF BD in the input comes back unchanged and counts as valid.
          const valid = Buffer.from(lenient, 'utf8').equals(b);
          const out = attempt(() => decodeBody(bytes, type));
          if (!valid) {
            expect(out.ok ? out.value : out.error).toBeInstanceOf(FormatError);
            return;
          }
          // like every TextDecoder (Expo's on the phones too), a leading BOM is dropped
          expect(out).toEqual({ ok: true, value: lenient.startsWith('\ufeff') ? lenient.slice(1) : lenient });
        }),
        { seed: SEED, numRuns: 300 },
      );
    },
  );

  // A missing, empty or unsupported charset gives the same result as ISO-8859-1. Byte 0x80 must
  // become U+0080; a TextDecoder would give "€", because it takes the iso-8859-1 label to mean
  // windows-1252.
  it.each([
    'application/json; charset=iso-8859-1',
    'application/json; charset=ISO-8859-1',
    'application/json',
    null,
    'application/json; charset=',
    'application/json; charset=koi8-r',
    'application/json; charset=utf-16',
    'text/html; charset=windows-1252',
  ])('under %s always decodes, one char per byte', (type) => {
    fc.assert(
      fc.property(randomBytes, (bytes) => expectOneCharPerByte(decodeBody(bytes, type), bytes)),
      { seed: SEED, numRuns: 100 },
    );
  });

  it.each(['text/plain; charset=us-ascii', 'application/json; charset=US-ASCII'])(
    'under %s throws a FormatError exactly when a byte is above 127',
    (type) => {
      // The first alternative stays at or below 127, so the accepting branch is reached whatever
      // randomBytes yields.
      const asciiOrNot = fc.oneof(fc.uint8Array({ max: 0x7f, maxLength: 48 }), randomBytes);
      fc.assert(
        fc.property(asciiOrNot, (bytes) => {
          const out = attempt(() => decodeBody(bytes, type));
          if (bytes.some((b) => b > 0x7f)) expect(out.ok ? out.value : out.error).toBeInstanceOf(FormatError);
          else expectOneCharPerByte((out as { value: string }).value, bytes);
        }),
        { seed: SEED, numRuns: 200 },
      );
    },
  );
});

// Strings with what a query value must survive: the separators, "%" with and without hex digits,
// "#", "+", spaces, letters outside ASCII, pairs and lone surrogates.
const awkward = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        '%',
        '&',
        '=',
        '#',
        '+',
        ' ',
        '?',
        '/',
        '%2',
        '%41',
        '%zz',
        '%e9',
        "'",
        'é',
        'Ñ',
        '😀',
        '\uD800',
        '\uDFFF',
        '\u0000',
      ),
    },
  ),
  maxLength: 12,
});
const KEYS = ['scheme', 'price', 'state', 'district', 'name'] as const;
/**
 * A key may be drawn twice, which is why the results are compared as an ordered list of pairs and
 * not as an object.
 */
const pairs = fc.array(fc.tuple(fc.constantFrom(...KEYS), awkward), { maxLength: 5 });

const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
const ALLOWED = /^(?:[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]|%[0-9A-F]{2})*$/;
/**
 * Escapes already in the text, such as "%e9", pass through in their own case, so lower-case hex
 * has to be accepted here.
 */
const ALLOWED_ANY_HEX = /^(?:[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]|%[0-9A-Fa-f]{2})*$/;

describe('list query and full-URI encoding', () => {
  it('a composed list query survives the full-URI encoding and decodes back to every value', () => {
    fc.assert(
      fc.property(pairs, fc.integer({ min: 1, max: 99999 }), (list, page) => {
        const query = queryPairs(list);
        const url = projectPageUrl(page, query, 'https://h.example/api');
        // already encoded: the full-URI encoding leaves the query as it is
        expect(url).toBe(`https://h.example/api/project?page=${page}${query}`);
        expect(url).toMatch(ALLOWED);
        // Splitting works because "&" and "=" inside a value are escaped: a raw "&" would add a
        // piece, and a raw "=" would cut the value short in the destructuring below.
        const [first, ...rest] = url.slice(url.indexOf('?') + 1).split('&');
        expect(first).toBe(`page=${page}`);
        expect(rest.map((p) => p.split('=')).map(([k, v]) => [k, decodeURIComponent(v)])).toEqual(
          list.map(([k, v]) => [k, wellFormed(v)]),
        );
      }),
      { seed: SEED, numRuns: 300 },
    );
  });

  it('encodeFullUri keeps only the allowed characters, is idempotent, and decodes back when the text has no "%"', () => {
    fc.assert(
      fc.property(awkward, (text) => {
        const once = encodeFullUri(text);
        expect(once).toMatch(ALLOWED_ANY_HEX);
        expect(encodeFullUri(once)).toBe(once);
        // A text with its own escape does not decode back to itself: "%41" is kept as it is and
        // would decode to "A".
        if (text.includes('%')) return;
        // every escape is its own, so upper-case hex throughout
        expect(once).toMatch(ALLOWED);
        expect(decodeURIComponent(once)).toBe(wellFormed(text));
      }),
      { seed: SEED, numRuns: 300 },
    );
  });
});
