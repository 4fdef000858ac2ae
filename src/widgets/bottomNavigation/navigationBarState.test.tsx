/*
 * Plays taps on the bar's state along a timeline and reads back the selection, the notifications
 * and the bump's place and height. Fake timers drive the delayed rise, while a frame clock run by
 * hand drives the slide and the pop, so both must move on together, which the helper at() does.
 * The bump is read through the painter the state hands out, so its x and shape are what would be
 * drawn.
 */
import { curveShape } from './backgroundCurvePainter';
import { elasticOut } from './curves';
import { ManualFrameClock } from '@/testing/manualFrameClock';
import { NavigationBarState } from './navigationBarState';

const WIDTH = 360; // centres at 36, 108, 180, 252, 324

function setup() {
  // Starting at 0 makes Date.now() the time since the start, so timers and frames share one scale.
  jest.useFakeTimers({ now: 0 });
  const clock = new ManualFrameClock();
  const onIconPressed = jest.fn();
  const state = new NavigationBarState({ screenWidth: WIDTH, onIconPressed, clock });
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  // The constructor leaves both values at 0, which is x 0 and a popped shape; this call puts the
  // bump at rest under button 0.
  state.dependenciesChanged(WIDTH);
  rebuilds.mockClear();
  /** Runs the timers and a frame every 10 ms up to `ms` after the start, ending with a frame at `ms`. */
  const at = (ms: number) => {
    // The last step is cut to land on `ms`: from 620, at(704) runs 630 to 700 and then 704. Timers
    // go before the frame, so a rise due at 500 has started when the frame at 500 comes.
    for (let t = Math.min(Date.now() + 10, ms); t <= ms; t = t === ms ? Infinity : Math.min(t + 10, ms)) {
      jest.advanceTimersByTime(t - Date.now());
      clock.frame(t);
    }
  };
  const bump = () => {
    const painter = state.painter('#FFFFFF');
    return { x: painter.centerX, height: -curveShape(painter.popValue).Y };
  };
  return { clock, state, onIconPressed, rebuilds, at, bump };
}

afterEach(() => jest.useRealTimers());

describe('NavigationBarState', () => {
  it('starts at rest under the first button', () => {
    const { state, bump } = setup();
    expect(state.currentIndex).toBe(0);
    expect(bump().x).toBeCloseTo(36, 10);
    expect(bump().height).toBeCloseTo(18, 10);
    expect(state.isAtRest).toBe(true);
  });

  it('does nothing for a tap on the selected button', () => {
    const { state, onIconPressed, rebuilds, clock } = setup();
    state.press(0);
    expect(onIconPressed).not.toHaveBeenCalled();
    expect(rebuilds).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('slides, pops and settles along the tap timeline', () => {
    const { state, onIconPressed, at, bump } = setup();
    state.press(2);
    expect(onIconPressed).toHaveBeenCalledWith(2);
    expect(state.currentIndex).toBe(2);

    at(0);
    expect(bump()).toEqual({ x: 36, height: expect.closeTo(18, 10) });
    expect(state.popAnimation.value).toBe(1);
    expect(state.isAtRest).toBe(false);

    at(300); // tallest, icon invisible, still sliding
    expect(state.popAnimation.value).toBe(0);
    expect(bump().height).toBeCloseTo(60, 10);
    // The slide is linear in time: 300 of 620 ms covers about 69.7 of the 144 px, so x is about
    // 105.7.
    expect(bump().x).toBeCloseTo(36 + (180 - 36) * (300 / 620), 6);

    // The fall ended at 300 and the rise waits for 500. In between the pop value is 0, where
    // popValue gives 0 whatever the velocity.
    at(499);
    expect(bump().height).toBeCloseTo(60, 10);
    at(500); // the rise begins
    expect(state.popAnimation.isAnimating).toBe(true);
    expect(bump().height).toBeCloseTo(60, 10);

    at(620);
    expect(state.slideAnimation.isAnimating).toBe(false);
    expect(bump().x).toBeCloseTo(180, 10);
    expect(state.isAtRest).toBe(false);

    // This is 704 ms: 204 of the rise's 1200 ms, so the pop value is 0.17 and, while rising, the
    // elastic curve alone applies.
    at(500 + 1200 * 0.17); // elastic overshoot: taller than at rest
    expect(state.painter('#FFFFFF').popValue).toBeCloseTo(elasticOut(0.17), 10);
    expect(bump().height).toBeGreaterThan(30);

    at(1700);
    expect(state.popAnimation.value).toBe(1);
    expect(state.popAnimation.isAnimating).toBe(false);
    expect(bump()).toEqual({ x: expect.closeTo(180, 10), height: expect.closeTo(18, 10) });
    expect(state.isAtRest).toBe(true);
  });

  it('drops a tap while the bump slides: no callback, the selection stays', () => {
    const { state, onIconPressed, at } = setup();
    state.press(1);
    at(0);
    // One millisecond before the slide's end, so the tap still finds it running.
    at(619);
    state.press(3);
    expect(onIconPressed).toHaveBeenCalledTimes(1);
    expect(state.currentIndex).toBe(1);
  });

  it('restarts from the present x for a tap after the slide but before the rise ends', () => {
    const { state, onIconPressed, at, bump } = setup();
    state.press(1);
    at(0);
    at(620);
    at(900);
    expect(state.popAnimation.isAnimating).toBe(true);

    state.press(4);
    expect(onIconPressed).toHaveBeenLastCalledWith(4);
    expect(bump().height).toBeCloseTo(18, 10); // snapped to rest before falling again
    at(900);
    expect(bump().x).toBeCloseTo(108, 10);
    at(900 + 310);
    expect(bump().x).toBeCloseTo((108 + 324) / 2, 6);
    at(900 + 620);
    expect(bump().x).toBeCloseTo(324, 10);
    // The second rise starts at 900 + 500 = 1400 and lasts 1200 ms, ending at 2600.
    at(900 + 1700);
    expect(bump().height).toBeCloseTo(18, 10);
  });

  it('puts the bump at rest under the selected button when the screen changes', () => {
    const { state, at, bump } = setup();
    state.press(3);
    at(0);
    at(200);
    state.dependenciesChanged(500);
    expect(state.slideAnimation.isAnimating || state.popAnimation.isAnimating).toBe(false);
    // At width 500 the row is capped at 400 and starts at 50, so button 3 is centred at 50 + 240 +
    // 40 = 330.
    expect(bump()).toEqual({ x: expect.closeTo(330, 10), height: expect.closeTo(18, 10) });
  });

  it('skips the delayed rise once removed', () => {
    const { state, clock, rebuilds, at } = setup();
    state.press(1);
    at(0);
    at(200);
    state.release();
    rebuilds.mockClear();
    // The rise was due at 500; removal at 200 must clear its timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(() => at(2000)).not.toThrow();
    expect(clock.pending).toBe(0);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('tells its subscribers once per change of either value', () => {
    const { state, rebuilds, at } = setup();
    state.press(1);
    // The press notifies once by itself for the new selection, so that count is dropped first.
    rebuilds.mockClear();
    at(0); // one frame for each of the two values
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });
});
