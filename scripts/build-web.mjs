// Builds the web app into a folder (see tools/build/export.mjs).
// Usage: node scripts/build-web.mjs [--output DIR] [--quiet]   (default DIR: dist; --quiet shows Expo's
// output only when the build fails)
// Settings come from the environment: PORTAL_URL, STATUS_API_URL, REQUEST_TIMEOUT_MS, ALLOW_INSECURE_HTTP.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb } from '../tools/build/export.mjs';

function parseArgs(argv) {
  let output = 'dist';
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--output' || arg === '-o') {
      if (!argv[i + 1]) throw new Error(`${arg} needs a directory`);
      output = argv[++i];
    } else if (arg === '--quiet' || arg === '-q') {
      quiet = true;
    } else if (arg.startsWith('--output=')) {
      output = arg.slice('--output='.length);
    } else {
      throw new Error(`Unknown argument: ${arg}\nUsage: node scripts/build-web.mjs [--output DIR] [--quiet]`);
    }
  }
  return { output: resolve(process.cwd(), output), quiet };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const { output, quiet } = parseArgs(process.argv.slice(2));
    const started = Date.now();
    await buildWeb({ output, quiet });
    console.log(`Web app built into ${output} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
