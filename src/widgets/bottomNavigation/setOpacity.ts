import type { View } from 'react-native';

/** Sets a view's opacity without rendering it again. */
export function setOpacity(view: View | null, opacity: number): void {
  view?.setNativeProps?.({ style: { opacity } });
}
