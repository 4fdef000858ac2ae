/*
 * Property tests that put generated answers, many of them broken, on a local HTTP server and check
 * how the service calls settle. A test draws an answer, serve stores it in the shared variable
 * current and makes the call, and the server's handler plays that answer back over a real
 * connection. The expected result is worked out separately: the bytes are decoded here by
 * decodeAs, then read with the model's own reader. Because current holds one answer at a time,
 * calls must run one after another. Extra checks on valid and truncated bodies keep a reader that
 * refuses or accepts too much from agreeing with itself.
 */
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { parseJson, type JsonValue } from '@/net/json';
import {
  anyJsonText,
  APPLICATION,
  APPLICATION_KEPT,
  DETAIL,
  DETAIL_KEPT,
  pageCase,
  PROJECT,
  PROJECT_KEPT,
  recordArray,
  recordCase,
  REGIONS,
  REGIONS_KEPT,
  SCHEME,
  SCHEME_KEPT,
  utf8ishBytes,
} from '@/testing/arbitraries';
import { closedPortUrl, nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { queryPairs } from '@/net/url';
import { Application, login } from './application';
import { fetchDataProjectDetail, ProjectDetail } from './projectDetail';
import { ProjectPaginate, requestProjectPage } from './projectPaginate';
import { fetchDataScheme, getRegions } from './filterCatalogues';
import { Regions } from './regions';
import { Scheme } from './scheme';

/**
 * Fixed, so a run generates the same cases as the one before it and a failing case can be
 * repeated.
 */
const SEED = 20261219;
/**
 * The two user messages are written out here, not imported from the errors module, so changing a
 * text there makes these tests fail.
 */
const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';

// Content-Type headers and how the body must then be decoded.
type Decoding = 'utf8' | 'latin1' | 'ascii';
/**
 * A header without a charset, with an unknown one, or no header at all must be decoded as
 * ISO-8859-1, the fallback in decodeBody. The quoted row checks that the quotes are not taken as
 * part of the charset name.
 */
const CONTENT_TYPES: readonly (readonly [string | null, Decoding])[] = [
  ['application/json; charset=utf-8', 'utf8'],
  ['application/json;charset="UTF-8"', 'utf8'],
  ['application/json; charset=iso-8859-1', 'latin1'],
  ['text/plain; charset=us-ascii', 'ascii'],
  ['application/json', 'latin1'],
  [null, 'latin1'],
  ['application/json; charset=koi8-r', 'latin1'],
  ['text/html; charset=windows-1252', 'latin1'],
];

/**
 * The encoding used to make the bytes is independent of the decoding the header asks for, so a
 * UTF-8 body can be served under a Latin-1 header. It then still decodes, but to other characters:
 * é comes back as two. Where closed is set it outranks drop, since nothing gets sent at all.
 */
type Answer = {
  status: number;
  type: readonly [string | null, Decoding];
  kind: 'valid' | 'any' | 'json' | 'truncated' | 'bytes';
  encoding: 'utf8' | 'latin1';
  bytes: Uint8Array;
  /** the connection drops after part of the body */
  drop: boolean;
  /** nothing listens on the port */
  closed: boolean;
};

const rarely = fc.integer({ min: 0, max: 9 }).map((n) => n === 0);

/** What the server does for one call: a status, a Content-Type and a body, or a dropped or refused connection. */
function answers(valid: Arbitrary<string>, wrong: Arbitrary<string>): Arbitrary<Answer> {
  const encoding = fc.constantFrom('utf8' as const, 'latin1' as const);
  // In latin1 Buffer keeps only the low byte of each UTF-16 unit, so é is the single byte E9,
  // against C3 A9 in utf8. Under a UTF-8 header a lone E9 is malformed and the answer must be
  // refused.
  const encoded = (kind: Answer['kind'], text: Arbitrary<string>) =>
    fc.tuple(text, encoding).map(([t, enc]) => ({ kind, encoding: enc, bytes: new Uint8Array(Buffer.from(t, enc)) }));
  const body = fc.oneof(
    { weight: 3, arbitrary: encoded('valid', valid) },
    { weight: 3, arbitrary: encoded('any', wrong) },
    { weight: 1, arbitrary: encoded('json', anyJsonText) },
    {
      weight: 1,
      arbitrary: fc.tuple(valid, fc.nat()).map(([t, n]) => {
        // cut before the closing bracket, so what is left is never whole JSON
        const b = Buffer.from(t.trimEnd(), 'utf8');
        // The remainder runs from 0 to one less than the length, so at least the last byte is lost
        // and the body may be empty. With 20 bytes and n = 45, 5 bytes are kept.
        return {
          kind: 'truncated' as const,
          encoding: 'utf8' as const,
          bytes: new Uint8Array(b.subarray(0, n % b.length)),
        };
      }),
    },
    {
      weight: 1,
      arbitrary: utf8ishBytes.map((bytes) => ({ kind: 'bytes' as const, encoding: 'utf8' as const, bytes })),
    },
  );
  // 200 gets three quarters of the weight because most calls read a body only under that status; a
  // uniform draw would leave the readers nearly untested.
  const status = fc.oneof(
    { weight: 3, arbitrary: fc.constant(200) },
    // 204 and 304 carry no body
    { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 304) },
  );
  // The body's kind, encoding and bytes are merged into one flat answer. drop and closed are drawn
  // independently and may both be true, so the checks look at closed first.
  return fc
    .record({ status, type: fc.constantFrom(...CONTENT_TYPES), body, drop: rarely, closed: rarely })
    .map(({ body: b, ...rest }) => ({ ...rest, ...b }));
}

