// The demo portal: the project catalogue service with the portal's web pages and the app's web
// build on one port, the status service on another, both on 127.0.0.1 only.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCors from '@fastify/cors';
import { districtList, projectDetail, projectPage, schemeList, type Absolute } from './catalogue';
import { DATASET_PATH, generate, projectType, type Dataset } from './data/generate';
import { withFrameGuard } from './frameGuard';
import { Faults, applyFault, clientOf, preflightFault, readFaultTable, sendJson } from './faults';
import { STATUS_PICTURES, type StatusPicture } from './images/gif';
import { pngOf } from './images/png';
import { logoSvg, posterSvg, projectSvg, sceneKindFor, schemeSvg, seedOf } from './images/svg';
import { chimeWav, contactRequestPage, eligibilityPage, faqPage, guidePage, noBuildPage } from './pages';
import { ownErrors, portalPagePolicy, securityHeaders, serveWebBuild } from './siteHeaders';
import { MESSAGES, makeChecker } from './status';

/**
 * A caller may leave out every field. With no log given, startPortal stays silent; the console
 * output comes from main.
 */
export type PortalOptions = {
  cataloguePort?: number; // default 8080; 0 = a free port
  statusPort?: number; // default 8082; 0 = a free port
  distDir?: string | null; // web build to serve at '/', default <repo>/dist; null = none
  projects?: number; // default: the committed data set; N = generate N projects in memory
  faults?: boolean; // enable the fault-control endpoint (tests only); default false
  log?: (line: string) => void; // one line per request: method, path, status (with faults, "[client] " first for a test client's)
};
/**
 * Both addresses come from the ports really bound, so a caller that asked for port 0 must read
 * them here. The first is a bare origin, the second ends in /api.
 */
export type Portal = { catalogueUrl: string; statusApiUrl: string; close(): Promise<void> };

const HOST = '127.0.0.1';
const DEFAULT_DIST = path.resolve(__dirname, '..', 'dist');
// the Expo dev server's web origins, so `expo start --web` can use the demo services too
const DEV_PORTS = [8081, 19006];

/**
 * Zero counts as a given number: loadDataset(0) generates, and just a missing argument reads the
 * committed file. The file is parsed again at each call, so two portals in one process do not
 * share a data set.
 */
export function loadDataset(projects?: number): Dataset {
  if (projects !== undefined) return generate(projects);
  return JSON.parse(readFileSync(DATASET_PATH, 'utf8')) as Dataset;
}

/** Makes stored paths absolute against the service's own address, never the Host a request names. */
function absoluteAt(origin: string): Absolute {
  return (p) => (p === null ? null : p.startsWith('/') ? origin + p : p);
}

type Asset = { body: Buffer; type: string; etag: string };

/**
 * Keeps promises rather than finished bodies, so requests that arrive while a picture is being
 * made share that one run. Entries are not evicted; the callers below look a name up in their
 * known data before they form a key, which bounds the size.
 */
