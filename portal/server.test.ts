/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { DATASET_PATH, SAMPLE_APPLICANTS, generate, serialize, type Dataset, type ProjectEntry } from './data/generate';
import { CLIENT_AGENT } from './faults';
import { startPortal, type Portal } from './server';
import { getJson, postJson, request } from './testClient';

/**
 * Kept as raw text beside the parsed copy: the last suite compares it character for character with
 * fresh generator output, and the password test searches it. Most expectations below are worked
 * out from dataset rather than written as fixed numbers.
 */
const committed = readFileSync(DATASET_PATH, 'utf8');
const dataset = JSON.parse(committed) as Dataset;
/**
 * Gathers every log line of the shared portal and is never emptied, so a test that counts lines
 * has to remember where it started.
 */
const lines: string[] = [];
let portal: Portal;
let api: string;

// One portal serves all suites that do not start their own. Port 0 lets the system choose free
// ports, so addresses must be read from portal after this has run. No web build is served, and the
// fault switch is on for the "faults" suite.
beforeAll(async () => {
  portal = await startPortal({
    cataloguePort: 0,
    statusPort: 0,
    distDir: null,
    faults: true,
    log: (l) => lines.push(l),
  });
  api = `${portal.catalogueUrl}/api`;
});
// Returns the promise, so Jest waits until the portal has closed.
afterAll(() => portal.close());

type Item = Record<string, unknown>;
type Page = { data: Item[]; total: number };

/**
 * The query is appended as it is: callers start it with "&" and encode the values themselves.
 */
const page = async (n: number, query = '') => (await getJson(`${api}/project?page=${n}${query}`)).json as Page;

/**
 * Fetches page after page until the first answer's total is reached: a total of 25 asks for pages
 * 2 and 3 as well. One request at a time keeps the items in the server's order. It relies on each
 * page bringing items for as long as the total is not reached.
 */
async function allPages(query: string): Promise<{ items: Item[]; total: number }> {
  const first = await page(1, query);
  const items = [...first.data];
  for (let n = 2; items.length < first.total; n++) items.push(...(await page(n, query)).data);
  return { items, total: first.total };
}

/**
 * Throws its own error instead of using expect, so a failure names the key and shows the value. It
 * looks at the top level of the record only.
 */
function expectTextValues(record: Item) {
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && typeof value !== 'string')
      throw new Error(`"${key}" is ${JSON.stringify(value)}, not text or null`);
  }
}

/**
 * Prices are text with thousands commas: "180,000" becomes 180000.
 */
const price = (text: string) => Number(text.replace(/,/g, ''));
const count = (keep: (p: ProjectEntry) => boolean) => dataset.projects.filter(keep).length;

describe('project list', () => {
  it('pages by 10 with the number of matches as an integer total', async () => {
    const raw = await getJson(`${api}/project?page=1`);
    expect(raw.headers['content-type']).toBe('application/json; charset=utf-8');
    // Checked on the raw text, because parsing would hide how the number was written. The comma or
    // brace after it rules out a quoted total, a decimal point and further digits.
    expect(raw.text).toMatch(new RegExp(`"total":${dataset.projects.length}[,}]`));
    const pages = Math.ceil(dataset.projects.length / 10);
    const last = await page(pages);
    expect((raw.json as Page).data.map((p) => p.id)).toEqual(dataset.projects.slice(0, 10).map((p) => p.record.id));
    // With 153 projects there are 16 pages and the last holds 153 - 150 = 3. An exact multiple
    // works too: 150 gives 15 pages and 150 - 140 = 10.
    expect(last.data).toHaveLength(dataset.projects.length - (pages - 1) * 10);
    // A page past the end is an empty list, not an error.
    expect((await page(pages + 1)).data).toEqual([]);
  });

  it('sends every project value as text or null, with absolute picture addresses on the portal', async () => {
    const { items } = await allPages('');
    expect(items).toHaveLength(dataset.projects.length);
    items.forEach(expectTextValues);
    // The data has to keep all three awkward cases, a district that is null, one that is absent
    // altogether and a price of "0"; otherwise the checks on values would not meet them.
    expect(items.some((p) => p.district === null)).toBe(true);
    expect(items.some((p) => !('district' in p))).toBe(true);
    expect(items.some((p) => p.price === '0')).toBe(true);
    for (const p of items) {
      // Compares the key order as well as the names. District is taken out first because some
      // records lack it.
      expect(Object.keys(p).filter((k) => k !== 'district')).toEqual([
        'id',
        'scheme_id',
        'name',
        'img_url',
        'logo_url',
        'price',
        'state_name',
        'web_url',
      ]);
      if (p.img_url !== null) expect(p.img_url).toMatch(new RegExp(`^${portal.catalogueUrl}/img/`));
    }
  });

  // Runs while Jest collects the tests, before beforeAll, so it may use the data set but not the
  // portal. State "10" appears in the records as SELANGOR.
  const district = dataset.projects.find((p) => p.stateCode === '10' && p.record.district)!.record.district!;
  // Each row pairs a query with a predicate that picks the same projects straight from the data
  // set. Band 1 is above 0 up to 100000, band 2 is 100001 to 200000 and band 6 is above 500000, so
  // a price of 0 lies outside band 1. The odd capitals of the name row check that case is ignored.
  it.each([
    ['scheme', 'Skim Teratak Mampu', (p: ProjectEntry) => p.scheme === 'Skim Teratak Mampu'],
    ['scheme (no id)', 'Skim Khas Perintis', (p: ProjectEntry) => p.scheme === 'Skim Khas Perintis'],
    ['state', '10', (p: ProjectEntry) => p.record.state_name === 'SELANGOR'],
    ['district', district, (p: ProjectEntry) => p.record.district === district],
    ['price', '2', (p: ProjectEntry) => price(p.record.price) >= 100001 && price(p.record.price) <= 200000],
    ['price', '1', (p: ProjectEntry) => price(p.record.price) > 0 && price(p.record.price) <= 100000],
    ['price', '6', (p: ProjectEntry) => price(p.record.price) > 500000],
    ['name', 'rESiDensi', (p: ProjectEntry) => p.record.name.toLowerCase().includes('residensi')],
  ])('filters by %s %s', async (key, value, keep) => {
    // Only the first word is the parameter, so "scheme (no id)" is sent as scheme and the rest
    // just tells the test names apart.
    const query = `&${key.split(' ')[0]}=${encodeURIComponent(value)}`;
    const { items, total } = await allPages(query);
    const expected = dataset.projects.filter(keep).map((p) => p.record.id);
    // The expected set must be neither empty nor everything; with all projects expected, a server
    // that ignored the filter would pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(dataset.projects.length);
    expect(total).toBe(expected.length);
    // Compares the ids in order, so filtering must keep the order of the data set.
    expect(items.map((p) => p.id)).toEqual(expected);
  });

  it('combines filters, and takes "SEMUA SKIM" and empty values as no filter', async () => {
    // Every filter is present but says nothing, so the total has to be that of the whole set.
    const all = `&scheme=${encodeURIComponent('SEMUA SKIM')}&price=&state=&district=&name=`;
    expect((await page(1, all)).total).toBe(dataset.projects.length);
    const both = await allPages(`&scheme=${encodeURIComponent('SEMUA SKIM')}&price=3&state=08&district=&name=`);
    // Band 3 runs from 200001 to 300000. Both conditions must hold at once, and empty district and
    // name values beside them must not narrow the result.
    const expected = count(
      (p) => p.stateCode === '08' && price(p.record.price) > 200000 && price(p.record.price) <= 300000,
    );
    expect(expected).toBeGreaterThan(0);
    expect(both.total).toBe(expected);
    expect(both.items.every((p) => p.state_name === 'PERAK')).toBe(true);
  });

  // Names with characters that mean something in an address. Each has to arrive whole, and the
  // lower-case "résidence" must find "Résidence", so case is ignored for accented names too.
  it.each([
    ['Indah & Damai', ['Pangsapuri Seri Indah & Damai']],
    ['100%', ['Kediaman 100% Selesa']],
    ['blok #2', ['Apartmen Delima Blok #2']],
    ['résidence', ['Résidence Belle Vue Lindang']],
    // split at the "&", "A" alone would match many names
    ['A&B=C#1', []],
  ])('searches the name %p as one percent-encoded value', async (name, names) => {
    const { items } = await allPages(`&name=${encodeURIComponent(name)}`);
    expect(items.map((p) => p.name)).toEqual(names);
  });
});

