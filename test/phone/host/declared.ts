// What a TurboModule's native side declares: the methods of the interface that codegen builds the
// native module's base class from (`interface Spec extends TurboModule` in the package's
// `NativeFoo.js` or `.ts`), each with its parameters and its return type. Codegen builds the native
// side from that interface, so a method the interface lacks is no
// method of the phone's module, and a phone's module refuses a call with too few or too many
// arguments.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { filesUnder } from './files';

export type DeclaredMethod = { name: string; required: number; params: number; returns: string; optional: boolean };

// tests, examples, vendored copies and the native folders hold no interface of the package's own
const SKIPPED = new Set([
  'node_modules',
  'build',
  '__tests__',
  '__mocks__',
  'test',
  'tests',
  'example',
  'apps',
  'template',
  'Pods',
  'sdks',
  'third-party',
  'FBReactNativeSpec',
  'android',
  'ios',
  'apple',
]);

/** Splits `text` at `separator` where no bracket is open. */
function topLevel(text: string, separators: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('({[<'.includes(c)) depth++;
    else if (')}]'.includes(c) || (c === '>' && text[i - 1] !== '=')) depth--;
    else if (depth === 0 && separators.includes(c)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** The text between the bracket at `open` and the one that closes it. */
function inside(text: string, open: number): string {
  const closing = { '(': ')', '{': '}' }[text[open] as '(' | '{'];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === text[open]) depth++;
    else if (text[i] === closing && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced brackets in a TurboModule interface');
}

/** The methods of the TurboModule interface in a module file's source (Flow or TypeScript). */
export function parseModuleInterface(source: string): DeclaredMethod[] {
  const head = /interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(source);
  if (!head) return [];
  const body = inside(source, head.index + head[0].length - 1).replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '');
  const methods: DeclaredMethod[] = [];
  for (const member of topLevel(body, ';,')) {
    // `+name?: (a: A) => R` or `name(a: A): R`
    const m = /^\+?(\w+)(\?)?\s*(:\s*)?\(/.exec(member);
    if (!m) continue;
    const open = m[0].length - 1;
    const params = topLevel(inside(member, open), ',');
    const rest = member.slice(open + inside(member, open).length + 2).trim();
    const returns = rest.replace(/^(=>|:)\s*/, '').trim();
    const required = params.filter((p) => !/^\w+\?\s*:/.test(p) && !/:\s*\?/.test(p)).length;
    methods.push({ name: m[1], required, params: params.length, returns, optional: m[2] === '?' });
  }
  return methods;
}

const moduleFilesOf = new Map<string, Map<string, string>>();

/** The TurboModule files of a package (`NativeFoo.js` asking the registry for 'Foo'), by the module name each asks for. */
export function moduleFiles(packageDir: string): Map<string, string> {
  let found = moduleFilesOf.get(packageDir);
  if (!found) {
    found = new Map();
    for (const dir of ['src', 'Libraries']) {
      for (const path of filesUnder(join(packageDir, dir), (name) => SKIPPED.has(name))) {
        if (!/^Native\w+\.(js|ts)$/.test(basename(path))) continue;
        const name = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*'(\w+)'/.exec(
          readFileSync(path, 'utf8'),
        )?.[1];
        if (name && !found.has(name)) found.set(name, path);
      }
    }
    moduleFilesOf.set(packageDir, found);
  }
  return found;
}

const declared = new Map<string, Map<string, DeclaredMethod> | null>();

/** The methods the module's TurboModule interface declares, or null when the package has none for it. */
export function declaredMethods(packageDir: string, moduleName: string): Map<string, DeclaredMethod> | null {
  const key = `${packageDir}:${moduleName}`;
  if (!declared.has(key)) {
    const path = moduleFiles(packageDir).get(moduleName);
    declared.set(key, path ? new Map(parseModuleInterface(readFileSync(path, 'utf8')).map((m) => [m.name, m])) : null);
  }
  return declared.get(key)!;
}

/** Why a call the host only records cannot be answered so, or undefined when recording is the answer. */
export function unanswerable(
  methods: Map<string, DeclaredMethod> | null,
  module: string,
  method: string,
  args: unknown[],
): string | undefined {
  if (!methods) return `${module}.${method}: no TurboModule interface of its package declares its methods`;
  const m = methods.get(method);
  if (!m) return `${module}.${method}, which the module's native side does not declare`;
  if (m.returns !== 'void') return `an answer to ${module}.${method} (its native side returns ${m.returns})`;
  if (args.length < m.required || args.length > m.params) {
    return `${module}.${method} with ${args.length} argument(s): its native side takes ${m.required === m.params ? m.params : `${m.required} to ${m.params}`}`;
  }
  return undefined;
}

const proxies = new Map<string, Map<string, number>>();

/**
 * The methods a JSI module proxy of a worklet library declares in its C++ (`addMethod<N>(rt, obj,
 * "name", ...)`), each with the number of arguments its host function reads.
 */
export function proxyMethods(source: string): Map<string, number> {
  let found = proxies.get(source);
  if (!found) {
    found = new Map(
      [...readFileSync(source, 'utf8').matchAll(/addMethod<(\d+)>\(\s*rt,\s*obj,\s*"(\w+)"/g)].map((m) => [
        m[2],
        Number(m[1]),
      ]),
    );
    proxies.set(source, found);
  }
  return found;
}