function assetCache() {
  const cache = new Map<string, Promise<Asset>>();
  return (key: string, type: string, make: () => string | Buffer | Promise<Buffer>): Promise<Asset> => {
    let asset = cache.get(key);
    if (!asset) {
      // A make that throws before it returns leaves the function here, ahead of cache.set, so
      // nothing is stored in that case either.
      asset = Promise.resolve(make()).then((made) => {
        const body = typeof made === 'string' ? Buffer.from(made, 'utf8') : made;
        // The tag depends on the bytes alone, so it survives a restart that makes the same
        // picture. Twenty base64url characters keep 120 of SHA-1's 160 bits; the double quotes
        // belong to the ETag syntax.
        return { body, type, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"` };
      });
      // a picture that could not be made is tried again at the next request
      asset.catch(() => cache.delete(key));
      // The catch above runs its callback in a later microtask, so its delete comes after this set
      // even when the promise has already been rejected.
      cache.set(key, asset);
    }
    return asset;
  };
}

/**
 * Waits for the asset before touching the reply, so a picture that fails leaves no caching headers
 * on the error answer. The headers are set ahead of the 304 test because a 304 has to carry them
 * too. The tag must match exactly; a list of tags gets the full body.
 */
async function sendAsset(request: FastifyRequest, reply: FastifyReply, pending: Promise<Asset>) {
  const asset = await pending;
  reply.header('Cache-Control', 'public, max-age=86400').header('ETag', asset.etag).header('Content-Type', asset.type);
  if (request.headers['if-none-match'] === asset.etag) return reply.code(304).send();
  return reply.send(asset.body);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Tidak dijumpai');
}

/** Pictures of projects, logos, schemes and status answers; served by both services. */
function imageRoutes(app: FastifyInstance, dataset: Dataset) {
  // Each service that calls imageRoutes has its own cache, so the same picture can be made once
  // for each.
  const asset = assetCache();
  // The maps are built once from the data set, so a project or developer added to it later would
  // not be found.
  const projects = new Map(dataset.projects.map((p) => [p.record.id, p]));
  const developers = new Map(dataset.developers.map((d) => [d.id, d]));
  const svg = 'image/svg+xml';

  app.get<{ Params: { file: string } }>('/img/project/:file', (request, reply) => {
    // A name without the suffix passes through replace untouched, so a bare id would still be
    // found in the map; the endsWith test below is what turns it away.
    const id = request.params.file.replace(/\.png$/, '');
    const entry = projects.get(id);
    if (!entry || !request.params.file.endsWith('.png')) return notFound(reply);
    // One cache serves all the picture routes. The prefixes p:, l:, s: and g: keep a project and a
    // developer with the same id from sharing an entry.
    return sendAsset(
      request,
      reply,
      asset(`p:${id}`, 'image/png', () =>
        pngOf(projectSvg(id, sceneKindFor(projectType(entry.record.name), seedOf(id)))),
      ),
    );
  });
  app.get<{ Params: { file: string } }>('/img/logo/:file', (request, reply) => {
    const dev = developers.get(request.params.file.replace(/\.svg$/, ''));
    if (!dev || !request.params.file.endsWith('.svg')) return notFound(reply);
    return sendAsset(
      request,
      reply,
      asset(`l:${dev.id}`, svg, () => logoSvg(dev.initials, dev.hue)),
    );
  });
  app.get<{ Params: { file: string } }>('/img/scheme/:file', (request, reply) => {
    // A scheme whose id is null answers to perintis.svg. The whole file name is compared, so no
    // separate suffix test is needed, and the position found serves as both cache key and drawing
    // input.
    const index = dataset.schemes.findIndex((s) => `${s.id ?? 'perintis'}.svg` === request.params.file);
    if (index < 0) return notFound(reply);
    return sendAsset(
      request,
      reply,
      asset(`s:${index}`, svg, () => schemeSvg(index)),
    );
  });
  app.get<{ Params: { file: string } }>('/img/status/:file', (request, reply) => {
    const name = request.params.file.replace(/\.gif$/, '');
    // hasOwn keeps inherited names out: "constructor.gif" would otherwise find a property of
    // Object.prototype.
    if (!Object.hasOwn(STATUS_PICTURES, name) || !request.params.file.endsWith('.gif')) return notFound(reply);
    return sendAsset(request, reply, asset(`g:${name}`, 'image/gif', STATUS_PICTURES[name as StatusPicture]));
  });
  app.get('/img/poster.svg', (request, reply) => sendAsset(request, reply, asset('poster', svg, posterSvg)));
}

function originList(cataloguePort: number): Set<string> {
  const ports = [cataloguePort, ...DEV_PORTS];
  return new Set(ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]));
}

