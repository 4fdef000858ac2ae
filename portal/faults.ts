// Fault injection for tests: a table, set through PUT /__faults, that makes chosen endpoints drop
// the connection, reset it before answering, fail, send broken JSON, cut the answer short, answer late,
// redirect for ever or leave out the CORS headers of an answer or of its preflight.
// Each test client has a table of its own, so that tests running side by side do not break each other.
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_ENDPOINTS = ['project', 'project-detail', 'scheme', 'get-daerah', 'check-status'] as const;
export const FAULT_KINDS = [
  'drop',
  'resetBeforeAnswer',
  'resetRedirectedHead',
  'http500',
  'malformed',
  'reset',
  'slow',
  'redirectLoop',
  'noCors',
  'noCorsPreflight',
] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];
export type FaultKind = (typeof FAULT_KINDS)[number];
export type Fault = { kind: FaultKind; fromPage?: number; delayMs?: number };
export type FaultTable = Partial<Record<FaultEndpoint, Fault>>;

export const DEFAULT_SLOW_MS = 10000;

/**
 * The test client a request comes from, named in its User-Agent: a browser sends it with every request
 * (pictures, frames and the service worker's too) and it needs no CORS preflight. '' for a request
 * without one, which has a table of its own as well.
 */
export const CLIENT_AGENT = 'morvek-journey';
const CLIENT_TAG = new RegExp(`(?:^|\\s)${CLIENT_AGENT}/([\\w.-]{1,80})(?:\\s|$)`);

export function clientOf(headers: IncomingHttpHeaders): string {
  return CLIENT_TAG.exec(headers['user-agent'] ?? '')?.[1] ?? '';
}

/** Checks a table sent by a test; returns the table or a message saying what is wrong with it. */
export function readFaultTable(body: unknown): FaultTable | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object';
  const table: FaultTable = {};
  for (const [endpoint, value] of Object.entries(body)) {
    if (!(FAULT_ENDPOINTS as readonly string[]).includes(endpoint)) return `unknown endpoint "${endpoint}"`;
    if (typeof value !== 'object' || value === null) return `"${endpoint}" must be an object`;
    const { kind, fromPage, delayMs } = value as Record<string, unknown>;
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind))
      return `"${endpoint}": unknown kind`;
    if (fromPage !== undefined && !(Number.isInteger(fromPage) && (fromPage as number) >= 1))
      return `"${endpoint}": fromPage must be a whole number >= 1`;
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0))
      return `"${endpoint}": delayMs must be a whole number >= 0`;
    table[endpoint as FaultEndpoint] = {
      kind: kind as FaultKind,
      fromPage: fromPage as number | undefined,
      delayMs: delayMs as number | undefined,
    };
  }
  return table;
}

/** The query parameter that marks a HEAD sent on by `resetRedirectedHead`, which is answered as usual. */
const MOVED = 'pindah';

/** Which endpoint a request is for, and for the list its page number. */
export function endpointOf(method: string, url: string): { endpoint: FaultEndpoint; page?: number } | null {
  const [path, query = ''] = url.split('?', 2);
  if (method === 'GET' || method === 'HEAD') {
    if (path === '/api/project') {
      const page = Number(new URLSearchParams(query).get('page'));
      return { endpoint: 'project', page: Number.isInteger(page) && page >= 1 ? page : 1 };
    }
    if (path.startsWith('/api/project-detail/')) return { endpoint: 'project-detail' };
    if (path === '/api/scheme') return { endpoint: 'scheme' };
    if (path === '/api/get-daerah' || path.startsWith('/api/get-daerah/')) return { endpoint: 'get-daerah' };
  }
  // a HEAD too: a service that is down answers nothing at all
  if ((method === 'POST' || method === 'HEAD') && path === '/api/check-status') return { endpoint: 'check-status' };
  return null;
}

export class Faults {
  private readonly tables = new Map<string, FaultTable>();
  private readonly timers = new Set<NodeJS.Timeout>();

