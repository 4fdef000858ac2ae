// A long step that prints nothing while it runs (Expo bundles in silence when its output is not a
// terminal, about a minute on a first build) gets one line every `everyMs` saying how long it has run.

/**
 * Resolves or rejects as `step` does; until then calls `print` every `everyMs` with the time so far.
 * @template T
 * @param {Promise<T>} step
 * @param {(line: string) => void} print
 * @param {{ everyMs?: number, now?: () => number }} [options]
 * @returns {Promise<T>}
 */
function whileRunning(step, print, { everyMs = 10000, now = Date.now } = {}) {
  const started = now();
  const timer = setInterval(() => print(`  still building: ${Math.round((now() - started) / 1000)} s`), everyMs);
  return Promise.resolve(step).finally(() => clearInterval(timer));
}

module.exports = { whileRunning };
