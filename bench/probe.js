// Injected before any page script (before Playwright's clock too, so `real` holds the browser's own
// clock and frame callbacks). Everything it learns is kept on window.__bench.
(() => {
  const real = {
    now: performance.now.bind(performance),
    raf: window.requestAnimationFrame.bind(window),
    setTimeout: window.setTimeout.bind(window),
  };
  const CARD = '[data-testid="project-card"]';
  const bench = {
    realClock: /\[native code\]/.test(String(performance.now)),
    elementTiming: typeof PerformanceElementTiming !== 'undefined',
    real,
    // the first ten cards: identifier "card-i" -> when the last of its texts was painted (Element Timing)
    cardPaint: {},
    // their pictures: "pic-i" -> for each of the card's pictures that loaded, the frame after its load
    // (Element Timing gives 0 for a picture the page fetched ahead of its element)
    picturePaint: {},
    // fallback: first frame after the tenth card's texts were in the document
    tenCardsFrame: null,
    splashPaint: null,
    splashTimerFired: null,
    cards: 0,
    maxCards: 0,
    longTasks: [],
    frames: [],
    recording: false,
    taps: [],
    // list requests: page number -> { start, end } (resource timing, real clock)
    pages: {},
    // every list request: { page, start }
    pageRequests: [],
    firstContentfulPaint: null,
    // Event Timing entries of at least 16 ms (the API's floor)
    events: [],
    // the first frame in which the watched element was visible (see watch)
    seen: null,
  };
  window.__bench = bench;

  let marked = 0;
  function markCards() {
    const cards = document.querySelectorAll(CARD);
    bench.cards = cards.length;
    if (cards.length > bench.maxCards) bench.maxCards = cards.length;
    for (; marked < Math.min(cards.length, 10); marked++) {
      const texts = cards[marked].querySelectorAll('[dir="auto"], .card-text');
      for (const t of texts) t.setAttribute('elementtiming', `card-${marked}`);
    }
    for (let i = 0; i < Math.min(cards.length, 10); i++)
      for (const img of cards[i].querySelectorAll('img')) pictureIn(img, i);
    if (marked === 10 && bench.tenCardsFrame === null) {
      bench.tenCardsFrame = -1;
      real.raf(() => real.raf((t) => (bench.tenCardsFrame = t)));
    }
  }
  // the splash title: the page's own (public/index.html) or the app's, whichever is painted first
  function markSplash() {
    if (bench.splashPaint !== null) return;
    const titles = [...document.querySelectorAll('#page-splash h1, [data-testid="splash"] [dir="auto"]')].filter(
      (e) => e.textContent === 'MORVEK',
    );
    for (const title of titles) if (!title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'splash');
  }

  // A picture of one of the first ten cards is drawn in the frame after it has loaded inside its card:
  // after its load event, or after it was put into the card loaded already (a picture from the cache
  // may load before it is placed). A failed one is left out: it draws nothing.
  const drawn = new WeakSet();
  function pictureIn(img, index) {
    if (drawn.has(img) || !img.complete || img.naturalWidth === 0) return;
    drawn.add(img);
    // counted from the first frame that finds it shown (a picture may wait behind its loading view)
    const frame = () => {
      if (!img.isConnected) return;
      if (shown(img)) real.raf((t) => (bench.picturePaint[`pic-${index}`] ??= []).push(t));
      else real.raf(frame);
    };
    real.raf(frame);
  }
  // load does not bubble, so it is caught on its way down
  addEventListener(
    'load',
    (e) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement)) return;
      const card = img.closest(CARD);
      const index = card ? [...document.querySelectorAll(CARD)].indexOf(card) : -1;
      if (index >= 0 && index < 10) pictureIn(img, index);
    },
    true,
  );

  new MutationObserver(() => {
    markCards();
    markSplash();
  }).observe(document, { childList: true, subtree: true, characterData: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const time = e.renderTime || e.loadTime;
      if (e.identifier === 'splash') bench.splashPaint = Math.min(time, bench.splashPaint ?? Infinity);
      else if (e.identifier.startsWith('card-'))
        bench.cardPaint[e.identifier] = Math.max(time, bench.cardPaint[e.identifier] ?? 0);
    }
  }).observe({ type: 'element', buffered: true });

  // Playwright's clock replaces `performance`, whose entry lists then come back empty; observers still see all
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const page = /\/api\/project\?page=(\d+)/.exec(e.name);
      if (page) bench.pageRequests.push({ page: Number(page[1]), start: e.startTime });
      if (page && !(page[1] in bench.pages)) bench.pages[page[1]] = { start: e.startTime, end: e.responseEnd };
    }
  }).observe({ type: 'resource', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.firstContentfulPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.events.push({ name: e.name, interactionId: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  // Visible: in the document, laid out, inside the window, and every ancestor's opacity above 0.
  function visible(selector) {
    const element = document.querySelector(selector);
    return element !== null && shown(element);
  }
  function shown(element) {
    if (!element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) <= 0) return false;
    }
    return true;
  }
  // A frame's callbacks run before its style, layout and paint, so the first frame whose callback sees
  // the element visible is the first to show it; that frame is on screen when the next one begins.
  let watching = 0;
  bench.watch = (selector) => {
    const mine = ++watching;
    bench.seen = null;
    const frame = () => {
      if (mine !== watching) return;
      if (visible(selector)) real.raf((t) => (bench.seen = t));
      else real.raf(frame);
    };
    real.raf(frame);
  };

  // the splash's 3-second timer: when it fires, by the real clock (only without Playwright's clock).
  // Where the page drew the splash first, the app's timer is due 3 s after the page's mark.
  const splashTimer = (delay) => {
    const mark = Number(document.getElementById('page-splash')?.dataset.shownAt);
    return Number.isFinite(mark) ? Math.abs(real.now() + delay - (mark + 3000)) < 2 : delay === 3000;
  };
  window.setTimeout = function (handler, delay, ...rest) {
    if (
      typeof handler === 'function' &&
      bench.splashTimerFired === null &&
      typeof delay === 'number' &&
      splashTimer(delay)
    ) {
      const inner = handler;
      handler = (...args) => {
        bench.splashTimerFired = real.now();
        return inner(...args);
      };
    }
    return real.setTimeout(handler, delay, ...rest);
  };

  // frame timestamps while recording, and the moment of each tap
  let generation = 0;
  bench.startFrames = () => {
    const mine = ++generation;
    const frame = (t) => {
      if (!bench.recording || mine !== generation) return;
      bench.frames.push(t);
      real.raf(frame);
    };
    bench.frames = [];
    bench.taps = [];
    bench.recording = true;
    real.raf(frame);
  };
  bench.stopFrames = () => {
    bench.recording = false;
  };
  addEventListener('pointerdown', (e) => bench.recording && bench.taps.push(e.timeStamp), true);
})();
