import type { View } from 'react-native';
import { webElement } from '@/platform/webElement';

/** Sets a view's opacity without rendering it again: on the web a view is its DOM element. */
export function setOpacity(view: View | null, opacity: number): void {
  const node = webElement(view);
  if (node?.style) node.style.opacity = String(opacity);
}
