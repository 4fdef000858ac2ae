import type { ExpoConfig } from 'expo/config';
import { readSettings, SettingsError } from './src/app/settings';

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
  android: { package: 'example.morvek.mobile' },
  web: { bundler: 'metro', output: 'single', name: 'MORVEK Mobile', shortName: 'MORVEK', favicon: './assets/icon.png' },
  plugins: ['expo-image', 'expo-font'],
  extra: { settings: settings() },
};

export default config;
