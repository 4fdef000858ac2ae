import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './WebPage';
import { useLatest } from './useLatest';

export type { WebPageProps } from './WebPage';

// Autoplay is listed as denied: its default allowlist ('self') would let a same-origin frame play.
const FRAME_ALLOW = "autoplay 'none'; fullscreen";
// Scripts, forms, pop-ups and the portal's own origin (the FAQ's navigation guard reaches into it),
// but no navigation of the app's window: a site reached from the eligibility page cannot replace the app.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

// about ten seconds of display frames; the load event catches a slower page
const WATCH_FRAMES = 600;
const guarded = new WeakSet<Document>();

type Decide = ((url: string) => boolean) | undefined;

type NavigateEvent = Event & { cancelable: boolean; destination: { url: string }; navigationType: string; formData: FormData | null };
type FrameWindow = Window & { navigation?: EventTarget; navigator: Navigator & { userActivation?: { isActive: boolean } } };

/** The URL a click on this element would open, or null when it is no link. */
function linkOf(target: EventTarget | null, doc: Document): { url: string; anchor: Element } | null {
  const element = target as Element | null;
  const anchor = typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
  const href = anchor?.getAttribute('href');
  if (!anchor || href == null) return null;
  try {
    return { url: new URL(href, doc.baseURI).href, anchor };
  } catch {
    return null;
  }
}

/** The URL a form submission would load. */
function submissionOf(event: SubmitEvent, doc: Document): string | null {
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter;
  const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
  if (method === 'dialog') return null;
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? doc.URL;
  try {
    const url = new URL(action || doc.URL, doc.baseURI);
    if (method !== 'post') {
      const fields = new URLSearchParams();
      new FormData(form, submitter).forEach((value, key) => {
        if (typeof value === 'string') fields.append(key, value);
      });
      url.search = fields.toString();
    }
    return url.href;
  } catch {
    return null;
  }
}

/** A link aimed at another window or the app's own page; the view opens it in the frame instead. */
function opensElsewhere(anchor: Element): boolean {
  const target = (anchor.getAttribute('target') ?? '').toLowerCase();
  return target !== '' && target !== '_self';
}

function isMedia(node: EventTarget | null): node is HTMLMediaElement {
  return typeof (node as HTMLMediaElement | null)?.pause === 'function';
}

function stopAutoplay(node: Element) {
  node.removeAttribute('autoplay');
  if (isMedia(node)) node.pause();
}

/** Media start only after a user action, as in the native views. */
function guardMedia(win: FrameWindow, doc: Document) {
  const AUTOPLAY = 'video[autoplay], audio[autoplay]';
  doc.querySelectorAll(AUTOPLAY).forEach(stopAutoplay);
  // the page may still be loading: elements parsed from now on lose autoplay before they have data
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        const element = node as Element;
        if (typeof element.matches !== 'function') return;
        if (element.matches(AUTOPLAY)) stopAutoplay(element);
        element.querySelectorAll(AUTOPLAY).forEach(stopAutoplay);
      });
    }
  }).observe(doc, { childList: true, subtree: true });
  // and play() from the page's scripts needs a tap or a key press in the frame
  doc.addEventListener(
    'play',
    (event) => {
      if (isMedia(event.target) && win.navigator.userActivation?.isActive === false) event.target.pause();
    },
    true,
  );
}

/** A plain click, which loads the link where it stands (not in a new tab or window, nor as a download). */
function loadsInPlace(event: MouseEvent, anchor: Element): boolean {
  const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
  return event.button === 0 && !modified && !opensElsewhere(anchor) && !anchor.hasAttribute('download');
}

function sendsByGet(event: SubmitEvent): boolean {
  const form = event.target as HTMLFormElement;
  const method = (event.submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
  const target = (event.submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '').toLowerCase();
  return method === 'get' && (target === '' || target === '_self');
}

// Each page the frame goes to takes the place of the one it leaves, once the page's own handlers
// have let the navigation be: the browser's history is the app's (its Back leaves the app from the
// main page), not a list of the frame's pages.
function guardNavigation(win: FrameWindow, doc: Document, decideRef: { current: Decide }) {
  const onLink = (event: MouseEvent) => {
    const link = linkOf(event.target, doc);
    if (!link || link.url.startsWith('javascript:')) return;
    const decide = decideRef.current;
    if (decide && !decide(link.url)) {
      event.preventDefault();
    } else if (opensElsewhere(link.anchor)) {
      event.preventDefault();
      win.location.replace(link.url);
    }
  };
  win.addEventListener('click', (event) => {
    const link = linkOf(event.target, doc);
    if (event.defaultPrevented || !link || link.url.startsWith('javascript:') || !loadsInPlace(event, link.anchor)) return;
    event.preventDefault();
    win.location.replace(link.url);
  });
  win.addEventListener('submit', (event) => {
    const url = submissionOf(event as SubmitEvent, doc);
    if (event.defaultPrevented || url === null || !sendsByGet(event as SubmitEvent)) return;
    event.preventDefault();
    win.location.replace(url);
  });
  doc.addEventListener('click', onLink, true);
  doc.addEventListener('auxclick', onLink, true);
  doc.addEventListener(
    'submit',
    (event) => {
      const decide = decideRef.current;
      const url = decide ? submissionOf(event as SubmitEvent, doc) : null;
      if (decide && url !== null && !decide(url)) event.preventDefault();
    },
    true,
  );
  // Navigations started by the page's scripts, where the browser reports them (Navigation API).
  win.navigation?.addEventListener('navigate', (event) => {
    const decide = decideRef.current;
    const navigation = event as NavigateEvent;
    if (!navigation.cancelable) return;
    if (decide && !decide(navigation.destination.url)) {
      navigation.preventDefault();
    } else if (navigation.navigationType === 'push' && navigation.formData === null) {
      navigation.preventDefault();
      win.location.replace(navigation.destination.url);
    }
  });
}

/**
 * A portal page in an iframe. The portal and the app share one origin here, so the frame's
 * document can be reached: each page the frame loads gets the navigation and media guards.
 */
export function WebPage({ uri, label, testID, shouldLoad }: WebPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const decideRef = useLatest<Decide>(shouldLoad);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    let pending: number | null = null;
    let gone = false;

    const guard = (): boolean => {
      const win = frame.contentWindow as FrameWindow | null;
      // null for a page of another origin: nothing can be enforced there
      const doc = frame.contentDocument;
      if (gone || !win || !doc || doc.URL === 'about:blank' || guarded.has(doc)) return false;
      guarded.add(doc);
      guardNavigation(win, doc, decideRef);
      guardMedia(win, doc);
      win.addEventListener('pagehide', watch, { once: true });
      return true;
    };

    // Guards go on as soon as the next document shows up in the frame, well before its load
    // event, so an early tap or an autoplaying video already meets them.
    function watch() {
      let frames = 0;
      const tick = () => {
        pending = null;
        if (gone || guard() || ++frames > WATCH_FRAMES) return;
        pending = requestAnimationFrame(tick);
      };
      if (pending !== null) cancelAnimationFrame(pending);
      pending = requestAnimationFrame(tick);
    }

    frame.addEventListener('load', guard);
    watch();
    return () => {
      gone = true;
      if (pending !== null) cancelAnimationFrame(pending);
      frame.removeEventListener('load', guard);
    };
  }, [decideRef]);

  return (
    <View style={styles.fill}>
      <iframe ref={frameRef} src={uri} title={label} data-testid={testID} allow={FRAME_ALLOW} sandbox={FRAME_SANDBOX} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, flexGrow: 1, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', width: '100%' },
});
