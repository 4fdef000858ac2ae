/*
 * Runs the two catalogue calls against a local HTTP server and checks both the request they send
 * and what they make of the answer. Each test sets the service's answer first, then loads, then
 * looks at the last recorded request where the URL matters. The base URL already ends in "/api",
 * so the expected paths start with it. Both calls share one fetch routine, hence the same failure
 * text for schemes and districts.
 */
import { closedPortUrl, jsonAnswer, nodeTransport, serviceServer } from '@/testing/http';
import { fetchDataScheme, getRegions } from './filterCatalogues';

describe('fetchDataScheme', () => {
  const service = serviceServer();
  const json = (body: unknown, status = 200) => {
    service.answer = jsonAnswer(body, status);
  };
  const load = () => fetchDataScheme({ ...nodeTransport, baseUrl: service.baseUrl });

  it('asks for /scheme and keeps the order, a null id and a missing image included', async () => {
    json([
      { id: '1', name: 'Rumah Mampu Milik', image: 'http://x/1.png', extra: 3 },
      { id: null, name: 'Tanpa Id', image: null },
      { id: '3', name: 'Tanpa Gambar' },
    ]);
    // The unknown key "extra" is dropped, and null and a missing key both read as undefined.
    expect(await load()).toEqual([
      { id: '1', name: 'Rumah Mampu Milik', image: 'http://x/1.png' },
      { id: undefined, name: 'Tanpa Id', image: undefined },
      { id: '3', name: 'Tanpa Gambar', image: undefined },
    ]);
    expect(service.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/scheme' });
  });

  it('takes an empty array as an empty catalogue', async () => {
    json([]);
    expect(await load()).toEqual([]);
  });

  // One bad element rejects the whole call; no partial catalogue is returned.
  it.each([
    ['a numeric id', [{ id: 1, name: 'A', image: null }]],
    ['a name that is an object', [{ id: '1', name: {}, image: null }]],
    ['an element that is not an object', ['A']],
    ['an object instead of an array', { data: [] }],
    ['a body that is not JSON', '<html></html>'],
  ])('fails on %s', async (_, body) => {
    json(body);
    await expect(load()).rejects.toThrow();
  });

  // 201 is here because the code compares with 200 exactly and does not accept the 2xx range. The
  // body [] would read as an empty catalogue, so the failure can come from the status alone.
  it.each([404, 500, 201])(
    'fails with "Failed to load scheme" on status %i, even with a readable body',
    async (status) => {
      json([], status);
      await expect(load()).rejects.toThrow(new Error('Failed to load scheme'));
    },
  );

  it('fails when nothing listens', async () => {
    const url = await closedPortUrl();
    await expect(fetchDataScheme({ ...nodeTransport, baseUrl: url })).rejects.toThrow();
  });
});

describe('getRegions', () => {
  const service = serviceServer();
  const json = (body: unknown, status = 200) => {
    service.answer = jsonAnswer(body, status, 'application/json');
  };
  const load = (code: string) => getRegions(code, { ...nodeTransport, baseUrl: service.baseUrl });

  // The empty code encodes to nothing, which leaves the trailing slash in the path.
  it.each([
    ['01', '/api/get-daerah/01'],
    ['', '/api/get-daerah/'],
  ])('asks for state "%s" at %s and keeps only the district', async (code, path) => {
    // "state_id" has its type checked but is not kept.
    json([{ district: 'KLUANG', state_id: '01' }, { district: null, state_id: null }, { district: 'MUAR' }]);
    expect(await load(code)).toEqual([{ district: 'KLUANG' }, { district: undefined }, { district: 'MUAR' }]);
    expect(service.requests.at(-1)?.url).toBe(path);
  });

  it('encodes a code as a single path segment', async () => {
    json([]);
    await load('a/b c');
    // Without the encoding, "/" would split the code into two segments and ask for a different
    // resource.
    expect(service.requests.at(-1)?.url).toBe('/api/get-daerah/a%2Fb%20c');
  });

  it.each([
    ['"state_id" as a number', [{ district: 'KLUANG', state_id: 1 }]],
    ['"district" as a number', [{ district: 5, state_id: '01' }]],
    ['an object instead of an array', { district: 'KLUANG' }],
  ])('fails on %s', async (_, body) => {
    json(body);
    await expect(load('01')).rejects.toThrow();
  });

  it('fails with "Failed to load scheme" on a status other than 200', async () => {
    json([{ district: 'KLUANG', state_id: '01' }], 500);
    await expect(load('01')).rejects.toThrow(new Error('Failed to load scheme'));
  });
});
