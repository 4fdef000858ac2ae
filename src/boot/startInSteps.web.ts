// On the web the page draws the splash itself (public/index.html) while the bundle is fetched; what
// is left of the start is running the libraries that the app's first frame needs. Run as one task,
// they hold the main thread for about 140 ms; run one group per task, no task of the start holds it
// for more than about 40, and the browser gets its turn in between. Each group is a module required here,
// whose imports run as it runs. They name what they import: a bare require of a library's index would
// keep all of it in the build, where named imports keep only what the app uses.
import { messageTasks, type Schedule } from '@/platform/messageTasks';
import { reportError } from '@/platform/reportError';

/* eslint-disable @typescript-eslint/no-require-imports -- each group's modules must run in its own step, not at import */
const GROUPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('./preload/reactNativeWeb'),
  () => require('./preload/navigation'),
  () => require('./preload/paper'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Runs each step in a task of its own, in order, and `last` in the task after the last step. A step
 * that throws is reported and the start goes on: a step only runs early what the app would run anyway,
 * so it is the app's own start that finds out whether it can do without it.
 */
export function runInTasks(
  steps: readonly (() => unknown)[],
  last: () => void,
  schedule: Schedule,
  report: (error: unknown) => void = reportError,
): void {
  const run = (i: number) => {
    if (i === steps.length) {
      last();
      return;
    }
    try {
      steps[i]();
    } catch (e) {
      report(e);
    }
    schedule(() => run(i + 1));
  };
  schedule(() => run(0));
}

/** `first` runs in a step of its own before the libraries (the first screen's requests). */
export function startInSteps(start: () => void, first?: () => void): void {
  const tasks = messageTasks();
  runInTasks(
    first ? [first, ...GROUPS] : GROUPS,
    () => {
      tasks.close();
      start();
    },
    tasks.schedule,
  );
}
