// Pictures drawn from a seed: project scenes (apartment blocks, terraces, houses), developer
// monograms and scheme icons. Same id, same picture.
import { mulberry32 } from '../data/generate';

/**
 * Folds the text into one unsigned 32-bit number, UTF-16 unit by unit. Empty text gives the start
 * value, 2166136261. Every project picture hangs on this result, so a change here redraws them
 * all.
 */
export function seedOf(text: string): number {
  // FNV-1a
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product would pass 2^53 and lose its
    // lowest bits to rounding.
    h = Math.imul(h, 0x01000193);
  }
  // The xor and Math.imul leave a signed number. The shift makes it 0 or more, which the "seed %
  // 4" lookup in sceneKindFor relies on.
  return h >>> 0;
}

/**
 * Replaces all five characters in one pass, so the "&" of a fresh entity is not escaped again:
 * "A&B" becomes "A&amp;B".
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * Rounds the hue and wraps it into 0 to 359. The second modulo is for negative hues: -10 stays -10
 * after the first, then becomes 350. Saturation and lightness are not clamped.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${((Math.round(h) % 360) + 360) % 360}, ${s}%, ${l}%)`;

/**
 * The draws of one scene. Each call moves the same generator on, so the order and the number of
 * calls are part of the picture: one more draw shifts everything drawn after it.
 */
type Rnd = { f(): number; i(min: number, max: number): number; pick<T>(xs: readonly T[]): T };
function rng(seed: number): Rnd {
  const next = mulberry32(seed);
  return {
    f: next,
    // Both ends are included: for i(1, 3) a draw of 0.99 gives 1 + floor(2.97) = 3. This needs
    // next() to stay below 1.
    i: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (xs) => xs[Math.floor(next() * xs.length)],
  };
}

/**
 * pick scales its draw by the list's length, so adding, removing or reordering entries here
 * recolours existing pictures.
 */
const WALLS = ['#F4E1C1', '#DCE8F2', '#F6C9B6', '#CFE8D8', '#EAD7F0', '#F3E9A8', '#FFFFFF', '#E4D3C3', '#C9DFE6'];
const ROOFS = ['#B5523B', '#7A3E2C', '#4F5D6B', '#9C3D3D', '#5E6B3A', '#8A5A44', '#3F4A5A'];
const SKIES: [string, string][] = [
  ['#7EC8E3', '#DFF3FA'],
  ['#8FB8F0', '#EAF2FF'],
  ['#F7A072', '#FCE3C8'],
  ['#6BB7B2', '#E1F4F1'],
  ['#A4B8E8', '#F4E6F0'],
];

/**
 * Splits the area into equal cells and centres a pane in each: 60% of the cell's width with 20%
 * left on either side, 56% of its height with 22% above and below. An area 72 wide with 2 columns
 * has cells of 36 and panes of 21.6. No rows or no columns gives an empty string.
 */