/** Logs each request; `byClient` puts the test client's name first, so that each test reads its own lines. */
function requestLog(app: FastifyInstance, log: (line: string) => void, withQuery: boolean, byClient: boolean) {
  app.addHook('onRequest', (request, reply, done) => {
    const started = process.hrtime.bigint();
    // The status service passes false for withQuery, which keeps anything put in its query string
    // out of the log.
    const shown = withQuery ? request.url : request.url.split('?')[0];
    const client = byClient ? clientOf(request.headers) : '';
    // The raw response emits close after a finished answer and also when the connection breaks
    // off, so either way the request gets its line.
    reply.raw.once('close', () => {
      // hrtime counts nanoseconds on a clock that does not jump with the system time. The bigint
      // division cuts off the rest: 2,700,000 ns is logged as 2ms.
      const ms = Number((process.hrtime.bigint() - started) / 1000000n);
      const res = reply.raw;
      // A dash means the connection closed before any headers went out; "(cut short)" means the
      // headers went out but the body did not finish.
      const status = res.headersSent ? String(res.statusCode) : '-';
      const cut = res.headersSent && !res.writableFinished ? ' (cut short)' : '';
      log(`${client ? `[${client}] ` : ''}${request.method} ${shown} ${status}${cut} ${ms}ms`);
    });
    done();
  });
}

function faultHook(app: FastifyInstance, faults: Faults) {
  app.addHook('onRequest', async (request, reply) => {
    // Preflights take their fault in the onSend hook below, because one that CORS answers itself
    // ends before this hook is reached.
    if (request.method === 'OPTIONS') return;
    // Returning the reply tells Fastify that the request has been answered, so no route runs.
    // Returning nothing lets it go on.
    if (await applyFault(faults, request, reply)) return reply;
  });
  app.addHook('onSend', async (request, reply) => preflightFault(faults, request, reply));
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ port, host: HOST });
  // For port 0 the system picks the port, so the number is read back from the socket. A TCP
  // listener's address is an object, which the cast relies on.
  return (app.server.address() as AddressInfo).port;
}

