// What native views do on their own once they are mounted, as far as the JavaScript hears of it:
// the safe-area provider sends the window's insets, a screen of the native stack says it has
// appeared, a web view loads its page (webView.ts). Each is an event the view's emitter sends on the phone.
import type { Family, HostNode } from './fabric';
import type { Host } from './host';

type OnMount = (host: Host, family: Family, node: HostNode) => void;

/** Width and height from a picture's own header (PNG, GIF, JPEG) or an SVG's attributes. */
export function pictureSize(body: Buffer, type: string): { width: number; height: number } | null {
  if (body.length > 24 && body.readUInt32BE(0) === 0x89504e47)
    return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
  if (body.length > 10 && body.toString('latin1', 0, 3) === 'GIF')
    return { width: body.readUInt16LE(6), height: body.readUInt16LE(8) };
  if (body.length > 4 && body[0] === 0xff && body[1] === 0xd8) {
    for (let i = 2; i + 9 < body.length;) {
      const marker = body[i + 1];
      const length = body.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xc3)
        return { width: body.readUInt16BE(i + 7), height: body.readUInt16BE(i + 5) };
      i += 2 + length;
    }
    return null;
  }
  if (type.includes('svg')) {
    const text = body.toString('utf8', 0, 2000);
    const width = /<svg[^>]*\swidth="([\d.]+)/.exec(text)?.[1];
    const height = /<svg[^>]*\sheight="([\d.]+)/.exec(text)?.[1];
    if (width && height) return { width: Number(width), height: Number(height) };
  }
  return null;
}

/** expo-image's view: it fetches its source and says how that went (onLoadStart, onLoad or onError). */
function loadPicture(host: Host, family: Family, node: HostNode): void {
  const sources = host.fabric.propsOf(node).source as { uri?: string }[] | undefined;
  const uri = Array.isArray(sources) ? sources[0]?.uri : undefined;
  const loaded = loadedSource.get(family);
  if (!uri || loaded === uri) return;
  loadedSource.set(family, uri);
  host.fabric.dispatch(family, 'topLoadStart', {});
  host.loop.track(
    host.network.load(uri, host.loop.now).then(
      ({ status, body, type }) => {
        const size = status === 200 ? pictureSize(body, type) : null;
        if (!size) {
          host.fabric.dispatch(family, 'topError', {
            error: status === 200 ? `the picture at ${uri} could not be decoded` : `HTTP ${status} for ${uri}`,
          });
          return;
        }
        host.fabric.dispatch(family, 'topLoad', {
          cacheType: 'none',
          source: { url: uri, ...size, mediaType: type.split(';')[0] || null, isAnimated: false },
        });
        host.fabric.dispatch(family, 'topDisplay', {});
      },
      (error: Error) => host.fabric.dispatch(family, 'topError', { error: error.message }),
    ),
  );
}

const loadedSource = new WeakMap<Family, string>();

const VIEWS: Record<string, OnMount> = {
  ViewManagerAdapter_ExpoImage: loadPicture,
  RNCWebView: (host, family, node) => host.webViews.start(family, node),
  // the provider fills the window, so its frame is the window's
  RNCSafeAreaProvider: (host, family) =>
    host.fabric.dispatch(family, 'topInsetsChange', {
      insets: { ...host.phone.insets },
      frame: { x: 0, y: 0, width: host.phone.width, height: host.phone.height },
    }),
};

// views that act again when their props change
const ON_CHANGE: Record<string, OnMount> = {
  ViewManagerAdapter_ExpoImage: loadPicture,
  RNCWebView: (host, family, node) => host.webViews.start(family, node),
};

export function installViews(host: Host): void {
  host.fabric.onMount((family, node) => VIEWS[family.viewName]?.(host, family, node));
  host.fabric.onChange((family, node) => ON_CHANGE[family.viewName]?.(host, family, node));
}
