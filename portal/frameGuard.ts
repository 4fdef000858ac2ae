// The web app's frame guard (public/frame-guard.js) in each of the portal's pages, first in its head:
// the app frames them in a sandbox that keeps them off its document, and the guard inside keeps their
// links to the app's rule. A portal that the app frames carries it, as this one does.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const GUARD = readFileSync(path.resolve(__dirname, '..', 'public', 'frame-guard.js'), 'utf8');

/** The page with the guard, which talks to the given app origins only. */
export function withFrameGuard(html: string, appOrigins: readonly string[]): string {
  const origins = appOrigins.join(' ').replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return html.replace(/<head>/i, (head) => `${head}\n<script data-app-origins="${origins}">${GUARD}</script>`);
}
