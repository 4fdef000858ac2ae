/*
 * Drives the web start with fake timers, one round of tasks at a time, to check its order, its
 * single start and its stop on failure.
 */
import { runInTasks, startInSteps } from './startInSteps.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web start', () => {
  it('runs each step in a task of its own, in order, and the start in the task after the last', () => {
    const seen: string[] = [];
    runInTasks([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')], () => seen.push('start'));
    // Taken before any timer runs: the empty first entry proves that no step runs synchronously.
    const afterEachTask = [seen.join()];
    while (jest.getTimerCount() > 0) {
      // Timers set during this call wait for the next round, so steps all queued at once would
      // show up together.
      jest.runOnlyPendingTimers();
      afterEachTask.push(seen.join());
    }
    expect(afterEachTask).toEqual(['', 'a', 'a,b', 'a,b,c', 'a,b,c,start']);
  });

  it('starts the app only after the libraries have had their tasks, and once', () => {
    const start = jest.fn();
    startInSteps(start);
    expect(start).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(start).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('stops at a step that fails, and the failure reaches the page', () => {
    const start = jest.fn();
    const failing = () => {
      throw new Error('no module');
    };
    runInTasks([() => undefined, failing], start);
    // The step throws inside a timer callback, so its error surfaces here, not from runInTasks.
    expect(() => jest.runAllTimers()).toThrow('no module');
    expect(start).not.toHaveBeenCalled();
  });
});
