/*
 * Checks that phasedRanges delays a looping curve by a fraction of its period and yields ranges
 * fit for interpolation. The delayed curve is read back through sample and compared with the
 * keyframes' value at the earlier time.
 */
import { phasedRanges, type Keyframe } from './phase';

const BOUNCE: Keyframe[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];

// what Animated's interpolation does with the ranges
function sample({ inputRange, outputRange }: ReturnType<typeof phasedRanges>, t: number): number {
  // The first segment whose end reaches `t` is used, with a straight line between its two points.
  for (let k = 1; k < inputRange.length; k++) {
    if (t <= inputRange[k]) {
      const f = (t - inputRange[k - 1]) / (inputRange[k] - inputRange[k - 1]);
      return outputRange[k - 1] + (outputRange[k] - outputRange[k - 1]) * f;
    }
  }
  return outputRange[outputRange.length - 1];
}

describe('phasedRanges', () => {
  // With offset 0.5, time 0 reads the keyframes at -0.5, wrapped to 0.5: a quarter of the way down
  // from 1 at 0.4 to 0 at 0.8, hence 0.75.
  it.each([
    // offset, t, value of the keyframes at t - offset (mod 1)
    [0, 0, 0],
    [0, 0.2, 0.5],
    [0, 0.4, 1],
    [0.5, 0, 0.75], // keyframes at 0.5
    [0.5, 0.5, 0],
    [0.5, 0.9, 1],
    [0.5, 1, 0.75],
    [0.16, 0.16, 0],
    [0.16, 0.56, 1],
    [0.16, 0.06, 0], // wrapped into the tail
  ])('offset %p at %p gives %p', (offset, t, expected) => {
    expect(sample(phasedRanges(BOUNCE, offset), t)).toBeCloseTo(expected, 9);
  });

  it('gives a strictly rising input range from 0 to 1', () => {
    // These offsets make points coincide: with 0.2, the keyframes at 0 and 1 both land on 0.2 and
    // the one at 0.8 wraps to 0. Unless such points are merged, the range would not rise strictly.
    for (const offset of [0, 0.2, 0.6, 11 / 12]) {
      const { inputRange, outputRange } = phasedRanges(BOUNCE, offset);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      expect(outputRange).toHaveLength(inputRange.length);
      inputRange.slice(1).forEach((t, k) => expect(t).toBeGreaterThan(inputRange[k]));
    }
  });
});
