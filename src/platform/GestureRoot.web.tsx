// The web drawer slides with CSS and nothing on the web uses native gestures: a plain root, so the
// gesture handler stays out of the web bundle.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
