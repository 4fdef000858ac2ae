// The phone-bundle run: the Android and iOS bundles that ship, started from their splash and
// walked through every screen against the demo portal, on a recording native host.
// Usage: tsx test/phone/run.ts [--bytecode DIR --sources DIR] [--platform android|ios] [--only TEXT]
//   --bytecode DIR --sources DIR  an Android and iOS export and the JavaScript its bytecode was
//                   compiled from (scripts/export-native.mjs hands over its own, made with
//                   tools/build/hermesCapture.mjs); without them the run exports the app itself
//   --only TEXT     only the steps whose name holds TEXT
// Fails on an uncaught error, a console.error, a native module that test/phone/nativeModules.json
// does not list, a view the native build does not have, a request that is not the demo portal's,
// and any step whose check fails.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Yoga } from 'yoga-layout/load';
import type { FaultTable } from '../../portal/faults';
import { startPortal } from '../../portal/server';
import { publicConfig } from '../../tools/build/export.mjs';
import { exportKeepingSources } from '../../tools/build/hermesCapture.mjs';
import { checkedSource, type SourceBundle } from './bundles';
import type { NativeModuleList } from './host/host';
import { PHONES, type Platform } from './host/phones';
import { checkModuleList, linkedFor, NativeSources, type Linked } from './linked';
import { PhoneApp } from './phoneApp';
import { strictProblems, type AllowedWarnings } from './strict';
import { walk, type StepResult } from './walk';

/**
 * Two levels above this file's folder, taken from the module's own URL, so the run works from any
 * current directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The default when no `--platform` is given, and also what `exportBundles` asks for when it makes
 * an export itself, whichever platform the run is for.
 */
const PLATFORMS: Platform[] = ['android', 'ios'];

type Options = { bytecode?: string; sources?: string; platforms: Platform[]; only?: string };

/**
 * A flag takes the argument after it through `++i`, so the loop goes on behind the value. A flag
 * whose value is missing or empty matches no branch and ends in the usage error: `--only` as the
 * last argument throws, and so does `--platform web`. When a flag is repeated, the last one wins.
 */
function readArgs(argv: string[]): Options {
  const options: Options = { platforms: PLATFORMS };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--bytecode' && argv[i + 1]) options.bytecode = resolve(argv[++i]);
    else if (argv[i] === '--sources' && argv[i + 1]) options.sources = resolve(argv[++i]);
    else if (argv[i] === '--platform' && (argv[i + 1] === 'android' || argv[i + 1] === 'ios'))
      options.platforms = [argv[++i] as Platform];
    else if (argv[i] === '--only' && argv[i + 1]) options.only = argv[++i];
    else
      throw new Error(
        `unknown argument ${argv[i]}\nUsage: tsx test/phone/run.ts [--bytecode DIR --sources DIR] [--platform android|ios] [--only TEXT]`,
      );
  }
  // `exportBundles` uses the two directories only as a pair. Without this check, a lone
  // `--bytecode DIR` would be ignored and the app exported afresh.
  if (Boolean(options.bytecode) !== Boolean(options.sources)) throw new Error('--bytecode and --sources come together');
  return options;
}

/**
 * The result carries its own `remove`, which `main` calls when the run is over. For directories
 * given on the command line it does nothing, so they stay with whoever passed them.
 */
async function exportBundles(
  options: Options,
  signal: AbortSignal,
): Promise<{ bytecode: string; sources: string; remove(): void }> {
  if (options.bytecode && options.sources)
    return { bytecode: options.bytecode, sources: options.sources, remove: () => undefined };
  return exportKeepingSources({ platforms: PLATFORMS, signal });
}

/**
 * `steps` holds the outcome of the walk, and `problems` what was found outside the steps' own
 * checks; either can fail the platform. `warnings` maps a warning's full text to how often it was
 * logged.
 */
type PlatformReport = {
  platform: Platform;
  steps: StepResult[];
  problems: string[];
  warnings: Map<string, number>;
  modules: string[];
  requests: number;
  ms: number;
};