function windowGrid(
  x: number,
  y: number,
  w: number,
  h: number,
  cols: number,
  rows: number,
  glass: string,
  frame: string,
): string {
  const out: string[] = [];
  const gw = w / cols;
  const gh = h / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + c * gw + gw * 0.2;
      const wy = y + r * gh + gh * 0.22;
      out.push(
        `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${(gw * 0.6).toFixed(1)}" height="${(gh * 0.56).toFixed(1)}" rx="2" fill="${glass}" stroke="${frame}" stroke-width="1.5"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * Every measure is a share of size, upwards from ground. With size 40 and ground 334 the trunk
 * runs from 298 to 334 and the main crown is centred at 294 with radius 22, so it overlaps the
 * trunk's top.
 */
function tree(x: number, ground: number, size: number, green: string): string {
  return (
    `<rect x="${(x - size * 0.08).toFixed(1)}" y="${(ground - size * 0.9).toFixed(1)}" width="${(size * 0.16).toFixed(1)}" height="${(size * 0.9).toFixed(1)}" fill="#7A5230"/>` +
    `<circle cx="${x}" cy="${(ground - size).toFixed(1)}" r="${(size * 0.55).toFixed(1)}" fill="${green}"/>` +
    `<circle cx="${(x - size * 0.35).toFixed(1)}" cy="${(ground - size * 0.75).toFixed(1)}" r="${(size * 0.38).toFixed(1)}" fill="${green}"/>` +
    `<circle cx="${(x + size * 0.35).toFixed(1)}" cy="${(ground - size * 0.78).toFixed(1)}" r="${(size * 0.4).toFixed(1)}" fill="${green}"/>`
  );
}

function cloud(x: number, y: number, s: number): string {
  return `<g fill="#FFFFFF" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${34 * s}" ry="${14 * s}"/><ellipse cx="${x - 18 * s}" cy="${y - 8 * s}" rx="${18 * s}" ry="${14 * s}"/><ellipse cx="${x + 14 * s}" cy="${y - 12 * s}" rx="${22 * s}" ry="${17 * s}"/></g>`;
}

/**
 * Draws one to three blocks side by side from x, each with its own height and colours but one
 * shared glass colour.
 */
function apartments(r: Rnd, ground: number): string {
  const out: string[] = [];
  const blocks = r.i(1, 3);
  const glass = r.pick(['#9CCBE0', '#B8D8E8', '#A7C4D9']);
  const totalW = blocks === 1 ? 230 : blocks === 2 ? 380 : 480;
  let x = 320 - totalW / 2;
  // Each block's slot gives up 16 for the gap to the next: one block is 214 wide, two are 174
  // each, three are 144 each.
  const bw = totalW / blocks - 16;
  for (let b = 0; b < blocks; b++) {
    const floors = r.i(5, 10);
    const fh = 24;
    // 24 a floor plus 20: five floors make 140 and ten make 260, so the tallest block starts at y
    // 70 and still fits under the top edge.
    const h = floors * fh + 20;
    const wall = r.pick(WALLS);
    const trim = r.pick(ROOFS);
    const top = ground - h;
    out.push(
      `<rect x="${x}" y="${top}" width="${bw}" height="${h}" fill="${wall}" stroke="#000000" stroke-opacity="0.13"/>`,
    );
    out.push(`<rect x="${x - 4}" y="${top - 10}" width="${bw + 8}" height="12" fill="${trim}"/>`);
    out.push(
      windowGrid(x + 6, top + 8, bw - 12, floors * fh - 10, Math.max(3, Math.round(bw / 34)), floors, glass, '#FFFFFF'),
    );
    // balcony bands
    for (let f = 1; f < floors; f++)
      out.push(`<rect x="${x}" y="${top + 8 + f * fh - 3}" width="${bw}" height="3" fill="${trim}" opacity="0.35"/>`);
    // The door comes after the windows because later SVG elements paint over earlier ones; it
    // hides the ground-floor panes behind it.
    out.push(`<rect x="${x + bw / 2 - 14}" y="${ground - 30}" width="28" height="30" fill="${trim}"/>`);
    x += bw + 16;
  }
  return out.join('');
}

/**
 * Draws a house standing on ground, with h as the wall height alone: the roof rises another 55% of
 * h above it and reaches 8 past each side. The door takes the roof's colour.
 */
function house(
  x: number,
  ground: number,
  w: number,
  h: number,
  wall: string,
  roof: string,
  glass: string,
  storeys: number,
): string {
  const top = ground - h;
  // Centred, since 0.42 plus half of 0.16 is 0.5. With two storeys the door takes the lowest 32%
  // of the wall, while the window area ends at 58% from the top, so the two do not meet.
  const door = `<rect x="${x + w * 0.42}" y="${ground - h * (storeys === 2 ? 0.32 : 0.5)}" width="${w * 0.16}" height="${h * (storeys === 2 ? 0.32 : 0.5)}" fill="${roof}" rx="2"/>`;
  const windows =
    storeys === 2
      ? windowGrid(x + w * 0.05, top + h * 0.08, w * 0.9, h * 0.5, 2, 2, glass, '#FFFFFF')
      : `<rect x="${x + w * 0.1}" y="${top + h * 0.3}" width="${w * 0.22}" height="${h * 0.3}" fill="${glass}" stroke="#FFFFFF" stroke-width="2"/><rect x="${x + w * 0.68}" y="${top + h * 0.3}" width="${w * 0.22}" height="${h * 0.3}" fill="${glass}" stroke="#FFFFFF" stroke-width="2"/>`;
  return (
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}" stroke="#000000" stroke-opacity="0.13"/>` +
    `<polygon points="${x - 8},${top} ${x + w / 2},${top - h * 0.55} ${x + w + 8},${top}" fill="${roof}"/>` +
    windows +
    door
  );
}

