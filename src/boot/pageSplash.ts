// The phones show the app's own splash first: its 3 seconds start when it is first put on screen.

/** How much of the splash's time is left as it is put on screen. */
export function splashTimeLeft(total: number): number {
  return total;
}

/** Where a page drew a splash before the app ran, the call the app's splash makes once it is drawn. */
export function usePageSplashHandOver(): (() => void) | undefined {
  return undefined;
}
