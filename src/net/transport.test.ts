/*
 * Runs send against small HTTP servers started for these tests and checks which outcome each kind
 * of failure or redirect leads to. Node's fetch tells more about a failure than a page may see, so
 * browserFetch wraps it and reduces every failure to one TypeError, which makes send rely on its
 * probe. The server picks its behaviour by path and method, so a request and the HEAD probe after
 * it can meet different answers on one address. messageOf turns the outcome into the user's text,
 * which the tables compare. The last block leaves the browser out and checks the redirects that
 * send follows itself.
 */
import { closedPortUrl, nodeFetch, nodeTransport, reply, startServer, type TestServer } from '@/testing/http';
import { ProtocolError, userMessage } from './errors';
import { send, type FetchLike, type HttpRequest, type TransportOptions } from './transport';

/**
 * The text expected where send ends in a ConnectError; OTHER is the one expected for a
 * ProtocolError.
 */
const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';
/**
 * Used as a page origin to compare with and to name in the Origin header; no request goes to it.
 */
const ELSEWHERE = 'http://app.example';

/**
 * HEAD belongs here, so a probe with none but safelisted headers goes out without a preflight.
 */
const SIMPLE_METHODS = ['GET', 'HEAD', 'POST'];
const SIMPLE_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];
/** A header a page may send to another origin without asking first (CORS's safelisted request headers). */
const safelisted = ([name, value]: [string, string]) =>
  ['accept', 'accept-language', 'content-language'].includes(name.toLowerCase()) ||
  (name.toLowerCase() === 'content-type' && SIMPLE_TYPES.includes(value.split(';')[0].trim().toLowerCase()));

/**
 * What a browser's fetch does for a page of `pageOrigin`: one TypeError for every failure; a request to
 * another origin with a method or a header beyond the simple ones asks first (a preflight, OPTIONS),
 * and goes only where that answer carries CORS headers; an answer of another origin without CORS
 * headers refused unless asked for in no-cors mode, which sends the simple headers only; redirects
 * followed up to 20 times, or handed back as an opaque redirect where the request does not follow them.
 */
const browserFetch =
  (pageOrigin: string): FetchLike =>
  async (url, init = {}) => {
    // Changes with each redirect, so the origin is judged anew on every hop.
    let target = url;
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = Object.entries((init.headers ?? {}) as Record<string, string>);
    const sent = {
      ...init,
      headers: Object.fromEntries(init.mode === 'no-cors' ? headers.filter(safelisted) : headers),
    };
    // Throws and so never returns, which lets it stand in a catch without widening the type of the
    // awaited response.
    const failed = () => {
      throw new TypeError('Failed to fetch');
    };
    for (let hops = 0; ; hops++) {
      // A no-cors request counts as not cross-origin here, which skips both the preflight and the
      // check of the answer's headers.
      const crossOrigin = new URL(target).origin !== pageOrigin && init.mode !== 'no-cors';
      // A JSON POST has a simple method, but its "application/json; charset=UTF-8" is cut to
      // "application/json", which is not among SIMPLE_TYPES, so it asks first.
      if (crossOrigin && (!SIMPLE_METHODS.includes(method) || !headers.every(safelisted))) {
        const preflight = await nodeFetch(target, {
          method: 'OPTIONS',
          headers: {
            Origin: pageOrigin,
            'Access-Control-Request-Method': method,
            'Access-Control-Request-Headers': headers.map(([n]) => n.toLowerCase()).join(','),
          },
        }).catch(failed);
        // Both a 2xx status and the CORS header are needed: the 204 of /asks-first has the status
        // but not the header, and fails.
        if (
          preflight.status < 200 ||
          preflight.status > 299 ||
          preflight.headers.get('access-control-allow-origin') === null
        )
          failed();
      }
      const response = await nodeFetch(target, sent).catch(failed);
      // Checked before the redirect is looked at, so a redirect without CORS headers fails too,
      // even under redirect 'manual'.
      if (crossOrigin && response.headers.get('access-control-allow-origin') === null) failed();
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) return response;
      // Only a stub of a Response: the probe reads nothing but its type.
      if (init.redirect === 'manual') return { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
      // Tested after the answer came in: with hops counted from 0, twenty redirects are followed
      // and the twenty-first fails.
      if (hops === 20) throw new TypeError('Failed to fetch');
      target = new URL(location, target).href;
    }
  };