const allowedWarnings = (): AllowedWarnings =>
  JSON.parse(readFileSync(join(repo, 'test', 'phone', 'warnings.json'), 'utf8')) as AllowedWarnings;

async function runPlatform(
  platform: Platform,
  bundle: SourceBundle,
  list: NativeModuleList,
  linked: Linked,
  sources: NativeSources,
  yoga: Yoga,
  only: string | undefined,
): Promise<PlatformReport> {
  const started = Date.now();
  // Two phones can run at the same time, and each process starts a portal of its own. Port 0 is
  // the usual way to ask the system for a free port, so the addresses are read back from `portal`
  // below.
  const portal = await startPortal({ cataloguePort: 0, statusPort: 0, distDir: null, faults: true });
  try {
    // the public Expo config a native build embeds, for a build that talks to this portal
    const manifest = JSON.parse(
      await publicConfig({
        ...process.env,
        PORTAL_URL: portal.catalogueUrl,
        STATUS_API_URL: portal.statusApiUrl,
        ALLOW_INSECURE_HTTP: '',
      }),
    ) as Record<string, unknown>;
    // A mismatch in the module list does not stop the walk: it opens the problem list and fails
    // the platform in `report`.
    const problems = checkModuleList(list, linked, sources).map((p) => `nativeModules.json: ${p}`);
    const warnings = new Map<string, number>();
    const asked = new Set<string>();
    let requests = 0;
    // PUT sends a fault table as JSON, DELETE sends no body. An answer that is not a 2xx throws,
    // so a step does not carry on as if its faults had been set or cleared.
    const faults = async (method: 'PUT' | 'DELETE', table?: FaultTable) => {
      const answer = await fetch(`${portal.catalogueUrl}/__faults`, {
        method,
        headers: table ? { 'content-type': 'application/json' } : undefined,
        body: table ? JSON.stringify(table) : undefined,
      });
      if (!answer.ok) throw new Error(`${method} /__faults answered ${answer.status}`);
    };
    const steps = await walk(
      {
        portal,
        // `walk` gets a function rather than an app: a call builds a new `PhoneApp` with its own
        // host, while the portal, manifest and bundle are shared by all of them.
        async start() {
          const app = new PhoneApp({
            repo,
            phone: PHONES[platform],
            bundle,
            manifest,
            modules: list,
            components: linked.components,
            origins: [portal.catalogueUrl, portal.statusApiUrl],
            yoga,
          });
          await app.start();
          return app;
        },
        setFaults: (table) => faults('PUT', table),
        clearFaults: () => faults('DELETE'),
      },
      only,
    );
    const allowed = allowedWarnings();
    // The hosts are looked at after the whole walk, so they have to stay open until here. What a
    // host recorded is read first, and then it is closed.
    for (const step of steps) {
      for (const app of step.apps) {
        for (const problem of strictProblems(app.host, list, linked, allowed))
          problems.push(`${step.name}: ${problem}`);
        // Counts add up over all apps of the platform: a warning logged once in each of three
        // starts ends at 3.
        for (const line of app.host.console)
          if (line.level === 'warn') warnings.set(line.text, (warnings.get(line.text) ?? 0) + 1);
        for (const name of app.host.modulesAsked.keys()) asked.add(name);
        requests += app.requests.length;
        app.host.close();
      }
    }
    return { platform, steps, problems, warnings, modules: [...asked].sort(), requests, ms: Date.now() - started };
  } finally {
    await portal.close();
  }
}

/**
 * Prints the report and gives the platform's verdict: true when no step failed and the problem
 * list is empty. The warnings printed here do not change it.
 */
