// Animated GIFs for the status answer, drawn in code: shapes given as signed distance functions,
// rendered with soft edges onto a palette of colours blended towards white, and LZW-encoded.

// Module-level copies: under Jest's vm context every lookup of a global such as Math is slow.
const { sqrt, min, max, round, abs, PI, cos, sin } = Math;
const INF = Number.POSITIVE_INFINITY;

type Rgb = [number, number, number];
/**
 * `sd` gives the distance in pixels to the shape's edge: negative inside, zero on the edge,
 * positive outside. Shapes are painted in array order, so a later one covers an earlier one, and a
 * missing `alpha` means opaque.
 */
type Shape = { sd: (x: number, y: number) => number; colour: Rgb; alpha?: number };

const WHITE: Rgb = [255, 255, 255];
const TEAL: Rgb = [0x30, 0x8e, 0x8a];
const DARK: Rgb = [0x1d, 0x26, 0x35];
const AMBER: Rgb = [0xe0, 0x9a, 0x2b];
const RED: Rgb = [0xc6, 0x45, 0x3c];
/**
 * Four bases of 63 blends plus one white make 253 entries, and `buildPalette` fills the last three
 * with white. A fifth base would give 316, too many for the 256-entry colour table and for indices
 * held in a `Uint8Array`.
 */
const BASES: Rgb[] = [TEAL, DARK, AMBER, RED];
const LEVELS = 63; // blends per base colour, white included once

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function buildPalette(): Rgb[] {
  const palette: Rgb[] = [WHITE];
  for (const base of BASES)
    for (let l = 1; l <= LEVELS; l++) palette.push(mix(WHITE, base, l / LEVELS).map(round) as Rgb);
  while (palette.length < 256) palette.push(WHITE);
  return palette;
}
const PALETTE = buildPalette();

/**
 * Finds the palette index closest to `c` by squared RGB distance. The key keeps the top six bits
 * of each channel, so the first colour to reach a bucket settles the index for later colours in
 * it. The scan covers the whole palette, which is why callers share one cache across all frames of
 * an animation.
 */
function nearest(cache: Map<number, number>, c: Rgb): number {
  // nearby colours share an entry: the palette is far coarser than this anyway
  const key = ((c[0] >> 2) << 12) | ((c[1] >> 2) << 6) | (c[2] >> 2);
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let best = 0;
  let bestD = INF;
  for (let i = 0; i < PALETTE.length; i++) {
    const p = PALETTE[i];
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2;
    // The strict comparison keeps the lowest index on a tie, so plain white maps to entry 0 and
    // not to the white padding at the end.
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  cache.set(key, best);
  return best;
}

function render(size: number, shapes: Shape[], cache: Map<number, number>): Uint8Array {
  const out = new Uint8Array(size * size);
  // One array is reused for all pixels. That works because `nearest` stores only numbers taken
  // from it, and because it is set back to white before each pixel.
  const c: Rgb = [255, 255, 255];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      c[0] = 255;
      c[1] = 255;
      c[2] = 255;
      for (let i = 0; i < shapes.length; i++) {
        const s = shapes[i];
        const d = s.sd(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        // Coverage falls linearly over one pixel around the edge: a distance of -0.5 or less
        // covers fully, 0 covers half, and 0.5 or more was skipped above. This is what softens the
        // outlines.
        const cover = min(1, 0.5 - d) * (s.alpha ?? 1);
        c[0] += (s.colour[0] - c[0]) * cover;
        c[1] += (s.colour[1] - c[1]) * cover;
        c[2] += (s.colour[2] - c[2]) * cover;
      }
      out[y * size + x] = nearest(cache, c);
    }
  }
  return out;
}

// signed distances (Math.hypot is slow in V8)
const len = (x: number, y: number) => sqrt(x * x + y * y);
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => len(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) =>
  abs(len(x - cx, y - cy) - r) - w / 2;
function segment(ax: number, ay: number, bx: number, by: number, w: number) {
  return (x: number, y: number) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    const h = min(1, max(0, (px * dx + py * dy) / len2));
    return len(px - dx * h, py - dy * h) - w / 2;
  };
}
/** The first `t` (0..1) of a polyline's length, stroked with round ends. */
function partialPolyline(points: [number, number][], t: number, w: number): Shape['sd'] {
  const lengths = points.slice(1).map((p, i) => len(p[0] - points[i][0], p[1] - points[i][1]));
  let left = lengths.reduce((a, b) => a + b, 0) * t;
  const parts: Shape['sd'][] = [];
  for (let i = 0; i < lengths.length && left > 0; i++) {
    const f = min(1, left / lengths[i]);
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    parts.push(segment(ax, ay, ax + (bx - ax) * f, ay + (by - ay) * f, w));
    left -= lengths[i];
  }
  return (x, y) => {
    let d = INF;
    for (let i = 0; i < parts.length; i++) d = min(d, parts[i](x, y));
    return d;
  };
}
function box(x0: number, y0: number, x1: number, y1: number) {
  return (x: number, y: number) => max(x0 - x, x - x1, y0 - y, y - y1);
}
function triangle(a: [number, number], b: [number, number], c: [number, number]) {
  const edges: [[number, number], [number, number]][] = [
    [a, b],
    [b, c],
    [c, a],
  ];
  return (x: number, y: number) => {
    let d = -INF;
    for (let i = 0; i < edges.length; i++) {
      // indexed rather than destructured: transpiled destructuring is slow in this hot loop
      const p = edges[i][0];
      const q = edges[i][1];
      const nx = q[1] - p[1];
      const ny = p[0] - q[0];
      d = max(d, ((x - p[0]) * nx + (y - p[1]) * ny) / len(nx, ny));
    }
    // the triangles used here wind clockwise on screen, so outward normals point as computed
    return d;
  };
}