/**
 * A success becomes the word 'answered', so a test that expected a failure shows a plain mismatch.
 * The options given come last and override those of nodeTransport.
 */
const messageOf = (options: Partial<TransportOptions>, url: string, request: Omit<HttpRequest, 'url'> = {}) =>
  send({ ...request, url }, { ...nodeTransport, ...options }).then(
    () => 'answered',
    (e: unknown) => userMessage(e),
  );

describe('send sorts a failed fetch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (req.method === 'OPTIONS') {
        // a preflight: granted, but on /asks-first, where it comes without CORS headers and the request itself is never sent
        if (req.url === '/asks-first') res.writeHead(204).end();
        else
          res
            .writeHead(204, {
              ...cors,
              'Access-Control-Allow-Methods': 'POST',
              'Access-Control-Allow-Headers': 'Content-Type',
            })
            .end();
      } else if (req.url === '/silent') {
        // never answers: only the time limit ends the request
      } else if (req.url === '/cut') {
        // Promises 100 bytes and sends 10. The socket is destroyed in the write's callback, after
        // the head, so fetch resolves and the failure falls in the reading of the body.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
        res.write('{"data": [', () => res.destroy());
      } else if (req.url === '/loop') {
        // The CORS headers make sure that, from another origin, it is the loop that fails and not
        // the check of the answer's headers.
        res.writeHead(302, { ...cors, Location: '/loop' }).end();
      } else if (req.url === '/reset' && req.method !== 'HEAD') {
        // the request's own connection goes; the service still answers the probe after it
        req.socket.resetAndDestroy();
      } else if (req.url === '/reset-moved') {
        // as above, while a HEAD is sent on to where the service answers it
        if (req.method === 'HEAD') res.writeHead(302, { ...cors, Location: '/moved' }).end();
        else req.socket.resetAndDestroy();
      } else if (req.url === '/plain') {
        reply(res, 200, 'application/json', '{}');
      } else {
        // Also answers the HEAD for /reset and the one sent on to /moved, with CORS headers, so
        // that those probes succeed from either origin.
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
      }
    });
  });
  afterAll(() => server.close());

  // A function, because the table below is built before beforeAll has started the server.
  const here = () => server.url;
  // For /plain from elsewhere, both cors HEADs fail and the no-cors one gets through: refused, so
  // OTHER. For /loop the followed HEAD fails and the manual one brings an opaque redirect: OTHER
  // as well. For /reset the first HEAD is answered, so the connection was at fault: CONNECT.
  it.each<[string, () => string, string, string]>([
    ['an answer without CORS headers', () => ELSEWHERE, '/plain', OTHER],
    ['a redirect loop on the same origin', here, '/loop', OTHER],
    ['a redirect loop on another origin', () => ELSEWHERE, '/loop', OTHER],
    ['a connection reset before the answer, on the same origin', here, '/reset', CONNECT],
    ['a connection reset before the answer, on another origin', () => ELSEWHERE, '/reset', CONNECT],
    ['a connection reset before the answer, where a HEAD is redirected', here, '/reset-moved', CONNECT],
    [
      'a connection reset before the answer, where a HEAD is redirected, on another origin',
      () => ELSEWHERE,
      '/reset-moved',
      CONNECT,
    ],
  ])('%s, with the probe', async (_name, pageOrigin, path, expected) => {
    expect(
      await messageOf(
        { fetch: browserFetch(pageOrigin()), probe: true, pageOrigin: pageOrigin() },
        `${server.url}${path}`,
      ),
    ).toBe(expected);
  });

  // a POST of JSON to another origin asks first; the probe must ask as it did
  const postJson = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: '{}',
  } as const;
  // The first row fails if the probe drops the request's headers: a bare HEAD to /asks-first needs
  // no preflight, would be answered with CORS headers, and would turn OTHER into CONNECT.
  it.each<[string, string, string]>([
    ['a preflight answered without CORS headers', '/asks-first', OTHER],
    ['an answer without CORS headers, after its preflight', '/plain', OTHER],
    ['a connection reset before the answer, after its preflight', '/reset', CONNECT],
    ['a redirect loop, after its preflight', '/loop', OTHER],
  ])('%s, for a JSON POST from another origin, with the probe', async (_name, path, expected) => {
    expect(
      await messageOf(
        { fetch: browserFetch(ELSEWHERE), probe: true, pageOrigin: ELSEWHERE },
        `${server.url}${path}`,
        postJson,
      ),
    ).toBe(expected);
  });

  // The first row is the same refusal that gives OTHER with the probe. In the second the time
  // limit has run out when fetch fails, so send reports it before any probe goes out.
  it.each<[string, Partial<TransportOptions>, string, string]>([
    [
      'an answer the browser refuses, where no probe is sent (the phones)',
      { fetch: browserFetch(ELSEWHERE), probe: false },
      '/plain',
      CONNECT,
    ],
    [
      'a service that does not answer in time, probe and all',
      { fetch: browserFetch(ELSEWHERE), probe: true, timeoutMs: 300 },
      '/silent',
      CONNECT,
    ],
  ])('%s', async (_name, options, path, expected) => {
    expect(await messageOf(options, `${server.url}${path}`)).toBe(expected);
  });

  it('takes a connection closed in the middle of the body for a protocol error', async () => {
    await expect(send({ url: `${server.url}/cut` }, { ...nodeTransport, probe: false })).rejects.toBeInstanceOf(
      ProtocolError,
    );
  });

  it('counts a service that answers nothing, not even the probe, as not reached', async () => {
    // All three HEADs fail on the closed port, which leaves no positive sign of a refusal.
    expect(await messageOf({ fetch: browserFetch(ELSEWHERE), probe: true }, `${await closedPortUrl()}/plain`)).toBe(
      CONNECT,
    );
  });
});

