// The Jest run on a busy computer: one process per core spins beside it for as long as it runs, so
// a test that leans on the clock (a pause, an animation left running when it ends) fails here
// rather than on a slower machine than the one it was written on.
// Usage: npm run test:load [-- JEST ARGS]   (LOAD_WORKERS=N sets how many cores are kept busy)
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const count = Number(process.env.LOAD_WORKERS ?? availableParallelism());
if (!Number.isInteger(count) || count < 1) {
  console.error(`LOAD_WORKERS must be a whole number >= 1, not "${process.env.LOAD_WORKERS}"`);
  process.exit(2);
}

// each spinner ends by itself when this process goes, however it goes: it watches its parent
const spin = `const parent = process.ppid; setInterval(() => { try { process.kill(parent, 0); } catch { process.exit(0); } }, 500).unref();
for (;;) { const until = Date.now() + 400; while (Date.now() < until); await new Promise((go) => setImmediate(go)); }`;
const spinners = Array.from({ length: count }, () =>
  spawn(process.execPath, ['--input-type=module', '-e', spin], { stdio: 'ignore' }),
);
const stopSpinners = () => spinners.forEach((child) => child.kill('SIGKILL'));

console.log(`Jest beside ${count} busy process(es), one per core`);
const jest = spawn(process.execPath, [resolve(repo, 'node_modules/jest/bin/jest.js'), ...process.argv.slice(2)], {
  cwd: repo,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => jest.kill(signal));
jest.on('close', (code, signal) => {
  stopSpinners();
  process.exit(code ?? (signal ? 1 : 0));
});
