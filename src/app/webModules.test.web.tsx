// The web build must hold neither the gesture handler nor Reanimated (nor its worklets): the web's
// sheet, drawer and root are built without them. Any module of the web app that loads one fails here.
import { Platform } from 'react-native';

jest.mock('react-native-gesture-handler', () => {
  throw new Error('react-native-gesture-handler was loaded on the web');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('react-native-reanimated was loaded on the web');
});
jest.mock('react-native-worklets', () => {
  throw new Error('react-native-worklets was loaded on the web');
});

it('loads the whole web app without the phones’ gesture and animation libraries', () => {
  expect(() => require('@/app/main')).not.toThrow();
  expect(Platform.OS).toBe('web');
});
