// The Material Icons the app draws on the web: the same glyph map and family as the phones', from a
// font cut to those glyphs (the whole font is 357 KB, which the first visit would fetch and keep).
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './materialGlyphs';

export { GLYPHS };

export default createIconSet(GLYPHS, 'material', require('../../assets/fonts/MaterialIcons-app.ttf'));
