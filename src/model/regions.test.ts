/*
 * Runs getRegions against a local HTTP server and checks the address it asks for, the records it
 * returns and the ways it fails. Each test sets the shared answer with json before it calls load,
 * because the server's handler reads that variable when a request arrives.
 */
import { nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { getRegions } from './regions';

describe('getRegions', () => {
  let server: TestServer;
  let answer: { status: number; body: string };

  beforeAll(async () => {
    server = await startServer((_req, res) => reply(res, answer.status, 'application/json', answer.body));
  });
  afterAll(() => server.close());

  const json = (body: unknown, status = 200) => {
    answer = { status, body: JSON.stringify(body) };
  };
  const load = (code: string) => getRegions(code, { fetch: nodeFetch, baseUrl: `${server.url}/api` });

  it.each([
    ['01', '/api/get-daerah/01'],
    ['', '/api/get-daerah/'],
  ])('asks for state "%s" at %s and keeps only the district', async (code, path) => {
    // Null and a missing key both come back as undefined, and a row without state_id is still
    // accepted.
    json([
      { district: 'KLUANG', state_id: '01' },
      { district: null, state_id: null },
      { district: 'MUAR' },
    ]);
    expect(await load(code)).toEqual([{ district: 'KLUANG' }, { district: undefined }, { district: 'MUAR' }]);
    // The tests share one server, so the latest request is the last entry.
    expect(server.requests.at(-1)?.url).toBe(path);
  });

  it('encodes a code as a single path segment', async () => {
    json([]);
    await load('a/b c');
    expect(server.requests.at(-1)?.url).toBe('/api/get-daerah/a%2Fb%20c');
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
    // The same body is readable with status 200, so the status alone causes the rejection.
    json([{ district: 'KLUANG', state_id: '01' }], 500);
    await expect(load('01')).rejects.toThrow(new Error('Failed to load scheme'));
  });
});
