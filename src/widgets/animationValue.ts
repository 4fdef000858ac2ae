/** Where frames come from; the display's in the app, a hand-driven one in tests. */
export type FrameClock = {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
};

export const displayFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

type Run = { from: number; to: number; durationMs: number; startMs: number | null };

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A value between 0 and 1 that moves linearly in time towards a target, one step per display frame.
 * Durations are kept as given: the system's reduced-motion setting does not shorten them.
 */
export class AnimationValue {
  private current: number;
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    value = 0,
    private readonly clock: FrameClock = displayFrameClock,
  ) {
    this.current = clamp(value);
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Units per second: positive while rising, negative while falling, 0 when still. */
  get velocity(): number {
    const run = this.run;
    return run ? ((run.to - run.from) * 1000) / run.durationMs : 0;
  }

  /** Sets the value at once, ending any run. */
  jumpTo(value: number): void {
    this.stop();
    this.current = clamp(value);
    this.notify();
  }

  /** Runs from the present value to `target` in `durationMs`, timed from the next frame. */
  animateTo(target: number, durationMs: number): void {
    this.stop();
    const to = clamp(target);
    if (to === this.current || durationMs <= 0) {
      this.jumpTo(to);
      return;
    }
    this.run = { from: this.current, to, durationMs, startMs: null };
    this.frame = this.clock.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.run = null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onFrame = (timeMs: number) => {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    run.startMs ??= timeMs;
    const f = (timeMs - run.startMs) / run.durationMs;
    if (f >= 1) {
      this.run = null;
      this.current = run.to;
    } else {
      this.current = run.from + (run.to - run.from) * f;
    }
    // listeners hear this frame's value before the next frame is asked for, so what they start on
    // it (an animation of their own) gets its frame first; one of them may have ended or replaced the run
    this.notify();
    if (this.run === run && this.frame === null) this.frame = this.clock.requestFrame(this.onFrame);
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}
