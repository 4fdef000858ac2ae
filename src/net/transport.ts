import { settings } from '@/config';
import { ConnectError } from './errors';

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
};

/**
 * One request with a time limit. A failure before the answer's head arrives is a ConnectError
 * (the platforms report refused, unresolved, reset and TLS failures alike); a failure while the
 * body streams in is a protocol error and stays as it is, except when the time limit ran out.
 */
export async function send(req: HttpRequest, options: TransportOptions = {}): Promise<HttpResponse> {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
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
