/*
 * Mounts WebPage and plays the part of the page in its frame, to check the sandbox, the answers to
 * navigations and the console report. The show helper renders into a fresh container and keeps the
 * root, which the clean-up after each test unmounts. The fromGuard helper then gives the app's
 * window a guard message with a chosen sender and origin.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { WebPage } from './WebPage';

// Without this flag React warns about act through console.error, which the console tests below
// count.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PORTAL = 'http://portal.morvek.example';
const START = `${PORTAL}/faq-mobile`;

let root: Root;
// Unmounting takes the component's message listener off the window, which all the tests share.
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

function show(uri: string, shouldLoad?: (url: string) => boolean): HTMLIFrameElement {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<WebPage uri={uri} label="Soalan Lazim" testID="faq-page" shouldLoad={shouldLoad} />));
  return container.querySelector('iframe')!;
}

/** A message from the frame's guard, as `source` posts it from `origin`. */
function fromGuard(data: object, source: Window | null, origin: string) {
  // Dispatching runs the listeners at once, so a test can look at the answer on the next line, and
  // it lets source and origin be set freely.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { source: 'morvek-frame', ...data }, source, origin }));
  });
}

describe('the web frame', () => {
  it.each([
    ['a page of another origin keeps its origin', START, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [
      "a page of the app's own origin gets an opaque one",
      `${window.location.origin}/faq-mobile`,
      'allow-scripts allow-forms allow-popups',
    ],
  ])('%s in its sandbox, and no navigation of the app', (_case, uri, sandbox) => {
    expect(show(uri).getAttribute('sandbox')!.split(' ').sort()).toEqual(sandbox.split(' ').sort());
  });

  // Each refused case breaks one condition alone: the third has the right window but a foreign
  // origin, the fourth the right origin but the wrong window.
  it.each<[string, boolean, (frame: HTMLIFrameElement) => Window | null, string]>([
    ["the frame's page, of its origin", true, (frame) => frame.contentWindow, PORTAL],
    ["the frame's page, opaque in its sandbox", true, (frame) => frame.contentWindow, 'null'],
    [
      "the frame's window, with another site's page in it",
      false,
      (frame) => frame.contentWindow,
      'https://evil.example',
    ],
    ['another window', false, () => window, PORTAL],
  ])('a navigation put by %s: answered %p', (_case, answered, sender, origin) => {
    const shouldLoad = jest.fn((url: string) => url === START);
    const frame = show(START, shouldLoad);
    const frameWindow = frame.contentWindow!;
    // The spy must be in place before the message, since the answer is posted while it is being
    // dispatched.
    const post = jest.spyOn(frameWindow, 'postMessage').mockImplementation(() => undefined);
    fromGuard({ kind: 'navigate', id: 7, url: START }, sender(frame), origin);
    expect(shouldLoad.mock.calls).toEqual(answered ? [[START]] : []);
    // The id 7 comes back with the answer, and go is true because shouldLoad accepts START. An
    // opaque origin cannot be named as a target, hence '*'.
    expect(post.mock.calls).toEqual(
      answered ? [[{ source: 'morvek-frame', kind: 'answer', id: 7, go: true }, origin === 'null' ? '*' : origin]] : [],
    );
  });

  it('says so in the console when its start page shows no guard by the time it has loaded', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const frame = show(START);
    // The report comes in a later task, after the load handler's message to its own window, so the
    // test waits for the console call itself.
    const reported = new Promise<void>((resolve) => error.mockImplementation(() => resolve()));
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    await reported;
    expect(error.mock.calls).toEqual([[expect.stringMatching(`^Soalan Lazim: ${START} showed no frame guard`)]]);
  });

  it('says nothing when its start page has a guard', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const frame = show(START);
    fromGuard({ kind: 'ready' }, frame.contentWindow, PORTAL);
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    // a message of its own, posted after the frame's check: by the time it comes, the check has run
    await new Promise<void>((resolve) => {
      const after = (event: MessageEvent) => {
        // The frame's check message reaches this listener first and must not end the wait.
        if (event.data !== 'after') return;
        window.removeEventListener('message', after);
        resolve();
      };
      window.addEventListener('message', after);
      window.postMessage('after', window.location.origin);
    });
    expect(error).not.toHaveBeenCalled();
  });
});
