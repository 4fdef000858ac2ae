/*
 * Checks the bump's geometry from its formula up to the finished path string. The shape numbers
 * are tested first, then the outline built from them, then painting, the repaint decision and the
 * rounding of path data. Heights are negative y values, since the bump rises above the rectangle's
 * top edge at y = 0.
 */
import { BackgroundCurvePainter, curveShape, svgPathData } from './backgroundCurvePainter';

describe('curveShape', () => {
  // For v = 1: g = 3 - 2 = 1, n = 0.2, R = 50 - 20 * 0.2 = 46, and Y = -60 + 60 * 0.7 = -18. At v
  // = 0.5 both branches of g give 2, so the shape does not jump there.
  it.each([
    // v, n, R, A, D, Y
    [1, 0.2, 46, 26.22, 23.46, -18],
    [0.5, 0.4, 42, 22.68, 28.14, -13.5],
    [0, 0, 50, 30, 17.5, -60],
  ])('at v = %p', (v, n, R, A, D, Y) => {
    const shape = curveShape(v);
    expect(shape.n).toBeCloseTo(n, 10);
    expect(shape.R).toBeCloseTo(R, 10);
    expect(shape.A).toBeCloseTo(A, 2);
    expect(shape.D).toBeCloseTo(D, 2);
    expect(shape.Y).toBeCloseTo(Y, 10);
  });

  it('grows taller again during the elastic overshoot', () => {
    // g = 3 - 2.58 = 0.42 and n = 0.084, so Y = -60 + 60 * 0.294 = -42.36, well above the resting
    // 18.
    expect(curveShape(1.29).Y).toBeCloseTo(-42.4, 1);
    expect(curveShape(1.29).n).toBeLessThan(0.2);
  });

  it('never lets n pass 0.4', () => {
    // n peaks at v = 0.5, where g = 2; the small margin absorbs floating-point error.
    for (let v = 0; v <= 1.3; v += 0.01) expect(curveShape(v).n).toBeLessThanOrEqual(0.4 + 1e-12);
  });
});

describe('BackgroundCurvePainter', () => {
  const size = { width: 360, height: 50 };

  it('outlines the base, the two halves of the bump and the rest of the rectangle, in order', () => {
    const outline = new BackgroundCurvePainter(180, 1, '#FFFFFF').outline(size);
    // The JSON round trip rounds every number to two decimals, so the whole outline can be
    // compared at once.
    const rounded = JSON.parse(
      JSON.stringify(outline, (_k, v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)),
    );
    expect(rounded).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 134, y: 0 },
      { op: 'C', x1: 160.22, y1: 0, x2: 156.54, y2: -18, x: 180, y: -18 },
      { op: 'C', x1: 203.46, y1: -18, x2: 199.78, y2: 0, x: 226, y: 0 },
      { op: 'L', x: 360, y: 0 },
      { op: 'L', x: 360, y: 50 },
      { op: 'L', x: 0, y: 50 },
      { op: 'Z' },
    ]);
  });

  it.each([
    // v, base width, height
    [1, 92, 18],
    [0, 100, 60],
  ])('at v = %p the bump is %p wide and %p high', (v, width, height) => {
    // Skips the opening M. The bump runs from the first foot to the end of the second curve, a
    // width of 2 * R: 92 for R = 46.
    const [, foot, first, second] = new BackgroundCurvePainter(180, v, '#FFFFFF').outline(size);
    // Narrows the segment union for TypeScript, and fails clearly if the order of segments
    // changes.
    if (foot.op !== 'L' || first.op !== 'C' || second.op !== 'C') throw new Error('unexpected outline');
    expect(second.x - foot.x).toBeCloseTo(width, 10);
    expect(-first.y).toBeCloseTo(height, 10);
  });

  it('draws a bump near the left edge as computed, past the edge', () => {
    const [, foot] = new BackgroundCurvePainter(36, 1, '#FFFFFF').outline(size);
    // The foot is at 36 - 46 = -10; the outline is not clamped to the rectangle.
    expect(foot).toEqual({ op: 'L', x: -10, y: 0 });
  });

  it('paints one filled SVG path', () => {
    const fills: [string, string][] = [];
    new BackgroundCurvePainter(180, 1, '#FFFFFF').paint({ fillPath: (d, color) => fills.push([d, color]) }, size);
    expect(fills).toEqual([
      ['M0 0L134 0C160.22 0 156.54 -18 180 -18C203.46 -18 199.78 0 226 0L360 0L360 50L0 50Z', '#FFFFFF'],
    ]);
  });

  // Colours are compared after parsing, so spelling does not matter, while any difference in
  // centre or shape value, however small, calls for a repaint.
  it.each([
    [new BackgroundCurvePainter(100, 1, '#FFFFFF'), false],
    [new BackgroundCurvePainter(100, 1, '#ffffff'), false],
    [new BackgroundCurvePainter(100, 1, 'white'), false],
    [new BackgroundCurvePainter(100.5, 1, '#FFFFFF'), true],
    [new BackgroundCurvePainter(100, 0.999, '#FFFFFF'), true],
    [new BackgroundCurvePainter(100, 1, '#308E8A'), true],
  ])('shouldRepaint against the previous painter: %o gives %p', (next, expected) => {
    expect(next.shouldRepaint(new BackgroundCurvePainter(100, 1, '#FFFFFF'))).toBe(expected);
  });
});

describe('svgPathData', () => {
  it('keeps three decimals', () => {
    // Rounding also removes floating-point residue, and whole numbers are written without
    // decimals.
    expect(svgPathData([{ op: 'M', x: 1 / 3, y: -18.000000000000004 }, { op: 'Z' }])).toBe('M0.333 -18Z');
  });
});
