// @ts-check
// The look's plain values that the app shares with its build and its checks: the Expo config (the
// launch screen and icon), the asset script (the icons), the phone run and the prebuild checks.
// Plain CommonJS with no imports, so that Node reads it as it is.

/** The accent: the splash and launch screen, the selected button, the main buttons and headings. */
const TEAL = '#308E8A';

/** How long the app shows its splash before the main page. */
const SPLASH_MS = 3000;

module.exports = { TEAL, SPLASH_MS };
