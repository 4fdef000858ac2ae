// The web has no web view: a portal page goes into an iframe, in a sandbox that keeps it off the app's
// document whichever origin the app is served from. The app cannot look into such a frame, so the
// navigation decision and the media rule are kept by the page's own guard (public/frame-guard.js),
// which the portal's pages carry and which puts each navigation to the app as a message.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './WebPage';
import { useLatest } from './useLatest';

export type { WebPageProps } from './WebPage';

// Autoplay is listed as denied: its default allowlist ('self') would let a same-origin frame play.
const FRAME_ALLOW = "autoplay 'none'; fullscreen";
// Scripts, forms and pop-ups, but no navigation of the app's window. A page of another origin keeps
// its own origin (its storage, its cookies), which cannot reach the app's document; a page of the
// app's own origin gets none (an opaque one), or it could reach into the app and out of its sandbox.
const OPAQUE_SANDBOX = 'allow-scripts allow-forms allow-popups';
const OWN_ORIGIN_SANDBOX = `${OPAQUE_SANDBOX} allow-same-origin`;

const TAG = 'morvek-frame';

type GuardMessage =
  { source: typeof TAG; kind: 'ready' } | { source: typeof TAG; kind: 'navigate'; id: number; url: string };

function isGuardMessage(data: unknown): data is GuardMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  if (message.source !== TAG) return false;
  return (
    message.kind === 'ready' ||
    (message.kind === 'navigate' && typeof message.id === 'number' && typeof message.url === 'string')
  );
}

function originOf(uri: string): string | null {
  try {
    return new URL(uri).origin;
  } catch {
    return null;
  }
}

/**
 * A portal page in an iframe. Its guard asks before each navigation; `shouldLoad` answers, and
 * without it every navigation goes ahead. A start page without the guard is reported in the console:
 * there the frame follows every link, as a plain iframe does.
 */
export function WebPage({ uri, label, testID, shouldLoad }: WebPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const decideRef = useLatest(shouldLoad);
  const pageOrigin = originOf(uri);
  const sameOriginAsApp = pageOrigin === window.location.origin;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    let guarded = false;
    let checked = false;
    // a word no page in the frame can know, for a message of this window's own
    const check = `${TAG}:check:${crypto.getRandomValues(new Uint32Array(4)).join('.')}`;

    const onMessage = (event: MessageEvent) => {
      if (event.data === check) {
        if (!guarded)
          console.error(
            `${label}: ${uri} showed no frame guard (it carries none, or did not load): its links are not kept to the app's rule; see docs/web-build.md`,
          );
        return;
      }
      // only the frame's own page, of its own origin, or an opaque one in the sandbox
      const from = frame.contentWindow;
      if (from === null || event.source !== from || !isGuardMessage(event.data)) return;
      if (event.origin !== pageOrigin && event.origin !== 'null') return;
      const message = event.data;
      if (message.kind === 'ready') {
        guarded = true;
        return;
      }
      const decide = decideRef.current;
      const go = decide ? decide(message.url) : true;
      from.postMessage(
        { source: TAG, kind: 'answer', id: message.id, go },
        event.origin === 'null' ? '*' : event.origin,
      );
    };
    // The start page's guard speaks while it is parsed, before the frame's load: a message posted to
    // this window after the load comes after its word.
    const onLoad = () => {
      if (checked) return;
      checked = true;
      window.postMessage(check, window.location.origin);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, [decideRef, label, pageOrigin, uri]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={uri}
        title={label}
        data-testid={testID}
        allow={FRAME_ALLOW}
        sandbox={sameOriginAsApp ? OPAQUE_SANDBOX : OWN_ORIGIN_SANDBOX}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, flexGrow: 1, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', width: '100%' },
});
