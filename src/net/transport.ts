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
  /**
   * Follow redirects here, one at a time, and fail after this many (a protocol error): for the phones,
   * whose fetch (Expo's) hands a redirect back as it is under `redirect: 'manual'` but follows twenty
   * by itself (React Native's own, under EXPO_PUBLIC_USE_RN_FETCH, ignores the option and follows them
   * natively). Unset, fetch follows them: the web's does so up to the browser's own limit and shows no
   * redirect to the page.
   */
  maxRedirects?: number;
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
  const given: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const fetchImpl = options.maxRedirects === undefined ? given : followingRedirects(given, options.maxRedirects);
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
      if (e instanceof ProtocolError) throw e;
      const pageOrigin = options.pageOrigin ?? globalThis.location?.origin;
      if (probe && (await refusedAnswer(req, fetchImpl, controller.signal, pageOrigin)) && !timedOut) {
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
 * connection. The probe is a HEAD that asks as the request did: its headers (so the same preflight, for a
 * request to another origin that needs one), its redirects followed. Answered, the service is there and
 * takes such a request: the failure was the connection's. Otherwise only positive signs count: a
 * redirect that, followed, fails (a loop; a HEAD that does not follow redirects gets an opaque redirect
 * back), or, on another origin, an answer without CORS headers, on the preflight or the request itself
 * (a HEAD in no-CORS mode, which sends no preflight and only the simple headers, gets through).
 */
async function refusedAnswer(
  req: HttpRequest,
  fetchImpl: FetchLike,
  signal: AbortSignal,
  pageOrigin: string | undefined,
): Promise<boolean> {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(req.url).origin === pageOrigin;
  } catch {
    return false;
  }
  const head = (init: RequestInit) =>
    fetchImpl(req.url, { method: 'HEAD', credentials: 'omit', signal, headers: req.headers, ...init }).then(
      (answer) => answer,
      () => null,
    );
  if ((await head({ mode: 'cors', redirect: 'follow' })) !== null) return false;
  const unfollowed = await head({ mode: 'cors', redirect: 'manual' });
  if (unfollowed !== null) return unfollowed.type === 'opaqueredirect';
  // a browser sends no-CORS requests only when they follow redirects
  return !sameOrigin && (await head({ mode: 'no-cors', redirect: 'follow', headers: undefined })) !== null;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * A fetch that follows redirects itself, as a browser would (a POST turned into a GET after a 301,
 * 302 or 303, kept with its body after a 307 or 308), and fails after `limit` of them.
 */
function followingRedirects(fetchImpl: FetchLike, limit: number): FetchLike {
  return async (url, init = {}) => {
    let target = url;
    let { method = 'GET', body, headers } = init;
    for (let hops = 0; ; hops++) {
      const response = await fetchImpl(target, { ...init, method, body, headers, redirect: 'manual' });
      const location = REDIRECTS.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return response;
      // what a redirect says besides where to go is of no use
      await response.arrayBuffer().catch(() => undefined);
      if (hops === limit) throw new ProtocolError(`more than ${limit} redirects`);
      try {
        target = new URL(location, target).href;
      } catch (e) {
        throw new ProtocolError('a redirect to no address', { cause: e });
      }
      if (!/^https?:/.test(target)) throw new ProtocolError('a redirect away from the web');
      if (response.status === 303 ? method !== 'HEAD' : response.status <= 302 && method === 'POST') {
        method = 'GET';
        body = undefined;
        headers = withoutBodyHeaders(headers);
      }
    }
  };
}

function withoutBodyHeaders(headers: RequestInit['headers']): Record<string, string> | undefined {
  if (headers === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(headers as Record<string, string>).filter(([name]) => !/^content-/i.test(name)),
  );
}
