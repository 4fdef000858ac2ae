import { closedPortUrl, nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { userMessage } from './errors';
import { send, type FetchLike, type TransportOptions } from './transport';

const CONNECT = 'Please check your internet connection.';
const OTHER = 'Something went wrong.';

/** What a browser does with an answer that carries no CORS header: one TypeError, as for a dead line. */
const corsFetch: FetchLike = async (url, init) => {
  const response = await nodeFetch(url, init);
  if (init?.mode !== 'no-cors' && response.headers.get('access-control-allow-origin') === null) {
    throw new TypeError('Failed to fetch');
  }
  return response;
};

const messageOf = (options: TransportOptions, url: string) =>
  send({ url }, options).then(
    () => 'answered',
    (e: unknown) => userMessage(e),
  );

describe('send sorts a failed fetch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      if (req.url === '/silent') {
        // never answers: only the time limit ends the request
      } else {
        reply(res, 200, 'application/json', '{}');
      }
    });
  });
  afterAll(() => server.close());

  it.each<[string, TransportOptions, string, string]>([
    ['an answer the browser refuses, when the service answers a HEAD', { fetch: corsFetch, probe: true }, '/plain', OTHER],
    ['the same answer where no probe is sent (the phones)', { fetch: corsFetch, probe: false }, '/plain', CONNECT],
    ['a service that does not answer in time, probe and all', { fetch: corsFetch, probe: true, timeoutMs: 300 }, '/silent', CONNECT],
  ])('%s', async (_name, options, path, expected) => {
    expect(await messageOf(options, `${server.url}${path}`)).toBe(expected);
  });

  it('counts a service that answers nothing, not even the probe, as not reached', async () => {
    expect(await messageOf({ fetch: corsFetch, probe: true }, `${await closedPortUrl()}/plain`)).toBe(CONNECT);
  });
});
