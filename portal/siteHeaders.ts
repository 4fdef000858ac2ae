// The headers a deployed web app is served with, as the demo portal sends them: long-lived caching
// for the files whose names carry a content hash and revalidation for the rest (the page, the
// service worker, the manifest and icons), the build's Content-Security-Policy (the file the build
// writes beside the page), the opener isolated from other sites' windows, no camera, microphone or
// location, no content sniffing and no referrer; the portal's own pages get a policy of their own.
// README.md ("The web build as a site") says the same.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HASHED_NAME } from '../tools/hashedNames.cjs';
import { POLICY_FILE, contentSecurityPolicy, inlineHashes } from '../tools/build/sitePolicy.mjs';

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const REFERRER_POLICY = 'no-referrer';
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=()';
export const OPENER_POLICY = 'same-origin';

/** Where the app's two services live, as origins ("http://127.0.0.1:8080"). */
export type ServiceOrigins = { portal: string; status: string };

const SAFE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': REFERRER_POLICY,
  'Permissions-Policy': PERMISSIONS_POLICY,
} as const;
const BAD_REQUEST = JSON.stringify({ message: 'Permintaan tidak sah' });

/**
 * Every answer of both services: no sniffing, no referrer, no powerful features; service answers are
 * never stored. Registered before CORS, whose preflight answers end the request in its own hook.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SAFE_HEADERS);
    const p = request.url.split('?')[0];
    if (p === '/api' || p.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done();
  });
}

/**
 * Fastify's own answers to a request it cannot route (a malformed address) or parse, in place of its
 * defaults, which carry none of the headers above and quote the address back.
 */
export const ownErrors = {
  frameworkErrors(error: { statusCode?: number }, _request: FastifyRequest, reply: FastifyReply) {
    return reply
      .code(error.statusCode ?? 400)
      .headers(SAFE_HEADERS)
      .type('application/json; charset=utf-8')
      .send(BAD_REQUEST);
  },
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const head = Object.entries(SAFE_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 400 Bad Request\r\n${head.join('')}Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(BAD_REQUEST)}\r\nConnection: close\r\n\r\n${BAD_REQUEST}`,
      );
    }
    socket.destroy(error);
  },
};

/**
 * A portal page's own policy: its inline scripts and styles by their hashes, its pictures and media
 * from its own origin, nothing else; framed only by the portal itself and the app's `framers` origins.
 */
export function portalPagePolicy(html: string, framers: readonly string[]): string {
  const scripts = inlineHashes(html, 'script');
  const styles = inlineHashes(html, 'style');
  const directives: string[][] = [
    ["default-src 'none'"],
    ...(scripts.length > 0 ? [['script-src', ...scripts]] : []),
    ...(styles.length > 0 ? [['style-src', ...styles]] : []),
    ["img-src 'self'"],
    ["media-src 'self'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ['frame-ancestors', "'self'", ...framers],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** A precompressed copy stands for the file it was made from. */
const original = (file: string) => file.replace(/\.(br|gz)$/, '');

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? LONG_LIVED : REVALIDATE;
}

type BuildFile = { cacheControl: string; page: boolean };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Serves the web build in `distDir` at "/". The build's files are listed once, here: a build changed
 * under a running portal needs a restart. The built page, and every other file, carry the policy the
 * build wrote (content-security-policy.txt); without that file, as for a page of another build, the
 * policy is made for `origins` (asked at the first answer, since the ports are known only once both
 * services listen) and the page's own inline scripts. A browser that takes brotli or gzip gets the
 * build's precompressed copy (NAME.br, NAME.gz) where there is one.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  distDir: string,
  origins: () => ServiceOrigins,
): Promise<void> {
  const root = path.resolve(distDir);
  const files = new Map<string, BuildFile>(
    filesUnder(root)
      .filter((file) => original(file) === file)
      .map((file) => [file, { cacheControl: cacheControlFor(file), page: file.endsWith('.html') }]),
  );
  const built = existsSync(path.join(root, POLICY_FILE))
    ? readFileSync(path.join(root, POLICY_FILE), 'utf8').trim()
    : undefined;
  const index = path.join(root, 'index.html');
  const made = new Map<string, string>();
  const policyFor = (file: string, page: boolean) => {
    if (built !== undefined && (!page || file === index)) return built;
    const key = page ? file : '';
    let policy = made.get(key);
    if (policy === undefined) {
      policy = contentSecurityPolicy(origins(), page ? readFileSync(file, 'utf8') : '');
      made.set(key, policy);
    }
    return policy;
  };
  // a header the app sets on the reply (CORS's "Vary: Origin") would hide the one set on the file
  app.addHook('onSend', async (_request, reply) => {
    const own = reply.raw.getHeader('vary');
    const set = reply.getHeader('vary');
    if (own !== undefined && set !== own) reply.header('vary', `${set}, ${own}`);
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, served) => {
      const file = original(served);
      const known = files.get(file) ?? { cacheControl: cacheControlFor(file), page: file.endsWith('.html') };
      res.setHeader('Cache-Control', known.cacheControl);
      res.setHeader('Content-Security-Policy', policyFor(file, known.page));
      if (known.page) res.setHeader('Cross-Origin-Opener-Policy', OPENER_POLICY);
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
