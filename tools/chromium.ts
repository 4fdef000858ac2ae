/*
 * Finds a Chromium installed on the machine and starts it headless through playwright-core. The
 * lookup never throws for a missing browser: it returns a path or a reason in words, and the
 * launcher puts that reason into its error.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/**
 * The optional undefined path in the second form lets a caller test found.path and have TypeScript
 * narrow to the form with a reason.
 */
export type ChromiumLookup = { path: string } | { path?: undefined; reason: string };

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // A folder can pass the X_OK check too, so the kind is checked as well; a path that does not
    // exist has already thrown.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Where Chromium is: CHROMIUM_PATH when set, else the first chromium on PATH; or why there is none. */
export function locateChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  if (env.CHROMIUM_PATH) {
    // A wrong CHROMIUM_PATH is reported, with no fallback to PATH.
    return isExecutableFile(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH }
      : { reason: `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file` };
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Joined with an empty entry, a name would be looked up in the current folder.
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return { path: candidate };
    }
  }
  return { reason: `no ${names.join(' / ')} on PATH and CHROMIUM_PATH is not set` };
}

// Without the background-networking flags Chromium keeps calling home, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const found = locateChromium();
  if (found.path === undefined) {
    throw new Error(`Chromium not found (${found.reason}): install it or set CHROMIUM_PATH`);
  }
  // The caller's options come first, so they cannot replace the path or headless; their args are
  // added after the shared ones.
  return chromium.launch({
    ...options,
    executablePath: found.path,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
