// Expo's fetch module (NativeRequest / NativeResponse), the phone's network: every request is
// recorded, and those for the demo portal's two services are sent to the portal that the run
// started on this machine, over loopback HTTP. Any other address fails as a phone without a
// network would, and the run reports it.
import http from 'node:http';
import type { Host } from './host';

/**
 * One entry per request, pushed before anything is sent, so a refused or failed one is listed too.
 * The object is shared: `send` and `start` fill in `outcome` and `answer` later, and a request
 * still waiting for its response headers has neither.
 */
export type Recorded = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  at: number;
  /**
   * Holds the status as text ('200'), the status with ', cut short', 'failed: ' with the error's
   * message, or NOT_THE_PORTAL.
   */
  outcome?: string;
  /**
   * Set only for a JSON or text answer that arrived to its end.
   */
  answer?: string;
};

/**
 * The live state of one response: `send` creates it when the headers arrive and its socket
 * callbacks go on filling it, while the bindings read it and take chunks out.
 */
type ResponseState = {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  chunks: Buffer[];
  done: boolean;
  error: string | null;
  bodyUsed: boolean;
  streaming: boolean;
  /**
   * One-shot callbacks: the list is emptied before they run, so a reader that still has to wait
   * must add itself again.
   */
  wake: (() => void)[];
};

/**
 * Counted in hops from 0: twenty redirects are followed and the twenty-first fails the request.
 */
const MAX_REDIRECTS = 20;
export const NOT_THE_PORTAL = 'not the demo portal';

/** The whole body once the response has ended; rejects when it was cut short. */
function wholeBody(s: ResponseState): Promise<Buffer> {
  // Leaves the chunks in place, so a second read gives the same bytes, unless streaming has taken
  // them out.
  return new Promise((resolve, reject) => {
    const check = () => {
      if (s.error) reject(new Error(s.error));
      else if (s.done) resolve(Buffer.concat(s.chunks));
      else s.wake.push(check);
    };
    check();
  });
}

export class Network {
  readonly requests: Recorded[] = [];
  private readonly allowed: Set<string>;

  constructor(origins: string[]) {
    // Only the scheme, host and port are kept: a path in the given address is dropped, and the
    // same host on another port doesn't match.
    this.allowed = new Set(origins.map((o) => new URL(o).origin));
  }

  /** The native side of Expo's fetch classes. */
  bindings(host: Host) {
    const responses = new WeakMap<object, ResponseState>();
    const requestOf = new WeakMap<
      object,
      { response: object; request: http.ClientRequest | null; cancelled: boolean }
    >();
    // Throws until `start` has received the response headers, since only then is the response
    // entered in the map.
    const state = (response: object) => {
      const found = responses.get(response);
      if (!found) throw host.realm.error('NativeResponse: the request has not started');
      return found;
    };
    // the native side's answers come back on the JavaScript thread, each on its own turn
    const onThread = (run: () => void) => host.loop.post(() => host.realm.enter(run));
    // Being async, it turns a throw from `state` into a rejected promise.
    const whole = async (response: object) => {
      const s = state(response);
      s.bodyUsed = true;
      return wholeBody(s);
    };
    return {
      release: () => undefined,
      // Only pairs the two objects; nothing is sent before `start`, which later resolves with this
      // same response object.
      request: (request: object, response: object) =>
        requestOf.set(request, { response, request: null, cancelled: false }),
      response: (response: object) => {
        const s = state(response);
        return { ...s, headers: host.realm.value(s.headers) };
      },
      cancel: (request: object) => {
        const r = requestOf.get(request);
        if (r) {
          // Destroying the request makes it emit 'error', which rejects the promise of a `start`
          // still waiting for headers. After a redirect, `r.request` is the latest hop's request.
          r.cancelled = true;
          r.request?.destroy(new Error('cancelled'));
        }
      },
      start: (
        request: object,
        url: string,
        init: { method?: string; headers?: [string, string][]; redirect?: string },
        body: Uint8Array | null,
      ) => {
        const r = requestOf.get(request);
        if (!r) throw host.realm.error('NativeRequest was not made by its constructor');
        // Lower-casing folds different spellings of a header into one entry, and the last value
        // wins.
        const headers = Object.fromEntries((init.headers ?? []).map(([k, v]) => [String(k).toLowerCase(), String(v)]));
        const record: Recorded = {
          method: init.method ?? 'GET',
          url,
          headers,
          body: body ? Buffer.from(body).toString('utf8') : null,
          at: host.loop.now,
        };
        this.requests.push(record);
        // Tracking holds the virtual clock until the headers arrive or the request fails; reading
        // the body through `text` or `arrayBuffer` is tracked separately.
        return host.realm.promise(
          () =>
            host.loop.track(
              this.send(
                record,
                body ? Buffer.from(body) : null,
                init.redirect ?? 'follow',
                (req) => (r.request = req),
              ).then(
                (s) => {
                  responses.set(r.response, s);
                  return r.response;
                },
                (error: Error) => {
                  // a request for another address stays marked as such, whatever the app made of its failure
                  if (record.outcome !== NOT_THE_PORTAL) record.outcome = `failed: ${error.message}`;
                  throw error;
                },
              ),
            ),
          onThread,
        );
      },
      startStreaming: (response: object) => {
        const s = state(response);
        s.bodyUsed = true;
        s.streaming = true;
        const emitter = response as { emit(name: string, ...args: unknown[]): void };
        // What has already arrived is returned as the call's result and taken out of the state, so
        // that `follow` doesn't emit it a second time.
        const first = Buffer.concat(s.chunks);
        s.chunks = [];
        // Emits the buffered data before the closing event, then waits again if the response is
        // still open. Chunks that arrive between a wake and its turn on the thread are joined into
        // one event: two of 100 and 50 bytes give one of 150.
        const follow = () => {
          if (s.chunks.length > 0) {
            const data = host.realm.value(new Uint8Array(Buffer.concat(s.chunks)));
            s.chunks = [];
            emitter.emit('didReceiveResponseData', data);
          }
          if (s.error) emitter.emit('didFailWithError', s.error);
          else if (s.done) emitter.emit('didComplete');
          else s.wake.push(() => onThread(follow));
        };
        // Queued rather than called, so no event is emitted before this call has returned.
        onThread(follow);
        return host.resolved(first.length > 0 ? new Uint8Array(first) : null);
      },
      cancelStreaming: (response: object) => {
        state(response).streaming = false;
      },
      // The bytes are copied into a new array because a Buffer may be a slice of a larger pool,
      // whose `buffer` would hold more than the body.
      arrayBuffer: (response: object) =>
        host.realm.promise(
          () => host.loop.track(whole(response)).then((bytes) => new Uint8Array(bytes).buffer),
          onThread,
        ),
      text: (response: object) =>
        host.realm.promise(() => host.loop.track(whole(response)).then((bytes) => bytes.toString('utf8')), onThread),
    };
  }

