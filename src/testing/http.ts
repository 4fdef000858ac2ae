// Test helpers: a real HTTP server on 127.0.0.1 and a fetch over node:http. Under jest-expo the
// global fetch is a mock that sends nothing, so service calls under test get this one injected.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FetchLike } from '@/net/transport';

export type Handler = (req: IncomingMessage & { body: string }, res: ServerResponse) => void;

export type TestServer = {
  url: string;
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
};

export async function startServer(handler: Handler): Promise<TestServer> {
  const requests: TestServer['requests'] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(Object.assign(req, { body }), res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Replies with a status, a Content-Type and a body given as text (UTF-8) or bytes. */
export function reply(res: ServerResponse, status: number, contentType: string | null, body: string | Uint8Array) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(bytes);
}

/** A port on which nothing listens (bound, then closed). */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

class NodeHeaders {
  constructor(private readonly raw: http.IncomingHttpHeaders) {}
  get(name: string): string | null {
    const v = this.raw[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : v;
  }
}

/**
 * fetch over node:http, enough for the app's transport: method, headers, body, abort signal,
 * and a body read that fails when the connection drops in the middle of it.
 */
export const nodeFetch: FetchLike = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return reject(new Error('aborted'));
    const req = http.request(input, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> });
    const onAbort = () => req.destroy(new Error('aborted'));
    signal?.addEventListener('abort', onAbort);
    req.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
    req.on('response', (res) => {
      const body = new Promise<ArrayBuffer>((resolveBody, rejectBody) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          if (!res.complete) return rejectBody(new TypeError('terminated'));
          const buf = Buffer.concat(chunks);
          resolveBody(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer);
        });
        res.on('error', (e) => rejectBody(new TypeError('terminated', { cause: e })));
        res.on('aborted', () => rejectBody(new TypeError('terminated')));
      });
      body.catch(() => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: new NodeHeaders(res.headers),
        arrayBuffer: () => body,
      } as unknown as Response);
    });
    if (init.body !== undefined && init.body !== null) req.write(init.body as string);
    req.end();
  });

/** Node's own HTTP under the app's transport, with a time limit no test waits out. */
export const nodeTransport = { fetch: nodeFetch, timeoutMs: 10_000 } as const;

export type Answer = { status: number; type: string | null; body: string | Uint8Array };

/** An answer of JSON, as the services send it. */
export const jsonAnswer =
  (body: unknown, status = 200, type = 'application/json; charset=utf-8') =>
  (): Answer => ({ status, type, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * A local server for a service call's tests, up for the whole file: each request gets the answer the
 * test set last (`service.answer = jsonAnswer(...)`), and `baseUrl` is its /api.
 */
export function serviceServer() {
  let server: TestServer | undefined;
  const service = {
    answer: ((): Answer => ({ status: 500, type: null, body: '' })) as (url: string) => Answer,
    get url() {
      return server!.url;
    },
    get baseUrl() {
      return `${server!.url}/api`;
    },
    get requests() {
      return server!.requests;
    },
  };
  beforeAll(async () => {
    server = await startServer((req, res) => {
      const a = service.answer(req.url ?? '');
      reply(res, a.status, a.type, a.body);
    });
  });
  afterAll(() => server?.close());
  return service;
}
