/*
 * Moves a value from 0 to 1 on animation frames and tells its subscribers about each change.
 * `useFade` keeps one controller per mounted component and runs it from an effect. A new
 * subscriber is not called with the present value, so a reader takes `value` first and `subscribe`
 * for what follows.
 */
import { useEffect, useState } from 'react';
import { Easing } from 'react-native';
import { EASE_IN_TO_LINEAR } from '@/themes/curves';

export const FADE_MS = 300;
export const easeInToLinear = Easing.bezier(...EASE_IN_TO_LINEAR);

export type FadeValue = {
  readonly value: number;
  subscribe(listener: (value: number) => void): () => void;
};

/** A one-shot 0 -> 1 animation on the frame clock, its progress passed through a curve. */
export class FadeController implements FadeValue {
  value = 0;
  private listeners = new Set<(value: number) => void>();
  private frame: number | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly curve: (t: number) => number,
  ) {}

  start(): void {
    // Without this a second start would leave two chains of frames running, with only the newer
    // one cancellable.
    this.stop();
    let startedAt: number | undefined;
    const tick = (now: number) => {
      // Time counts from the first frame: frames at 1000 and 1150 with a duration of 300 give t =
      // 0.5.
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / this.durationMs);
      // The curve is bypassed at the end, so the last value is exactly 1.
      this.set(t >= 1 ? 1 : this.curve(t));
      this.frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** The page's fade: starts when the page mounts, released when it unmounts. */
export function useFade(durationMs = FADE_MS, curve = easeInToLinear): FadeValue {
  // The first controller is kept, so a later duration or curve has no effect.
  const [controller] = useState(() => new FadeController(durationMs, curve));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}
