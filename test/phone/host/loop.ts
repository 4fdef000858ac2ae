// The phone's JavaScript thread on a virtual clock: timers, animation frames (60 a second), the
// runtime scheduler's tasks and the native side's calls into JavaScript. Time moves only when the
// walk-through says so; a request to the demo portal takes no virtual time, and the loop waits for
// its answer before the clock moves on.

export const FRAME_MS = 1000 / 60;
// a loop that never lets the clock move (a zero-delay timer that sets itself again, say) is a hang
const MAX_TURNS = 200_000;

type Timer = { at: number; order: number; run: () => void; every?: number };
type SchedulerTask = { priority: number; order: number; run: () => unknown; cancelled: boolean };

export class Loop {
  now = 0;
  private order = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private readonly frames = new Map<number, (time: number) => void>();
  private readonly queue: (() => void)[] = [];
  private readonly tasks: SchedulerTask[] = [];
  // settled-or-not markers of the native side's work: a failed request is the app's to handle
  private readonly io = new Set<Promise<void>>();

  setTimer(run: () => void, delay: number, repeat: boolean): number {
    const id = this.nextId++;
    const wait = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.timers.set(id, {
      at: this.now + wait,
      order: this.order++,
      run,
      every: repeat ? Math.max(wait, 1) : undefined,
    });
    return id;
  }

  clearTimer(id: number): void {
    this.timers.delete(id);
  }

  requestFrame(run: (time: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, run);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  /** A call from the native side, run as soon as the thread is free. */
  post(run: () => void): void {
    this.queue.push(run);
  }

  /** The runtime scheduler's task; `run` may hand back its continuation. */
  schedule(priority: number, run: () => unknown): SchedulerTask {
    const task = { priority, order: this.order++, run, cancelled: false };
    this.tasks.push(task);
    return task;
  }

  /** Work on the native side (a network request): the loop waits for it before time moves. */
  track<T>(work: Promise<T>): Promise<T> {
    const marker: Promise<void> = work.then(
      () => void this.io.delete(marker),
      () => void this.io.delete(marker),
    );
    this.io.add(marker);
    return work;
  }

  /** Runs everything that is due now, waiting for the native side's work in flight. */
  async settle(): Promise<void> {
    let turns = 0;
    for (;;) {
      if (++turns > MAX_TURNS) throw new Error(`the JavaScript thread never went idle at ${this.now.toFixed(0)} ms`);
      const call = this.queue.shift();
      if (call) {
        call();
        continue;
      }
      const task = this.nextTask();
      if (task) {
        const continuation = task.run();
        if (typeof continuation === 'function' && !task.cancelled) {
          // the same task goes on: cancelling it still reaches the continuation
          task.run = continuation as () => unknown;
          task.order = this.order++;
          this.tasks.push(task);
        }
        continue;
      }
      if (this.io.size === 0) return;
      await Promise.race(this.io);
      // the answer's own callbacks are posted from a settled promise: let them land
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Lets `ms` of virtual time pass, running timers and frames as they fall due. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    let turns = 0;
    for (;;) {
      await this.settle();
      const next = this.nextDue();
      if (next === undefined || next > end) break;
      if (++turns > MAX_TURNS) throw new Error(`timers keep falling due at ${this.now.toFixed(0)} ms`);
      this.now = Math.max(this.now, next);
      this.runDue();
    }
    this.now = end;
    await this.settle();
  }

  private nextTask(): SchedulerTask | undefined {
    let best = -1;
    for (let i = 0; i < this.tasks.length; i++) {
      const t = this.tasks[i];
      if (t.cancelled) continue;
      if (
        best < 0 ||
        t.priority < this.tasks[best].priority ||
        (t.priority === this.tasks[best].priority && t.order < this.tasks[best].order)
      )
        best = i;
    }
    if (best < 0) {
      this.tasks.length = 0;
      return undefined;
    }
    return this.tasks.splice(best, 1)[0];
  }

  private nextFrame(): number {
    return (Math.floor(this.now / FRAME_MS + 1e-9) + 1) * FRAME_MS;
  }

  private nextDue(): number | undefined {
    let next: number | undefined;
    for (const timer of this.timers.values()) if (next === undefined || timer.at < next) next = timer.at;
    if (this.frames.size > 0) {
      const frame = this.nextFrame();
      if (next === undefined || frame < next) next = frame;
    }
    return next;
  }

  private runDue(): void {
    const due = [...this.timers.entries()]
      .filter(([, t]) => t.at <= this.now)
      .sort((a, b) => a[1].at - b[1].at || a[1].order - b[1].order);
    for (const [id, timer] of due) {
      if (!this.timers.has(id)) continue;
      if (timer.every !== undefined) this.timers.set(id, { ...timer, at: timer.at + timer.every, order: this.order++ });
      else this.timers.delete(id);
      this.post(timer.run);
    }
    if (this.frames.size > 0 && Math.abs(this.now - Math.round(this.now / FRAME_MS) * FRAME_MS) < 1e-6) {
      const callbacks = [...this.frames.values()];
      this.frames.clear();
      const time = this.now;
      for (const run of callbacks) this.post(() => run(time));
    }
  }
}
