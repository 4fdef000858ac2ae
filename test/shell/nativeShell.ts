// The native shell around the bundles, as the store builds will have it: `expo prebuild` makes both
// native projects in a temporary copy of the project, and their manifest, Info.plist, launch screen
// and launcher icon are checked. Once with the settings as they are, once with ALLOW_INSECURE_HTTP=1
// (Android only), the one setting that changes the shell.
// Usage: tsx test/shell/nativeShell.ts
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEAL } from '../../src/themes/tokens';
import { publicConfig } from '../../tools/build/export.mjs';

/**
 * Generates the native projects twice, side by side, and checks the files that come out by reading
 * them. Each prebuild works in its own temporary directory and enters it in a list shared with
 * main, which removes the directories at the end whether the checks passed or threw. The check
 * functions return their findings as lines of text instead of stopping at the first, so one run
 * reports them together. Findings or a thrown error end in exit code 1.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// what git would hand a fresh clone: the project without its installed and generated folders
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  'web-build',
  '.expo',
  '.git',
  'android',
  'ios',
  'e2e',
  'bench',
  'docs',
]);

function run(cwd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(cwd, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both output streams go into one log, in the order their chunks arrive, so a failure message
    // carries everything the command printed.
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    child.stderr.on('data', (c) => (log += c));
    child.on('error', fail);
    // A process ended by a signal has a null code and so counts as failed too.
    child.on('close', (code) =>
      code === 0 ? done(log) : fail(new Error(`expo ${args.join(' ')} failed:\n${log.trim()}`)),
    );
  });
}

async function prebuild(
  platforms: string,
  env: NodeJS.ProcessEnv,
  made: string[],
): Promise<{ dir: string; log: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'morvek-prebuild-'));
  // Entered before anything is copied, so a copy or prebuild that fails still leaves its directory
  // on the list to be removed.
  made.push(dir);
  // Names are compared at the top level only; a folder called docs deeper in the project is still
  // copied.
  for (const entry of readdirSync(repo))
    if (!LEFT_OUT.has(entry)) cpSync(join(repo, entry), join(dir, entry), { recursive: true });
  // The installed packages are linked, not copied, so both temporary projects share the
  // repository's own node_modules and run finds the Expo command there.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const log = await run(dir, ['prebuild', '--no-install', '--platform', platforms], {
    ...env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  });
  return { dir, log };
}

// a file prebuild did not make reads as empty, and the check on it says what is missing
const read = (dir: string, path: string) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

/** `#RRGGBB` from the red, green and blue of an iOS colour set (fractions of 1). */
function hexOfComponents(c: { red: string; green: string; blue: string }): string {
  // Each fraction is scaled to 255, rounded and written as two hex digits: 0, 0.5 and 1 become 0,
  // 128 and 255, giving #0080FF. Without the padding, the 0 would be a single digit and the colour
  // too short.
  return `#${[c.red, c.green, c.blue]
    .map((v) =>
      Math.round(Number(v) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function checkAndroid(dir: string, id: string, cleartext: boolean): string[] {
  const problems: string[] = [];
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const gradle = read(dir, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId '${id}'`) || !gradle.includes(`namespace '${id}'`))
    problems.push(`android/app/build.gradle: the package is not ${id}`);
  if (!manifest.includes('android:name="android.permission.INTERNET"'))
    problems.push('AndroidManifest.xml: no INTERNET permission');
  // the app reads the network and nothing else of the phone
  const others = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((m) => !m[2].includes('tools:node="remove"'))
    .map((m) => m[1])
    .filter((name) => name !== 'android.permission.INTERNET');
  // Entries marked tools:node="remove" were dropped above, because they tell Android's manifest
  // merger to take a permission out and do not ask for it.
  if (others.length > 0)
    problems.push(`AndroidManifest.xml: asks for ${others.join(', ')}, which the app does not use`);
  // A manifest without the attribute counts as refusing cleartext. The comparison works both ways,
  // so a setting that failed to open it is reported just like one that opened it unasked.
  const allows = /android:usesCleartextTraffic="true"/.test(manifest);
  if (allows !== cleartext)
    problems.push(
      `AndroidManifest.xml: cleartext traffic is ${allows ? 'allowed' : 'refused'}, the settings ${cleartext ? 'allow' : 'refuse'} it`,
    );
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  if (!colors.includes(`<color name="splashscreen_background">${TEAL}</color>`))
    problems.push('colors.xml: the launch screen is not teal');
  if (!colors.includes(`<color name="iconBackground">${TEAL}</color>`))
    problems.push("colors.xml: the adaptive icon's background is not teal");
  if (!read(dir, 'android/app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'))
    problems.push('styles.xml: the launch screen shows no emblem');
  if (!existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')))
    problems.push('no splashscreen_logo.png for xxxhdpi screens');
  // The icon file only refers to the background colour by name; its value was checked in
  // colors.xml above.
  const adaptive = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!adaptive.includes('@color/iconBackground') || !adaptive.includes('@mipmap/ic_launcher_foreground'))
    problems.push('ic_launcher.xml is not an adaptive icon of the emblem on the teal');
  return problems;
}