describe('project detail, schemes and districts', () => {
  it('answers a known project with its record and an unknown one with 404', async () => {
    // Picks a project whose description is missing, to tell "missing" from "empty": a missing
    // field must be absent from the answer, while the empty latitude below must come back as an
    // empty string.
    const withGaps = dataset.projects.find((p) => p.detail.description === undefined)!;
    const found = await getJson(`${api}/project-detail/${withGaps.record.id}`);
    expect(found.status).toBe(200);
    const detail = found.json as Item;
    expectTextValues(detail);
    expect(detail).toMatchObject({
      id: withGaps.record.id,
      project_name: withGaps.record.name,
      developer_name: withGaps.detail.developer_name,
    });
    expect('description' in detail).toBe(false);
    const empty = dataset.projects.find((p) => p.detail.latitude === '')!;
    expect(((await getJson(`${api}/project-detail/${empty.record.id}`)).json as Item).latitude).toBe('');
    expect((await getJson(`${api}/project-detail/999999`)).status).toBe(404);
  });

  it('lists the schemes, one of them without an id', async () => {
    const schemes = (await getJson(`${api}/scheme`)).json as Item[];
    schemes.forEach(expectTextValues);
    expect(schemes.length).toBeGreaterThanOrEqual(5);
    // Exactly one scheme has a null id. The filter row "scheme (no id)" shows that projects are
    // still found by scheme name.
    expect(schemes.filter((s) => s.id === null)).toHaveLength(1);
    expect(schemes.every((s) => typeof s.image === 'string' && s.image.startsWith(portal.catalogueUrl))).toBe(true);
  });

  it('gives the districts of a state, and all of them for the bare address', async () => {
    const kl = (await getJson(`${api}/get-daerah/14`)).json as Item[];
    expect(kl.length).toBeGreaterThan(0);
    expect(kl.every((d) => d.state_id === '14' && typeof d.district === 'string')).toBe(true);
    // The address ends in a slash with no state after it and gives the districts of all 16 states.
    // An unknown state such as 99 gives an empty list, not a 404.
    const every = (await getJson(`${api}/get-daerah/`)).json as Item[];
    expect(every).toHaveLength(dataset.districts.length);
    expect(new Set(every.map((d) => d.state_id)).size).toBe(16);
    expect((await getJson(`${api}/get-daerah/99`)).json).toEqual([]);
  });

  it('serves every picture of the data set, and 404 for the broken ones', async () => {
    const { items } = await allPages('');
    // Projects can share a picture, so the set asks for each address once. The type guard drops
    // null and missing addresses.
    const urls = [
      ...new Set(items.flatMap((p) => [p.img_url, p.logo_url]).filter((u): u is string => typeof u === 'string')),
    ];
    // Answers come back in the order of urls, and the index lookups below depend on that. A
    // request without an answer shows up as another kind, not as a rejection, so the code tests
    // kind before status.
    const answers = await Promise.all(urls.map((u) => request(u)));
    const broken = urls.filter(
      (_, i) => answers[i].kind === 'answer' && (answers[i] as { status: number }).status === 404,
    );
    // The data set has to hold at least two addresses that fail, and any 404 must come from the
    // "tiada" folder; one from elsewhere means a picture that should exist does not.
    expect(broken.length).toBeGreaterThanOrEqual(2);
    expect(broken.every((u) => u.includes('/img/tiada/'))).toBe(true);
    // Finds the first picture of a kind that was answered with 200. If none was, it gives
    // undefined and the match below fails.
    const served = (kind: string) =>
      answers.find((a, i) => urls[i].includes(`/img/${kind}/`) && a.kind === 'answer' && a.status === 200);
    const cached = { 'cache-control': 'public, max-age=86400' };
    expect(served('project')).toMatchObject({ headers: { 'content-type': 'image/png', ...cached } });
    expect(served('logo')).toMatchObject({ headers: { 'content-type': 'image/svg+xml', ...cached } });
  });

  it('draws a project picture as a PNG, the same bytes for the same id, and answers 304 to its ETag', async () => {
    const url = `${portal.catalogueUrl}/img/project/${dataset.projects[0].record.id}.png`;
    // Two requests at once for one picture, so that overlapping draws are covered too: both must
    // give identical bytes.
    const [first, again] = await Promise.all([request(url), request(url)]);
    if (first.kind !== 'answer' || again.kind !== 'answer') throw new Error('no answer');
    // The eight bytes that open every PNG file.
    expect(first.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // width and height from the IHDR chunk: twice the scene's 640 x 400
    expect([first.bytes.readUInt32BE(16), first.bytes.readUInt32BE(20)]).toEqual([1280, 800]);
    expect(again.bytes.equals(first.bytes)).toBe(true);
    const etag = String(first.headers.etag);
    // Sending the ETag back must give 304, so a client that holds the picture does not download it
    // again.
    expect(await request(url, { headers: { 'if-none-match': etag } })).toMatchObject({ status: 304 });
    const other = await request(`${portal.catalogueUrl}/img/project/${dataset.projects[1].record.id}.png`);
    expect(other).toMatchObject({ status: 200 });
    expect(other.kind === 'answer' && other.headers.etag).not.toBe(etag);
    // The scene is drawn as SVG first, but the portal offers only the PNG: the same address ending
    // in .svg is not found.
    expect(await request(url.replace(/\.png$/, '.svg'))).toMatchObject({ status: 404 });
  });
});

describe('status check', () => {
  const check = (ic: string, password: string) => postJson(`${portal.statusApiUrl}/check-status`, { ic, password });
  // Relies on the order of the samples: a complete application, one without the optional fields,
  // and one whose scheme is an empty string.
  const [full, partial, emptyScheme] = SAMPLE_APPLICANTS;

  it('answers a found application with every field, the id as an integer', async () => {
    const { status, json } = await check(full.answer.ic, full.password);
    expect(status).toBe(200);
    // Compares the order of the fields as well as their names.
    expect(Object.keys(json)).toEqual([
      'message',
      'id',
      'ic',
      'name',
      'email',
      'statusId',
      'imageUrl',
      'schemeId',
      'projectName',
      'unitType',
    ]);
    expect(json).toMatchObject({
      message: 'Success',
      id: full.answer.id,
      ic: full.answer.ic,
      schemeId: 'Skim Rumah Idaman',
    });
    expect(Number.isInteger(json.id)).toBe(true);
    // The id is the one field that is a number. It is replaced by null here so that the
    // text-or-null check can run over the others.
    expectTextValues({ ...json, id: null });
    // Pictures live at the root of the status service, so the "/api" at the end of its address is
    // cut off first.
    expect(json.imageUrl).toBe(`${portal.statusApiUrl.replace(/\/api$/, '')}/img/status/berjaya.gif`);
    const picture = await request(json.imageUrl as string);
    expect(picture).toMatchObject({ status: 200, headers: { 'content-type': 'image/gif' } });
    // an animation: several frames, each behind its graphic control block
    const bytes = picture.kind === 'answer' ? picture.bytes : Buffer.alloc(0);
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    let frames = 0;
    // Counts matches, starting each search one byte after the last. indexOf gives -1 when there
    // are no more, which ends the loop.
    for (let i = bytes.indexOf('21f904', 0, 'hex'); i >= 0; i = bytes.indexOf('21f904', i + 1, 'hex')) frames++;
    expect(frames).toBeGreaterThan(5);
  });

  // Each of these outcomes comes with status 200; the message alone tells success from a wrong
  // password or an unknown number. The last column lists fields that must be absent, which is not
  // the same as null or empty.
  it.each([
    [
      'optional fields missing',
      partial.answer.ic,
      partial.password,
      { message: 'Success', statusId: 'Dalam Proses' },
      ['schemeId', 'projectName', 'unitType'],
    ],
    ['an empty scheme', emptyScheme.answer.ic, emptyScheme.password, { message: 'Success', schemeId: '' }, []],
    ['a wrong password', full.answer.ic, full.password + 'x', { message: 'Kata laluan tidak sah', name: null }, []],
    ['an unknown number', '900101009999', full.password, { message: 'No Kad Pengenalan tidak dijumpai', id: null }, []],
  ])('answers %s', async (_case, ic, password, expected, absent) => {
    const { status, json } = await check(ic, password);
    expect(status).toBe(200);
    expect(json).toMatchObject(expected);
    for (const key of absent) expect(key in json).toBe(false);
  });

  it('allows the web app origin, answers preflight, and refuses other origins', async () => {
    // The portal's own address uses 127.0.0.1. The same port under "localhost" is a different
    // origin to a browser, and it must be let in as well.
    const origin = portal.catalogueUrl.replace('127.0.0.1', 'localhost');
    const pre = await request(`${portal.statusApiUrl}/check-status`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre).toMatchObject({
      status: 204,
      headers: { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'Content-Type' },
    });
    const other = await postJson(
      `${portal.statusApiUrl}/check-status`,
      { ic: '1', password: '2' },
      { Origin: 'http://evil.example' },
    );
    // Leaving the header out is the refusal: the browser then keeps the answer from the page that
    // asked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps passwords out of the committed data and the request log', async () => {
    // The body is cut off and cannot be parsed. Its word "broken" must not turn up in the log, not
    // even as part of an error message.
    await postJson(`${portal.statusApiUrl}/check-status`, '{"ic": "1", "password": broken');
    for (const { password } of SAMPLE_APPLICANTS) {
      expect(committed).not.toContain(password);
      // Also searches for the password as JSON would write it, since quotes or backslashes in it
      // would be escaped in the file.
      expect(committed).not.toContain(JSON.stringify(password));
    }
    const statusLines = lines.filter((l) => l.includes('/api/check-status'));
    // Proves that status requests are logged at all, or the searches below would pass on an empty
    // log. This test sends only one itself and needs those of the earlier tests, so it cannot run
    // on its own.
    expect(statusLines.length).toBeGreaterThan(3);
    for (const { password } of SAMPLE_APPLICANTS) expect(lines.join('\n')).not.toContain(password);
    expect(lines.join('\n')).not.toContain('broken');
  });
});

describe("the portal's own answers", () => {
  const SAFE = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  };
  // A function, because the portal's addresses exist only after beforeAll, while the table of
  // it.each is read earlier. That is why the table holds just the names, which are looked up here
  // inside the test.
  const both = () => [
    ['the catalogue', portal.catalogueUrl, '/api/project?page=1', 'GET'],
    ['the status service', portal.statusApiUrl.replace(/\/api$/, ''), '/api/check-status', 'POST'],
  ];

  it.each(['the catalogue', 'the status service'])(
    '%s answers a preflight and a malformed address with the safe headers, echoing nothing',
    async (name) => {
      const [, origin, at, method] = both().find(([n]) => n === name)!;
      const app = portal.catalogueUrl.replace('127.0.0.1', 'localhost');
      const preflight = await request(origin + at, {
        method: 'OPTIONS',
        headers: {
          Origin: app,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight).toMatchObject({ status: 204, headers: { ...SAFE, 'access-control-allow-origin': app } });
      // The bytes c0 ae are not valid UTF-8, so the path cannot be decoded. The answer has to be a
      // 400 that does not repeat the path.
      const bad = await request(`${origin}/%c0%ae`);
      expect(bad).toMatchObject({ status: 400, headers: SAFE });
      expect((bad as { text: string }).text).not.toContain('%c0%ae');
      // a request HTTP itself cannot read, answered before any route
      const { port } = new URL(origin);
      // Written to a bare socket because an HTTP client would not send a header line without a
      // colon. The promise settles on close, so the server must end the connection after its 400
      // or the test runs into its timeout.
      const raw = await new Promise<string>((resolve) => {
        const chunks: Buffer[] = [];
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write('GET /x HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n'),
        );
        socket.on('data', (c: Buffer) => chunks.push(c));
        socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      });
      expect(raw).toMatch(/^HTTP\/1\.1 400 /);
      // The line breaks on both sides make this match a whole header line. Both texts are
      // lower-cased because header names may come in any case.
      for (const [name, value] of Object.entries(SAFE))
        expect(raw.toLowerCase()).toContain(`\r\n${name}: ${value}\r\n`.toLowerCase());
    },
  );

  // The addresses are functions because api is not set yet when this table is built.
  it.each([
    ['a project page', () => `${api}/project?page=1`, (json: unknown) => (json as Page).data[0].img_url],
    [
      'a project record',
      () => `${api}/project-detail/${dataset.projects[0].record.id}`,
      (json: unknown) => (json as Item).img_url,
    ],
    ['the schemes', () => `${api}/scheme`, (json: unknown) => (json as Item[])[0].image],
  ])(
    'builds the picture addresses of %s from its own address, whatever Host the request names',
    async (_name, url, picture) => {
      // The Host header names another site. Picture addresses built from it would lead the app's
      // users there, so they must come from the portal's own address.
      const answer = await request(url(), { headers: { Host: 'evil.example' } });
      expect(picture(JSON.parse((answer as { text: string }).text))).toMatch(
        new RegExp(`^${portal.catalogueUrl}/img/`),
      );
    },
  );

  // The same rule on the status service, which builds its one picture address separately from the
  // lists.
  it('builds the status picture from its own address, whatever Host the request names', async () => {
    const [full] = SAMPLE_APPLICANTS;
    const { json } = await postJson(
      `${portal.statusApiUrl}/check-status`,
      { ic: full.answer.ic, password: full.password },
      { Host: 'evil.example' },
    );
    expect(json.imageUrl).toBe(`${portal.statusApiUrl.replace(/\/api$/, '')}/img/status/berjaya.gif`);
  });
});

describe('faults', () => {
  // Clears the table after each test so that a fault does not reach the next one. No client is
  // named, so this empties the shared table only, and a test that sets a client's table has to
  // clear it itself.
  afterEach(() => request(`${portal.catalogueUrl}/__faults`, { method: 'DELETE' }));
  // Sends a whole table, keyed by endpoint name. One table covers both services, though it is
  // always sent to the catalogue.
  const setFaults = (table: unknown) =>
    request(`${portal.catalogueUrl}/__faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(table),
    });

  // Pairs each fault with what a client sees of it. The checks run on both services.
  it.each([
    ['drop', (a: Awaited<ReturnType<typeof request>>) => expect(a.kind).toBe('no-answer')],
    [
      'http500',
      (a: Awaited<ReturnType<typeof request>>) =>
        expect(a).toMatchObject({ status: 500, headers: { 'content-type': expect.stringContaining('text/html') } }),
    ],
    [
      'malformed',
      (a: Awaited<ReturnType<typeof request>>) => {
        expect(a).toMatchObject({
          status: 200,
          headers: { 'content-type': expect.stringContaining('application/json') },
        });
        // Status and content type look right and only parsing fails, so an app that trusts the
        // status alone would miss this fault.
        expect(() => JSON.parse((a as { text: string }).text)).toThrow();
      },
    ],
    [
      'reset',
      (a: Awaited<ReturnType<typeof request>>) => {
        // The answer starts normally and is then cut off: the status is 200 but the body ends
        // early.
        expect(a).toMatchObject({ kind: 'answer', status: 200, complete: false });
        const { text, headers } = a as { text: string; headers: Record<string, string> };
        // Content-Length counts bytes, so the text is measured in bytes too, not in characters.
        expect(Buffer.byteLength(text)).toBeLessThan(Number(headers['content-length']));
      },
    ],
  ])('%s breaks the chosen endpoint only', async (kind, expectBroken) => {
    expect(await setFaults({ scheme: { kind }, 'check-status': { kind } })).toMatchObject({ status: 200 });
    expectBroken(await request(`${api}/scheme`));
    const origin = portal.catalogueUrl;
    const status = await request(`${portal.statusApiUrl}/check-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: '{"ic":"1","password":"2"}',
    });
    expectBroken(status);
    // the browser must be able to read a broken answer, or the app would see a connection failure
    if (status.kind === 'answer') expect(status.headers['access-control-allow-origin']).toBe(origin);
    // An endpoint that is not in the table must go on working while the others are broken.
    expect((await getJson(`${api}/get-daerah/01`)).status).toBe(200);
  });

  // The fault depends on the method: the real request loses its connection, while a HEAD of the
  // same address gets an answer. A client that probes with HEAD after a failure would find the
  // service reachable.
  it('resets the request with resetBeforeAnswer, and answers a HEAD of the same address', async () => {
    await setFaults({ scheme: { kind: 'resetBeforeAnswer' }, 'check-status': { kind: 'resetBeforeAnswer' } });
    expect(await request(`${api}/scheme`)).toEqual({ kind: 'no-answer', error: 'ECONNRESET' });
    expect(await request(`${api}/scheme`, { method: 'HEAD' })).toMatchObject({ status: 200 });
    const check = `${portal.statusApiUrl}/check-status`;
    // An exact comparison: only the reset error passes, not some other failure such as a timeout.
    expect(
      await request(check, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"ic":"1","password":"2"}',
      }),
    ).toEqual({
      kind: 'no-answer',
      error: 'ECONNRESET',
    });
    const origin = portal.catalogueUrl;
    expect(await request(check, { method: 'HEAD', headers: { Origin: origin } })).toMatchObject({
      headers: { 'access-control-allow-origin': origin },
    });
  });

  // A HEAD is sent on with 307 to the same address plus the mark "pindah=1", and the marked
  // address is answered directly, so there is one redirect and no loop. The mark is joined with
  // "&" when a query exists and with "?" when there is none.
  it('resets the request with resetRedirectedHead, and sends a HEAD of the same address on once to where it is answered', async () => {
    await setFaults({ project: { kind: 'resetRedirectedHead' }, 'check-status': { kind: 'resetRedirectedHead' } });
    expect(await request(`${api}/project?page=2`)).toEqual({ kind: 'no-answer', error: 'ECONNRESET' });
    const moved = await request(`${api}/project?page=2`, { method: 'HEAD' });
    expect(moved).toMatchObject({ status: 307, headers: { location: '/api/project?page=2&pindah=1' } });
    expect(await request(`${portal.catalogueUrl}/api/project?page=2&pindah=1`, { method: 'HEAD' })).toMatchObject({
      status: 200,
    });
    const check = `${portal.statusApiUrl}/check-status`;
    expect(
      await request(check, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"ic":"1","password":"2"}',
      }),
    ).toEqual({
      kind: 'no-answer',
      error: 'ECONNRESET',
    });
    const origin = portal.catalogueUrl;
    expect(await request(check, { method: 'HEAD', headers: { Origin: origin } })).toMatchObject({
      status: 307,
      headers: { location: '/api/check-status?pindah=1', 'access-control-allow-origin': origin },
    });
    // The marked address is a 404 for HEAD here, but it still carries the CORS header, so a page
    // on that origin can read the answer.
    expect(await request(`${check}?pindah=1`, { method: 'HEAD', headers: { Origin: origin } })).toMatchObject({
      status: 404,
      headers: { 'access-control-allow-origin': origin },
    });
  });

  // The preflight still answers 204; only its permission is missing. A browser would then never
  // send the real request, though this test can, and it finds it answered as usual.
  it('answers the preflight without CORS headers with noCorsPreflight, and the request itself as usual', async () => {
    await setFaults({ 'check-status': { kind: 'noCorsPreflight' } });
    const origin = portal.catalogueUrl;
    const check = `${portal.statusApiUrl}/check-status`;
    const preflight = await request(check, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight).toMatchObject({ status: 204 });
    // Lists whichever access-control headers are left, so a failure shows their names.
    expect(
      Object.keys((preflight as { headers: object }).headers).filter((name) => name.startsWith('access-control-')),
    ).toEqual([]);
    const asked = await request(check, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: '{"ic":"","password":"2"}',
    });
    expect(asked).toMatchObject({ status: 200, headers: { 'access-control-allow-origin': origin } });
  });

  it('loops a redirect with redirectLoop, and drops the CORS headers with noCors', async () => {
    await setFaults({ scheme: { kind: 'redirectLoop' }, 'check-status': { kind: 'noCors' } });
    // The redirect points to the address just asked for, query included, which makes it endless
    // for a client that follows it. The request helper hands back the 307 itself.
    expect(await request(`${api}/scheme?x=1`)).toMatchObject({ status: 307, headers: { location: '/api/scheme?x=1' } });
    const origin = portal.catalogueUrl;
    const status = await request(`${portal.statusApiUrl}/check-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: '{"ic":"","password":"2"}',
    });
    expect(status).toMatchObject({ status: 200 });
    // The answer itself is a normal 200; without this header a browser hides it from the page.
    expect((status as { headers: Record<string, string> }).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('delays with slow, fails only later pages with fromPage, and clears', async () => {
    // With fromPage 2 the first page still loads and later ones fail, as when a list breaks while
    // scrolling. The second fault delays one endpoint by 300 ms.
    await setFaults({ project: { kind: 'http500', fromPage: 2 }, 'get-daerah': { kind: 'slow', delayMs: 300 } });
    expect((await getJson(`${api}/project?page=1`)).status).toBe(200);
    // The page is read from the query even when a filter stands beside it.
    expect(await request(`${api}/project?page=2&name=a`)).toMatchObject({ status: 500 });
    const started = Date.now();
    expect((await getJson(`${api}/get-daerah/01`)).status).toBe(200);
    // 290 rather than 300 leaves a little room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await request(`${portal.catalogueUrl}/__faults`, { method: 'DELETE' });
    expect((await getJson(`${api}/project?page=2`)).status).toBe(200);
    // A table that names an unknown endpoint is refused, so a misspelt name in a test does not
    // pass for a fault that was set.
    expect(await setFaults({ nowhere: { kind: 'drop' } })).toMatchObject({ status: 400 });
  });

  it('keeps a table for each test client named in the User-Agent, on both services, and logs the client first', async () => {
    // Names the client at the end of an otherwise ordinary browser User-Agent, which is how the
    // portal has to find it.
    const as = (client: string) => ({
      'User-Agent': `Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36 ${CLIENT_AGENT}/${client}`,
    });
    const table = `${portal.catalogueUrl}/__faults`;
    await request(table, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...as('a') },
      body: JSON.stringify({ scheme: { kind: 'http500' }, 'check-status': { kind: 'http500' } }),
    });
    // Sets the table for requests without a client, so from here on two different tables exist
    // side by side.
    await setFaults({ 'get-daerah': { kind: 'http500' } });
    const check = (headers: Record<string, string>) =>
      request(`${portal.statusApiUrl}/check-status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: '{"ic":"1","password":"2"}',
      });
    // Marks the end of the log so far; the counts at the end look only at lines written after it.
    const from = lines.length;

    expect(await request(`${api}/scheme`, { headers: as('a') })).toMatchObject({ status: 500 });
    expect(await check(as('a'))).toMatchObject({ status: 500 });
    // Client "a" has a table without this endpoint, and the shared one must not fill the gap: a
    // client never falls back to the shared faults.
    expect(await request(`${api}/get-daerah/01`, { headers: as('a') })).toMatchObject({ status: 200 });
    // Neither another client nor a request without one may see the faults of "a", on either
    // service.
    for (const headers of [as('b'), {}]) {
      expect(await request(`${api}/scheme`, { headers })).toMatchObject({ status: 200 });
      expect(await check(headers)).toMatchObject({ status: 200 });
    }
    // a request without a client has the table set without one
    expect(await request(`${api}/get-daerah/01`, { headers: as('b') })).toMatchObject({ status: 200 });
    expect(await request(`${api}/get-daerah/01`)).toMatchObject({ status: 500 });

    const shown = async (client: string) =>
      JSON.parse(((await request(table, { headers: as(client) })) as { text: string }).text) as unknown;
    expect(await shown('a')).toEqual({ scheme: { kind: 'http500' }, 'check-status': { kind: 'http500' } });
    expect(await shown('b')).toEqual({});
    // Removes the table of "a" alone. The shared table still breaks get-daerah two lines on, and
    // afterEach clears it.
    await request(table, { method: 'DELETE', headers: as('a') });
    expect(await request(`${api}/scheme`, { headers: as('a') })).toMatchObject({ status: 200 });
    expect(await request(`${api}/get-daerah/01`)).toMatchObject({ status: 500 });

    const logged = lines.slice(from);
    // Counts the two failed requests of "a". Its later, successful scheme request ends in 200 and
    // does not match.
    expect(logged.filter((l) => /^\[a\] (GET \/api\/scheme|POST \/api\/check-status) 500 /.test(l))).toHaveLength(2);
    expect(logged.filter((l) => l.startsWith('[b] GET /api/scheme 200 '))).toHaveLength(1);
    // Lines without a client have no bracketed name in front. The two are the shared-table
    // requests made before and after the delete.
    expect(logged.filter((l) => l.startsWith('GET /api/get-daerah/01 500 '))).toHaveLength(2);
  });
});

