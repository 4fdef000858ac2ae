import { processColor } from 'react-native';

/** A plain-data outline, so that one shape can go to SVG (or any canvas) and be checked in tests. */
export type Segment =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

export type Size = { width: number; height: number };

/** Anything that can fill an SVG path. */
export type Canvas = { fillPath(pathData: string, color: string): void };

export type CurveShape = { n: number; R: number; A: number; D: number; Y: number };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Half-width, pulls and apex height of the bump for a shape value (1 at rest, 0 tallest). */
export function curveShape(popValue: number): CurveShape {
  // NaN fails the comparison and takes the second branch
  const g = popValue < 0.5 ? 4 * popValue : 3 - 2 * popValue;
  const n = g / 5;
  const R = lerp(50, 30, n);
  const A = lerp(0.6 * R, 0.5 * R, 1.5 * n);
  const D = lerp(0.35 * R, 0.85 * R, 1.6 * n);
  const m = n < 0.2 ? 3.5 * n : 0.375 * n + 0.625;
  const Y = lerp(-60, 0, m);
  return { n, R, A, D, Y };
}

/**
 * The bar's background: a rectangle whose top edge rises in a bump at `centerX`. The bump is drawn
 * above the painted area's top edge (y < 0); nothing is clipped.
 */
export class BackgroundCurvePainter {
  constructor(
    readonly centerX: number,
    readonly popValue: number,
    readonly fillColor: string,
  ) {}

  outline({ width: w, height: h }: Size): Segment[] {
    const x = this.centerX;
    const { R, A, D, Y } = curveShape(this.popValue);
    return [
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: x - R, y: 0 },
      { op: 'C', x1: x - R + A, y1: 0, x2: x - D, y2: Y, x, y: Y },
      { op: 'C', x1: x + D, y1: Y, x2: x + R - A, y2: 0, x: x + R, y: 0 },
      { op: 'L', x: w, y: 0 },
      { op: 'L', x: w, y: h },
      { op: 'L', x: 0, y: h },
      { op: 'Z' },
    ];
  }

  paint(canvas: Canvas, size: Size): void {
    canvas.fillPath(svgPathData(this.outline(size)), this.fillColor);
  }

  shouldRepaint(previous: BackgroundCurvePainter): boolean {
    return (
      previous.centerX !== this.centerX ||
      previous.popValue !== this.popValue ||
      !sameColor(previous.fillColor, this.fillColor)
    );
  }
}

// '#FFF', '#ffffff' and 'white' are one colour
function sameColor(a: string, b: string): boolean {
  return a === b || (processColor(a) ?? a) === (processColor(b) ?? b);
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);

/** SVG path data for an outline. */
export function svgPathData(outline: readonly Segment[]): string {
  return outline
    .map((s) => {
      switch (s.op) {
        case 'M':
        case 'L':
          return `${s.op}${num(s.x)} ${num(s.y)}`;
        case 'C':
          return `C${num(s.x1)} ${num(s.y1)} ${num(s.x2)} ${num(s.y2)} ${num(s.x)} ${num(s.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}
