// A CPU profile of one benchmark scenario in headless Chromium, with each sample mapped through the
// bundle's source map: where the time goes, by package and by original function.
// Usage: tsx bench/profile.ts first-cards|start|long-list|tap|card [--pages N] [--dist DIR] [--cpu N]
// (--cpu N: the taps and the card slowed down N times, on the 360 x 740 page of the bench's 4x part)
// Builds like `npm run bench` (on BENCH_PORT and the next port, 18280 and 18281 when unset, with the
// same Metro cache), or takes a build made with source maps for those ports (--dist), then prints the
// top entries.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tools/chromium';
import { PHONE, SPLASH_MS } from '../tools/appPage';
import { buildWeb } from '../tools/build/export.mjs';
import { packageOf } from './bundle';
import { SMALL_PHONE } from './scenarios';
import { benchBuildEnv, benchPortSetting } from './ports';

// BENCH_PORT and the one after it, as `npm run bench` takes them
const BASE_PORT = benchPortSetting() ?? 18280;
const PORTS = [BASE_PORT, BASE_PORT + 1] as const;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * One decoded segment: where it starts on the generated line, and the original source index,
 * zero-based line and name index. A source or name of -1 means the segment carries none.
 */
type Mapped = { column: number; source: number; line: number; name: number };

/** Every segment with its original position and name, per generated line. */
function decodeFull(mappings: string): Mapped[][] {
  const lines: Mapped[][] = [];
  // Source maps store each field as a difference from the previous segment's, so these are running
  // totals. The source, line and name totals must carry on from one generated line to the next;
  // the column alone restarts at 0 on each.
  const state = [0, 0, 0, 0, 0]; // column, source, line, column in source, name
  let row: Mapped[] = [];
  for (const group of mappings.split(';')) {
    state[0] = 0;
    row = [];
    for (const segment of group.split(',')) {
      // A generated line without mappings still gives one empty string here. Skipping it leaves an
      // empty row, which keeps a row's index equal to its generated line number.
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        // Each digit holds five bits, lowest first, and 32 marks that more follow; the finished
        // value's lowest bit is the sign. "2H" is 54 then 7: 22 + (7 << 5) = 246, which is even,
        // so 246 >>> 1 = 123. "D" is 3, odd, so -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      fields.forEach((f, i) => (state[i] += f));
      row.push({
        column: state[0],
        source: fields.length >= 4 ? state[1] : -1,
        line: state[2],
        name: fields.length >= 5 ? state[4] : -1,
      });
    }
    lines.push(row);
  }
  return lines;
}

/**
 * A node is a function at one place in the call tree, so a function reached by two paths has two
 * nodes. Line and column count from 0, as the decoded rows do.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * samples[i] is the id of the node that was running, and timeDeltas[i] the microseconds since the
 * sample before it.
 */
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

function report(
  profile: Profile,
  map: { sources: string[]; names: string[]; mappings: string },
  bundleName: string,
  top = 25,
) {
  const lines = decodeFull(map.mappings);
  // Names a node by package and original function. Frames outside the bundle can't be looked up in
  // the map, so they are grouped by having a script URL or, without one, by function name.
  const where = (node: ProfileNode) => {
    const f = node.callFrame;
    if (!f.url.includes(bundleName))
      return {
        pkg: f.url ? '(other script)' : `(${f.functionName || 'program'})`,
        fn: f.functionName || '(anonymous)',
      };
    const row = lines[f.lineNumber] ?? [];
    let hit: Mapped | undefined;
    // Segments are in column order, so the last one starting at or before the frame holds it: with
    // starts at 0, 40 and 90, column 55 belongs to 40.
    for (const s of row) {
      if (s.column > f.columnNumber) break;
      hit = s;
    }
    // a module's wrapper is unmapped: Metro puts each module on a line of its own, so take the line's source
    if (!hit || hit.source < 0) hit = row.find((s) => s.source >= 0);
    if (!hit) return { pkg: '(unmapped)', fn: f.functionName };
    const source = map.sources[hit.source];
    const file = source.replace(/^.*node_modules\//, '');
    // A name of -1 finds nothing in names, so the profiler's own function name is used instead.
    // The line is shown counting from 1.
    return { pkg: packageOf(source), fn: `${map.names[hit.name] ?? f.functionName ?? '?'} ${file}:${hit.line + 1}` };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children; the walks below go from a sampled node up to the root, so the
  // links are turned round here.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const selfMs = new Map<number, number>();
  // Self time goes to the sampled node alone, in milliseconds: a delta of 200 adds 0.2.
  profile.samples.forEach((id, i) => selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of selfMs) {
    const w = where(byId.get(id)!);
    total += ms;
    byPackage.set(w.pkg, (byPackage.get(w.pkg) ?? 0) + ms);
    byFunction.set(`${w.pkg}  ${w.fn}`, (byFunction.get(`${w.pkg}  ${w.fn}`) ?? 0) + ms);
  }
  // inclusive: each function counted once per sample, however deep it recurses
  const inclusive = new Map<string, number>();
  // The walks meet the same ancestors again and again, so each node is looked up in the source map
  // once.
  const names = new Map<number, string>();
  const nameOf = (id: number) => {
    let name = names.get(id);
    if (name === undefined) {
      const w = where(byId.get(id)!);
      name = `${w.pkg}  ${w.fn}`;
      names.set(id, name);
    }
    return name;
  };
  for (const [id, ms] of selfMs) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(nameOf(at));
    // With a calling b calling a, 3 ms in the inner a adds 3 to a and 3 to b. These figures
    // overlap, so their percentages can add up to more than 100.
    for (const name of seen) inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
  }
  // time spent running module bodies (Metro's require), by the package of the module whose body runs
  const loading = new Map<string, number>();
  for (const [id, ms] of selfMs) {
    let module: string | undefined;
    let child: number | undefined;
    // child trails one step behind, so on reaching the loader it is the frame the loader called.
    // The walk stops at the innermost such loader, so a module required while another loads is
    // charged to its own package.
    for (let at: number | undefined = id; at !== undefined; child = at, at = parent.get(at)) {
      if (nameOf(at).includes('loadModuleImplementation') && child !== undefined) {
        module = nameOf(child).split('  ')[0];
        break;
      }
    }
    if (module) loading.set(module, (loading.get(module) ?? 0) + ms);
  }
  const show = (m: Map<string, number>, count = top) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, ms]) => `${ms.toFixed(0).padStart(7)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${k}`)
      .join('\n');
  console.log(
    `\nself time, ${total.toFixed(0)} ms sampled\n\nby package:\n${show(byPackage)}\n\nby function:\n${show(byFunction)}\n\nby function, inclusive:\n${show(inclusive, 60)}\n\nrunning module bodies, by package:\n${show(loading)}`,
  );
}