export async function startPortal(options: PortalOptions = {}): Promise<Portal> {
  const dataset = loadDataset(options.projects);
  const log = options.log ?? (() => undefined);
  const faults = new Faults();
  // Tests for undefined rather than using ??, which would turn an explicit null, meaning no build,
  // into the default directory.
  const distDir = options.distDir === undefined ? DEFAULT_DIST : options.distDir;
  // Decided once at start: a directory without index.html counts as no build until the next start.
  const hasBuild = distDir !== null && existsSync(path.join(distDir, 'index.html'));
  const media = assetCache();

  // ---- catalogue service, portal pages and web build
  const catalogue = Fastify({ logger: false, forceCloseConnections: true, ...ownErrors });
  // Stays empty until the catalogue's port is known. The handlers read the variable at each
  // request, so replacing the set later reaches them all.
  let allowedOrigins = new Set<string>();
  securityHeaders(catalogue);
  await catalogue.register(fastifyCors, {
    // A request with no Origin or an unlisted one is not refused. It is answered without the CORS
    // headers, and the browser then keeps the answer from the calling page.
    origin: (origin, cb) => cb(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'HEAD'],
  });
  // Hooks run in the order they are added. Logging goes ahead of the fault hook so that a request
  // a fault ends still gets its line.
  requestLog(catalogue, log, true, options.faults === true);
  if (options.faults) faultHook(catalogue, faults);
  // Provisional: with port 0 it is wrong until the service listens. Routes must therefore call
  // absoluteAt inside the handler, not once here.
  let catalogueOrigin = `http://${HOST}:${options.cataloguePort ?? 8080}`;

  catalogue.get('/api/project', (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    return sendJson(request, reply, 200, projectPage(dataset, query, absoluteAt(catalogueOrigin)));
  });
  catalogue.get<{ Params: { id: string } }>('/api/project-detail/:id', (request, reply) => {
    const detail = projectDetail(dataset, request.params.id, absoluteAt(catalogueOrigin));
    if (!detail) return sendJson(request, reply, 404, { message: 'Projek tidak dijumpai' });
    return sendJson(request, reply, 200, detail);
  });
  catalogue.get('/api/scheme', (request, reply) =>
    sendJson(request, reply, 200, schemeList(dataset, absoluteAt(catalogueOrigin))),
  );
  const districts = (code: string) => (request: FastifyRequest, reply: FastifyReply) =>
    sendJson(request, reply, 200, districtList(dataset, code));
  // By default Fastify treats a trailing slash as a different address, so both forms are
  // registered.
  catalogue.get('/api/get-daerah', districts(''));
  catalogue.get('/api/get-daerah/', districts(''));
  catalogue.get<{ Params: { code: string } }>('/api/get-daerah/:code', (request, reply) =>
    districts(request.params.code)(request, reply),
  );

  imageRoutes(catalogue, dataset);
  // the portal's pages, framed by the app (on this port, or the Expo dev server's)
  const html = (make: () => string) => (_request: FastifyRequest, reply: FastifyReply) => {
    // The policy below hashes the inline scripts and styles of this very string. Any change to the
    // page between here and send would make the browser block them.
    const page = withFrameGuard(make(), [...allowedOrigins]);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', portalPagePolicy(page, [...allowedOrigins]))
      .send(page);
  };
  for (const p of ['/faq-mobile', '/faq-mobile/']) catalogue.get(p, html(faqPage));
  for (const p of ['/soalan-kelayakan', '/soalan-kelayakan/']) catalogue.get(p, html(eligibilityPage));
  catalogue.get('/panduan', html(guidePage));
  // A repeated parameter, as in ?cara=a&cara=b, arrives as an array and is treated like a missing
  // one.
  catalogue.get<{ Querystring: { cara?: string } }>('/hubungi', (request, reply) =>
    html(() => contactRequestPage(typeof request.query.cara === 'string' ? request.query.cara : null))(request, reply),
  );
  catalogue.get('/media/panduan.wav', (request, reply) =>
    sendAsset(request, reply, media('wav', 'audio/wav', chimeWav)),
  );

  if (options.faults) {
    // each client sets, clears and reads its own table
    catalogue.put('/__faults', (request, reply) => {
      // A string result is the complaint about a table that cannot be used; the client's earlier
      // table then stays in force.
      const table = readFaultTable(request.body);
      if (typeof table === 'string') return reply.code(400).send({ message: table });
      faults.set(clientOf(request.headers), table);
      return reply.send(faults.current(clientOf(request.headers)));
    });
    catalogue.delete('/__faults', (request, reply) => {
      faults.clear(clientOf(request.headers));
      return reply.send(faults.current(clientOf(request.headers)));
    });
    catalogue.get('/__faults', (request, reply) => reply.send(faults.current(clientOf(request.headers))));
  }

  if (hasBuild) {
    // The origins are passed as a function because statusOrigin is declared further down; reading
    // it now would throw. hasBuild is true just when distDir is not null, which the assertion
    // relies on.
    await serveWebBuild(catalogue, distDir!, () => ({ portal: catalogueOrigin, status: statusOrigin }));
  } else {
    catalogue.get('/', html(noBuildPage));
  }
  catalogue.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0];
    // Unknown service addresses get JSON even when there is a build, so a client does not receive
    // the app's page where it expects data.
    if (p === '/api' || p.startsWith('/api/')) return sendJson(request, reply, 404, { message: 'Tidak dijumpai' });
    // Matches "/img" and "/img/x" but not "/images". A missing picture thus gets a 404 instead of
    // the app's page.
    const own = /^\/(img|media|__faults)(\/|$)/.test(p);
    // single-page app: every other page address is the app's own route
    if (hasBuild && !own && (request.method === 'GET' || request.method === 'HEAD')) {
      // sendFile is added to the reply by the static plugin that serveWebBuild registers, so this
      // line depends on hasBuild.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return notFound(reply);
  });

  // ---- status service
  const checker = makeChecker(dataset);
  const status = Fastify({ logger: false, forceCloseConnections: true, ...ownErrors });
  securityHeaders(status);
  // The web app's page comes from the catalogue's port, so its calls here are cross-origin. A JSON
  // POST makes the browser send a preflight, which needs Content-Type to be allowed.
  await status.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });
  requestLog(status, log, false, options.faults === true);
  if (options.faults) faultHook(status, faults);
  let statusOrigin = `http://${HOST}:${options.statusPort ?? 8082}`;
  status.post('/api/check-status', async (request, reply) => {
    // under test, each journey is a client of its own, as it has a fault table of its own
    const client = options.faults ? `${request.ip} ${clientOf(request.headers)}` : request.ip;
    const { status: code, reply: answer } = await checker(request.body, absoluteAt(statusOrigin), client);
    return sendJson(request, reply, code, answer);
  });
  // Picture paths in status answers are made absolute against this service's origin, so the
  // pictures must be served here as well.
  imageRoutes(status, dataset);
  // never echo the body back: a parse error's text can quote what was sent
  status.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    // A 415 stays 415, while a 503 or an error without a code becomes 500.
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return sendJson(request, reply, code, { message: MESSAGES.badRequest });
  });
  status.setNotFoundHandler((request, reply) => sendJson(request, reply, 404, { message: 'Tidak dijumpai' }));

  // The catalogue listens first; its real port settles both its own origin and the list of origins
  // the two services accept.
  const cataloguePort = await listen(catalogue, options.cataloguePort ?? 8080);
  catalogueOrigin = `http://${HOST}:${cataloguePort}`;
  allowedOrigins = originList(cataloguePort);
  let statusPort: number;
  try {
    statusPort = await listen(status, options.statusPort ?? 8082);
  } catch (e) {
    // Without this, a status port already in use would leave the catalogue listening after a
    // failed start.
    await catalogue.close();
    throw e;
  }
  statusOrigin = `http://${HOST}:${statusPort}`;

  return {
    catalogueUrl: catalogueOrigin,
    statusApiUrl: `${statusOrigin}/api`,
    async close() {
      faults.dispose();
      await Promise.all([catalogue.close(), status.close()]);
    },
  };
}

