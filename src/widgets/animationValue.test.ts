/*
 * Runs an AnimationValue on a clock whose frames the tests deliver by hand, so each expected value
 * follows from the times passed in. The setup helper attaches a counting listener after
 * construction, and `clock.pending` shows whether a run still holds a frame request.
 */
import { AnimationValue } from './animationValue';
import { ManualFrameClock } from '@/testing/manualFrameClock';

function setup(start = 0) {
  const clock = new ManualFrameClock();
  const value = new AnimationValue(start, clock);
  const changes = jest.fn();
  value.addListener(changes);
  return { clock, value, changes };
}

describe('AnimationValue', () => {
  it('moves linearly towards its target, timed from its first frame, and reports its direction', () => {
    const { clock, value, changes } = setup(0.2);
    value.animateTo(1, 400);
    expect([value.value, value.isAnimating, Math.sign(value.velocity)]).toEqual([0.2, true, 1]);
    // The first frame only fixes the start time: f is 0, so the value stays at 0.2 although
    // listeners are called.
    clock.frame(1000);
    expect(value.value).toBe(0.2);
    // f = (1100 - 1000) / 400 = 0.25, giving 0.2 + 0.8 * 0.25 = 0.4.
    clock.frame(1100);
    expect(value.value).toBeCloseTo(0.4, 12);
    clock.frame(1300);
    expect(value.value).toBeCloseTo(0.8, 12);
    // At 416 of 400 ms f passes 1, so the value is set to the target itself and cannot overshoot.
    clock.frame(1416);
    expect([value.value, value.isAnimating, value.velocity, clock.pending]).toEqual([1, false, 0, 0]);
    expect(changes).toHaveBeenCalledTimes(4);

    value.animateTo(0, 200);
    expect(Math.sign(value.velocity)).toBe(-1);
    // Each run takes its start from its own first frame, so times may begin again at 0.
    clock.frame(0);
    clock.frame(100);
    expect(value.value).toBeCloseTo(0.5, 12);
  });

  it('keeps to its bounds', () => {
    const { clock, value } = setup(-3);
    expect(value.value).toBe(0);
    value.animateTo(7, 100);
    clock.frame(0);
    clock.frame(100);
    expect(value.value).toBe(1);
    value.jumpTo(1.5);
    expect(value.value).toBe(1);
  });

  it('stops a run when it jumps, and tells its listeners once', () => {
    const { clock, value, changes } = setup();
    value.animateTo(1, 100);
    clock.frame(0);
    // Drops the call made by the frame above, leaving only the jump's to count.
    changes.mockClear();
    value.jumpTo(0.7);
    expect([value.value, value.isAnimating, value.velocity, clock.pending]).toEqual([0.7, false, 0, 0]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('does not run towards the value it already has', () => {
    const { clock, value } = setup(1);
    value.animateTo(1, 1200);
    expect([value.isAnimating, clock.pending]).toEqual([false, 0]);
  });
});
