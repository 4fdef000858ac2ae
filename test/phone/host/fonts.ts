// Text widths and line heights from the fonts' own files: the advance widths (hmtx), the character
// map (cmap) and the line metrics (hhea) of a TrueType font. Enough to lay text out in lines as the
// phone's text engine would, give or take its kerning and shaping.
import { readFileSync } from 'node:fs';

/**
 * Every figure is in font units, so a caller scales by font size / unitsPerEm: with 1000 units per
 * em, an advance of 500 at size 16 is 8.
 */
export type FontMetrics = {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  lineGap: number;
  advance(codePoint: number): number;
};

/**
 * Walks the table directory: a 12-byte header, then one 16-byte record per table. The offsets it
 * keeps count from the start of the file.
 */
function tables(data: Buffer): Map<string, { offset: number; length: number }> {
  const count = data.readUInt16BE(4);
  const found = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(data.toString('latin1', at, at + 4), {
      offset: data.readUInt32BE(at + 8),
      length: data.readUInt32BE(at + 12),
    });
  }
  return found;
}

/**
 * Returns a lookup from code point to glyph index, where 0 means the font has no glyph for it.
 * Format 12 wins over format 4 when both are present, since format 4 stops at 0xffff.
 */
function characterMap(data: Buffer, cmap: number): (codePoint: number) => number {
  const count = data.readUInt16BE(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const platform = data.readUInt16BE(cmap + 4 + i * 8);
    const encoding = data.readUInt16BE(cmap + 6 + i * 8);
    const offset = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    const format = data.readUInt16BE(offset);
    if (format === 12 && (platform === 3 || platform === 0)) format12 = offset;
    if (format === 4 && ((platform === 3 && encoding === 1) || platform === 0)) format4 = offset;
  }
  if (format12 >= 0) {
    const groups = data.readUInt32BE(format12 + 12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + g * 12;
        const start = data.readUInt32BE(at);
        // A group maps a run of code points to consecutive glyphs: with start 0x1F600 and first
        // glyph 900, 0x1F602 gives 902.
        if (cp >= start && cp <= data.readUInt32BE(at + 4)) return data.readUInt32BE(at + 8) + (cp - start);
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error('the font has no Unicode character map');
  // The field holds twice the segment count.
  const segments = data.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end code, so the first one ending at or after cp is the only
      // candidate; if it starts later, cp is unmapped.
      if (cp > data.readUInt16BE(ends + s * 2)) continue;
      const start = data.readUInt16BE(starts + s * 2);
      if (cp < start) return 0;
      const delta = data.readInt16BE(deltas + s * 2);
      const rangeOffset = data.readUInt16BE(ranges + s * 2);
      // The sum wraps at 16 bits: cp 65 with delta -29 gives glyph 36.
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      // rangeOffset counts bytes from its own position in the table, hence the address of that
      // entry in the sum.
      const glyph = data.readUInt16BE(ranges + s * 2 + rangeOffset + (cp - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

export function readFont(path: string): FontMetrics {
  const data = readFileSync(path);
  const t = tables(data);
  const need = (name: string) => {
    const table = t.get(name);
    if (!table) throw new Error(`${path} has no ${name} table`);
    return table.offset;
  };
  const head = need('head');
  const hhea = need('hhea');
  const hmtx = need('hmtx');
  const glyphOf = characterMap(data, need('cmap'));
  const metricsCount = data.readUInt16BE(hhea + 34);
  const widths = new Map<number, number>();
  return {
    unitsPerEm: data.readUInt16BE(head + 18),
    ascender: data.readInt16BE(hhea + 4),
    descender: data.readInt16BE(hhea + 6),
    lineGap: data.readInt16BE(hhea + 8),
    advance(codePoint) {
      let width = widths.get(codePoint);
      if (width === undefined) {
        // Only the first metricsCount glyphs have a 4-byte record; later ones share the last
        // advance. With 3 records, glyph 10 reads record 2.
        const glyph = Math.min(glyphOf(codePoint), metricsCount - 1);
        width = data.readUInt16BE(hmtx + glyph * 4);
        widths.set(codePoint, width);
      }
      return width;
    },
  };
}
