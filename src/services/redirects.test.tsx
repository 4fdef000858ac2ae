// On the phones the services' calls follow redirects themselves, at most five of them, as the
// services allow; the phone's own fetch (Expo's) would follow twenty.
import { userMessage } from '@/net/errors';
import type { FetchLike } from '@/net/transport';
import { nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { projectDetailJson } from '@/testing/projectDetails';
import { createServices } from './index';

const OTHER = 'Something went wrong.';
/**
 * Lies between the counts tested below: 6, 15 and 19 redirects stay under it, 25 goes past it.
 */
const NATIVE_LIMIT = 20;

/**
 * Expo's fetch on a phone: redirects followed by the native client (up to twenty), or, with
 * redirect: 'manual', the redirect itself handed back with its status and Location.
 */
const phoneFetch: FetchLike = async (url, init = {}) => {
  let target = url;
  let { method = 'GET', body } = init;
  // The loop has no end condition; it leaves by the return or the throw. `hops` counts the
  // redirects already followed, so the first response is seen at 0.
  for (let hops = 0; ; hops++) {
    const response = await nodeFetch(target, { ...init, method, body });
    const location = response.headers.get('location');
    // With 'manual' the first response goes back whatever its status, which leaves the counting to
    // the caller. A 3xx without a Location is also final.
    if (init.redirect === 'manual' || location === null || response.status < 300 || response.status > 399)
      return response;
    // Checked before following: twenty redirects are followed and the twenty-first throws.
    if (hops === NATIVE_LIMIT) throw new TypeError('too many redirects');
    // The server sends a path only, so it is resolved against the address just asked.
    target = new URL(location, target).href;
    // A 302 turns a POST into a GET without its body; a 307 passes through unchanged.
    if (response.status === 302 && method === 'POST') [method, body] = ['GET', undefined];
  }
};

let server: TestServer;
beforeAll(async () => {
  // /r/N/... sends the request on to /r/N-1/... (307 keeps a POST and its body); /r/0/... answers it
  server = await startServer((req, res) => {
    const [, hops, rest] = /^\/r\/(\d+)(\/.*)$/.exec(req.url ?? '') ?? [];
    // For example /r/2/api/scheme leads to /r/1/api/scheme, then to /r/0/api/scheme, which is
    // answered: N redirects take N + 1 requests.
    if (Number(hops) > 0) {
      res.writeHead(req.method === 'POST' ? 307 : 302, { Location: `/r/${Number(hops) - 1}${rest}` }).end();
    } else if (rest === '/api/check-status' && req.method === 'POST' && JSON.parse(req.body).ic === '900101001001') {
      reply(
        res,
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ message: 'Success', id: 1, ic: '900101001001' }),
      );
    } else if (rest.startsWith('/api/project?')) {
      reply(res, 200, 'application/json; charset=utf-8', JSON.stringify({ data: [], total: 0 }));
    } else if (rest.startsWith('/api/project-detail/')) {
      reply(res, 200, 'application/json; charset=utf-8', JSON.stringify(projectDetailJson()));
    } else if (rest === '/api/scheme') {
      reply(res, 200, 'application/json; charset=utf-8', '[]');
    } else {
      reply(res, 404, 'text/plain', 'tiada');
    }
  });
});
afterAll(() => server.close());

/**
 * Call it only inside a test: `server` is set in beforeAll, after the describe blocks have been
 * collected. The redirect limit is not passed, so the platform's default is what gets tested.
 */
const servicesBehind = (hops: number) =>
  createServices({
    fetch: phoneFetch,
    catalogueBaseUrl: `${server.url}/r/${hops}/api`,
    statusBaseUrl: `${server.url}/r/${hops}/api`,
    timeoutMs: 10_000,
  });
/**
 * Turns a rejection into text; a call that wrongly succeeds yields its own value and fails the
 * comparison.
 */
const failed = (e: unknown) => `failed: ${userMessage(e)}`;

describe.each([0, 1, 5])('behind %i redirects', (hops) => {
  it('every call gets its answer', async () => {
    const services = servicesBehind(hops);
    expect(await services.requestProjectPage(1, undefined)).toMatchObject({ statusCode: 200, total: 0 });
    expect(await services.login('900101001001', 'x')).toMatchObject({ message: 'Success', ic: '900101001001' });
    await expect(services.fetchDataProjectDetail('1001')).resolves.toBeDefined();
    await expect(services.fetchDataScheme()).resolves.toEqual([]);
  });
});

// 6 is the first count over the limit. At 15 and 19 a fetch left to follow redirects itself would
// still succeed, so these cases show that the app's own limit applies.
describe.each([6, 15, 19, 25])('behind %i redirects', (hops) => {
  it('every call fails with "Something went wrong."', async () => {
    const services = servicesBehind(hops);
    // The page and the status check resolve with the message inside their record; the other two
    // calls reject, hence the catch.
    expect(await services.requestProjectPage(1, undefined)).toMatchObject({ errorMessage: OTHER });
    expect(await services.login('900101001001', 'x')).toMatchObject({ message: OTHER });
    expect(await services.fetchDataProjectDetail('1001').catch(failed)).toBe(`failed: ${OTHER}`);
    expect(await services.fetchDataScheme().catch(failed)).toBe(`failed: ${OTHER}`);
  });
});
