import { ConnectError, ProtocolError } from './errors';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type HttpRequest = {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};

export type HttpResponse = {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Uint8Array;
};

export type TransportOptions = {
  /** Defaults to the global fetch, looked up at call time. */
  fetch?: FetchLike;
  /** Whole-request time limit; running out counts as could-not-connect. */
  timeoutMs: number;
  /**
   * After a failed fetch, ask the service whether it answered and refused (see `refusedAnswer`): for
   * the web, whose fetch gives one and the same error for every failure.
   */
  probe?: boolean;
  /** The page's origin on the web; defaults to the location's. */
  pageOrigin?: string;
  /**
   * Whether the request carries the page's cookies (web): 'omit' (the default) keeps it apart from the
   * page's own connections; 'same-origin' lets a call on the page's origin share them.
   */
  credentials?: 'omit' | 'same-origin';
};

/** What a service call needs beside its own arguments: the transport and the service's base URL. */
export type CallOptions = TransportOptions & { baseUrl: string };

/**
 * One request with a time limit. A failure before the answer's head arrives is a ConnectError
 * (refused, unresolved, reset, TLS, the time limit), unless, with `probe`, the service shows that it
 * answered and the answer was refused (a redirect loop, an answer without CORS headers): that is a
 * protocol error. A failure while the body streams in is a protocol error as well, except when the
 * time limit ran out.
 */
export async function send(req: HttpRequest, options: TransportOptions): Promise<HttpResponse> {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const { timeoutMs, probe = false } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(req.url, {
        method: req.method ?? 'GET',
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        redirect: 'follow',
        credentials: options.credentials ?? 'omit',
      });
    } catch (e) {
      if (timedOut) throw new ConnectError('time limit reached', { cause: e });
      const pageOrigin = options.pageOrigin ?? globalThis.location?.origin;
      if (probe && (await refusedAnswer(req.url, fetchImpl, controller.signal, pageOrigin)) && !timedOut) {
        throw new ProtocolError('the service answered, but not to this request', { cause: e });
      }
      throw new ConnectError(timedOut ? 'time limit reached' : 'could not connect', { cause: e });
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    } catch (e) {
      if (timedOut) throw new ConnectError('time limit reached', { cause: e });
      throw new ProtocolError('the answer broke off', { cause: e });
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a failed fetch met an answer that the browser refused, which it reports as it does a dead
 * connection. Only positive signs count: a redirect seen (a HEAD that does not follow redirects gets
 * an opaque redirect back), or, on another origin, an answer without CORS headers (a HEAD in CORS mode
 * fails where one in no-CORS mode gets through). A HEAD in CORS mode that is answered means the service
 * is there now, and the failure was the connection's.
 */
async function refusedAnswer(url: string, fetchImpl: FetchLike, signal: AbortSignal, pageOrigin: string | undefined): Promise<boolean> {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(url).origin === pageOrigin;
  } catch {
    return false;
  }
  const head = (init: RequestInit) =>
    fetchImpl(url, { method: 'HEAD', credentials: 'omit', signal, ...init }).then(
      (answer) => answer,
      () => null,
    );
  const answer = await head({ mode: 'cors', redirect: 'manual' });
  if (answer !== null) return answer.type === 'opaqueredirect';
  // a browser sends no-CORS requests only when they follow redirects
  return !sameOrigin && (await head({ mode: 'no-cors', redirect: 'follow' })) !== null;
}
