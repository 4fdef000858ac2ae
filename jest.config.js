// One Jest project per place the code runs. Pure modules, the portal and the tooling (`*.test.ts`)
// hold no platform branch and need no React Native: they run once, in Node's own environment.
// Components (`*.test.tsx`) run on both phones, so every `Platform.OS` branch and platform file of
// theirs runs where it ships, and so does anything else that needs React Native; tests of web-only
// code are `*.test.web.tsx` and run on the web preset, phone-only ones are `*.test.native.tsx` (or
// `.ios.tsx`, `.android.tsx` for one phone).
const expo = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|lossless-json|react-native-drawer-layout|react-native-reanimated|react-native-worklets)',
];

// jest-expo's platform presets replace the Babel options of its base preset by the platform alone,
// which drops Expo's Babel preset (there is no babel.config.js): the options are put back here.
function project(displayName, preset, extra) {
  const [babelJest, platformOptions] = preset.transform[JS];
  const { watchPlugins, ...options } = preset; // a setting of the whole run, not of a project
  return {
    ...options,
    displayName,
    transform: {
      ...preset.transform,
      // the web's fonts (metro.config.js makes WOFF2 an asset)
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      [JS]: [babelJest, { ...expo.transform[JS][1], caller: platformOptions.caller }],
      // the build's own modules (tools/build/*.mjs)
      '\\.mjs$': [babelJest, { ...expo.transform[JS][1], caller: platformOptions.caller }],
    },
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    transformIgnorePatterns,
    ...extra,
    setupFiles: [...(preset.setupFiles ?? []), ...(extra.setupFiles ?? [])],
    setupFilesAfterEnv: [
      ...(preset.setupFilesAfterEnv ?? []),
      '<rootDir>/jest.setup.afterEnv.js',
      ...(extra.setupFilesAfterEnv ?? []),
    ],
  };
}

const phoneTests = (platform) => ({
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.phones.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/src/**/*.test.native.tsx',
    `<rootDir>/src/**/*.test.${platform}.tsx`,
  ],
});

module.exports = {
  watchPlugins: expo.watchPlugins,
  // On a cold cache (a fresh clone, as in CI) a file's first test also waits for the transforms of
  // what it renders, two phones at once: that is no hang.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'Node',
      testEnvironment: 'node',
      // Expo's Babel preset for the TypeScript, with no platform to inline
      transform: {
        '\\.[mc]?[jt]sx?$': ['babel-jest', { ...expo.transform[JS][1], caller: { name: 'metro', bundler: 'jest' } }],
      },
      transformIgnorePatterns: ['node_modules/(?!lossless-json/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.afterEnv.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/portal/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
    },
    project('iOS', require('jest-expo/ios/jest-preset'), phoneTests('ios')),
    project('Android', require('jest-expo/android/jest-preset'), phoneTests('android')),
    project('Web', require('jest-expo/web/jest-preset'), {
      setupFiles: ['<rootDir>/jest.setup.web.js'],
      testMatch: ['<rootDir>/src/**/*.test.web.tsx'],
    }),
  ],
};
