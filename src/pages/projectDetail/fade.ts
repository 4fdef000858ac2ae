import { useEffect, useState } from 'react';
import { Easing } from 'react-native';
import { EASE_IN_TO_LINEAR } from '@/themes/curves';
import { AnimationValue } from '@/widgets/animationValue';

export const FADE_MS = 300;
export const easeInToLinear = Easing.bezier(...EASE_IN_TO_LINEAR);

export type FadeValue = {
  readonly value: number;
  subscribe(listener: (value: number) => void): () => void;
};

export type Fade = FadeValue & { start(): void; stop(): void };

/** A one-shot 0 -> 1 run on the frame clock, seen through a curve; listeners hear each new value. */
export function createFade(durationMs: number, curve: (t: number) => number): Fade {
  const progress = new AnimationValue(0);
  const shown = () => (progress.value >= 1 ? 1 : curve(progress.value));
  return {
    get value() {
      return shown();
    },
    subscribe(listener) {
      let heard = shown();
      return progress.addListener(() => {
        const value = shown();
        if (value === heard) return;
        heard = value;
        listener(value);
      });
    },
    start: () => progress.animateTo(1, durationMs),
    stop: () => progress.stop(),
  };
}

/** The page's fade: starts when the page mounts, stops when it unmounts. */
export function useFade(durationMs = FADE_MS, curve = easeInToLinear): FadeValue {
  const [fade] = useState(() => createFade(durationMs, curve));
  useEffect(() => {
    fade.start();
    return () => fade.stop();
  }, [fade]);
  return fade;
}
