// What native views do on their own once they are mounted, as far as the JavaScript hears of it:
// the safe-area provider sends the window's insets, a screen of the native stack says it has
// appeared, a web view loads its page. Each is an event the view's emitter sends on the phone.
import type { Family, HostNode } from './fabric';
import type { Host } from './host';

type OnMount = (host: Host, family: Family, node: HostNode) => void;

const VIEWS: Record<string, OnMount> = {
  // the provider fills the window, so its frame is the window's
  RNCSafeAreaProvider: (host, family) =>
    host.fabric.dispatch(family, 'topInsetsChange', { insets: { ...host.phone.insets }, frame: { x: 0, y: 0, width: host.phone.width, height: host.phone.height } }),
};

export function installViews(host: Host): void {
  host.fabric.onMount((family, node) => VIEWS[family.viewName]?.(host, family, node));
}
