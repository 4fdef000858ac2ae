require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The icon font counts as loaded from the start: an icon that loads it itself sets its state once the
// load settles, after the test that drew it has moved on (React's "not wrapped in act" warning).
require('@expo/vector-icons/MaterialIcons').default.loadFont();
