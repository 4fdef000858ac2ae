/**
 * Starts the app at once: the phones run a precompiled bundle behind their own splash, so there is
 * nothing to gain from spreading the start over several tasks.
 */
export function startInSteps(start: () => void, first?: () => void): void {
  first?.();
  start();
}
