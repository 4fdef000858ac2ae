/** One point of a looping curve: at a fraction of the period (0 to 1), the value. */
export type Keyframe = readonly [at: number, value: number];

export type Ranges = { inputRange: number[]; outputRange: number[] };

function valueAt(keyframes: readonly Keyframe[], u: number): number {
  for (let k = 1; k < keyframes.length; k++) {
    const [u1, v1] = keyframes[k];
    if (u <= u1) {
      const [u0, v0] = keyframes[k - 1];
      return u1 === u0 ? v1 : v0 + ((v1 - v0) * (u - u0)) / (u1 - u0);
    }
  }
  return keyframes[keyframes.length - 1][1];
}

const wrap = (u: number) => ((u % 1) + 1) % 1;

/**
 * Interpolation ranges for a looping value (0 to 1 each period) that play `keyframes` late by `offset`
 * of a period, so that several dots can share one animation loop. The keyframes run from 0 to 1 and
 * start and end on the same value.
 */
export function phasedRanges(keyframes: readonly Keyframe[], offset: number): Ranges {
  const points = [0, 1, ...keyframes.map(([u]) => wrap(u + offset))].sort((a, b) => a - b);
  const inputRange: number[] = [];
  for (const t of points) {
    if (inputRange.length === 0 || t - inputRange[inputRange.length - 1] > 1e-9) inputRange.push(t);
  }
  return { inputRange, outputRange: inputRange.map((t) => valueAt(keyframes, wrap(t - offset))) };
}
