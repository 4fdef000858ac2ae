import { clampPosition, placeOf, positionAfterScroll, sheetLimits, sheetTakesStep } from './sheetPosition';

// a body of 1000: the sheet grows from 530 to 800 (range 270); content 900 in a viewport of 800
const limits = sheetLimits(1000, 0.53, 0.8, 900, 800);

describe('sheet position', () => {
  it('derives the range from the fractions and the overflow from the content', () => {
    expect(limits.range).toBeCloseTo(270);
    expect(limits.overflow).toBe(100);
    expect(sheetLimits(1000, 0.53, 0.8, 300, 800).overflow).toBe(0);
  });

  it.each([
    // position, offset below the greatest height, content scroll
    [-50, 270, 0],
    [0, 270, 0],
    [100, 170, 0],
    [270, 0, 0],
    [320, 0, 50],
    [370, 0, 100],
    [1000, 0, 100],
  ])(
    'at %p the sheet stands %p below its greatest height and the content is scrolled by %p',
    (position, offset, scroll) => {
      const place = placeOf(position, limits);
      expect(place.offset).toBeCloseTo(offset);
      expect(place.scroll).toBeCloseTo(scroll);
    },
  );

  it('a drag up grows the sheet first and then scrolls; a drag down scrolls back to the top first and then shrinks', () => {
    let p = 0;
    p = clampPosition(p + 300, limits); // one long drag up
    expect(placeOf(p, limits)).toEqual({ offset: 0, scroll: expect.closeTo(30) });
    p = clampPosition(p - 60, limits); // drag down by 60: 30 of scroll, then 30 of sheet
    expect(placeOf(p, limits).scroll).toBe(0);
    expect(placeOf(p, limits).offset).toBeCloseTo(30);
  });

  it.each([
    // position, step (positive: drag up or wheel down), the sheet's?
    [0, 10, true],
    [0, -10, true],
    [200, 10, true],
    [270, 10, false], // fully grown: the content scrolls on
    [270, -10, true], // fully grown at the top: the sheet shrinks
    [300, -10, false], // scrolled: the content scrolls back first
  ])('a step at %p by %p is the sheet’s: %p', (position, delta, expected) => {
    expect(sheetTakesStep(position, delta, limits)).toBe(expected);
  });

  it.each([
    // position before, scroll reported, position after
    [270, 40, 310], // the content scrolled by itself at the greatest height
    [310, 0, 270],
    [100, 0, 100], // a late event for the top while the sheet is lower does not raise it
    [100, 40, 310],
    [270, 500, 370],
  ])('from %p a scroll to %p gives %p', (before, scroll, after) => {
    expect(positionAfterScroll(before, scroll, limits)).toBeCloseTo(after);
  });
});
