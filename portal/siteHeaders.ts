// The headers a deployed web app is served with, as the demo portal sends them: long-lived caching
// for the files whose names carry a content hash and revalidation for the rest (the page, the
// service worker, the manifest and icons), a Content-Security-Policy that allows only what the app
// needs, no content sniffing and no referrer. README.md ("The web build as a site") says the same.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { HASHED_NAME } from '../tools/hashedNames.cjs';

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const REFERRER_POLICY = 'no-referrer';

/** Where the app's two services live, as origins ("http://127.0.0.1:8080"). */
export type ServiceOrigins = { portal: string; status: string };

/** Every answer of both services: no sniffing, no referrer; service answers are never stored. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', REFERRER_POLICY);
    const p = request.url.split('?')[0];
    if (p === '/api' || p.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done();
  });
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's own inline scripts: the only inline code the policy lets run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
    .map((m) => sha256(m[2]));
}

/**
 * The app's own origin for its files, its fonts, its worker and its manifest; the two services for
 * requests and pictures; the portal's pages in the frame, and whatever site the eligibility page
 * links to (its view follows every link: any secure site, and plain http ones only where the portal
 * itself is plain http, as on this machine); nothing else, and no framing of the app itself. Styles
 * may be inline: react-native-web, expo-font and expo-image write theirs into style elements as the
 * app runs.
 */
export function contentSecurityPolicy(origins: ServiceOrigins, html: string): string {
  const services = [...new Set([origins.portal, origins.status])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...services],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...services],
    ['frame-src', ...framedSites(origins.portal)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

function framedSites(portal: string): string[] {
  return portal.startsWith('http:') ? [portal, 'https:', 'http:'] : [portal, 'https:'];
}

/** A precompressed copy stands for the file it was made from. */
const original = (file: string) => file.replace(/\.(br|gz)$/, '');

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? LONG_LIVED : REVALIDATE;
}

/**
 * Serves the web build in `distDir` at "/". `origins` is asked at each answer, since the ports are
 * known only once both services listen. A page's policy lets its own inline scripts run. A browser
 * that takes brotli or gzip gets the build's precompressed copy (NAME.br, NAME.gz) where there is one.
 */
export async function serveWebBuild(app: FastifyInstance, distDir: string, origins: () => ServiceOrigins): Promise<void> {
  const policies = new Map<string, { key: string; value: string }>();
  const policyFor = (file: string, modified: number) => {
    const o = origins();
    const page = file.endsWith('.html') ? file : '';
    const key = `${o.portal} ${o.status} ${page ? modified : ''}`;
    const known = policies.get(page);
    if (known?.key === key) return known.value;
    const value = contentSecurityPolicy(o, page ? readFileSync(page, 'utf8') : '');
    policies.set(page, { key, value });
    return value;
  };
  // a header the app sets on the reply (CORS's "Vary: Origin") would hide the one set on the file
  app.addHook('onSend', async (_request, reply) => {
    const own = reply.raw.getHeader('vary');
    const set = reply.getHeader('vary');
    if (own !== undefined && set !== own) reply.header('vary', `${set}, ${own}`);
  });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, served) => {
      const file = original(served);
      res.setHeader('Cache-Control', cacheControlFor(file));
      res.setHeader('Content-Security-Policy', policyFor(file, statSync(file).mtimeMs));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
