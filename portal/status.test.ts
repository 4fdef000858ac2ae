/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { DATASET_PATH, SAMPLE_APPLICANTS, type Dataset } from './data/generate';
import { MESSAGES, limitConcurrency, makeChecker } from './status';

const dataset = JSON.parse(readFileSync(DATASET_PATH, 'utf8')) as Dataset;
/**
 * The first two sample applicants, reduced to what a check needs: the number sits inside the
 * answer, the password beside it.
 */
const [siti, other] = SAMPLE_APPLICANTS.map(({ password, answer }) => ({ ic: answer.ic, password }));
const UNKNOWN_IC = '900101009999';
/**
 * Stands where the server passes absoluteAt; picture paths stay as they are stored.
 */
const same = (path: string | null) => path;

// each check from a client of its own, so that only the guess limit holds them back
function checkerAt(clock: { now: number }) {
  // The checker asks for the time through this function, so a test moves time on by changing
  // clock.now, without waiting.
  const check = makeChecker(dataset, { now: () => clock.now });
  let client = 0;
  return async (ic: string, password: string) =>
    (await check({ ic, password }, same, `10.0.0.${++client}`)).reply.message;
}

describe('the status service limits guesses', () => {
  // An unknown number gets the same limit as a known one, so the limit message does not reveal
  // whether a number exists. After the minute the right password finds the known number, while the
  // unknown one is still unknown.
  it.each([
    ['a known number', siti.ic, MESSAGES.wrongPassword, MESSAGES.found],
    ['an unknown number, alike', UNKNOWN_IC, MESSAGES.unknown, MESSAGES.unknown],
  ])(
    'for %s: five wrong guesses a minute, then its own message until the minute is over',
    async (_name, ic, wrong, right) => {
      const clock = { now: 1_000_000 };
      const check = checkerAt(clock);
      for (let i = 0; i < 5; i++) expect(await check(ic, `salah-${i}`)).toBe(wrong);
      expect(await check(ic, siti.password)).toBe(MESSAGES.tooManyGuesses);
      // other numbers are not held back
      expect(await check(other.ic, other.password)).toBe(MESSAGES.found);
      // The guesses were all made at 1,000,000. This step reaches 59 seconds after them, still
      // inside the minute; the next one reaches 61 seconds, just past it.
      clock.now += 59_000;
      expect(await check(ic, siti.password)).toBe(MESSAGES.tooManyGuesses);
      clock.now += 2_000;
      expect(await check(ic, siti.password)).toBe(right);
    },
  );

  it('limits a burst of parallel guesses as well', async () => {
    const check = checkerAt({ now: 0 });
    // All eight start before any has finished. Five get through only if a guess is counted before
    // its password check ends.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => check(siti.ic, `salah-${i}`)));
    expect(answers.filter((m) => m === MESSAGES.wrongPassword)).toHaveLength(5);
    expect(answers.filter((m) => m === MESSAGES.tooManyGuesses)).toHaveLength(3);
  });

  it('does not count a right password as a guess', async () => {
    // Six is one more than the limit of five, so the last check would fail if right passwords were
    // counted.
    const check = checkerAt({ now: 0 });
    for (let i = 0; i < 6; i++) expect(await check(siti.ic, siti.password)).toBe(MESSAGES.found);
  });
});

it('runs at most the given number of tasks at once, the rest in order', async () => {
  const run = limitConcurrency(2);
  let running = 0;
  let most = 0;
  const order: number[] = [];
  const task = (n: number) => async () => {
    running++;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
    order.push(n);
    // Thrown after the task has given up its place in the count, so a slot that stayed taken would
    // come from the limiter, not from this test.
    if (n === 1) throw new Error('a failed task frees its slot too');
    return n;
  };
  const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => run(task(n))));
  expect(most).toBe(2);
  expect(order).toEqual([1, 2, 3, 4, 5]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
});

describe('the status service under a flood', () => {
  // Pads to twelve digits: unknownIc(7) is 900101000007.
  const unknownIc = (n: number) => `9001010${String(n).padStart(5, '0')}`;

  it("keeps a real check quick beside a flood from another client: the flood's checks beyond its share are answered busy at once", async () => {
    const check = makeChecker(dataset);
    const order: string[] = [];
    const flood = Array.from({ length: 200 }, (_, i) =>
      check({ ic: unknownIc(i), password: 'salah' }, same, '127.0.0.2').then(({ reply }) =>
        order.push(reply.message === MESSAGES.busy ? 'busy' : 'hashed'),
      ),
    );
    // Asked after all 200 flood checks have been started, but from another address, so the flood's
    // share does not apply to it.
    const real = check({ ic: siti.ic, password: siti.password }, same, '127.0.0.1').then(({ reply }) => {
      order.push('real');
      return reply.message;
    });
    expect(await real).toBe(MESSAGES.found);
    await Promise.all(flood);
    // the flood's hashes that ran before the real check's: those it let in before the real one came
    expect(order.slice(0, order.indexOf('real')).filter((o) => o === 'hashed').length).toBeLessThanOrEqual(4);
    // 200 checks less the 4 one client may have under way leaves 196 turned away.
    expect(order.filter((o) => o === 'busy')).toHaveLength(196);
  });

  it('answers busy at once when the queue is full, whoever asks, and takes checks again once it has room', async () => {
    // One check runs and two wait, so the first three of six get a real answer and the other three
    // are busy.
    const check = makeChecker(dataset, { hashSlots: 1, queueLimit: 2 });
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => check({ ic: unknownIc(i), password: 'salah' }, same, `10.0.1.${i}`)),
    );
    expect(answers.map(({ reply }) => reply.message)).toEqual([
      MESSAGES.unknown,
      MESSAGES.unknown,
      MESSAGES.unknown,
      MESSAGES.busy,
      MESSAGES.busy,
      MESSAGES.busy,
    ]);
    expect(answers[3]).toMatchObject({ status: 200, reply: { ic: null, name: null } });
    expect((await check({ ic: siti.ic, password: siti.password }, same, '10.0.1.5')).reply.message).toBe(
      MESSAGES.found,
    );
  });

  it('does not count a check answered busy as a guess', async () => {
    // With one slot and no queue the second check is turned away. Had it counted, the limit of one
    // guess would already be used up and the last check below would not find the applicant.
    const check = makeChecker(dataset, { hashSlots: 1, queueLimit: 0, guessLimit: 1 });
    const [first, second] = await Promise.all([
      check({ ic: other.ic, password: 'salah' }, same, 'a'),
      check({ ic: siti.ic, password: 'salah' }, same, 'b'),
    ]);
    expect([first.reply.message, second.reply.message]).toEqual([MESSAGES.wrongPassword, MESSAGES.busy]);
    expect((await check({ ic: siti.ic, password: siti.password }, same, 'b')).reply.message).toBe(MESSAGES.found);
  });
});