function terraces(r: Rnd, ground: number): string {
  const count = r.i(4, 6);
  const w = 80;
  const storeys = r.f() < 0.5 ? 1 : 2;
  const h = storeys === 2 ? 120 : 80;
  const wall = r.pick(WALLS);
  const roof = r.pick(ROOFS);
  const glass = '#A9CFE3';
  // Centres the row on x 320: four houses start at 160, six at 80.
  const start = 320 - (count * w) / 2;
  const out: string[] = [];
  // Only odd houses draw a colour of their own, so a row of five takes two extra draws and a row
  // of six takes three.
  for (let i = 0; i < count; i++) {
    // alternate a second wall colour for a livelier row
    out.push(house(start + i * w, ground, w, h, i % 2 === 0 ? wall : r.pick(WALLS), roof, glass, storeys));
  }
  return out.join('');
}

function bungalow(r: Rnd, ground: number): string {
  const wall = r.pick(WALLS);
  const roof = r.pick(ROOFS);
  const glass = '#A9CFE3';
  const main = house(200, ground, 180, 110, wall, roof, glass, 1);
  const wing = house(380, ground, 110, 80, r.pick(WALLS), roof, glass, 1);
  // Pickets stand every 24 from x 70 to 574, within the 520-wide rail. They are added after the
  // rail, so they paint over it.
  const fence = Array.from(
    { length: 22 },
    (_, i) =>
      `<rect x="${70 + i * 24}" y="${ground - 22}" width="8" height="22" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.13"/>`,
  ).join('');
  return main + wing + `<rect x="70" y="${ground - 16}" width="520" height="5" fill="#FFFFFF"/>` + fence;
}

function townhouses(r: Rnd, ground: number): string {
  const out: string[] = [];
  const count = 3;
  const w = 110;
  const roof = r.pick(ROOFS);
  for (let i = 0; i < count; i++) {
    const h = r.i(150, 190);
    // Three widths of 110 from x 155 end at 485, which centres the row on 320. Height and wall are
    // drawn anew for each house, the roof colour once for the row.
    out.push(house(155 + i * w, ground, w, h, r.pick(WALLS), roof, '#9CCBE0', 2));
  }
  return out.join('');
}

export type SceneKind = 'apartments' | 'terraces' | 'bungalow' | 'townhouses';

/**
 * Matches the type exactly, capitals included. Null or an unlisted type falls to the seed, so a
 * project still keeps one kind: seed 10 gives 10 % 4 = 2, a bungalow. The seed must be a whole
 * number of 0 or more.
 */
export function sceneKindFor(projectType: string | null, seed: number): SceneKind {
  switch (projectType) {
    case 'Pangsapuri':
    case 'Apartmen':
    case 'Residensi':
    case 'Vista':
      return 'apartments';
    case 'Taman':
    case 'Rumah Teres':
      return 'terraces';
    case 'Teratak':
    case 'Desa':
      return 'bungalow';
    case 'Kediaman':
    case 'Rumah Bandar':
      return 'townhouses';
    default:
      return (['apartments', 'terraces', 'bungalow', 'townhouses'] as const)[seed % 4];
  }
}

/**
 * Composes the scene from a single generator seeded by the id. Sky and hill hue are drawn before
 * the buildings, so they are the same for an id whatever its kind. Trees, sun and clouds come
 * after and shift with the number of draws the buildings took.
 */
