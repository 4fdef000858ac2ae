import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { readSettings, SettingsError } from './src/config/settings';
// the splash's teal, behind the phones' launch screen and the icon's emblem
import { TEAL } from './src/themes/tokens';

// A phone build may talk plain http to a computer on the same network only when the settings
// allow it (ALLOW_INSECURE_HTTP=1); otherwise Android keeps its default, no cleartext traffic.
const withCleartextWhenAllowed: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      if (allowed) application.$['android:usesCleartextTraffic'] = 'true';
      else delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });

function settings() {
  try {
    return readSettings(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`\nInvalid setting: ${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
}

const config: ExpoConfig = {
  name: 'MORVEK Mobile',
  slug: 'morvek-mobile',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'example.morvek.mobile' },
  android: {
    package: 'example.morvek.mobile',
    // the emblem on the teal, cut to the launcher's shape
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: TEAL },
    // the app uses the network alone; the native template would also ask for these
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'MORVEK Mobile', shortName: 'MORVEK', favicon: './assets/icon.png' },
  plugins: [
    'expo-image',
    'expo-font',
    // the launch screen before any JavaScript runs: the teal and the emblem, as wide as on the app's
    // own splash, which takes over on the same teal
    [
      'expo-splash-screen',
      { backgroundColor: TEAL, image: './assets/jata.png', imageWidth: 70, resizeMode: 'contain' },
    ],
  ],
  experiments: { reactCompiler: true },
  extra: { settings: settings() },
};

export default withCleartextWhenAllowed(config, process.env.ALLOW_INSECURE_HTTP === '1');