  /** What a native view loads by itself (a picture, a web page): recorded like the app's own requests. */
  async load(url: string, at: number): Promise<{ status: number; body: Buffer; type: string }> {
    const record: Recorded = { method: 'GET', url, headers: {}, body: null, at };
    this.requests.push(record);
    const s = await this.send(record, null, 'follow', () => undefined);
    const body = await wholeBody(s);
    const type = s.headers.find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    return { status: s.status, body, type };
  }

  /**
   * Resolves as soon as the final response's headers are in, with the body still to come.
   * `onRequest` is called for each hop.
   */
  private send(
    record: Recorded,
    body: Buffer | null,
    redirect: string,
    onRequest: (req: http.ClientRequest) => void,
  ): Promise<ResponseState> {
    return new Promise((resolve, reject) => {
      const go = (url: URL, hops: number) => {
        // Checked on every hop, so a redirect can't lead to another origin.
        if (!this.allowed.has(url.origin)) {
          record.outcome = NOT_THE_PORTAL;
          reject(new Error(`Unable to resolve host "${url.hostname}": no network on this phone`));
          return;
        }
        const req = http.request(
          url,
          {
            method: record.method,
            headers: { ...record.headers, ...(body ? { 'content-length': String(body.length) } : {}) },
          },
          (res) => {
            const status = res.statusCode ?? 0;
            const location = res.headers.location;
            if (redirect === 'follow' && location && [301, 302, 303, 307, 308].includes(status)) {
              // Drains the redirect's unread body, so that its connection is released.
              res.resume();
              if (hops >= MAX_REDIRECTS) reject(new Error('Too many follow-up requests: 21'));
              else go(new URL(location, url), hops + 1);
              return;
            }
            // A flat list of alternating names and values: four entries make two pairs. Unlike
            // `res.headers`, it keeps repeated headers and their spelling.
            const raw = res.rawHeaders;
            const s: ResponseState = {
              status,
              statusText: res.statusMessage ?? '',
              url: url.href,
              redirected: hops > 0,
              headers: Array.from(
                { length: raw.length / 2 },
                (_, i) => [raw[2 * i], raw[2 * i + 1]] as [string, string],
              ),
              chunks: [],
              done: false,
              error: null,
              bodyUsed: false,
              streaming: false,
              wake: [],
            };
            // Provisional: overwritten if the body is then cut short.
            record.outcome = String(status);
            const wake = () => s.wake.splice(0).forEach((w) => w());
            // a service's answer is kept on the record, for a check to read what the app was told
            const textual = /json|text/.test(String(res.headers['content-type'] ?? ''));
            // Kept apart from `s.chunks`, which streaming empties as it goes.
            const whole: Buffer[] = [];
            res.on('data', (chunk: Buffer) => {
              s.chunks.push(chunk);
              if (textual) whole.push(chunk);
              wake();
            });
            res.on('end', () => {
              s.done = true;
              if (textual) record.answer = Buffer.concat(whole).toString('utf8');
              wake();
            });
            res.on('aborted', () => {
              s.error = 'unexpected end of stream';
              record.outcome = `${status}, cut short`;
              wake();
            });
            res.on('error', (error) => {
              // An aborted response can also emit 'error'; the first failure's message stands.
              if (!s.done && !s.error) {
                s.error = error.message;
                record.outcome = `${status}, cut short`;
                wake();
              }
            });
            resolve(s);
          },
        );
        onRequest(req);
        // Covers failures before the headers; once the promise has resolved, this rejection does
        // nothing.
        req.on('error', reject);
        req.end(body ?? undefined);
      };
      go(new URL(record.url), 0);
    });
  }
}
