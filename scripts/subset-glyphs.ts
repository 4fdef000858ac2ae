// Cuts @expo/vector-icons' MaterialIcons font down to the glyphs the app draws (src/widgets/
// materialGlyphs.ts) for the web: assets/fonts/MaterialIcons-app.ttf. Run after changing the glyphs:
// npx tsx scripts/subset-glyphs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { GLYPHS } from '../src/widgets/materialGlyphs';

const repo = join(__dirname, '..');
export const WHOLE_FONT = join(
  repo,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const APP_FONT = join(repo, 'assets/fonts/MaterialIcons-app.ttf');

async function main() {
  const text = String.fromCodePoint(...Object.values(GLYPHS));
  const cut = await subsetFont(readFileSync(WHOLE_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(APP_FONT, cut);
  console.log(`${APP_FONT}: ${Object.keys(GLYPHS).length} glyphs, ${cut.length} bytes`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
