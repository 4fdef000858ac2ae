// The phones' filter drawer and detail sheet run their gestures on the native gesture handler, which
// needs this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