/** The body's text as the app must decode it, or undefined when the bytes are not valid in that charset. */
function decodeAs(decoding: Decoding, bytes: Uint8Array): string | undefined {
  const b = Buffer.from(bytes);
  if (decoding === 'ascii' && b.some((x) => x > 0x7f)) return undefined;
  // ASCII and Latin-1 share this step: after the check above, ASCII bytes are all below 0x80,
  // where the two agree.
  if (decoding !== 'utf8') return b.toString('latin1');
  const text = b.toString('utf8');
  // Buffer replaces malformed bytes with U+FFFD instead of failing, so the text is encoded again
  // and compared. A lone E9 comes back as EF BF BD and is refused, while a real U+FFFD in the body
  // survives the round trip.
  if (!Buffer.from(text, 'utf8').equals(b)) return undefined;
  return text.startsWith('\ufeff') ? text.slice(1) : text; // decoders drop a leading BOM
}

/** The parsed body of an answer that arrives whole and decodes, or undefined. Throws when it is not JSON. */
function bodyOf(a: Answer): JsonValue | undefined {
  const text = decodeAs(a.type[1], a.bytes);
  return text === undefined ? undefined : parseJson(text);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };
/**
 * The await inside the try matters: without it a rejected promise would leave this function as a
 * rejection instead of becoming an outcome.
 */
async function settle<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}
/**
 * For synchronous work only; a promise returned by run would count as ok even if it rejected
 * later.
 */
function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Every field of a record is text or absent, and it has exactly the kept keys. */
function expectTextRecord(record: unknown, kept: readonly string[]) {
  // The keys are compared on their own because toEqual treats a missing key and an undefined value
  // alike. An absent field must still be present as a key holding undefined.
  expect(Object.keys(record as object).sort()).toEqual([...kept].sort());
  for (const key of kept) {
    const value = (record as Record<string, unknown>)[key];
    if (value !== undefined) expect(typeof value).toBe('string');
  }
}

/** The fields that are set; a failure record must have its message and nothing else. */
const setFields = (record: object) => Object.entries(record).filter(([, v]) => v !== undefined);

/** Without the & and = that separate pairs, and not a dot segment: a value that reaches the server as typed. */
const awkwardText = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.constantFrom('%', '&', '=', '#', '+', ' ', '?', '/', '%41', "'", 'é', '😀', '\uD800') },
  ),
  maxLength: 10,
});
const KEYS = ['scheme', 'price', 'state', 'district', 'name'] as const;
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

