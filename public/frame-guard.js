// The web app's guard inside a portal page that it frames (the FAQ, the eligibility questions and
// the pages they lead to). The app frames them in a sandbox that keeps them off its own document, so
// it cannot reach into them: each page carries this script instead, first in its head, with the
// app's origins in data-app-origins (the demo portal adds it to its pages; docs/web-build.md says
// how a deployment does). Not framed, it does nothing.
//
// Every navigation the page would make (a link, a form, its own script) is held and put to the app
// as { source: 'morvek-frame', kind: 'navigate', id, url }; the app answers { kind: 'answer', id, go }
// and, when it says go, the page goes there in place of itself, so the frame's pages never become
// entries of the app's history. { kind: 'ready' } tells the app that the page has its guard. Media
// start only after a user action, as in the phones' web views.
(() => {
  'use strict';
  if (window.parent === window) return;
  const TAG = 'morvek-frame';
  const attribute = document.currentScript?.getAttribute('data-app-origins') ?? '';
  const appOrigins = attribute.split(/\s+/).filter((origin) => origin !== '');
  const held = new Map();
  let asked = 0;
  // the one navigation the app let through, which the navigation's own event must then let pass
  let approved = null;
  let resubmitting = null;

  const tell = (message) => {
    for (const origin of appOrigins) window.parent.postMessage({ source: TAG, ...message }, origin);
  };
  const ask = (url, go) => {
    asked += 1;
    held.set(asked, go);
    tell({ kind: 'navigate', id: asked, url });
  };
  const goTo = (url) => {
    approved = url;
    location.replace(url);
  };
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== window.parent || !appOrigins.includes(event.origin)) return;
    if (data === null || typeof data !== 'object' || data.source !== TAG || data.kind !== 'answer') return;
    const go = held.get(data.id);
    held.delete(data.id);
    if (go && data.go === true) go();
  });

  const resolve = (href) => {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return null;
    }
  };

  // Links and forms, once the page's own handlers have let them be.
  const onLink = (event) => {
    if (event.defaultPrevented || typeof event.target?.closest !== 'function') return;
    const anchor = event.target.closest('a[href], area[href]');
    if (!anchor || anchor.hasAttribute('download')) return;
    const url = resolve(anchor.getAttribute('href'));
    // a javascript: link is the page's own script, which meets the guard when it navigates
    if (url === null || url.startsWith('javascript:')) return;
    event.preventDefault();
    ask(url, () => goTo(url));
  };
  window.addEventListener('click', onLink);
  window.addEventListener('auxclick', onLink);

  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (form === resubmitting) {
      resubmitting = null;
      return;
    }
    if (event.defaultPrevented) return;
    const submitter = event.submitter ?? null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    const action =
      resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? document.URL) ?? document.URL;
    const url = new URL(action);
    if (method !== 'post') {
      const fields = new URLSearchParams();
      new FormData(form, submitter).forEach((value, key) => {
        if (typeof value === 'string') fields.append(key, value);
      });
      url.search = fields.toString();
    }
    event.preventDefault();
    if (method !== 'post') {
      ask(url.href, () => goTo(url.href));
      return;
    }
    ask(url.href, () => {
      approved = url.href;
      resubmitting = form;
      form.requestSubmit(submitter);
    });
  });

  // Whatever else starts a navigation (the page's scripts), where the browser reports it.
  window.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (approved === url) {
      approved = null;
      return;
    }
    if (!event.cancelable || event.downloadRequest !== null) return;
    // the page's own history entries (pushState), which load nothing: no web view asks for them
    if (event.destination.sameDocument && !event.hashChange) return;
    event.preventDefault();
    ask(url, () => goTo(url));
  });

  // Media: no autoplay, and play() from the page's scripts needs a tap or a key press in the frame.
  const AUTOPLAY = 'video[autoplay], audio[autoplay]';
  const isMedia = (node) => typeof node?.pause === 'function';
  const stopAutoplay = (element) => {
    element.removeAttribute('autoplay');
    if (isMedia(element)) element.pause();
  };
  // elements parsed from now on lose autoplay before they have data
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (typeof node.matches !== 'function') continue;
        if (node.matches(AUTOPLAY)) stopAutoplay(node);
        node.querySelectorAll(AUTOPLAY).forEach(stopAutoplay);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'play',
    (event) => {
      if (isMedia(event.target) && navigator.userActivation?.isActive === false) event.target.pause();
    },
    true,
  );

  tell({ kind: 'ready' });
})();
