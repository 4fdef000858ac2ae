import type { View } from 'react-native';

/** Sets a view's opacity without rendering it again: on the web a view is its DOM element. */
export function setOpacity(view: View | null, opacity: number): void {
  const node = view as unknown as HTMLElement | null;
  if (node?.style) node.style.opacity = String(opacity);
}