async function main() {
  const scenario = process.argv[2];
  const pagesArg = process.argv.indexOf('--pages');
  const pages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 20;
  if (!['first-cards', 'start', 'long-list', 'tap', 'card'].includes(scenario ?? '')) {
    throw new Error('Usage: tsx bench/profile.ts first-cards|start|long-list|tap|card [--pages N]');
  }
  const distArg = process.argv.indexOf('--dist');
  const work = mkdtempSync(join(tmpdir(), 'morvek-profile-'));
  const dist = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(work, 'dist');
  const portalUrl = `http://127.0.0.1:${PORTS[0]}`;
  // Does nothing until there is a browser to close, so the finally block can await it after a
  // failed build too.
  let close = async () => undefined as unknown;
  try {
    if (distArg < 0)
      await buildWeb({
        output: dist,
        env: benchBuildEnv(portalUrl, `http://127.0.0.1:${PORTS[1]}/api`),
        quiet: true,
        sourceMaps: true,
      });
    const { startPortal } = await import('../portal/server');
    const portal = await startPortal({
      cataloguePort: PORTS[0],
      statusPort: PORTS[1],
      distDir: dist,
      projects: scenario === 'long-list' ? 1000 : undefined,
    });
    const browser = await launchChromium();
    close = async () => {
      // A browser that fails to close must not keep the portal from being closed.
      await browser.close().catch(() => undefined);
      await portal.close();
    };
    const cpuArg = process.argv.indexOf('--cpu');
    const slowdown = cpuArg > 0 ? Number(process.argv[cpuArg + 1]) : 1;
    const viewport = slowdown > 1 ? SMALL_PHONE : PHONE;
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // tsx may wrap named functions in calls to __name, and a function given to evaluate runs in
    // the page, where that helper doesn't exist. Returning the function unchanged is enough.
    await context.addInitScript({
      content: `globalThis.__name = globalThis.__name || ((f) => f);\n${readFileSync(join(__dirname, 'probe.js'), 'utf8')}`,
    });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so 5000 samples a second; it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const cards = () => page.getByTestId('project-card').nth(9).waitFor({ timeout: 30_000 });
    // Started before the navigation, so that loading and running the bundle are in the profile.
    if (scenario === 'start') await cdp.send('Profiler.start');
    // Installed before the page loads, so that the splash's timer is set on this clock and
    // fastForward can fire it.
    if (scenario === 'first-cards') await page.clock.install();
    await page.goto(`${portal.catalogueUrl}/`);
    if (scenario === 'first-cards') {
      await page.getByTestId('splash').getByText('MORVEK', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Profiler.start');
      await page.clock.fastForward(SPLASH_MS);
      await cards();
      await page.waitForTimeout(300);
    } else {
      await cards();
      await page.waitForTimeout(500);
    }
    // Set once the cards are up, so the load runs at full speed and only what follows is slowed.
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (scenario === 'tap') {
      await cdp.send('Profiler.start');
      for (const tab of ['Info', 'Projek', 'Info', 'Projek']) {
        await page.getByRole('tab', { name: tab }).click();
        // The waits are recorded as well, so the report's percentages are shares of the whole
        // recording, not of busy time alone.
        await page.waitForTimeout(1900);
      }
    }
    if (scenario === 'card') {
      // the first tap on a card, to its detail header
      await cdp.send('Profiler.start');
      await page.getByTestId('project-card').first().click();
      await page.getByTestId('detail-header').waitFor();
      await page.waitForTimeout(300);
    }
    if (scenario === 'long-list') {
      await cdp.send('Profiler.start');
      await page.getByTestId('project-list').evaluate(
        (list, pages) =>
          new Promise<void>((done) => {
            const b = (window as unknown as { __bench: { pages: object } }).__bench;
            const step = () => {
              // pages is filled by the probe, one key per distinct page number requested, so 20
              // ends the scroll when the 21st page's request is recorded.
              if (Object.keys(b.pages).length > pages) return done();
              // Jumps only when more than a pixel from the end; at the end it waits, frame by
              // frame, for new rows to make the list taller.
              if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop = list.scrollHeight;
              requestAnimationFrame(step);
            };
            step();
          }),
        pages,
      );
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const bundleDir = join(dist, '_expo', 'static', 'js', 'web');
    const bundleFile = readdirSync(bundleDir).find((f) => f.endsWith('.js'));
    if (!bundleFile) throw new Error(`no bundle in ${bundleDir}`);
    report(profile, JSON.parse(readFileSync(join(bundleDir, `${bundleFile}.map`), 'utf8')), bundleFile);
  } finally {
    await close();
    // Takes a build made here with it; a --dist folder is used where it is and stays.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
