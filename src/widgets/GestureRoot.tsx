// The phones' filter drawer runs its gestures on the native gesture handler, which needs this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