/**
 * Sets just the fields whose flags were given, so the defaults in startPortal still apply to the
 * rest. A later flag wins: "--dist web --no-dist" ends as null.
 */
function readFlags(argv: string[]): PortalOptions {
  const options: PortalOptions = {};
  const number = (flag: string, value: string | undefined) => {
    // Turns away "-1", "1.5" and "8e3", as well as a flag at the end of the line with no value
    // after it.
    if (value === undefined || !/^\d+$/.test(value)) throw new Error(`${flag} needs a whole number`);
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--catalogue-port':
        // The increment consumes the value, so the loop does not read it as a flag of its own.
        options.cataloguePort = number(flag, argv[++i]);
        break;
      case '--status-port':
        options.statusPort = number(flag, argv[++i]);
        break;
      case '--projects':
        options.projects = number(flag, argv[++i]);
        break;
      case '--dist': {
        const dir = argv[++i];
        // path.resolve of an empty string is the working directory, which would otherwise be
        // served without a word.
        if (!dir) throw new Error('--dist needs a directory');
        options.distDir = path.resolve(dir);
        break;
      }
      case '--no-dist':
        options.distDir = null;
        break;
      case '--faults':
        options.faults = true;
        break;
      case '--quiet':
        options.log = () => undefined;
        break;
      default:
        throw new Error(`unknown flag ${flag}`);
    }
  }
  return options;
}

async function main() {
  let options: PortalOptions;
  try {
    options = readFlags(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    console.error(
      'usage: tsx portal/server.ts [--catalogue-port N] [--status-port N] [--dist DIR | --no-dist] [--projects N] [--faults] [--quiet]',
    );
    // Exit code 2 marks a wrong command line, 1 a failed start or stop.
    process.exit(2);
  }
  // The options are spread last so that the silent log from --quiet replaces this one. The two
  // address lines below are printed regardless.
  const portal = await startPortal({ log: (line) => console.log(line), ...options });
  console.log(`Catalogue service and web: ${portal.catalogueUrl}  (API ${portal.catalogueUrl}/api)`);
  console.log(`Status service:            ${portal.statusApiUrl}`);
  let stopping = false;
  const stop = () => {
    // A second signal during the closing is ignored, so the portal is closed once.
    if (stopping) return;
    stopping = true;
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing the module opens no ports; tests can call startPortal with their own options.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