describe('pages and web build', () => {
  it.each(['/faq-mobile', '/soalan-kelayakan'])(
    '%s has the links journeys use and a video that waits for the user',
    async (p) => {
      const answer = await request(portal.catalogueUrl + p);
      expect(answer).toMatchObject({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
      const html = (answer as { text: string }).text;
      // The ids both pages have in common. A page that renames one of them breaks whatever looks
      // its links up.
      for (const id of ['link-portal', 'link-mailto', 'link-tel', 'link-external'])
        expect(html).toContain(`id="${id}"`);
      expect(html).toMatch(/href="mailto:[^"]+"/);
      // The outside link must be https and lead to a reserved example name.
      expect(html).toMatch(/href="https:\/\/[a-z.]+\.example\//);
      // Expects the attributes side by side in this order, as the shared video block writes them.
      // Together with the next check it makes sure that nothing plays or loads unasked.
      expect(html).toMatch(/<video [^>]*controls preload="none"/);
      expect(html).not.toMatch(/<(video|audio)\b[^>]*autoplay/i);
    },
  );

  it.each(['/faq-mobile', '/soalan-kelayakan', '/panduan', '/hubungi?cara=tel:1'])(
    "%s carries the app's frame guard first in its head, speaking to the app's origins only",
    async (p) => {
      const html = (await request(portal.catalogueUrl + p)) as { text: string };
      // The guard has to be the first thing in the head, before any other element. The groups
      // capture its list of origins and its text.
      const guard = /<head>\n<script data-app-origins="([^"]*)">([\s\S]*?)<\/script>/.exec(html.text);
      // Compared with the file the app itself has in its public folder, so the two copies cannot
      // drift apart.
      expect(guard?.[2]).toBe(readFileSync(path.join(__dirname, '..', 'public', 'frame-guard.js'), 'utf8'));
      const app = portal.catalogueUrl;
      // Other origins may be present as well; these four are the least. The check below makes sure
      // that the status service is not among them.
      expect(guard?.[1].split(' ')).toEqual(
        expect.arrayContaining([
          app,
          app.replace('127.0.0.1', 'localhost'),
          'http://127.0.0.1:8081',
          'http://localhost:19006',
        ]),
      );
      expect(guard?.[1]).not.toContain(new URL(portal.statusApiUrl).origin);
    },
  );

  it.each([
    ['link-tel-query', 'tel:+60301234567'],
    ['link-mailto-query', 'mailto:bantuan@morvek.example'],
  ])("the FAQ's %s leads to a request page that shows %s as the link had it", async (id, how) => {
    const faq = (await request(`${portal.catalogueUrl}/faq-mobile`)) as { text: string };
    // Reads the link from the page as a browser would, turning the escaped ampersand back before
    // use.
    const href = new RegExp(`id="${id}" href="([^"]+)"`).exec(faq.text)![1].replace(/&amp;/g, '&');
    expect(href).toContain(how.split(':')[0] + ':');
    const contact = (await request(new URL(href, portal.catalogueUrl).href)) as { text: string };
    // The plus of the phone number is the delicate part: left unencoded in the link, it would
    // arrive here as a space.
    expect(/<p id="cara">[^<]*<strong>([^<]*)<\/strong>/.exec(contact.text)![1]).toBe(how);
  });

  it('serves the web build at / with index.html for unknown pages but not for /api or pictures', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'portal-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    // A portal of its own, since the shared one runs without a web build. The folder is filled
    // before the start.
    const withBuild = await startPortal({ cataloguePort: 0, statusPort: 0, distDir: dist });
    try {
      const at = (p: string) => request(withBuild.catalogueUrl + p);
      expect(await at('/')).toMatchObject({ status: 200, text: expect.stringContaining('<title>app</title>') });
      expect(await at('/app.js')).toMatchObject({ status: 200, text: 'console.log(1)' });
      // The app handles its own routes in the browser, so an address with no file behind it gets
      // index.html with status 200.
      expect(await at('/some/route')).toMatchObject({
        status: 200,
        text: expect.stringContaining('<title>app</title>'),
      });
      // Under /api the fallback must not apply: a client expecting JSON would otherwise get the
      // app's page with status 200.
      expect(await at('/api/nothing')).toMatchObject({
        status: 404,
        headers: { 'content-type': expect.stringContaining('json') },
      });
      expect(await at('/img/tiada/x.png')).toMatchObject({ status: 404 });
      // The portal's own pages take precedence over the fallback, even though the build has no
      // such file.
      expect(await at('/faq-mobile')).toMatchObject({ status: 200, text: expect.stringContaining('Soalan Lazim') });
    } finally {
      // Runs even when a check fails. The portal is closed first, so it no longer serves the
      // folder that is then deleted.
      await withBuild.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('headers of a deployed site', () => {
  // Stands in the file names of the fixture as a build's content hash would. Files named this way
  // may be cached for good, because new content gets a new name.
  const HASH = '0123456789abcdef0123456789abcdef';
  const INLINE = 'window.started = Date.now();';
  let dist: string;
  let site: Portal;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'portal-site-'));
    // A small build with one file for each caching rule: the page, hashed files, files with fixed
    // names, and a second page with a script of its own.
    const files: Record<string, string> = {
      'index.html': `<!doctype html><style>body{margin:0}</style><script>${INLINE}</script><script src="/_expo/static/js/web/index-${HASH}.js" defer></script>`,
      [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
      [`assets/fonts/Muli.${HASH}.ttf`]: 'font',
      [`assets/icons/back.${HASH}@2x.png`]: 'png',
      'sw.js': 'self.addEventListener("fetch", () => {})',
      'manifest.webmanifest': '{}',
      'icons/icon-192.png': 'png',
      'other.html': '<!doctype html><script>other()</script>',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), text);
    }
    // the build's precompressed copies, as scripts/webBuild.mjs writes them
    for (const name of ['index.html', `_expo/static/js/web/index-${HASH}.js`]) {
      writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(files[name]));
      writeFileSync(path.join(dist, `${name}.gz`), gzipSync(files[name]));
    }
    site = await startPortal({ cataloguePort: 0, statusPort: 0, distDir: dist });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // Throws for anything but a 200 and puts the whole answer in the message, so that headers of an
  // error page are not checked by mistake.
  const headersAt = async (p: string) => {
    const answer = await request(site.catalogueUrl + p);
    if (answer.kind !== 'answer' || answer.status !== 200) throw new Error(`${p}: ${JSON.stringify(answer)}`);
    return answer.headers;
  };

  // One year in seconds, 365 x 86400. "immutable" tells the browser not to ask again even on a
  // reload.
  const LONG = 'public, max-age=31536000, immutable';
  // This and the next are only labels for the table; the test turns them into the patterns it
  // checks.
  const APP = "the app's policy";
  const PORTAL_PAGE = "a portal page's policy";
  // each kind of answer: its Cache-Control, its policy, whether it is the page (opener isolated)
  it.each<[string, string, string | undefined, typeof APP | typeof PORTAL_PAGE | undefined, boolean]>([
    ['the page', '/', 'no-cache', APP, true],
    ['the page', '/index.html', 'no-cache', APP, true],
    ['the page at an address of its own', '/some/route', 'no-cache', APP, true],
    ['the worker', '/sw.js', 'no-cache', APP, false],
    ['the manifest', '/manifest.webmanifest', 'no-cache', APP, false],
    ['an icon', '/icons/icon-192.png', 'no-cache', APP, false],
    ['the bundle', `/_expo/static/js/web/index-${HASH}.js`, LONG, APP, false],
    ['a font', `/assets/fonts/Muli.${HASH}.ttf`, LONG, APP, false],
    ['a picture of the build', `/assets/icons/back.${HASH}@2x.png`, LONG, APP, false],
    ['a list answer', '/api/project?page=1', 'no-store', undefined, false],
    ['an unknown service address', '/api/tiada', 'no-store', undefined, false],
    ['the FAQ page', '/faq-mobile', 'no-cache', PORTAL_PAGE, false],
    ['the eligibility page', '/soalan-kelayakan', 'no-cache', PORTAL_PAGE, false],
    ['a project picture', '/img/project/{project}.png', 'public, max-age=86400', undefined, false],
    ['a missing picture', '/img/tiada/x.png', undefined, undefined, false],
  ])(
    '%s (%s): its caching, policy and opener; nosniff, no referrer, no camera, microphone or location',
    async (_, at, cacheControl, policy, page) => {
      // Puts the first project's id in place of the mark in the table.
      const answer = await request(site.catalogueUrl + at.replace('{project}', dataset.projects[0].record.id));
      if (answer.kind !== 'answer') throw new Error(`${at}: ${answer.error}`);
      const { headers } = answer;
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'permissions-policy': 'camera=(), microphone=(), geolocation=()',
      });
      // For the missing picture the expected value is undefined, which means that the header must
      // not be there at all.
      expect(headers['cache-control']).toBe(cacheControl);
      const csp = headers['content-security-policy'];
      // The two policies are told apart by how they begin: the app starts from "self", a portal
      // page from "none". API answers and pictures carry no policy.
      if (policy === APP) expect(csp).toMatch(/^default-src 'self'; script-src 'self'/);
      else if (policy === PORTAL_PAGE) expect(csp).toMatch(/^default-src 'none'; /);
      else expect(csp).toBeUndefined();
      // Only the app's page is cut off from its opener; on every other kind of answer the header
      // must be absent.
      expect(headers['cross-origin-opener-policy']).toBe(page ? 'same-origin' : undefined);
    },
  );

  it('answers the status service with the same headers, stored nowhere', async () => {
    const check = await request(`${site.statusApiUrl}/check-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ic: '900101009999', password: 'x' }),
    });
    expect(check).toMatchObject({
      status: 200,
      headers: {
        'cache-control': 'no-store',
        'permissions-policy': 'camera=(), microphone=(), geolocation=()',
        'referrer-policy': 'no-referrer',
      },
    });
  });

  it.each(['/faq-mobile', '/soalan-kelayakan'])(
    "%s may run only its own inline script and styles, show its own pictures and media, and be framed by the app's origins only",
    async (at) => {
      const answer = await request(site.catalogueUrl + at);
      if (answer.kind !== 'answer') throw new Error(answer.error);
      // Turns the header into an object: "img-src 'self'" becomes the key img-src with a list of
      // one value. The order within a list is kept and matters to toEqual.
      const policy = Object.fromEntries(
        String(answer.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Hashes the exact text between the tags for each element of that kind, in page order. White
      // space counts, so the policy must be computed from the page as it is finally sent, with the
      // guard added.
      const own = (tag: string) =>
        [...answer.text.matchAll(new RegExp(`<${tag}(?: [^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))].map(
          (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
        );
      // A page without scripts must have no script-src at all, and the "none" of default-src then
      // blocks them.
      expect(policy['script-src']).toEqual(own('script').length > 0 ? own('script') : undefined);
      expect(policy['style-src']).toEqual(own('style'));
      expect(policy).toMatchObject({
        'default-src': ["'none'"],
        'img-src': ["'self'"],
        'media-src': ["'self'"],
        'form-action': ["'none'"],
        'base-uri': ["'none'"],
      });
      // Others may be listed too. The framing app can run on a development server with its own
      // port, hence the two fixed addresses.
      expect(policy['frame-ancestors']).toEqual(
        expect.arrayContaining(["'self'", 'http://127.0.0.1:8081', 'http://localhost:19006']),
      );
      // no handler written into the page's elements, which the policy would refuse
      expect(answer.text).not.toMatch(/\son[a-z]+="/);
    },
  );

  it("allows the app's own origin, the two services, the portal pages and the sites they link to in the frame, and the page's own inline script, nothing else", async () => {
    const policy = Object.fromEntries(
      String((await headersAt('/'))['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    const portal = site.catalogueUrl;
    const status = new URL(site.statusApiUrl).origin;
    const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    // Compares the complete policy, so a directive that is added, dropped or widened fails here
    // and has to be changed on purpose.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", inline],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", portal, status],
      'font-src': ["'self'"],
      'connect-src': ["'self'", portal, status],
      // the eligibility page follows links to any site; the demo portal is plain http
      'frame-src': [portal, 'https:', 'http:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  // Two pages of one build with different scripts: each policy may hold its own hash only, so the
  // server has to work it out page by page.
  it.each([
    ['/', INLINE],
    ['/other.html', 'other()'],
  ])("%s may run its own inline script and no other page's", async (p, own) => {
    const scripts = String((await headersAt(p))['content-security-policy'])
      .match(/script-src ([^;]*)/)![1]
      .split(' ');
    expect(scripts).toEqual(["'self'", `'sha256-${createHash('sha256').update(own).digest('base64')}'`]);
  });

  // The first row offers both formats and expects br, which must win over gzip. With no
  // Accept-Encoding the plain file is sent.
  it.each([
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])(
    'sends the %s copy where the browser takes it, with the headers of the file it stands for',
    async (encoding, accepts, decode) => {
      const files = [
        ['/', 'text/html', 'no-cache', INLINE],
        [
          `/_expo/static/js/web/index-${HASH}.js`,
          'application/javascript',
          'public, max-age=31536000, immutable',
          'console.log(1)',
        ],
      ];
      for (const [p, type, cacheControl, text] of files) {
        const answer = await request(site.catalogueUrl + p, { headers: accepts ? { 'Accept-Encoding': accepts } : {} });
        if (answer.kind !== 'answer') throw new Error(`${p}: ${answer.error}`);
        // Type and caching belong to the original file, not to the .br or .gz copy. Vary keeps a
        // shared cache from giving a compressed copy to a client that did not ask for it.
        expect(answer.headers).toMatchObject({
          'content-type': expect.stringContaining(type),
          'cache-control': cacheControl,
          vary: expect.stringContaining('Accept-Encoding'),
        });
        // For the plain file this is undefined, so the header must be absent and not, say,
        // "identity".
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(decode(answer.bytes).toString('utf8')).toContain(text);
        // The policy hashes scripts in the plain text, so compressing the page must not change it.
        expect(answer.headers['content-security-policy']).toEqual((await headersAt(p))['content-security-policy']);
      }
    },
  );

  it('sends the policy the build wrote for its page, with every file of the build, and a page of another build its own', async () => {
    const built = mkdtempSync(path.join(os.tmpdir(), 'portal-policy-'));
    // Not the hash of the page's script. Finding it in an answer proves that the written file was
    // used and nothing was computed in its place.
    const written = "default-src 'self'; script-src 'self' 'sha256-written'";
    writeFileSync(path.join(built, 'index.html'), `<!doctype html><script>${INLINE}</script>`);
    writeFileSync(path.join(built, 'sw.js'), '');
    writeFileSync(path.join(built, 'other.html'), '<!doctype html><script>other()</script>');
    // The file ends in a line break, which has to be trimmed before the text can serve as a
    // header.
    writeFileSync(path.join(built, 'content-security-policy.txt'), `${written}\n`);
    const withPolicy = await startPortal({ cataloguePort: 0, statusPort: 0, distDir: built });
    try {
      for (const at of ['/', '/some/route', '/sw.js']) {
        const answer = await request(withPolicy.catalogueUrl + at);
        expect(answer).toMatchObject({ status: 200, headers: { 'content-security-policy': written } });
      }
      // The written policy belongs to index.html. Another page has other scripts, so its policy
      // still has to be computed from its own content.
      const other = await request(`${withPolicy.catalogueUrl}/other.html`);
      expect(other).toMatchObject({
        headers: {
          'content-security-policy': expect.stringContaining(
            `'sha256-${createHash('sha256').update('other()').digest('base64')}'`,
          ),
        },
      });
    } finally {
      await withPolicy.close();
      rmSync(built, { recursive: true, force: true });
    }
  });

  // Checks both services together, one by GET and one by POST, since status answers hold personal
  // data and must not stay in a cache.
  it('never lets a service answer be stored, on either service', async () => {
    const list = await request(`${site.catalogueUrl}/api/project?page=1`);
    const check = await request(`${site.statusApiUrl}/check-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ic: '900101009999', password: 'x' }),
    });
    for (const answer of [list, check]) {
      expect(answer).toMatchObject({
        status: 200,
        headers: { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
      });
    }
  });
});

describe('data set', () => {
  it('is what the generator makes', () => {
    // The generator must give the same output on every run, and the committed file must be made
    // again whenever it changes; a difference of one character fails.
    expect(serialize(generate())).toBe(committed);
  });

  it('covers every state with districts, and builds larger sets on demand', () => {
    // All 16 states need projects as well as districts, so that a filter by state can find
    // something in each.
    expect(new Set(dataset.projects.map((p) => p.stateCode)).size).toBe(16);
    expect(new Set(dataset.districts.map((d) => d.state_id)).size).toBe(16);
    expect(dataset.projects.length).toBeGreaterThanOrEqual(150);
    // The size is a parameter of the generator, so larger sets can be made without touching the
    // committed file.
    expect(generate(1000).projects).toHaveLength(1000);
  });
});
