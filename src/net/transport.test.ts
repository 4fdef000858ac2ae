import { closedPortUrl, nodeFetch, nodeTransport, reply, startServer, type TestServer } from '@/testing/http';
import { ProtocolError, userMessage } from './errors';
import { send, type FetchLike, type TransportOptions } from './transport';

const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';
const ELSEWHERE = 'http://app.example';

/**
 * What a browser's fetch does for a page of `pageOrigin`: one TypeError for every failure; an answer of
 * another origin without CORS headers refused unless asked for in no-cors mode; redirects followed up to
 * 20 times, or handed back as an opaque redirect where the request does not follow them.
 */
const browserFetch =
  (pageOrigin: string): FetchLike =>
  async (url, init = {}) => {
    let target = url;
    for (let hops = 0; ; hops++) {
      const response = await nodeFetch(target, init).catch(() => {
        throw new TypeError('Failed to fetch');
      });
      const refused = new URL(target).origin !== pageOrigin && init.mode !== 'no-cors' && response.headers.get('access-control-allow-origin') === null;
      if (refused) throw new TypeError('Failed to fetch');
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      if (init.redirect === 'manual') return { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
      if (hops === 20) throw new TypeError('Failed to fetch');
      target = new URL(location, target).href;
    }
  };

const messageOf = (options: Partial<TransportOptions>, url: string) =>
  send({ url }, { ...nodeTransport, ...options }).then(
    () => 'answered',
    (e: unknown) => userMessage(e),
  );

describe('send sorts a failed fetch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (req.url === '/silent') {
        // never answers: only the time limit ends the request
      } else if (req.url === '/cut') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
        res.write('{"data": [', () => res.destroy());
      } else if (req.url === '/loop') {
        res.writeHead(302, { ...cors, Location: '/loop' }).end();
      } else if (req.url === '/reset' && req.method !== 'HEAD') {
        // the request's own connection goes; the service still answers the probe after it
        req.socket.resetAndDestroy();
      } else if (req.url === '/plain') {
        reply(res, 200, 'application/json', '{}');
      } else {
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
      }
    });
  });
  afterAll(() => server.close());

  const here = () => server.url;
  it.each<[string, () => string, string, string]>([
    ['an answer without CORS headers', () => ELSEWHERE, '/plain', OTHER],
    ['a redirect loop on the same origin', here, '/loop', OTHER],
    ['a redirect loop on another origin', () => ELSEWHERE, '/loop', OTHER],
    ['a connection reset before the answer, on the same origin', here, '/reset', CONNECT],
    ['a connection reset before the answer, on another origin', () => ELSEWHERE, '/reset', CONNECT],
  ])('%s, with the probe', async (_name, pageOrigin, path, expected) => {
    expect(await messageOf({ fetch: browserFetch(pageOrigin()), probe: true, pageOrigin: pageOrigin() }, `${server.url}${path}`)).toBe(expected);
  });

  it.each<[string, Partial<TransportOptions>, string, string]>([
    ['an answer the browser refuses, where no probe is sent (the phones)', { fetch: browserFetch(ELSEWHERE), probe: false }, '/plain', CONNECT],
    ['a service that does not answer in time, probe and all', { fetch: browserFetch(ELSEWHERE), probe: true, timeoutMs: 300 }, '/silent', CONNECT],
  ])('%s', async (_name, options, path, expected) => {
    expect(await messageOf(options, `${server.url}${path}`)).toBe(expected);
  });

  it('takes a connection closed in the middle of the body for a protocol error', async () => {
    await expect(send({ url: `${server.url}/cut` }, { ...nodeTransport, probe: false })).rejects.toBeInstanceOf(ProtocolError);
  });

  it('counts a service that answers nothing, not even the probe, as not reached', async () => {
    expect(await messageOf({ fetch: browserFetch(ELSEWHERE), probe: true }, `${await closedPortUrl()}/plain`)).toBe(CONNECT);
  });
});