async function checkIos(dir: string, id: string): Promise<string[]> {
  const problems: string[] = [];
  const plist = (await import('@expo/plist')).default;
  // The folder's name is not known beforehand, so it is recognised by the Info.plist inside it.
  // The same name then leads to the Xcode project, the colour set and the storyboard, which is why
  // nothing more can be checked without it.
  const app = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')));
  if (!app) return ['prebuild made no iOS app with an Info.plist'];
  const info = plist.parse(read(dir, `ios/${app}/Info.plist`)) as Record<string, any>;
  // An absent key and an explicit false both pass; any other value is reported.
  if (
    info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== false &&
    info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== undefined
  ) {
    problems.push('Info.plist: NSAllowsArbitraryLoads lets the app load anything over plain http');
  }
  if (info.UILaunchStoryboardName !== 'SplashScreen')
    problems.push(`Info.plist: the launch screen is ${info.UILaunchStoryboardName}, not SplashScreen`);
  if (!read(dir, `ios/${app}.xcodeproj/project.pbxproj`).includes(`PRODUCT_BUNDLE_IDENTIFIER = "${id}"`))
    problems.push(`project.pbxproj: the bundle identifier is not ${id}`);
  const background = JSON.parse(
    read(dir, `ios/${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
  ) as { colors: { color: { components: never } }[] };
  const hex = hexOfComponents(background.colors[0].color.components);
  // The computed colour is in capitals, so TEAL has to be written as #RRGGBB in capitals for the
  // two to match.
  if (hex !== TEAL) problems.push(`the launch screen's background is ${hex}, not ${TEAL}`);
  if (!read(dir, `ios/${app}/SplashScreen.storyboard`).includes('image="SplashScreenLogo"'))
    problems.push('SplashScreen.storyboard shows no emblem');
  return problems;
}

async function main(): Promise<number> {
  const started = Date.now();
  // Read before the prebuilds, so a setting the config refuses stops the run early. The
  // identifiers expected in both native projects come from here.
  const config = JSON.parse(await publicConfig(process.env)) as {
    android: { package: string };
    ios: { bundleIdentifier: string };
  };
  const env = { ...process.env };
  // Removed from a copy, so the plain run stays plain even when the caller's shell has the
  // variable set. The second prebuild adds it back for itself.
  delete env.ALLOW_INSECURE_HTTP;
  const made: string[] = [];
  try {
    const [plain, insecure] = await Promise.all([
      prebuild('all', env, made),
      prebuild('android', { ...env, ALLOW_INSECURE_HTTP: '1' }, made),
    ]);
    const problems = [
      ...checkAndroid(plain.dir, config.android.package, false).map((p) => `android: ${p}`),
      ...(await checkIos(plain.dir, config.ios.bundleIdentifier)).map((p) => `ios: ${p}`),
      ...checkAndroid(insecure.dir, config.android.package, true).map(
        (p) => `android with ALLOW_INSECURE_HTTP=1: ${p}`,
      ),
    ];
    // Repeats the plain run's lines that begin with this mark, without the mark; they are shown
    // for information and do not affect the result.
    for (const line of plain.log.split('\n'))
      if (line.startsWith('»')) console.log(`prebuild: ${line.slice(1).trim()}`);
    if (problems.length > 0) {
      console.error(
        `The native shell is not as the store builds need it:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
      return 1;
    }
    console.log(
      `Native projects made by expo prebuild and checked (Android and iOS) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  } finally {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets output still being written finish
    // before Node ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
