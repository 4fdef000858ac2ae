// `npm start` stops by its process id: SIGINT or SIGTERM to npm or to the start script, or the end
// of whatever started the script, stops the script and the demo portal and frees both ports.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

const READY = /is running at/;
const STOP_MS = 10_000;
const START_MS = 120_000;
// one case: the build, the start and the stop
const CASE_MS = START_MS + STOP_MS + 30_000;

// the cases share two ports (and so the build's cache), one after the other in one worker
test.describe.configure({ mode: 'default', timeout: CASE_MS });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const childrenOf = (pid: number): number[] =>
  spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);
/** The process and all below it, as they are now. */
const tree = (pid: number): number[] => [pid, ...childrenOf(pid).flatMap(tree)];

// the same two ports for every case, so that the web build after the first one comes from its cache
const ports = Promise.all([freePort(), freePort()]);
const started = new Set<number>();
/** What a case leaves running is ended, so that the next case finds the ports free. */
const killLeftovers = () => {
  for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started.clear();
};
test.afterEach(killLeftovers);
test.afterAll(killLeftovers);

/** Starts `command` as `npm start` would be started, and waits until the app is served. */
async function startApp(
  command: string,
  args: string[],
): Promise<{ child: ChildProcess; pids: number[]; ports: number[] }> {
  const [port, statusPort] = await ports;
  const child = spawn(command, args, {
    env: { ...process.env, PORT: String(port), STATUS_PORT: String(statusPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const deadline = AbortSignal.timeout(START_MS);
    deadline.addEventListener('abort', () => reject(new Error(`not served within ${START_MS} ms:\n${output}`)));
    const read = (chunk: Buffer) => {
      output += chunk;
      if (READY.test(output)) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code, signal) => reject(new Error(`ended before it served (${signal ?? code}):\n${output}`)));
  });
  const pids = tree(child.pid!);
  for (const pid of pids) started.add(pid);
  expect(pids.length >= 3, `npm, the start script and the portal: ${pids.join(', ')}`).toBeTruthy();
  return { child, pids, ports: [port, statusPort] };
}

async function expectAllGone(pids: number[], used: number[]) {
  await expect.poll(() => pids.filter(alive), { timeout: STOP_MS, message: 'processes still running' }).toEqual([]);
  for (const port of used) expect(await listening(port), `port ${port} still in use`).toBe(false);
}

const startScript = (pids: number[]) => {
  const script = pids.find((pid) =>
    spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).stdout.includes('scripts/start.mjs'),
  );
  if (script === undefined) throw new Error('the start script does not run');
  return script;
};

for (const [signal, to] of [
  ['SIGINT', 'npm'],
  ['SIGTERM', 'npm'],
  ['SIGINT', 'the start script'],
  ['SIGTERM', 'the start script'],
] as const) {
  test(`${signal} to ${to} stops everything and frees both ports`, async () => {
    const { pids, ports: used } = await startApp('npm', ['start']);
    process.kill(to === 'npm' ? pids[0] : startScript(pids), signal);
    await expectAllGone(pids, used);
  });
}

test('the start script stops when the process that started it is gone', async () => {
  // a shell that waits for the script, ended without a chance to pass anything on
  const { pids, ports: used } = await startApp('sh', ['-c', 'node scripts/start.mjs; exit $?']);
  process.kill(pids[0], 'SIGKILL');
  await expectAllGone(pids, used);
});
