// React Native's feature flags as a phone's native side answers them: the C++ defaults with the
// overrides of the stable open-source release, which an Expo app loads on both platforms
// (RCTReactNativeFactory on iOS, DefaultNewArchitectureEntryPoint on Android). Read from the
// installed React Native's own sources, so they follow its version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Host } from './host';
import type { Platform } from './phones';

type FlagValue = boolean | number;

function cxxFlags(source: string): Map<string, FlagValue> {
  const flags = new Map<string, FlagValue>();
  const pattern = /(bool|double|int)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g;
  for (const [, type, name, raw] of source.matchAll(pattern)) {
    flags.set(name, type === 'bool' ? raw.trim() === 'true' : Number(raw.trim()));
  }
  return flags;
}

function kotlinOverrides(source: string): Map<string, FlagValue> {
  const flags = new Map<string, FlagValue>();
  for (const [, name, raw] of source.matchAll(/override fun (\w+)\(\): Boolean = (true|false)/g))
    flags.set(name, raw === 'true');
  return flags;
}

export function phoneFeatureFlags(repo: string, platform: Platform): Map<string, FlagValue> {
  const rn = join(repo, 'node_modules', 'react-native');
  const read = (path: string) => readFileSync(join(rn, path), 'utf8');
  const flags = cxxFlags(read('ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'));
  const overrides =
    platform === 'ios'
      ? cxxFlags(read('ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h'))
      : kotlinOverrides(
          read(
            'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
          ),
        );
  for (const [name, value] of overrides) flags.set(name, value);
  if (flags.size < 20)
    throw new Error(`read only ${flags.size} feature flags from React Native's sources: their format has changed`);
  return flags;
}

/** The methods of the native feature-flags module: those its C++ header declares. */
export function nativeFlagMethods(repo: string): Set<string> {
  const header = readFileSync(
    join(
      repo,
      'node_modules',
      'react-native',
      'ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.h',
    ),
    'utf8',
  );
  return new Set([...header.matchAll(/(?:bool|double|int)\s+(\w+)\(jsi::Runtime& runtime\)/g)].map((m) => m[1]));
}

/**
 * A static feature flag of one of the worklet libraries (react-native-worklets, react-native-reanimated),
 * as its native side is built with it: from the library's own staticFlags.json.
 */
export function libraryStaticFlag(
  host: Host,
  library: 'react-native-worklets' | 'react-native-reanimated',
  tag: string,
  name: string,
): boolean {
  const flags = JSON.parse(
    readFileSync(join(host.repo, 'node_modules', library, 'src', 'featureFlags', 'staticFlags.json'), 'utf8'),
  ) as Record<string, boolean>;
  if (!Object.hasOwn(flags, name)) throw host.realm.error(`[${tag}] No static feature flag named ${name}`);
  return flags[name];
}
