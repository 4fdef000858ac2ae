// How long one real status check takes alone and beside a flood of checks of unknown numbers from
// another client (another loopback address), on a demo portal of its own: the figure the status
// service's bounds are for. Usage: npx tsx portal/floodBench.ts [RUNS]
import http from 'node:http';
import { SAMPLE_APPLICANTS } from './data/generate';
import { startPortal } from './server';
import { MESSAGES } from './status';

const FLOOD_CLIENT = '127.0.0.2';
const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);

function check(url: string, body: object, localAddress?: string): Promise<{ ms: number; message: string }> {
  const started = process.hrtime.bigint();
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          resolve({ ms, message: (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { message: string }).message });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const portal = await startPortal({ cataloguePort: 0, statusPort: 0, distDir: null });
  const url = `${portal.statusApiUrl}/check-status`;
  const [applicant] = SAMPLE_APPLICANTS;
  const real = () => check(url, { ic: applicant.answer.ic, password: applicant.password });
  let unknown = 0;
  try {
    await real();
    console.log(
      `one real check beside N concurrent checks of unknown numbers from ${FLOOD_CLIENT}; median of ${runs} runs`,
    );
    console.log('| N | real check | flood answered busy | flood hashed | slowest flood answer |');
    console.log('|---|---|---|---|---|');
    for (const n of [0, 100, 1000]) {
      const times: number[] = [];
      let busy = 0;
      let slowest = 0;
      for (let r = 0; r < runs; r++) {
        const flood = Array.from({ length: n }, () =>
          check(url, { ic: `9001019${String(unknown++).padStart(5, '0')}`, password: 'salah' }, FLOOD_CLIENT),
        );
        // the flood is on its way before the real check leaves
        await new Promise((resolve) => setTimeout(resolve, n > 0 ? 20 : 0));
        const answer = await real();
        if (answer.message !== MESSAGES.found) throw new Error(`the real check got "${answer.message}"`);
        times.push(answer.ms);
        const answers = await Promise.all(flood);
        busy += answers.filter((a) => a.message === MESSAGES.busy).length;
        slowest = Math.max(slowest, ...answers.map((a) => a.ms));
      }
      const floodTotal = n * runs;
      console.log(
        `| ${n} | ${median(times).toFixed(0)} ms | ${busy} of ${floodTotal} | ${floodTotal - busy} | ${n > 0 ? `${slowest.toFixed(0)} ms` : '-'} |`,
      );
    }
  } finally {
    await portal.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