describe('service calls against a server answering with generated bad input', () => {
  let server: TestServer;
  let closedUrl: string;
  // Written by serve just before a call and read by the server's handler when the request arrives.
  let current: Answer;

  beforeAll(async () => {
    server = await startServer((_req, res) => {
      const a = current;
      // a fresh connection per call: a kept-alive one the server closes under the next request
      // would read as could-not-connect
      res.setHeader('Connection', 'close');
      if (!a.drop) return reply(res, a.status, a.type[0], a.bytes);
      // An empty body is replaced by one byte, so a dropped answer has some content under way
      // before the connection ends.
      const part = a.bytes.length > 0 ? a.bytes : new Uint8Array([0x7b]);
      // The announced length is 64 more than what is sent, 74 for a 10-byte part, so the client
      // can tell that the body was cut short even if the part is whole JSON.
      res.writeHead(a.status, {
        'Content-Length': part.length + 64,
        ...(a.type[0] ? { 'Content-Type': a.type[0] } : {}),
      });
      // The socket is destroyed only in the write callback. Destroying it earlier could lose the
      // status line, and the client might then see a failed connection, which has a different
      // message.
      res.write(part, () => res.socket?.destroy());
    });
    closedUrl = await closedPortUrl();
  });
  afterAll(() => server.close());

  /** Serves the answer to one call and makes it; returns the call's outcome and the request the server saw. */
  async function serve<T>(a: Answer, call: (base: string) => Promise<T>) {
    current = a;
    // The server's request list grows over the whole suite, so only the entries added after this
    // point belong to this call. With a closed port there are none, and url and body come back
    // undefined.
    const before = server.requests.length;
    const outcome = await settle(() => call(`${a.closed ? closedUrl : server.url}/api`));
    const seen = server.requests.slice(before);
    return { outcome, requests: seen.length, url: seen[0]?.url, body: seen[0]?.body };
  }

  const transport = { fetch: nodeFetch, timeoutMs: 5000 };

  it('requestProjectPage always resolves: a read page, or only an errorMessage of the two', async () => {
    // Keys may repeat within a query; the check below compares pairs in order, so duplicates must
    // be sent as given.
    const pairs = fc.array(fc.tuple(fc.constantFrom(...KEYS), awkwardText), { maxLength: 3 });
    await fc.assert(
      fc.asyncProperty(
        answers(
          pageCase(PROJECT, 'valid').map((c) => c.text),
          pageCase(PROJECT).map((c) => c.text),
        ),
        fc.integer({ min: 1, max: 99999 }),
        fc.option(pairs, { nil: undefined }),
        async (a, page, query) => {
          const listQuery = query && queryPairs(query);
          const { outcome, requests, url } = await serve(a, (baseUrl) =>
            requestProjectPage(page, listQuery, { ...transport, baseUrl }),
          );
          expect(outcome.ok).toBe(true);
          // Exactly one request also means that a failed call is not retried.
          expect(requests).toBe(a.closed ? 0 : 1);
          const result = (outcome as { value: ProjectPaginate }).value;

          if (!a.closed) {
            // every value arrives as typed (lone surrogates as U+FFFD), whatever it holds
            const [path, search] = url!.split('?');
            expect(path).toBe('/api/project');
            const [first, ...rest] = search.split('&');
            expect(first).toBe(`page=${page}`);
            // A raw & in a value would add a pair and a raw = would cut the value at the split, so
            // either makes this comparison fail. decodeURIComponent leaves + as it is, so a space
            // has to be sent as %20.
            expect(rest.map((p) => p.split('=')).map(([k, v]) => [k, decodeURIComponent(v)])).toEqual(
              (query ?? []).map(([k, v]) => [k, wellFormed(v)]),
            );
          }

          let want: ProjectPaginate;
          if (a.closed) want = { errorMessage: CONNECT };
          else if (a.drop) want = { errorMessage: OTHER };
          else {
            const text = decodeAs(a.type[1], a.bytes);
            // The independently decoded text is encoded again as UTF-8 and given a matching
            // header, so fromResponse reads known text whatever charset the answer had. Bytes that
            // cannot be decoded and a reader that throws both lead to the general message.
            const read =
              text === undefined
                ? undefined
                : attempt(() =>
                    ProjectPaginate.fromResponse({
                      status: a.status,
                      headers: { get: () => 'application/json; charset=utf-8' },
                      bytes: new Uint8Array(Buffer.from(text, 'utf8')),
                    }),
                  );
            want = read?.ok ? read.value : { errorMessage: OTHER };
          }
          if (want.errorMessage !== undefined) {
            expect(result).toEqual({ errorMessage: want.errorMessage });
            // toEqual would let extra keys holding undefined pass, so the key list is checked too.
            expect(Object.keys(result)).toEqual(['errorMessage']);
          } else {
            expect(Object.keys(result).sort()).toEqual(['data', 'statusCode', 'total']);
            expect(result.statusCode).toBe(a.status);
            expect(result.total === undefined || Number.isSafeInteger(result.total)).toBe(true);
            for (const project of result.data!) expectTextRecord(project, PROJECT_KEPT);
            expect(result.data).toEqual(want.data);
          }
          // Stated without the computed expectation, so a fromResponse that accepted half a body
          // could not hide behind it.
          if (a.kind === 'truncated' && !a.closed) expect(result).toEqual({ errorMessage: OTHER });
          // The status is left out on purpose of the condition: a valid page sent with 503 must
          // still be read. Without this check a fromResponse that refused everything would pass.
          if (a.kind === 'valid' && a.type[1] === 'utf8' && a.encoding === 'utf8' && !a.drop && !a.closed) {
            expect(result.errorMessage).toBeUndefined();
          }
        },
      ),
      { seed: SEED, numRuns: 100 },
    );
  }, 60000);

  /** What a call that reads a 200 answer must give: the read value, or a failure. */
  function wanted<T>(a: Answer, read: (json: JsonValue) => T): Outcome<T> {
    // The error is left undefined because the tests look only at ok when a failure is expected.
    if (a.closed || a.drop || a.status !== 200) return { ok: false, error: undefined };
    return attempt(() => {
      const json = bodyOf(a);
      // Undecodable bytes are turned into a throw so that attempt reports them like bad JSON. A
      // body of null is a different case: it is decoded and goes on to the reader.
      if (json === undefined) throw new Error('not decodable');
      return read(json);
    });
  }

  it('login always resolves: the read record, or a record holding only one of the two messages', async () => {
    await fc.assert(
      fc.asyncProperty(
        answers(
          recordCase(APPLICATION, 'valid').map((c) => c.text),
          recordCase(APPLICATION).map((c) => c.text),
        ),
        awkwardText,
        awkwardText,
        async (a, ic, password) => {
          const { outcome, requests, body } = await serve(a, (baseUrl) =>
            login(ic, password, { ...transport, baseUrl }),
          );
          expect(outcome.ok).toBe(true);
          expect(requests).toBe(a.closed ? 0 : 1);
          const result = (outcome as { value: Application }).value;
          // Unlike a query value, the JSON body must bring back even a lone surrogate unchanged,
          // since JSON can carry it as an escape. The entries are compared in order, ic first.
          if (!a.closed)
            expect(Object.entries(JSON.parse(body!))).toEqual([
              ['ic', ic],
              ['password', password],
            ]);

          const want = wanted(a, Application.fromJson);
          if (want.ok) {
            expect(result).toEqual(want.value);
            expectTextRecord(result, APPLICATION_KEPT);
          } else {
            expectTextRecord(result, APPLICATION_KEPT);
            expect(setFields(result)).toEqual([['message', a.closed ? CONNECT : OTHER]]);
          }
          // The expected value comes from the same fromJson as the result, so both could fail
          // together unnoticed; a valid, correctly encoded 200 answer must therefore be readable.
          if (
            a.kind === 'valid' &&
            a.status === 200 &&
            a.type[1] === 'utf8' &&
            a.encoding === 'utf8' &&
            !a.drop &&
            !a.closed
          ) {
            expect(want.ok).toBe(true);
          }
        },
      ),
      { seed: SEED, numRuns: 100 },
    );
  }, 60000);

  // The ids . and .. are excluded because URL parsing resolves them as dot segments:
  // /api/project-detail/.. would become /api/.
  const segment = fc
    .string({
      unit: fc.oneof(
        { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
        { weight: 2, arbitrary: fc.constantFrom('%', '/', '?', '#', ' ', '.', '&', 'é', '😀', '01', '\uD800') },
      ),
      maxLength: 8,
    })
    .filter((id) => id !== '.' && id !== '..');

  // One row per call that rejects on failure. read is the reference for a 200 body, check tests
  // the shape of the result, and statusMessage is the error text for any other status.
  type Rejecting = {
    name: string;
    answers: Arbitrary<Answer>;
    arg: Arbitrary<string>;
    call: (arg: string, baseUrl: string) => Promise<unknown>;
    path: (arg: string) => string;
    read: (json: JsonValue) => unknown;
    check: (value: unknown) => void;
    statusMessage: string;
  };
  const rejecting: Rejecting[] = [
    {
      name: 'fetchDataProjectDetail',
      answers: answers(
        recordCase(DETAIL, 'valid').map((c) => c.text),
        fc.oneof(
          recordCase(DETAIL).map((c) => c.text),
          recordArray(DETAIL).map((c) => c.text),
        ),
      ),
      arg: segment,
      call: (id: string, baseUrl: string) => fetchDataProjectDetail(id, { ...transport, baseUrl }),
      path: (id: string) => `/api/project-detail/${id}`,
      read: (json: JsonValue): unknown => ProjectDetail.fromJson(json),
      check: (value: unknown) => expectTextRecord(value, DETAIL_KEPT),
      statusMessage: 'Failed to load project detail',
    },
    {
      name: 'fetchDataScheme',
      answers: answers(
        recordArray(SCHEME, 'valid').map((c) => c.text),
        fc.oneof(
          recordArray(SCHEME).map((c) => c.text),
          recordCase(SCHEME).map((c) => c.text),
        ),
      ),
      arg: fc.constant(''),
      call: (_: string, baseUrl: string) => fetchDataScheme({ ...transport, baseUrl }),
      path: () => '/api/scheme',
      read: (json: JsonValue): unknown => {
        if (!Array.isArray(json)) throw new Error('not an array');
        // One bad record throws and fails the whole list; there is no partial result.
        return json.map(Scheme.fromJson);
      },
      check: (value: unknown) => (value as unknown[]).forEach((v) => expectTextRecord(v, SCHEME_KEPT)),
      statusMessage: 'Failed to load scheme',
    },
    {
      name: 'getRegions',
      answers: answers(
        recordArray(REGIONS, 'valid').map((c) => c.text),
        fc.oneof(
          recordArray(REGIONS).map((c) => c.text),
          recordCase(REGIONS).map((c) => c.text),
        ),
      ),
      arg: fc.oneof(fc.constantFrom('', '01', '16'), segment),
      // The empty code is the one the state table uses for all states, and it leaves the path
      // ending in a slash.
      call: (code: string, baseUrl: string) => getRegions(code, { ...transport, baseUrl }),
      path: (code: string) => `/api/get-daerah/${code}`,
      read: (json: JsonValue): unknown => {
        if (!Array.isArray(json)) throw new Error('not an array');
        return json.map(Regions.fromJson);
      },
      check: (value: unknown) => (value as unknown[]).forEach((v) => expectTextRecord(v, REGIONS_KEPT)),
      statusMessage: 'Failed to load scheme',
    },
  ];

  it.each(rejecting)(
    '$name resolves with a well-typed result or rejects with an Error',
    async (t) => {
      await fc.assert(
        fc.asyncProperty(t.answers, t.arg, async (a, arg) => {
          const { outcome, requests, url } = await serve(a, (baseUrl) => t.call(arg, baseUrl));
          // No request on an open port is accepted only for an argument with a lone surrogate.
          // Sending it with U+FFFD in its place is accepted too, by the path check further down.
          if (requests === 0 && !a.closed) {
            // an argument with a lone surrogate has no address: refused before sending, with an Error
            expect(wellFormed(arg)).not.toBe(arg);
            // A resolved value is put to the same test, so a call that resolves with data without
            // having sent anything fails here.
            expect(outcome.ok ? outcome.value : outcome.error).toBeInstanceOf(Error);
            return;
          }
          expect(requests).toBe(a.closed ? 0 : 1);
          // the argument is one path segment, whatever it holds
          if (!a.closed) expect(decodeURIComponent(url!)).toBe(t.path(wellFormed(arg)));
          const want = wanted(a, t.read);
          if (want.ok) {
            expect(outcome).toMatchObject({ ok: true });
            const value = (outcome as { value: unknown }).value;
            t.check(value);
            expect(value).toEqual(want.value);
            return;
          }
          expect(outcome.ok).toBe(false);
          const error = (outcome as { error: unknown }).error;
          expect(error).toBeInstanceOf(Error);
          // The status has to be judged before the body: a 500 with unreadable bytes must still
          // give the status message, not a format error.
          if (!a.closed && !a.drop && a.status !== 200) expect((error as Error).message).toBe(t.statusMessage);
          // Reached only when the reference read failed as well, so a valid answer here means the
          // reader refused good data and the matching rejection proves nothing.
          if (
            a.kind === 'valid' &&
            a.status === 200 &&
            a.type[1] === 'utf8' &&
            a.encoding === 'utf8' &&
            !a.drop &&
            !a.closed
          ) {
            throw new Error('a valid answer must be read');
          }
        }),
        { seed: SEED, numRuns: 60 },
      );
    },
    60000,
  );
});