export function projectSvg(id: string, kind: SceneKind): string {
  const seed = seedOf('project:' + id);
  const r = rng(seed);
  const [skyTop, skyBottom] = r.pick(SKIES);
  const ground = 330;
  const hillHue = r.i(95, 150);
  const grass = hsl(hillHue, 45, 52);
  const scene =
    kind === 'apartments'
      ? apartments(r, ground)
      : kind === 'terraces'
        ? terraces(r, ground)
        : kind === 'bungalow'
          ? bungalow(r, ground)
          : townhouses(r, ground);
  // Even trees go to the left edge and odd ones to the right. With at least two trees both sides
  // get one, and the buildings in the middle stay in view.
  const trees = Array.from({ length: r.i(2, 4) }, (_, i) =>
    tree(
      i % 2 === 0 ? r.i(20, 90) : r.i(550, 620),
      ground + 4,
      r.i(34, 52),
      hsl(hillHue + r.i(-10, 10), 50, r.i(30, 40)),
    ),
  ).join('');
  const sunX = r.i(80, 560);
  // The draws inside this template run from top to bottom, so moving a line that draws changes the
  // pictures. The order is also the depth: hills behind the buildings, then grass, path and trees
  // in front.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>` +
    `<rect width="640" height="400" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${r.i(50, 90)}" r="${r.i(22, 34)}" fill="#FFF3B0" opacity="0.95"/>` +
    cloud(r.i(90, 250), r.i(50, 110), 0.8 + r.f() * 0.6) +
    cloud(r.i(380, 560), r.i(40, 100), 0.7 + r.f() * 0.5) +
    `<path d="M0 ${ground - 60} Q 160 ${ground - 130 - r.i(0, 40)} 320 ${ground - 70} T 640 ${ground - 80} V 400 H 0 Z" fill="${hsl(hillHue, 30, 62)}" opacity="0.7"/>` +
    scene +
    `<rect y="${ground}" width="640" height="${400 - ground}" fill="${grass}"/>` +
    `<path d="M250 400 L300 ${ground} H340 L390 400 Z" fill="#D9CBB0"/>` +
    trees +
    `</svg>`
  );
}

/**
 * The initials are escaped because they go into the markup as text. The hue may be any number,
 * since hsl wraps it.
 */
export function logoSvg(initials: string, hue: number): string {
  const bg = hsl(hue, 55, 38);
  const light = hsl(hue, 60, 85);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect x="6" y="6" width="188" height="188" rx="40" fill="${bg}"/>` +
    `<path d="M50 78 L100 40 L150 78" fill="none" stroke="${light}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="100" y="148" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="68" font-weight="700" fill="#FFFFFF">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

// one white glyph per scheme, drawn on a 64 x 64 grid
const GLYPHS = [
  // house
  '<path d="M14 32 L32 16 L50 32 V50 H38 V38 H26 V50 H14 Z" fill="#FFFFFF"/>',
  // small hut with a door
  '<path d="M12 34 L32 14 L52 34 Z" fill="#FFFFFF"/><rect x="18" y="34" width="28" height="16" fill="#FFFFFF"/><rect x="28" y="38" width="8" height="12" fill="currentColor"/>',
  // two blocks
  '<rect x="14" y="22" width="16" height="28" fill="#FFFFFF"/><rect x="34" y="14" width="16" height="36" fill="#FFFFFF"/>',
  // key
  '<circle cx="24" cy="32" r="9" fill="none" stroke="#FFFFFF" stroke-width="5"/><path d="M32 32 H52 M44 32 V40 M50 32 V38" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>',
  // leaf
  '<path d="M16 48 C16 24 32 14 50 14 C50 34 40 48 16 48 Z" fill="#FFFFFF"/><path d="M16 48 L40 24" stroke="currentColor" stroke-width="3"/>',
  // star
  '<path d="M32 12 L38 26 L53 27 L41 37 L45 52 L32 43 L19 52 L23 37 L11 27 L26 26 Z" fill="#FFFFFF"/>',
];
/**
 * As many hues as glyphs, so an index past the end repeats the same pairs: 7 gives entry 1 of both
 * lists. Lengthening only one list would break up the pairs.
 */
const SCHEME_HUES = [176, 24, 210, 280, 130, 45];

/**
 * The colour attribute on the root is what currentColor in the glyphs resolves to, so the hut's
 * door and the leaf's vein look cut out of the white shape. The index must be a whole number from
 * 0 up.
 */
export function schemeSvg(index: number): string {
  const hue = SCHEME_HUES[index % SCHEME_HUES.length];
  const colour = hsl(hue, 55, 40);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64" color="${colour}">` +
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
    GLYPHS[index % GLYPHS.length] +
    `</svg>`
  );
}

export function posterSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="#308E8A"/>` +
    `<path d="M250 170 L320 110 L390 170 V250 H250 Z" fill="#FFFFFF" opacity="0.9"/><rect x="305" y="200" width="30" height="50" fill="#308E8A"/>` +
    `<text x="320" y="70" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="#FFFFFF">Panduan permohonan</text>` +
    `</svg>`
  );
}
