/*
 * Checks that the row fills screens up to 400 wide and is centred on wider ones: at 500 the margin
 * is 50, so the first centre is 50 + 40 = 90.
 */
import { buttonCentre, buttonContainerWidth } from './layout';

describe('button row', () => {
  it.each([
    // screen width, row width, centres
    [360, 360, [36, 108, 180, 252, 324]],
    [400, 400, [40, 120, 200, 280, 360]],
    [500, 400, [90, 170, 250, 330, 410]],
  ])('on a screen %p wide the row is %p wide with centres at %p', (screen, row, centres) => {
    expect(buttonContainerWidth(screen)).toBe(row);
    expect([0, 1, 2, 3, 4].map((i) => buttonCentre(i, screen))).toEqual(centres);
  });
});
