import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { GestureDetector, State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, scrollTo, setUpTests } from 'react-native-reanimated';
import { isWorkletFunction } from 'react-native-worklets';
import { DraggableSheet, SHEET_PAN_TEST_ID } from './DraggableSheet';
import { clampPosition, isFullyGrown, placeOf } from './sheetPosition';

// The real Reanimated (the shared values, the reactions, the decay on the frame clock), with only the
// native scroll command recorded: Jest has no native scroll view to send it to.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));
setUpTests();

const scrollCalls = scrollTo as jest.Mock;

// a body of 1000: the sheet grows from 530 to 800 (by 270); content of 900 in its viewport of 800
async function renderSheet() {
  render(
    <DraggableSheet minFraction={0.53} maxFraction={0.8} testID="sheet-scroll" accessibilityLabel="Residensi Anggerik">
      <Text>rows</Text>
    </DraggableSheet>,
  );
  fireEvent(screen.getByTestId('sheet-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1000 } },
  });
  const scroll = screen.getByTestId('sheet-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(scroll, 'contentSizeChange', 400, 900);
  await act(async () => undefined); // the screen reader's state arrives
  frames(1);
}

/** How far the sheet stands below its greatest height. */
const below = () =>
  (getAnimatedStyle(screen.getByTestId('sheet-frame')).transform as { translateY: number }[])[0].translateY;
const scrolls = () => scrollCalls.mock.calls.map((call) => call[2] as number);
const scrolled = () => scrolls().at(-1) ?? 0;

/** One drag through the given distances (negative: up), lifted with the given speed. */
function drag(distances: number[], velocityY = 0) {
  fireGestureHandler<PanGesture>(getByGestureTestId(SHEET_PAN_TEST_ID), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...distances.map((translationY) => ({ translationY })),
    { state: State.END, translationY: distances.at(-1), velocityY },
  ]);
  frames(200);
}

/** Runs the frame clock on by `count` frames. */
function frames(count: number) {
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(16));
}

const mockedFrame = globalThis.requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  // one animation frame per 16 ms, as on a phone's display (Jest's stand-in runs frames back to back)
  globalThis.requestAnimationFrame = ((run: (time: number) => void) =>
    setTimeout(() => run(performance.now()), 16)) as never;
  scrollCalls.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  globalThis.requestAnimationFrame = mockedFrame;
  jest.useRealTimers();
});

describe('the phone sheet', () => {
  it('starts at its least height, and one drag of 300 up grows it to its greatest and scrolls the rest', async () => {
    await renderSheet();
    expect(below()).toBeCloseTo(270);
    drag([-100, -200, -300]);
    expect(below()).toBe(0);
    expect(scrolled()).toBeCloseTo(30);
  });

  it('on a drag down scrolls the content back to its top first, then shrinks the sheet', async () => {
    await renderSheet();
    drag([-300]);
    scrollCalls.mockClear();
    drag([10, 20, 30, 60, 100]);
    expect(scrolls().map(Math.round)).toEqual([20, 10, 0]);
    expect(below()).toBeCloseTo(70);
  });

  it('rests where a slow release leaves it, and the next drag goes on from there', async () => {
    await renderSheet();
    drag([-60, -100]);
    expect(below()).toBeCloseTo(170);
    drag([-50]);
    expect(below()).toBeCloseTo(120);
    expect(scrolls()).toEqual([]);
  });

  it('carries a fling on through the growth into the content, up to its end and no further', async () => {
    await renderSheet();
    drag([-50], -1500);
    expect(below()).toBe(0);
    expect(scrolled()).toBeCloseTo(100);
    drag([40], 1500);
    expect(below()).toBeCloseTo(270);
    expect(scrolled()).toBe(0);
  });

  it('leaves the grown sheet to a screen reader’s scrolling, and a drag afterwards starts from where it left the content', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    await renderSheet();
    const scroll = () => screen.getByTestId('sheet-scroll');
    expect(scroll().props.scrollEnabled).toBe(false);
    drag([-270]);
    expect(scroll().props.scrollEnabled).toBe(true);
    expect(screen.UNSAFE_getByType(GestureDetector).props.gesture.config.enabled).toBe(false);
    scrollCalls.mockClear();
    fireEvent.scroll(scroll(), { nativeEvent: { contentOffset: { x: 0, y: 50 } } });
    frames(2);
    expect(scrolls()).toEqual([]); // the sheet does not scroll against it
    // the screen reader is turned off: touch drags are the sheet's again
    const changed = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls
      .filter(([name]) => name === 'screenReaderChanged')
      .at(-1)!;
    act(() => changed[1](false));
    expect(scroll().props.scrollEnabled).toBe(false);
    drag([60]);
    expect(scrolled()).toBe(0);
    expect(below()).toBeCloseTo(10);
  });

  it('calls only worklets from its gesture, which runs on the UI thread', () => {
    expect([clampPosition, placeOf, isFullyGrown].filter((rule) => !isWorkletFunction(rule))).toEqual([]);
  });
});