describe('send, following redirects itself', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      // The status to redirect with is taken from the path; every other path, /echo included,
      // reports the request it received.
      const status = /^\/moved\/(\d+)$/.exec(req.url ?? '')?.[1];
      if (status) res.writeHead(Number(status), { Location: '/echo' }).end();
      else
        reply(
          res,
          200,
          'application/json',
          JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body: req.body }),
        );
    });
  });
  afterAll(() => server.close());

  const JSON_POST = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: '{"ic":"1"}',
  } as const;
  // After 301 to 303 the null type shows that Content-Type went together with the body; a GET that
  // still announced JSON would fail here.
  it.each<[number, object]>([
    [301, { method: 'GET', type: null, body: '' }],
    [302, { method: 'GET', type: null, body: '' }],
    [303, { method: 'GET', type: null, body: '' }],
    [307, { method: 'POST', type: JSON_POST.headers['Content-Type'], body: JSON_POST.body }],
    [308, { method: 'POST', type: JSON_POST.headers['Content-Type'], body: JSON_POST.body }],
  ])('sends a POST on after a %i as a browser does', async (status, asked) => {
    // Setting maxRedirects is what makes send follow redirects itself; each row uses one of the
    // five.
    const answer = await send(
      { ...JSON_POST, url: `${server.url}/moved/${status}` },
      { ...nodeTransport, maxRedirects: 5 },
    );
    expect(JSON.parse(Buffer.from(answer.bytes).toString('utf8'))).toEqual(asked);
  });
});
