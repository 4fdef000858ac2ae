import { Platform } from 'react-native';
import { settings } from '@/app/config';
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
  timeoutMs?: number;
  /**
   * After a failed fetch, ask the service whether it answers at all (see `answersAtAll`). On by
   * default on the web, whose fetch gives one and the same error for every failure.
   */
  probe?: boolean;
};

/**
 * One request with a time limit. A failure before the answer's head arrives is a ConnectError
 * (refused, unresolved, reset, TLS, the time limit), unless, with `probe`, the service answers a plain
 * HEAD: then the answer came and was refused (a redirect loop, an answer without CORS headers), which
 * is a protocol error. A failure while the body streams in is a protocol error as
 * well, except when the time limit ran out.
 */
export async function send(req: HttpRequest, options: TransportOptions = {}): Promise<HttpResponse> {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
  const probe = options.probe ?? Platform.OS === 'web';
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
        credentials: 'omit',
      });
    } catch (e) {
      if (timedOut) throw new ConnectError('time limit reached', { cause: e });
      if (probe && (await answersAtAll(req.url, fetchImpl, controller.signal)) && !timedOut) {
        throw new ProtocolError('the service answered, but not to this request', { cause: e });
      }
      throw new ConnectError(timedOut ? 'time limit reached' : 'could not connect', { cause: e });
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    } catch (e) {
      if (timedOut) throw new ConnectError('time limit reached', { cause: e });
      throw e;
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the service answers a HEAD of the same address: a browser reports a redirect loop, a refused
 * CORS answer and a dead connection alike, but this tells the first two from the third. Same-origin,
 * the HEAD does not follow redirects (a loop answers as an opaque redirect); a cross-origin one is sent
 * without CORS (its answer stays opaque), which a browser allows only when it follows redirects.
 */
async function answersAtAll(url: string, fetchImpl: FetchLike, signal: AbortSignal): Promise<boolean> {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
  try {
    await fetchImpl(url, {
      method: 'HEAD',
      credentials: 'omit',
      signal,
      ...(sameOrigin ? { redirect: 'manual' } : { mode: 'no-cors', redirect: 'follow' }),
    });
    return true;
  } catch {
    return false;
  }
}
