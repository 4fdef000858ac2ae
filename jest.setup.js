require('react-native-gesture-handler/jestSetup');
// React Native's stand-in for the platform's constants names version 1000.0.0, so a library that
// branches on the version (the drawer's use of the deprecated InteractionManager) would take a path
// that no phone takes, and warn: the constants name the installed version, as a phone's do
{
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const standIn = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...standIn(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// React Native's stand-in for the native view has no commands; Android's press ripple sends two
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { hotspotUpdate: () => undefined, setPressed: () => undefined },
}));
// the web view's native module holds each navigation until the app answers; tests read the answers
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => false) },
}));
// The icon font counts as loaded from the start: an icon that loads it itself sets its state once the
// load settles, after the test that drew it has moved on (React's "not wrapped in act" warning).
require('./src/widgets/MaterialIcons').default.loadFont();
