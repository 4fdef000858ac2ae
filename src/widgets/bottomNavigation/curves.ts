import { Easing } from 'react-native';

const expoIn = Easing.bezier(0.95, 0.05, 0.795, 0.035);

/** Ease-in-expo as a cubic Bézier timing curve. */
export function easeInExpo(t: number): number {
  if (t === 0 || t === 1) return t;
  return expoIn(t);
}

const PERIOD = 0.38;

/** Elastic out with period 0.38: overshoots to about 1.29 near 0.17, then settles on 1. */
export function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin((2 * Math.PI * (t - PERIOD / 4)) / PERIOD) + 1;
}

/**
 * The painter's shape value for the pop animation at `t`: the elastic curve while it rises, ease-in-expo
 * while it falls, the mean of both while it stands still.
 */
export function popValue(t: number, velocity: number): number {
  const e = easeInExpo(t);
  const d = Math.sign(velocity);
  return e + (elasticOut(t) - e) * (0.5 * d + 0.5);
}
