/*
 * Checks both easing curves at their ends and at known points between, then that popValue chooses
 * or blends them by the direction of movement.
 */
import { easeInExpo, elasticOut, popValue } from './curves';

describe('curves', () => {
  it('pin both ends', () => {
    expect([easeInExpo(0), easeInExpo(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
  });

  // reference values solved from the Bézier's own polynomials
  it.each([
    [0.5, 0.0372],
    [0.9, 0.4875],
  ])('ease in along the expo Bézier: %p gives %p', (t, expected) => {
    expect(easeInExpo(t)).toBeCloseTo(expected, 3);
  });

  it('overshoot to about 1.29 near 0.17 on the elastic curve, then settle', () => {
    let peak = 0;
    let peakAt = 0;
    for (let t = 0; t <= 1; t += 0.001) {
      if (elasticOut(t) > peak) [peak, peakAt] = [elasticOut(t), t];
    }
    expect(peak).toBeCloseTo(1.29, 2);
    expect(peakAt).toBeCloseTo(0.17, 1);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });

  // Only the velocity's sign counts: 1 gives weight 0.5 + 0.5 = 1, the elastic curve alone; -3.3
  // gives 0, the ease-in alone; 0 gives 0.5, the mean of both.
  it.each([
    ['rising', 0.3, 1, elasticOut(0.3)],
    ['falling', 0.3, -3.3, easeInExpo(0.3)],
    ['still', 0.3, 0, (easeInExpo(0.3) + elasticOut(0.3)) / 2],
    ['still at 0', 0, 0, 0],
    ['still at 1', 1, 0, 1],
  ])('popValue %s', (_name, t, velocity, expected) => {
    expect(popValue(t, velocity)).toBeCloseTo(expected, 12);
  });
});
