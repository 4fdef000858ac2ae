/*
 * Registers the Muli faces with the browser's font set and tells React when text can be drawn in
 * them. The hook's effect calls a loader whose single promise is kept at module level, so
 * components that use the hook share one registration and one wait. Faces for every weight and
 * script are added, but the wait covers just the files that hold the letter A; a failed load ends
 * the wait too.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { MULI_FAMILIES } from './AppTheme';

// The web takes Muli as WOFF2, one file per weight and script; the browser fetches a script's file
// only when a text needs it (its unicode-range). public/index.html preloads the two the splash uses.
const RANGES: Record<Script, string> = require('@fontsource/mulish/unicode.json');
type Script = 'latin' | 'latin-ext' | 'vietnamese' | 'cyrillic' | 'cyrillic-ext';
type Weight = keyof typeof MULI_FAMILIES;

/**
 * Being a Record over both types, the table fails type checking if a weight or script lacks its
 * file. The numbers are asset ids that Asset.fromModule turns into URLs.
 */
const FILES: Record<Weight, Record<Script, number>> = {
  '400': {
    latin: require('@fontsource/mulish/files/mulish-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/mulish/files/mulish-latin-ext-400-normal.woff2'),
    vietnamese: require('@fontsource/mulish/files/mulish-vietnamese-400-normal.woff2'),
    cyrillic: require('@fontsource/mulish/files/mulish-cyrillic-400-normal.woff2'),
    'cyrillic-ext': require('@fontsource/mulish/files/mulish-cyrillic-ext-400-normal.woff2'),
  },
  '500': {
    latin: require('@fontsource/mulish/files/mulish-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/mulish/files/mulish-latin-ext-500-normal.woff2'),
    vietnamese: require('@fontsource/mulish/files/mulish-vietnamese-500-normal.woff2'),
    cyrillic: require('@fontsource/mulish/files/mulish-cyrillic-500-normal.woff2'),
    'cyrillic-ext': require('@fontsource/mulish/files/mulish-cyrillic-ext-500-normal.woff2'),
  },
  '600': {
    latin: require('@fontsource/mulish/files/mulish-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/mulish/files/mulish-latin-ext-600-normal.woff2'),
    vietnamese: require('@fontsource/mulish/files/mulish-vietnamese-600-normal.woff2'),
    cyrillic: require('@fontsource/mulish/files/mulish-cyrillic-600-normal.woff2'),
    'cyrillic-ext': require('@fontsource/mulish/files/mulish-cyrillic-ext-600-normal.woff2'),
  },
  '700': {
    latin: require('@fontsource/mulish/files/mulish-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/mulish/files/mulish-latin-ext-700-normal.woff2'),
    vietnamese: require('@fontsource/mulish/files/mulish-vietnamese-700-normal.woff2'),
    cyrillic: require('@fontsource/mulish/files/mulish-cyrillic-700-normal.woff2'),
    'cyrillic-ext': require('@fontsource/mulish/files/mulish-cyrillic-ext-700-normal.woff2'),
  },
  '800': {
    latin: require('@fontsource/mulish/files/mulish-latin-800-normal.woff2'),
    'latin-ext': require('@fontsource/mulish/files/mulish-latin-ext-800-normal.woff2'),
    vietnamese: require('@fontsource/mulish/files/mulish-vietnamese-800-normal.woff2'),
    cyrillic: require('@fontsource/mulish/files/mulish-cyrillic-800-normal.woff2'),
    'cyrillic-ext': require('@fontsource/mulish/files/mulish-cyrillic-ext-800-normal.woff2'),
  },
};

/**
 * Stays set after a failure too, so a later mount gets the same settled promise and does not try
 * again.
 */
let loading: Promise<unknown> | undefined;

/** Adds Muli's faces to the page once, and waits for each weight's Latin file (the app's own texts). */
function loadMuli(): Promise<unknown> {
  loading ??= Promise.all(
    (Object.keys(FILES) as Weight[]).map((weight) => {
      const family = MULI_FAMILIES[weight];
      for (const [script, file] of Object.entries(FILES[weight]) as [Script, number][]) {
        // No weight is given, so each face counts as normal: the family name alone tells
        // 'Muli-Bold' from 'Muli'.
        const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`, {
          unicodeRange: RANGES[script],
        });
        document.fonts.add(face);
      }
      // Must follow the adds, since load looks only among faces already in the set. The sample 'A'
      // matches the Latin range, so the other scripts' files are not fetched here.
      return document.fonts.load(`16px ${JSON.stringify(family)}`, 'A');
    }),
  ).catch(() => undefined);
  return loading;
}

/** True once Muli's five weights are in, or failed: text is then drawn, in Muli or the fallback. */
export function useMuliFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes later sets no state.
    let live = true;
    void loadMuli().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
