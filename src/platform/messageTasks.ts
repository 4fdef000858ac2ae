// Tasks posted through a message channel, as React's own scheduler posts them: unlike a 0 ms timer
// a message is not held back in a tab in the background, nor by a paused clock.

export type Schedule = (task: () => void) => void;

/** A channel whose tasks run one after another, each in a task of its own; close it when done. */
export function messageTasks(): { schedule: Schedule; close: () => void } {
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return {
    schedule: (task) => {
      queue.push(task);
      channel.port2.postMessage(null);
    },
    close: () => channel.port1.close(),
  };
}
