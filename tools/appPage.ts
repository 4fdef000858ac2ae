// What the journeys and the benchmarks open the app on: a phone's page, and the splash that starts it.

/** A phone's page in CSS pixels (an iPhone 14's, drawn at scale 2). */
export const PHONE = { width: 390, height: 844 } as const;

/** How long the app shows its splash before the main page. */
export { SPLASH_MS } from '../src/themes/tokens';
