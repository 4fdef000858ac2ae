require('react-native-gesture-handler/jestSetup');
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
