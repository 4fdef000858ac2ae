/*
 * Checks the phones' glyph map against the package's own, where a name the package lacks looks up
 * as undefined and so fails against its number.
 */
import packageGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import MaterialIcons, { GLYPHS } from './MaterialIcons';

it("draws each of the app's glyphs with the code point and font of @expo/vector-icons' MaterialIcons", () => {
  const wanted = Object.fromEntries(
    Object.keys(GLYPHS).map((name) => [name, (packageGlyphs as Record<string, number>)[name]]),
  );
  expect(GLYPHS).toEqual(wanted);
  expect(MaterialIcons.getFontFamily()).toBe('material');
});
