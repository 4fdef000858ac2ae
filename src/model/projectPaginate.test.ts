/*
 * Exercises the request for one page of the project list, from the composed URL to the page or the
 * error message shown to the user. Since requestProjectPage turns failures into pages, these tests
 * compare resolved values and expect no rejection. Most use the shared service with a prepared
 * answer; the time limit and the cut-off body need servers of their own, closed in a finally
 * block. Several bodies are written as raw text, because the way a number or a repeated key is
 * spelled decides the outcome and JSON.stringify would lose it.
 */
import { closedPortUrl, jsonAnswer, nodeTransport, serviceServer, startServer } from '@/testing/http';
import { projectPageUrl, requestProjectPage } from './projectPaginate';

/**
 * The two messages a failed page can carry in these tests: the first when no answer arrives, the
 * second when an answer arrives but cannot be read as a list page.
 */
const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';

/**
 * A valid list entry with all nine checked keys; `over` replaces single values, to break or vary
 * one at a time.
 */
const project = (over: Record<string, unknown> = {}) => ({
  id: '7',
  scheme_id: '2',
  name: 'Residensi Anggerik',
  img_url: 'http://x/p.png',
  logo_url: 'http://x/l.png',
  price: '250000',
  state_name: 'JOHOR',
  web_url: 'http://x/apply',
  district: 'KLUANG',
  ...over,
});

