/*
 * Runs whileRunning on fake timers over a promise the test settles by hand, resolving it in one
 * run and rejecting it in the other, and checks the printed lines and the outcome passed on.
 */
import { whileRunning } from './progress.cjs';

describe('whileRunning', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a step that ends', true],
    ['a step that fails', false],
  ])('says every 10 s how long %s has run, and nothing once it is over', async (_, succeeds) => {
    const lines: string[] = [];
    let end!: () => void;
    const step = new Promise<string>(
      (resolve, reject) => (end = () => (succeeds ? resolve('built') : reject(new Error('broke')))),
    );
    const watched = whileRunning(step, (line) => lines.push(line), { now: Date.now });
    await jest.advanceTimersByTimeAsync(25_000);
    end();
    const outcome = await watched.then(String, (e: Error) => e.message);
    // Six more periods go by, so an interval left uncleared would add lines.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe(succeeds ? 'built' : 'broke');
    expect(lines).toEqual(['  still building: 10 s', '  still building: 20 s']);
  });
});
