// What an Expo module declares in its native source (Kotlin for Android, Swift for iOS): its name,
// and for its view the props and events (expo.getViewConfig answers from them, as the native
// CoreModule does) and the view's functions (the module's ViewPrototypes).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder } from './files';
import type { Platform } from './phones';

export type ViewDefinition = { props: string[]; events: string[]; functions: string[] };

function sourcesOf(dir: string, extension: string): string[] {
  return filesUnder(dir, (name) => name === 'build' || name === 'test').filter((path) => path.endsWith(extension));
}

/** The text of the balanced block that opens at `open` (an index of "{"). */
function block(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

// the native sources do not change during a run, and every start of the app asks for the same views
const definitions = new Map<string, ViewDefinition | null>();

export function viewDefinition(packageDir: string, platform: Platform, moduleName: string): ViewDefinition | null {
  const key = `${packageDir}:${platform}:${moduleName}`;
  if (!definitions.has(key)) definitions.set(key, readViewDefinition(packageDir, platform, moduleName));
  return definitions.get(key) ?? null;
}

function readViewDefinition(packageDir: string, platform: Platform, moduleName: string): ViewDefinition | null {
  const files =
    platform === 'android'
      ? sourcesOf(join(packageDir, 'android', 'src', 'main'), '.kt')
      : sourcesOf(join(packageDir, 'ios'), '.swift');
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(`Name("${moduleName}")`)) continue;
    const view = /\bView\([^)]*\)\s*\{/.exec(text);
    if (!view) return null;
    const body = block(text, view.index + view[0].length - 1);
    const events = [...body.matchAll(/Events\(([^)]*)\)/g)].flatMap((m) =>
      [...m[1].matchAll(/"(\w+)"/g)].map((e) => e[1]),
    );
    const props = [...body.matchAll(/\bProp\("(\w+)"/g)].map((m) => m[1]);
    const functions = [...body.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"/g)].map((m) => m[1]);
    return { props, events, functions };
  }
  return null;
}

/** The event name the native side dispatches: onLoad -> topLoad. */
export function normalizedEvent(name: string): string {
  return name.startsWith('on') ? `top${name.slice(2)}` : `top${name[0].toUpperCase()}${name.slice(1)}`;
}