describe('requestProjectPage', () => {
  const service = serviceServer();
  const load = (page = 1, query?: string) =>
    requestProjectPage(page, query, { ...nodeTransport, baseUrl: service.baseUrl });

  it('asks for page 1 without a query and reads the page', async () => {
    service.answer = jsonAnswer({ data: [project()], total: 31, extra: true });
    const page = await load(1);
    expect(service.requests.at(-1)?.url).toBe('/api/project?page=1');
    expect(page).toEqual({
      statusCode: 200,
      total: 31,
      data: [expect.objectContaining({ id: '7', district: 'KLUANG' })],
    });
    // Needs its own check, because objectContaining above would let an extra key pass.
    expect(page.data?.[0]).not.toHaveProperty('scheme_id');
  });

  it('sends the list query with the space encoded and "&" and "=" as they are', async () => {
    service.answer = jsonAnswer({ data: [], total: 0 });
    await load(2, '&scheme=SEMUA SKIM');
    expect(service.requests.at(-1)?.url).toBe('/api/project?page=2&scheme=SEMUA%20SKIM');
  });

  it('takes an empty page with total 0 as a read page', async () => {
    service.answer = jsonAnswer({ data: [], total: 0 });
    expect(await load()).toEqual({ statusCode: 200, data: [], total: 0 });
  });

  // JSON has no undefined, so the second case sends the project without the key.
  it.each([
    ['district null', { district: null }],
    ['district missing', { district: undefined }],
  ])('reads a project with %s as having no district', async (_, over) => {
    service.answer = jsonAnswer({ data: [project(over)], total: 1 });
    const page = await load();
    expect(page.data?.[0].district).toBeUndefined();
  });

  it.each([
    ['a numeric id', { data: [project({ id: 7 })], total: 1 }],
    ['a numeric scheme_id', { data: [project({ scheme_id: 2 })], total: 1 }],
    ['total 12.0', { data: [], total: '__12.0__' }],
    ['total 1e1', { data: [], total: '__1e1__' }],
    ['total as text', { data: [], total: '12' }],
    ['no data array', { total: 3 }],
    ['a data element that is not an object', { data: ['x'], total: 1 }],
  ])('gives "Something went wrong." for %s', async (_, body) => {
    // JSON.stringify would write 12.0 as 12, so such numbers travel as marked texts and lose their
    // quotes here: "__12.0__" becomes 12.0. The plain "12" has no marks and stays a text.
    const text = JSON.stringify(body).replace(/"__(.*?)__"/, '$1');
    service.answer = () => ({ status: 200, type: 'application/json', body: text });
    expect(await load()).toEqual({ errorMessage: OTHER });
  });

  // JSON.parse would give 12, 10 and 3 here, all integers, so the refusal must rest on how the
  // number is written. The key has to be matched by its parsed name, since the escape in the first
  // case also spells "total".
  it.each([
    ['"total" spelled with an escape', '{"data":[],"tot\\u0061l":12.0}'],
    ['"total" spaced from its colon', '{"data":[],"total" : 1e1}'],
    ['the last of two totals', '{"data":[],"total":3,"total":3.0}'],
  ])('refuses a total that is not written as an integer: %s', async (_, text) => {
    service.answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body: text });
    expect(await load()).toEqual({ errorMessage: OTHER });
  });

  // "ratio" and "rating" are not among the keys that must be integers, so their fractions do no
  // harm.
  it('reads a page whose projects hold numbers that are not read', async () => {
    const body = JSON.stringify({ ratio: 1.5, data: [{ ...project(), rating: 4.5 }], total: 1 });
    service.answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body });
    expect(await load()).toEqual({ statusCode: 200, total: 1, data: [expect.objectContaining({ id: '7' })] });
  });

  // `"ratio":1.5` puts a number with a fraction in the text, which the exact reader takes over
  it.each([
    ['total repeated', '{"data":[],"total":1,"total":2}', { total: 2 }],
    ['total repeated, beside a fraction', '{"ratio":1.5,"data":[],"total":1,"total":2}', { total: 2 }],
    ['total repeated, the first one not an integer', '{"data":[],"total":"x","total":3}', { total: 3 }],
    ['a name repeated', '{"data":[PROJECT_NAME_TWICE],"total":1}', { name: 'B' }],
    ['a name repeated, beside a fraction', '{"ratio":1.5,"data":[PROJECT_NAME_TWICE],"total":1}', { name: 'B' }],
  ])('takes the last of a repeated key, as JSON.parse does: %s', async (_, body, expected) => {
    // The project is a flat object, so the first "}" is its end, and the second name lands after
    // the first. Bodies without the placeholder pass through unchanged.
    const text = body.replace(
      'PROJECT_NAME_TWICE',
      JSON.stringify(project({ name: 'A' })).replace('}', ',"name":"B"}'),
    );
    service.answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body: text });
    const page = await load();
    if ('total' in expected) expect(page).toEqual({ statusCode: 200, data: [], total: expected.total });
    else expect(page.data?.[0].name).toBe(expected.name);
  });

  // In each case the first value would pass and the last one fails, so checking the first
  // occurrence would wrongly accept the page.
  it.each([
    ['total', '{"data":[],"total":2,"total":2.5}'],
    ['total, the last one text', '{"data":[],"total":2,"total":"2"}'],
    [
      'scheme_id (checked, not kept)',
      `{"data":[${JSON.stringify(project()).replace('}', ',"scheme_id":2}')}],"total":1}`,
    ],
  ])('checks the kept value of a repeated key that must be checked: %s', async (_, text) => {
    service.answer = () => ({ status: 200, type: 'application/json; charset=utf-8', body: text });
    expect(await load()).toEqual({ errorMessage: OTHER });
  });

  // The status is reported and not judged here, unlike in the catalogue and detail calls: a 503
  // with a readable page is still a page. The 404 fails because of its HTML body.
  it('keeps a non-200 answer that reads as a list page, and fails an HTML error page', async () => {
    service.answer = jsonAnswer({ data: [], total: 0 }, 503);
    expect(await load()).toEqual({ statusCode: 503, data: [], total: 0 });
    service.answer = () => ({ status: 404, type: 'text/html', body: '<html><body>Not found</body></html>' });
    expect(await load()).toEqual({ errorMessage: OTHER });
  });

  it('reads UTF-8 without a charset as ISO-8859-1, and refuses malformed UTF-8', async () => {
    service.answer = () => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify({ data: [project({ name: 'Ñ' })], total: 1 }),
    });
    expect((await load()).data?.[0].name).toBe('Ã\u0091');
    // Key "x" is never read, yet the malformed bytes inside it fail the whole page.
    const bad = Buffer.concat([
      Buffer.from('{"data":[],"total":0,"x":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    service.answer = () => ({ status: 200, type: 'application/json; charset=UTF-8', body: bad });
    expect(await load()).toEqual({ errorMessage: OTHER });
  });

  it('gives "Please check your internet connection." when nothing listens', async () => {
    const url = await closedPortUrl();
    expect(await requestProjectPage(1, undefined, { ...nodeTransport, baseUrl: `${url}/api` })).toEqual({
      errorMessage: CONNECT,
    });
  });

  it('gives up after the time limit as could-not-connect', async () => {
    // The handler never replies, so only the 200 ms limit can end the request.
    const silent = await startServer(() => undefined);
    try {
      const page = await requestProjectPage(1, undefined, {
        ...nodeTransport,
        baseUrl: `${silent.url}/api`,
        timeoutMs: 200,
      });
      expect(page).toEqual({ errorMessage: CONNECT });
    } finally {
      await silent.close();
    }
  });

  it('fails a body cut off in the middle as "Something went wrong."', async () => {
    // The headers promise 500 bytes and 9 are written before the socket is destroyed. An answer
    // had begun, so the result is the general message and not the connection one.
    const cut = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 500 });
      // cut once the first bytes are on their way
      res.write('{"data":[', () => res.socket?.destroy());
    });
    try {
      expect(await requestProjectPage(1, undefined, { ...nodeTransport, baseUrl: `${cut.url}/api` })).toEqual({
        errorMessage: OTHER,
      });
    } finally {
      await cut.close();
    }
  });
});

describe('projectPageUrl', () => {
  // An escape that is already valid stays, so "50%25" is unchanged, while the bare "%" in "100%"
  // becomes "%25". Characters not allowed in a URL are still encoded: "Ñ" becomes %C3%91.
  it.each([
    // values arrive already encoded by the query composition: never encoded twice
    ['&name=A%26B%3DC%231', '/project?page=3&name=A%26B%3DC%231'],
    ['&name=50%25', '/project?page=3&name=50%25'],
    ['&name=a%2Bb', '/project?page=3&name=a%2Bb'],
    ['&name=Kg. Baru', '/project?page=3&name=Kg.%20Baru'],
    ['&name=Jalan Ñ', '/project?page=3&name=Jalan%20%C3%91'],
    ['&name=100%', '/project?page=3&name=100%25'],
  ])('composes %s', (query, path) => {
    expect(projectPageUrl(3, query, 'https://h.example/api')).toBe(`https://h.example/api${path}`);
  });
});
