// The two phones the bundles are run on: what their native side tells the JavaScript about the
// screen, the system and the insets. Sizes are in density-independent points, as React Native gets
// them. The Android phone is a 1080 x 2400 panel at 420 dpi (scale 2.625) with a status bar over a
// camera cut-out and gesture navigation; the iPhone is a 390 x 844 one with its notch and home
// indicator (the insets iOS reports for an iPhone 14 held upright).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Platform = 'android' | 'ios';

export type Insets = { top: number; right: number; bottom: number; left: number };

export type Phone = {
  platform: Platform;
  name: string;
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  insets: Insets;
  /** The system's own constants module (PlatformConstants) less the React Native version. */
  system: Record<string, unknown>;
};

export const PHONES: Record<Platform, Phone> = {
  android: {
    platform: 'android',
    name: 'a 411 x 914 Android phone',
    width: 1080 / 2.625,
    height: 2400 / 2.625,
    scale: 2.625,
    fontScale: 1,
    insets: { top: 48, right: 0, bottom: 24, left: 0 },
    system: {
      isTesting: false,
      isDisableAnimations: false,
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'google/phone/phone:15/AP4A.250205.002/12821496:user/release-keys',
      Model: 'Pixel 7',
      Manufacturer: 'Google',
      Brand: 'google',
      uiMode: 'normal',
    },
  },
  ios: {
    platform: 'ios',
    name: 'a 390 x 844 iPhone',
    width: 390,
    height: 844,
    scale: 3,
    fontScale: 1,
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    system: {
      isTesting: false,
      forceTouchAvailable: false,
      osVersion: '18.2',
      systemName: 'iOS',
      interfaceIdiom: 'phone',
      isMacCatalystApp: false,
      isiOSAppOnMac: false,
    },
  },
};

/** React Native's version as the native side reports it: the one installed, which the app is built with. */
export function reactNativeVersion(repo: string) {
  const { version } = JSON.parse(readFileSync(join(repo, 'node_modules', 'react-native', 'package.json'), 'utf8')) as {
    version: string;
  };
  const [core, prerelease = null] = version.split('-', 2);
  const [major, minor, patch] = core.split('.').map(Number);
  return { major, minor, patch, prerelease };
}

export function windowMetrics(phone: Phone) {
  return { width: phone.width, height: phone.height, scale: phone.scale, fontScale: phone.fontScale };
}
