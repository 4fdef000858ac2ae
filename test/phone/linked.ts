// What the phone app's native build links, as the build itself works it out: Expo's autolinking
// (the Expo modules) and React Native's config (the other native libraries, with their Fabric
// components). The committed list of native modules (nativeModules.json) is checked against it:
// each module it names must come from a package the build links on that platform and be declared
// in that package's native sources, and each name it lists as absent must be declared by none.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { filesUnder } from './host/files';
import { moduleFiles } from './host/declared';
import type { NativeModuleList } from './host/host';
import type { Platform } from './host/phones';

export type Linked = { platform: Platform; packages: Set<string>; components: Set<string> };

// the view names React Native's own components hand to the renderer on each platform
const CORE_VIEWS: Record<Platform, string[]> = {
  android: [
    'RCTView',
    'RCTText',
    'RCTRawText',
    'RCTVirtualText',
    'RCTImageView',
    'RCTScrollView',
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
    'AndroidTextInput',
    'AndroidSwitch',
    'AndroidProgressBar',
    'AndroidSwipeRefreshLayout',
    'RCTModalHostView',
  ],
  ios: [
    'RCTView',
    'RCTText',
    'RCTRawText',
    'RCTVirtualText',
    'RCTImageView',
    'RCTScrollView',
    'RCTScrollContentView',
    'RCTSinglelineTextInputView',
    'RCTMultilineTextInputView',
    'RCTSwitch',
    'RCTActivityIndicatorView',
    'RCTRefreshControl',
    'RCTModalHostView',
    'RCTSafeAreaView',
  ],
};

function autolinking(repo: string, args: string[]): Promise<unknown> {
  const bin = join(repo, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, ...args, '--json'], { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`expo-modules-autolinking ${args.join(' ')} failed: ${err.trim()}`));
      else resolve(JSON.parse(out));
    });
  });
}

type ExpoResolve = { modules: { packageName: string }[] };
type RnConfig = {
  dependencies: Record<string, { root: string; platforms: Record<string, { componentDescriptors?: string[] } | null> }>;
};

export async function linkedFor(repo: string, platform: Platform): Promise<Linked> {
  const [expo, rn] = (await Promise.all([
    autolinking(repo, ['resolve', '--platform', platform]),
    autolinking(repo, ['react-native-config', '--platform', platform]),
  ])) as [ExpoResolve, RnConfig];
  const packages = new Set<string>(['react-native', ...expo.modules.map((m) => m.packageName)]);
  const components = new Set(CORE_VIEWS[platform]);
  for (const [name, dependency] of Object.entries(rn.dependencies)) {
    const native = dependency.platforms[platform];
    if (!native) continue;
    packages.add(name);
    if (platform === 'android') {
      for (const descriptor of native.componentDescriptors ?? [])
        components.add(descriptor.replace(/ComponentDescriptor$/, ''));
    } else {
      // iOS registers a library's Fabric components from its codegen config
      const ios = (
        JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')) as {
          codegenConfig?: { ios?: { componentProvider?: object; components?: object } };
        }
      ).codegenConfig?.ios;
      for (const component of Object.keys(ios?.componentProvider ?? ios?.components ?? {})) components.add(component);
    }
  }
  return { platform, packages, components };
}

const NATIVE = /\.(java|kt|m|mm|swift|h|hpp|cpp)$/;
// FBReactNativeSpec holds the iOS specs codegen made for every core module, Android's own too
const SKIPPED = new Set([
  'node_modules',
  'build',
  '__tests__',
  'test',
  'tests',
  'example',
  'apps',
  'template',
  'Pods',
  'sdks',
  'third-party',
  'FBReactNativeSpec',
]);
// a package's own JavaScript lives in these, at its top level
const JAVASCRIPT = new Set(['src', 'lib', 'build', 'dist', 'plugin', 'scripts', 'flow', 'types']);
const ANDROID_DIRS = new Set(['android', 'ReactAndroid']);
const IOS_DIRS = new Set(['ios', 'apple', 'React', 'Libraries']);

