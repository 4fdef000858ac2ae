// Reading a list page in Node: the app's ProjectPaginate.fromResponse (decode, parse, strict
// readers) against JSON.parse of the same text, alternating sample by sample in one process.
// Also against TextDecoder + JSON.parse of the bytes, which is what Response.json() does.
// Prints one JSON line: { pages: [{ projects, bytes, app, plain, ratios, plainBytes, bytesRatios, parts }] },
// times in microseconds;
// `parts` splits the app's time into decoding, parsing (with the scan for inexact numbers) and the
// readers (medians).
// Usage: tsx bench/reading.ts [samples]
import Module from 'node:module';
import { join } from 'node:path';
import type { HttpResponse } from '../src/net/transport';

// React Native (and expo-constants, which loads it) cannot run in Node; the readers do not need it
type Resolver = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = moduleWithResolver._resolveFilename;
const STUBS: Record<string, string> = { 'expo-constants': 'expoConstants.js', 'react-native': 'reactNative.js' };
moduleWithResolver._resolveFilename = function (request, ...rest) {
  if (request in STUBS) return join(__dirname, 'stubs', STUBS[request]);
  return resolveFilename.call(this, request, ...rest);
};

const SAMPLE_MS = 20;

function pageText(
  projects: number,
  listItem: typeof import('../portal/catalogue').listItem,
  generate: typeof import('../portal/data/generate').generate,
): string {
  const dataset = generate(Math.max(projects, 10));
  const origin = 'http://127.0.0.1:8080';
  const absolute = (p: string | null) => (p === null ? null : p.startsWith('/') ? origin + p : p);
  return JSON.stringify({
    current_page: 1,
    data: dataset.projects.slice(0, projects).map((p) => listItem(p, absolute)),
    per_page: projects,
    last_page: Math.ceil(dataset.projects.length / projects),
    total: dataset.projects.length,
  });
}

/** Microseconds per call of `work`, over as many calls as fill about SAMPLE_MS. */
function timePerCall(work: () => unknown, calls: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) work();
  return Number(process.hrtime.bigint() - started) / 1000 / calls;
}

function callsFor(work: () => unknown): number {
  let calls = 1;
  for (;;) {
    const us = timePerCall(work, calls) * calls;
    if (us >= SAMPLE_MS * 1000) return calls;
    calls *= 2;
  }
}

async function main() {
  const samples = Number(process.argv[2] ?? 15);
  const { ProjectPaginate } = await import('../src/model/projectPaginate');
  const { decodeBody } = await import('../src/net/charset');
  const { parseJson, expectArray, expectObject, readInteger } = await import('../src/net/json');
  const { Project } = await import('../src/model/project');
  const { listItem } = await import('../portal/catalogue');
  const { generate } = await import('../portal/data/generate');
  const pages = [];
  for (const projects of [10, 100]) {
    const text = pageText(projects, listItem, generate);
    const bytes = new TextEncoder().encode(text);
    const response: HttpResponse = {
      status: 200,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      bytes,
    };
    const app = () => {
      const page = ProjectPaginate.fromResponse(response);
      if (page.data?.length !== projects) throw new Error('the page was not read whole');
    };
    const plain = () => JSON.parse(text) as unknown;
    // what Response.json() does: the bytes decoded, then JSON.parse
    const decoder = new TextDecoder();
    const plainBytes = () => JSON.parse(decoder.decode(bytes)) as unknown;
    // warm all up, then one call count each for the whole run, A B C A B C
    const appCalls = callsFor(app);
    const plainCalls = callsFor(plain);
    const bytesCalls = callsFor(plainBytes);
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    const bytesTimes: number[] = [];
    for (let i = 0; i < samples; i++) {
      appTimes.push(timePerCall(app, appCalls));
      plainTimes.push(timePerCall(plain, plainCalls));
      bytesTimes.push(timePerCall(plainBytes, bytesCalls));
    }
    const contentType = response.headers.get('content-type');
    const decoded = decodeBody(bytes, contentType);
    const parsed = parseJson(decoded, ['total']);
    const read = () => {
      const top = expectObject(parsed);
      expectArray(top.data, '"data"').map(Project.fromJson);
      readInteger(top.total, 'total');
    };
    const median = (work: () => unknown) => {
      const calls = callsFor(work);
      const times = Array.from({ length: 5 }, () => timePerCall(work, calls)).sort((a, b) => a - b);
      return times[2];
    };
    const parts = {
      decode: median(() => decodeBody(bytes, contentType)),
      parse: median(() => parseJson(decoded, ['total'])),
      read: median(read),
    };
    pages.push({
      projects,
      bytes: bytes.length,
      app: appTimes,
      plain: plainTimes,
      ratios: appTimes.map((a, i) => a / plainTimes[i]),
      plainBytes: bytesTimes,
      bytesRatios: appTimes.map((a, i) => a / bytesTimes[i]),
      parts,
    });
  }
  process.stdout.write(`${JSON.stringify({ pages })}\n`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
