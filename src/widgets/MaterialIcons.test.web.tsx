import { create, type Font } from 'fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import MaterialIcons, { GLYPHS } from './MaterialIcons.web';

// The web's glyph font holds the app's glyphs, each at its code point, and nothing else of the whole
// font: a glyph added to materialGlyphs.ts without running scripts/subset-glyphs.ts fails here.
it("draws the app's glyphs from a font cut to them, in the phones' family", () => {
  const font = create(
    readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', 'MaterialIcons-app.ttf')),
  ) as Font;
  const drawn = Object.values(GLYPHS).filter((codePoint) => font.hasGlyphForCodePoint(codePoint));
  expect(drawn).toEqual(Object.values(GLYPHS));
  // the glyphs in use, and 0xFFFF, the end mark of the font's character map
  expect(font.characterSet.filter((codePoint) => codePoint !== 0xffff).sort()).toEqual(Object.values(GLYPHS).sort());
  expect(MaterialIcons.getFontFamily()).toBe('material');
});
