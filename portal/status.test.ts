/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { DATASET_PATH, SAMPLE_APPLICANTS, type Dataset } from './data/generate';
import { MESSAGES, limitConcurrency, makeChecker } from './status';

const dataset = JSON.parse(readFileSync(DATASET_PATH, 'utf8')) as Dataset;
const [siti, other] = SAMPLE_APPLICANTS.map(({ password, answer }) => ({ ic: answer.ic, password }));
/**
 * Must not be the number of any applicant in the data set, or the expected message would differ.
 */
const UNKNOWN_IC = '900101009999';
/**
 * The tests read only the message, so picture paths may stay as they are.
 */
const same = (path: string | null) => path;

/**
 * Each call makes a new checker, so no guess counts carry over between tests. The clock is read at
 * every check, so changing clock.now moves time for the checker.
 */
function checkerAt(clock: { now: number }) {
  const check = makeChecker(dataset, { now: () => clock.now });
  return async (ic: string, password: string) => (await check({ ic, password }, same)).reply.message;
}

describe('the status service limits guesses', () => {
  it.each([
    ['a known number', siti.ic, MESSAGES.wrongPassword, MESSAGES.found],
    ['an unknown number, alike', UNKNOWN_IC, MESSAGES.unknown, MESSAGES.unknown],
  ])('for %s: five wrong guesses a minute, then its own message until the minute is over', async (_name, ic, wrong, right) => {
    const clock = { now: 1_000_000 };
    const check = checkerAt(clock);
    for (let i = 0; i < 5; i++) expect(await check(ic, `salah-${i}`)).toBe(wrong);
    // Even the right password is refused now, because the limit is tested before any hash.
    expect(await check(ic, siti.password)).toBe(MESSAGES.tooManyGuesses);
    // other numbers are not held back
    expect(await check(other.ic, other.password)).toBe(MESSAGES.found);
    // At 1,059,000 the window reaches back to 999,000 and still holds the five misses made at
    // 1,000,000.
    clock.now += 59_000;
    expect(await check(ic, siti.password)).toBe(MESSAGES.tooManyGuesses);
    // At 1,061,000 it starts at 1,001,000, so they have dropped out. The refused tries in between
    // were not counted as misses.
    clock.now += 2_000;
    expect(await check(ic, siti.password)).toBe(right);
  });

  it('limits a burst of parallel guesses as well', async () => {
    const check = checkerAt({ now: 0 });
    // Each call takes its place before its first await, so five hold places by the time the other
    // three ask.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => check(siti.ic, `salah-${i}`)));
    expect(answers.filter((m) => m === MESSAGES.wrongPassword)).toHaveLength(5);
    expect(answers.filter((m) => m === MESSAGES.tooManyGuesses)).toHaveLength(3);
  });

  it('does not count a right password as a guess', async () => {
    const check = checkerAt({ now: 0 });
    // Six is one more than the limit, so a counted success would show in the last round.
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
    // Recorded before the throw, so the failing task appears in the order too.
    order.push(n);
    if (n === 1) throw new Error('a failed task frees its slot too');
    return n;
  };
  const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => run(task(n))));
  // Exactly two also shows that the tasks do overlap and don't simply run one by one.
  expect(most).toBe(2);
  expect(order).toEqual([1, 2, 3, 4, 5]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
});