/**
 * Runs from 0 at t = 0 to 1 at t = 1 and overshoots to about 1.05 on the way. In `badgeFrames` the
 * radius therefore reaches about 54.5 at frame 4 before settling at 52 on frame 7.
 */
const easeOutBack = (t: number) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;
const clamp01 = (t: number) => min(1, max(0, t));

const SIZE = 160;
const C = SIZE / 2;

function houseGlyph(cx: number, cy: number, s: number, colour: Rgb): Shape[] {
  const roof = triangle([cx - 30 * s, cy - 4 * s], [cx, cy - 30 * s], [cx + 30 * s, cy - 4 * s]);
  return [
    { sd: roof, colour },
    { sd: box(cx - 21 * s, cy - 6 * s, cx + 21 * s, cy + 24 * s), colour },
    { sd: box(cx - 6 * s, cy + 6 * s, cx + 6 * s, cy + 24 * s), colour: WHITE },
  ];
}

/** A badge that grows in, draws its mark and then pulses: tick for success, cross for refusal. */
function badgeFrames(colour: Rgb, mark: [number, number][][]): Uint8Array[] {
  const cache = new Map<number, number>();
  const frames: Uint8Array[] = [];
  // grow and draw once per loop, then pulse twice
  const count = 43;
  for (let f = 0; f < count; f++) {
    const grow = easeOutBack(clamp01(f / 7));
    const draw = clamp01((f - 6) / 9);
    const pulse = f < 15 ? 0 : ((f - 15) % 14) / 13;
    const r = 52 * grow;
    const shapes: Shape[] = [];
    if (pulse > 0)
      shapes.push({ sd: ring(C, C, 52 + pulse * 24, 6 * (1 - pulse) + 1), colour, alpha: 0.5 * (1 - pulse) });
    shapes.push({ sd: circle(C, C, r), colour });
    if (draw > 0) for (const line of mark) shapes.push({ sd: partialPolyline(line, draw, 11), colour: WHITE });
    frames.push(render(SIZE, shapes, cache));
  }
  return frames;
}

/** Twelve dots chasing round a house, for an application still being processed. */
function processFrames(): Uint8Array[] {
  const cache = new Map<number, number>();
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 12; f++) {
    const shapes: Shape[] = [];
    for (let i = 0; i < 12; i++) {
      const angle = (i / 12) * PI * 2 - PI / 2;
      const age = (f - i + 12) % 12;
      shapes.push({
        sd: circle(C + cos(angle) * 58, C + sin(angle) * 58, 8 - age * 0.35),
        colour: TEAL,
        alpha: 1 - age / 13,
      });
    }
    shapes.push(...houseGlyph(C, C + 4, 1, DARK));
    frames.push(render(SIZE, shapes, cache));
  }
  return frames;
}

/**
 * Packs codes of varying width into bytes, lowest bits first, as GIF expects. At most 7 bits wait
 * between calls, so with a 12-bit code `acc` holds 19 bits and stays well inside 32. `finish` pads
 * the last byte with zeros and belongs after the final `write`.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private bits = 0;
  write(code: number, size: number) {
    this.acc |= code << this.bits;
    this.bits += size;
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.bits -= 8;
    }
  }
  finish(): number[] {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff);
    return this.bytes;
  }
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = new BitWriter();
  let next = eoi + 1;
  let size = minCodeSize + 1;
  let table = new Map<number, number>();
  out.write(clear, size);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Joins the code of the run so far with the next pixel in one number. Pixel values must stay
    // below 256, or they would spill into the prefix bits.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    out.write(prefix, size);
    // Codes end at 4095. A full table is dropped after a clear code, which is still written at 12
    // bits. Testing this before the width check below keeps `size` from reaching 13.
    if (next === 4096) {
      out.write(clear, size);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // The width grows just before the first entry that needs it: when `next` is 512, later codes
      // take ten bits in place of nine. The decoder widens at the same point, so moving this test
      // would garble the rest of the stream.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  out.write(prefix, size);
  out.write(eoi, size);
  return out.finish();
}

/**
 * Each frame must hold size * size indices into `PALETTE`. `delayCs` counts hundredths of a
 * second, so 6 shows a frame for 60 ms.
 */
export function encodeGif(size: number, frames: Uint8Array[], delayCs: number): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  u16(size);
  u16(size);
  bytes.push(0xf7, 0, 0); // global colour table of 256 entries
  for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
  // loop forever
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    bytes.push(0x00, 8);
    const data = lzw(frame, 8);
    // Image data travels in blocks of at most 255 bytes, each preceded by its length: 600 bytes
    // become 255, 255 and 90. The zero pushed after the loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const TICK: [number, number][][] = [
  [
    [C - 24, C + 2],
    [C - 7, C + 19],
    [C + 26, C - 16],
  ],
];
/**
 * Two separate lines, so `badgeFrames` draws both strokes at the same time, whereas the tick is
 * one line drawn from end to end.
 */
const CROSS: [number, number][][] = [
  [
    [C - 20, C - 20],
    [C + 20, C + 20],
  ],
  [
    [C + 20, C - 20],
    [C - 20, C + 20],
  ],
];

/**
 * Each call renders and encodes the whole animation again; nothing is kept between calls.
 */
export const STATUS_PICTURES = {
  berjaya: () => encodeGif(SIZE, badgeFrames(TEAL, TICK), 6),
  ditolak: () => encodeGif(SIZE, badgeFrames(RED, CROSS), 6),
  proses: () => encodeGif(SIZE, processFrames(), 8),
} as const;
export type StatusPicture = keyof typeof STATUS_PICTURES;
