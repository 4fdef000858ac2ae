import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { messageTasks, type Schedule } from '@/platform/messageTasks';
import { runInTasks, startInSteps } from './startInSteps.web';

// jsdom has no message channel; a browser's and Node's behave alike. It is lent only while the
// channel is made: React's scheduler, loaded later, would keep one of its own open and the test
// process alive.
function withMessageChannel<T>(make: () => T): T {
  const global = globalThis as { MessageChannel?: unknown };
  global.MessageChannel = NodeMessageChannel;
  try {
    return make();
  } finally {
    delete global.MessageChannel;
  }
}

/** Tasks that run only when the test says so. */
function manualTasks() {
  const pending: (() => void)[] = [];
  const schedule: Schedule = (task) => pending.push(task);
  return { schedule, runNext: () => pending.shift()?.(), count: () => pending.length };
}

describe('the web start', () => {
  it('runs each step in a task of its own, in order, and the start in the task after the last', () => {
    const tasks = manualTasks();
    const seen: string[] = [];
    runInTasks(
      [() => seen.push('a'), () => seen.push('b'), () => seen.push('c')],
      () => seen.push('start'),
      tasks.schedule,
    );
    const afterEachTask = [seen.join()];
    while (tasks.count() > 0) {
      tasks.runNext();
      afterEachTask.push(seen.join());
    }
    expect(afterEachTask).toEqual(['', 'a', 'a,b', 'a,b,c', 'a,b,c,start']);
  });

  it('carries on past a step that fails: the app starts, the error is reported, and no task is left', () => {
    const tasks = manualTasks();
    const seen: string[] = [];
    const reported: unknown[] = [];
    const failure = new Error('no module');
    const failing = () => {
      throw failure;
    };
    runInTasks(
      [() => seen.push('a'), failing, () => seen.push('c')],
      () => seen.push('start'),
      tasks.schedule,
      (e) => reported.push(e),
    );
    while (tasks.count() > 0) tasks.runNext();
    expect(seen).toEqual(['a', 'c', 'start']);
    expect(reported).toEqual([failure]);
  });

  it('takes its tasks from a message channel, one after another, whatever the timers do', async () => {
    jest.useFakeTimers(); // a paused clock holds no message back
    try {
      const { schedule, close } = withMessageChannel(messageTasks);
      const seen: string[] = [];
      await new Promise<void>((done) => {
        schedule(() => {
          seen.push('first');
          // a microtask of the first task runs before the second task
          void Promise.resolve().then(() => seen.push('first, later'));
        });
        schedule(() => {
          seen.push('second');
          done();
        });
      });
      close();
      expect(seen).toEqual(['first', 'first, later', 'second']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts the app only after the libraries have had their tasks, and once; what goes first, in a task of its own before them', async () => {
    const seen: string[] = [];
    const started = new Promise<void>((done) =>
      withMessageChannel(() =>
        startInSteps(
          () => (seen.push('start'), done()),
          () => seen.push('first'),
        ),
      ),
    );
    expect(seen).toEqual([]);
    await started;
    expect(seen).toEqual(['first', 'start']);
  });
});
