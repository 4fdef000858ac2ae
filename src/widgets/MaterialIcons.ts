// The Material Icons the app draws on the phones, from @expo/vector-icons' own font under its own
// family name, so each glyph is drawn as that package's MaterialIcons draws it; only the glyph map is
// cut to the glyphs in use (the package's whole map is about 20 KB of the gzipped web bundle).
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './materialGlyphs';

export { GLYPHS };

export default createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
