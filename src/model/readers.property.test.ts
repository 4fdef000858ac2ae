/*
 * Checks the record readers and the list-page reader against generated JSON texts, valid and
 * invalid alike. A generated case carries its text together with a description of what was put
 * into it; the helpers `recordFits`, `pageFits` and `expected` work out from that description what
 * the reader must do. The text is then parsed and read inside `attempt`, and the outcome must be
 * either the expected value or a FormatError. Other error types count as failures too.
 */
import * as fc from 'fast-check';
import { FormatError } from '@/net/errors';
import { parseJson, type JsonValue } from '@/net/json';
import {
  APPLICATION,
  APPLICATION_KEPT,
  DETAIL,
  DETAIL_KEPT,
  expected,
  nonObjectText,
  pageCase,
  pageFits,
  PROJECT,
  PROJECT_KEPT,
  recordCase,
  recordFits,
  REGIONS,
  REGIONS_KEPT,
  SCHEME,
  SCHEME_KEPT,
  type Shape,
} from '@/testing/arbitraries';
import { Application } from './application';
import { Project } from './project';
import { ProjectDetail } from './projectDetail';
import { ProjectPaginate } from './projectPaginate';
import { Regions } from './regions';
import { Scheme } from './scheme';

const SEED = 20261219;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
function attempt(run: () => unknown): Outcome {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A whole answer as the transport hands it over: UTF-8 bytes, labelled as such. */
const utf8Response = (text: string, status = 200) => ({
  status,
  headers: {
    get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
  },
  bytes: new Uint8Array(Buffer.from(text, 'utf8')),
});

/**
 * Each row pairs a reader with the shape it checks and the keys it keeps. The functions are passed
 * without their object, so a fromJson must not rely on `this`.
 */
const readers: readonly (readonly [string, (value: JsonValue) => object, Shape, readonly string[]])[] = [
  ['Project.fromJson', Project.fromJson, PROJECT, PROJECT_KEPT],
  ['ProjectDetail.fromJson', ProjectDetail.fromJson, DETAIL, DETAIL_KEPT],
  ['Scheme.fromJson', Scheme.fromJson, SCHEME, SCHEME_KEPT],
  ['Regions.fromJson', Regions.fromJson, REGIONS, REGIONS_KEPT],
  ['Application.fromJson', Application.fromJson, APPLICATION, APPLICATION_KEPT],
];

describe('record readers on generated JSON', () => {
  // Success exactly when every key holds a string, null or nothing ("id" of Application: a plain
  // integer within 2^53); then every kept field is that very string, untrimmed, or undefined.
  it.each(readers)(
    '%s reads exactly the fitting records and refuses the rest with a FormatError',
    (_, read, shape, kept) => {
      fc.assert(
        fc.property(recordCase(shape), (c) => {
          // Parsing happens inside the attempt as well, so a refusal may come from the parser or
          // from the reader.
          const outcome = attempt(() => read(parseJson(c.text)));
          if (!recordFits(shape, c)) {
            expect(outcome.ok ? outcome.value : outcome.error).toBeInstanceOf(FormatError);
            return;
          }
          // Stops here with the error visible if a fitting record was refused, before the cast
          // below relies on success.
          expect(outcome).toMatchObject({ ok: true });
          const record = (outcome as { value: Record<string, unknown> }).value;
          // An absent value must still leave its key in the record, holding undefined, and keys
          // that are checked but not kept must not appear. Sorting leaves the order free.
          expect(Object.keys(record).sort()).toEqual([...kept].sort());
          for (const key of kept) expect(record[key]).toBe(expected(c.slots[key]));
        }),
        { seed: SEED, numRuns: 200 },
      );
    },
  );

  it('ProjectPaginate.fromResponse reads exactly the fitting pages, "total" only from a plain integer', () => {
    // Any status in the range is acceptable, because fromResponse copies it into the page without
    // testing it.
    fc.assert(
      fc.property(pageCase(PROJECT), fc.integer({ min: 100, max: 599 }), (c, status) => {
        const outcome = attempt(() => ProjectPaginate.fromResponse(utf8Response(c.text, status)));
        if (!pageFits(PROJECT, c)) {
          expect(outcome.ok ? outcome.value : outcome.error).toBeInstanceOf(FormatError);
          return;
        }
        expect(outcome).toMatchObject({ ok: true });
        const page = (outcome as { value: ProjectPaginate }).value;
        const elements = c.data && 'elements' in c.data ? c.data.elements : [];
        expect(Object.keys(page).sort()).toEqual(['data', 'statusCode', 'total']);
        expect(page.statusCode).toBe(status);
        // == rather than toBe: "-0" reads as -0, which is the integer 0
        expect(page.total === expected(c.total)).toBe(true);
        // toStrictEqual tells a key holding undefined from a missing one, so the expected records
        // are built with every kept key.
        expect(page.data).toStrictEqual(
          elements.map((e) =>
            'record' in e ? Object.fromEntries(PROJECT_KEPT.map((k) => [k, expected(e.record.slots[k])])) : undefined,
          ),
        );
      }),
      { seed: SEED, numRuns: 200 },
    );
  });

  it('every reader refuses a top value that is not an object', () => {
    // Gives the readers one signature, text in and result out, although fromResponse takes a whole
    // answer and the others a parsed value.
    const all = [
      ...readers.map(
        ([, read]) =>
          (text: string) =>
            read(parseJson(text)),
      ),
      (text: string) => ProjectPaginate.fromResponse(utf8Response(text)),
    ];
    fc.assert(
      fc.property(nonObjectText, (text) => {
        // Each generated text is put to all six readers, so none may treat an array, a text, a
        // number or null as an empty record.
        for (const read of all) {
          const outcome = attempt(() => read(text));
          expect(outcome.ok ? outcome.value : outcome.error).toBeInstanceOf(FormatError);
        }
      }),
      { seed: SEED, numRuns: 100 },
    );
  });
});
