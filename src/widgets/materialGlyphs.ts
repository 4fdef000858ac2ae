// The Material Icons glyphs the app draws, by their names in @expo/vector-icons' MaterialIcons, with
// their code points. The web's glyph font holds these alone (assets/fonts/MaterialIcons-app.ttf, made
// by scripts/subset-glyphs.ts): add a glyph here, then run that script.
export const GLYPHS = {
  'account-circle': 0xe853,
  'arrow-back-ios': 0xe5e0,
  'arrow-drop-down': 0xe5c5,
  'broken-image': 0xe3ad,
  build: 0xe869,
  'calendar-today': 0xe935,
  close: 0xe5cd,
  description: 0xe873,
  'filter-list': 0xe152,
  fullscreen: 0xe5d0,
  home: 0xe88a,
  info: 0xe88e,
  'info-outline': 0xe88f,
  'insert-drive-file': 0xe24d,
  landscape: 0xe3f7,
  'local-post-office': 0xe554,
  'location-city': 0xe7f1,
  lock: 0xe897,
  map: 0xe55b,
  'open-in-browser': 0xe89d,
  phone: 0xe0cd,
  'playlist-add-check': 0xe065,
  'question-answer': 0xe8af,
  'question-mark': 0xeb8b,
  search: 0xe8b6,
  'show-chart': 0xe6e1,
  'supervised-user-circle': 0xe939,
  timelapse: 0xe422,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

/** The name of a glyph the app draws. */
export type GlyphName = keyof typeof GLYPHS;
