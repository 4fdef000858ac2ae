/*
 * Checks the swipe rules as plain functions of numbers, with no drawer or touch events.
 */
import { closesDrawer, swipeKind } from './drawerSwipe';

describe("a swipe on the web's drawer", () => {
  // The distance along is tested first, so 40 across with 6 along is none.
  it.each<[string, number, number, ReturnType<typeof swipeKind>]>([
    ['still within the slop', 4, 4, 'pending'],
    ['across first', 6, 3, 'drag'],
    ['along first', 3, 6, 'none'],
    ['along past the slop, whatever across', 40, 6, 'none'],
  ])('is %s', (_, dx, dy, kind) => expect(swipeKind(dx, dy)).toBe(kind));

  // Direction comes from the velocity, or from `dx` at rest: 200 at -700 stays open, 61 at 0
  // closes.
  it.each<[string, number, number, boolean]>([
    ['a slow 200 to the right', 200, 100, true],
    ['a fast flick of 20', 20, 1500, true],
    ['61 at rest', 61, 0, true],
    ['a slow 40', 40, 200, false],
    ['a fast twitch within the slop', 4, 2000, false],
    ['a swipe to the left', -200, -900, false],
    ['200 to the right, flung back to the left at the end', 200, -700, false],
  ])('for %s, says whether it closes it', (_, dx, velocity, closes) => expect(closesDrawer(dx, velocity)).toBe(closes));
});