  set(client: string, table: FaultTable) {
    this.tables.set(client, table);
  }
  clear(client: string) {
    this.tables.delete(client);
  }
  current(client: string): FaultTable {
    return this.tables.get(client) ?? {};
  }

  find(client: string, method: string, url: string): Fault | null {
    const target = endpointOf(method, url);
    if (!target) return null;
    const fault = this.current(client)[target.endpoint];
    if (!fault) return null;
    if (target.endpoint === 'project' && fault.fromPage !== undefined && (target.page ?? 1) < fault.fromPage)
      return null;
    return fault;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Stops pending delays so that closing the server does not wait for them. */
  dispose() {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

const kindKey = Symbol('fault');
type Marked = FastifyRequest & { [kindKey]?: Fault };

/**
 * Applies the fault for this request, if any, before the route runs. Returns true when the request
 * has been answered (or its socket destroyed) here. A "reset" fault is only marked: the route's
 * answer is cut short by `sendJson`.
 */
export async function applyFault(faults: Faults, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const fault = faults.find(clientOf(request.headers), request.method, request.url);
  if (!fault) return false;
  switch (fault.kind) {
    case 'resetRedirectedHead':
      if (request.method !== 'HEAD') {
        reply.hijack();
        request.raw.socket.resetAndDestroy();
        return true;
      }
      // once: the HEAD sent on is answered as usual
      if (new URLSearchParams(request.url.split('?')[1] ?? '').get(MOVED) === '1') return false;
      await reply
        .code(307)
        .header('Location', `${request.url}${request.url.includes('?') ? '&' : '?'}${MOVED}=1`)
        .send();
      return true;
    case 'noCorsPreflight':
      // only the preflight (OPTIONS) is hit, in `preflightFault`
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'resetBeforeAnswer':
      // only the request's own connection, as on a flaky line: the service still answers a HEAD after it
      if (request.method === 'HEAD') return false;
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return true;
    case 'http500':
      await reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>500 Ralat Dalaman Pelayan</h1></body></html>');
      return true;
    case 'malformed':
      await reply.code(200).type('application/json; charset=utf-8').send('{"data": [{"id": "1001", "name": "Resid');
      return true;
    case 'slow':
      await faults.sleep(fault.delayMs ?? DEFAULT_SLOW_MS);
      return false;
    case 'redirectLoop':
      // 307 keeps the method: a POST loops as a GET does
      await reply.code(307).header('Location', request.url).send();
      return true;
    case 'noCors':
      // the answer itself is fine; only the browser may not hand it to the app
      reply.removeHeader('access-control-allow-origin');
      reply.removeHeader('access-control-allow-credentials');
      reply.removeHeader('vary');
      return false;
    case 'reset':
      (request as Marked)[kindKey] = fault;
      return false;
  }
}

/**
 * Strips the CORS headers from a preflight's answer under "noCorsPreflight" (for an onSend hook: the
 * CORS plugin answers a preflight in a hook of its own, before any fault could).
 */
export function preflightFault(faults: Faults, request: FastifyRequest, reply: FastifyReply): void {
  const asked = request.headers['access-control-request-method'];
  if (request.method !== 'OPTIONS' || typeof asked !== 'string') return;
  if (faults.find(clientOf(request.headers), asked.toUpperCase(), request.url)?.kind !== 'noCorsPreflight') return;
  for (const name of Object.keys(reply.getHeaders())) {
    if (name.startsWith('access-control-')) reply.removeHeader(name);
  }
}

/** Sends a JSON answer, or only its first half followed by a dropped connection under "reset". */
export function sendJson(request: FastifyRequest, reply: FastifyReply, status: number, value: unknown) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  if ((request as Marked)[kindKey]?.kind !== 'reset') {
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  }
  reply.hijack();
  const res = reply.raw;
  const headers = {
    ...reply.getHeaders(),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
  };
  res.writeHead(status, headers as Record<string, string>);
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
  return reply;
}
