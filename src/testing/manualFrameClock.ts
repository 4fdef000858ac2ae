import type { FrameClock } from '@/widgets/animationValue';

/** A frame clock for tests: frames happen when `frame(timeMs)` is called. */
export class ManualFrameClock implements FrameClock {
  private readonly waiting = new Map<number, (timeMs: number) => void>();
  private next = 1;

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  frame(timeMs: number): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(timeMs);
  }
}

/**
 * For each test of the file or block it is called in, the global requestAnimationFrame and
 * cancelAnimationFrame wait on a new ManualFrameClock; the function returned gives the test's clock.
 */
export function manualFrames(): () => ManualFrameClock {
  const saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
  let clock: ManualFrameClock;
  beforeEach(() => {
    clock = new ManualFrameClock();
    globalThis.requestAnimationFrame = (callback) => clock.requestFrame(callback);
    globalThis.cancelAnimationFrame = (handle) => clock.cancelFrame(handle as number);
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = saved.request;
    globalThis.cancelAnimationFrame = saved.cancel;
  });
  return () => clock;
}
