import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopingDotsProps } from './LoopingDots';
import { useLoopsRunning } from './loopActivity';
import type { Keyframe } from './phase';
import { webElement } from '@/platform/webElement';

// On the web the dots are a CSS animation: the browser runs it off the page's thread, and it stands
// still while the dots are outside the window or hidden (an IntersectionObserver).
const animations = new WeakMap<readonly Keyframe[], ViewStyle>();

function animationFor(keyframes: readonly Keyframe[]): ViewStyle {
  let style = animations.get(keyframes);
  if (!style) {
    const frames = Object.fromEntries(keyframes.map(([at, scale]) => [`${at * 100}%`, { transform: [{ scale }] }]));
    style = StyleSheet.create({
      dot: {
        animationKeyframes: [frames],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).dot;
    animations.set(keyframes, style);
  }
  return style;
}

function useInView(ref: React.RefObject<View | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = webElement(ref.current);
    if (!node || typeof IntersectionObserver === 'undefined') {
      setInView(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/** Dots whose scale follows one loop, each one later than the one before. */
export function LoopingDots({ style, dots, keyframes, offsets, durationMs }: LoopingDotsProps) {
  const box = useRef<View>(null);
  const allowed = useLoopsRunning();
  const inView = useInView(box);
  const running = allowed && inView;
  const animation = animationFor(keyframes);
  return (
    <View ref={box} accessible accessibilityRole="progressbar" accessibilityLabel="Sedang dimuatkan" style={style}>
      {dots.map((dot, i) => (
        <View
          key={i}
          style={[
            dot,
            animation,
            {
              animationDuration: `${durationMs}ms`,
              // a negative delay starts the dot part-way through its period: late by offsets[i]
              animationDelay: `${-(1 - offsets[i]) * durationMs}ms`,
              animationPlayState: running ? 'running' : 'paused',
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}
