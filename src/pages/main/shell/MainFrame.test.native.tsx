/*
 * Sends made-up pan events to the frame's drawer and reads the outcome from the `open` prop that
 * the frame passes down. Each case first opens the drawer through the frame's handle, because the
 * frame sets the swipe edge to 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { DRAWER_SWIPE, MainFrame, type FrameHandle } from './MainFrame';

// A swipe on the phones' open drawer, through the gesture handler's own test events.
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

function openFrame() {
  const frame = createRef<FrameHandle>();
  render(
    <MainFrame ref={frame} drawer={<Text>filters</Text>}>
      <Text>body</Text>
    </MainFrame>,
  );
  // `act` flushes the state change, so the next line reads the updated prop.
  act(() => frame.current!.openEndDrawer());
  expect(drawerOpen()).toBe(true);
}

/**
 * The end event repeats the last move, so that move's distance and speed are the ones at release.
 */
const swipe = (moves: { translationX: number; velocityX: number }[]) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(DRAWER_SWIPE), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      ...moves.map((m) => ({ state: State.ACTIVE, ...m })),
      { state: State.END, ...moves.at(-1)! },
    ]),
  );

describe("the phones' filter drawer", () => {
  // By the limits in drawerSwipe.ts, 200 passes the distance of 60 at a slow 200, while 20 falls
  // short of it but passes the speed of 500.
  it.each([
    [
      'a slow swipe of 200 to the right',
      [
        { translationX: 100, velocityX: 200 },
        { translationX: 200, velocityX: 200 },
      ],
    ],
    [
      'a fast flick',
      [
        { translationX: 10, velocityX: 1500 },
        { translationX: 20, velocityX: 1500 },
      ],
    ],
  ])('closes with %s', (_, moves) => {
    openFrame();
    swipe(moves);
    expect(drawerOpen()).toBe(false);
  });

  it('stays open for a short slow drag, and for a swipe to the left', () => {
    openFrame();
    swipe([
      { translationX: 15, velocityX: 100 },
      { translationX: 30, velocityX: 100 },
    ]);
    // Far and fast enough, yet its direction is away from the drawer's side.
    swipe([
      { translationX: -100, velocityX: -800 },
      { translationX: -200, velocityX: -800 },
    ]);
    expect(drawerOpen()).toBe(true);
  });
});