function report(r: PlatformReport): boolean {
  const failed = r.steps.filter((s) => s.error);
  console.log(`\n${PHONES[r.platform].name} (${r.platform}), ${(r.ms / 1000).toFixed(1)} s:`);
  for (const s of r.steps) console.log(`  ${s.error ? 'FAIL' : 'ok  '} ${s.name} (${(s.ms / 1000).toFixed(1)} s)`);
  // With the `m` flag, `^` matches at the start of each line, so a message that includes a printed
  // tree is indented as a whole.
  for (const s of failed) console.log(`\n  ${s.name}:\n${String(s.error!.message).replace(/^/gm, '    ')}`);
  if (r.problems.length > 0)
    console.log(
      `\n  ${r.problems.length} problem(s):\n${r.problems.map((p) => `    - ${p.replace(/\n/g, '\n      ')}`).join('\n')}`,
    );
  if (r.warnings.size > 0)
    console.log(
      `\n  warnings:\n${[...r.warnings].map(([text, n]) => `    - (${n}x) ${text.split('\n')[0]}`).join('\n')}`,
    );
  else console.log('  no warnings');
  console.log(
    `  ${r.requests} requests, all answered by the demo portal; native modules asked for: ${r.modules.join(', ')}`,
  );
  return failed.length === 0 && r.problems.length === 0;
}

/**
 * Each phone in a process of its own, at the same time, on the one export: their starts share
 * nothing but the bundles. Each one's report is printed whole once it is done.
 */
function runApart(
  options: Options,
  exported: { bytecode: string; sources: string },
  signal: AbortSignal,
): Promise<boolean[]> {
  return Promise.all(
    options.platforms.map(
      (platform) =>
        new Promise<boolean>((done, fail) => {
          // Naming one platform makes the child run the phone itself instead of splitting again.
          // Handing over the directories spares it an export, and makes its own `remove` do
          // nothing, so the bundles stay in place for the other child.
          const args = [
            '--import',
            'tsx',
            fileURLToPath(import.meta.url),
            '--bytecode',
            exported.bytecode,
            '--sources',
            exported.sources,
            '--platform',
            platform,
          ];
          if (options.only) args.push('--only', options.only);
          const child = spawn(process.execPath, args, {
            cwd: repo,
            stdio: ['ignore', 'pipe', 'pipe'],
            signal,
            killSignal: 'SIGTERM',
          });
          // Both streams go into one list in order of arrival and are held back until the end, so
          // the reports of two phones do not mix.
          const output: Buffer[] = [];
          child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
          child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
          child.on('error', fail);
          // `close` comes once the child's output streams have ended, so the buffer is complete. A
          // child ended by a signal has a null code and counts as failed.
          child.on('close', (code) => {
            process.stdout.write(Buffer.concat(output));
            done(code === 0);
          });
        }),
    ),
  );
}

async function main(): Promise<number> {
  const options = readArgs(process.argv.slice(2));
  const started = Date.now();
  const controller = new AbortController();
  const stop = () => controller.abort();
  // `once` drops the handler after the first signal, so a second Ctrl-C has its default effect and
  // ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const list = JSON.parse(readFileSync(join(repo, 'test', 'phone', 'nativeModules.json'), 'utf8')) as NativeModuleList;
  // With two platforms this process only exports, starts the children and sums up. The linked
  // packages and Yoga are then left to the children, which take the other branch below.
  const apart = options.platforms.length > 1;
  const [exported, linked, yoga] = await Promise.all([
    exportBundles(options, controller.signal),
    apart ? [] : Promise.all(options.platforms.map((p) => linkedFor(repo, p))),
    // Yoga ships as an ES module only
    apart ? undefined : import('yoga-layout/load').then((m) => m.loadYoga()),
  ]);
  try {
    let ok = true;
    if (apart) {
      ok = (await runApart(options, exported, controller.signal)).every(Boolean);
    } else {
      const sources = new NativeSources(repo);
      for (const [i, platform] of options.platforms.entries()) {
        const bundle = checkedSource(platform, exported.bytecode, exported.sources);
        // `report` stands before `&& ok` so that it runs and prints whatever `ok` already is.
        // `yoga` is set here because `apart` is false, and `linked` has the order of
        // `options.platforms`.
        ok = report(await runPlatform(platform, bundle, list, linked[i], sources, yoga!, options.only)) && ok;
      }
    }
    console.log(
      `\nPhone-bundle run (${options.platforms.join(', ')}) ${ok ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return ok ? 0 : 1;
  } finally {
    exported.remove();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets output still being written get out
// before the process ends. The code matters to `runApart`, which reads a child's 0 as a pass.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