function nativeFiles(root: string, platform: Platform): string[] {
  return filesUnder(root, (name, parent) => SKIPPED.has(name) || (parent === root && JAVASCRIPT.has(name))).filter(
    (path) => {
      if (!NATIVE.test(path)) return false;
      const parts = relative(root, path).split(sep);
      const android = parts.some((p) => ANDROID_DIRS.has(p));
      const ios = parts.some((p) => IOS_DIRS.has(p));
      // shared C++ counts for both phones
      const shared = !android && !ios && /\.(h|hpp|cpp)$/.test(path);
      return (platform === 'android' ? android : ios) || shared;
    },
  );
}

export class NativeSources {
  private readonly cache = new Map<string, string>();
  private readonly files = new Map<string, string>();
  constructor(private readonly repo: string) {}

  private read(file: string): string {
    let text = this.files.get(file);
    if (text === undefined) {
      text = readFileSync(file, 'utf8');
      this.files.set(file, text);
    }
    return text;
  }

  /**
   * The package's TurboModule specs: [module name, spec name] from each JavaScript spec file
   * (`NativeFoo.js` asking for 'Foo'). Codegen makes the native base class `NativeFooSpec` of it,
   * which is how a module without its name in its own source is declared.
   */
  specsOf(pkg: string): [string, string][] {
    return [...moduleFiles(join(this.repo, 'node_modules', pkg))].map(([module, path]) => [
      module,
      basename(path).replace(/\.(js|ts)$/, ''),
    ]);
  }

  /** All of a package's native source for a platform, as one text. */
  of(pkg: string, platform: Platform): string {
    const key = `${pkg}:${platform}`;
    let text = this.cache.get(key);
    if (text === undefined) {
      const root = join(this.repo, 'node_modules', pkg);
      text = nativeFiles(root, platform)
        .map((file) => this.read(file))
        .join('\n');
      this.cache.set(key, text);
    }
    return text;
  }
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a package's native source declares a module by this name. */
export function declares(
  sources: NativeSources,
  pkg: string,
  platform: Platform,
  name: string,
  strict = false,
): boolean {
  const source = sources.of(pkg, platform);
  const n = escape(name);
  // a name may appear as a mere string (a library asking for another); strictly, only a declaration counts
  const literal = strict ? `\\bName\\("${n}"\\)|\\b(NAME|name)\\s*=\\s*"${n}"` : `"${n}"`;
  if (new RegExp(`${literal}|RCT_EXPORT_MODULE\\(${n}\\)|@implementation (RCT)?${n}\\b`).test(source)) return true;
  return sources
    .specsOf(pkg)
    .some(([module, spec]) => module === name && new RegExp(`\\b${escape(spec)}(Cxx)?Spec`).test(source));
}

/** What is wrong with the committed list for this platform's build; empty when it holds. */
export function checkModuleList(list: NativeModuleList, linked: Linked, sources: NativeSources): string[] {
  const { platform } = linked;
  const problems: string[] = [];
  for (const [name, entry] of Object.entries(list.linked)) {
    if (!entry.platforms.includes(platform)) continue;
    if (!linked.packages.has(entry.package)) {
      problems.push(`${name}: its package ${entry.package} is not linked into the ${platform} build`);
    } else if (!declares(sources, entry.package, platform, name)) {
      problems.push(`${name}: ${entry.package}'s ${platform} sources declare no such native module`);
    }
  }
  for (const [name, entry] of Object.entries(list.absent)) {
    if (!entry.platforms.includes(platform)) continue;
    if (list.linked[name]?.platforms.includes(platform))
      problems.push(`${name}: listed both as linked and as absent on ${platform}`);
    const by = [...linked.packages].find((pkg) => declares(sources, pkg, platform, name, true));
    if (by) problems.push(`${name}: listed as absent on ${platform}, but ${by} declares it`);
  }
  return problems;
}
