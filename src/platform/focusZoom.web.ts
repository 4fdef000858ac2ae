// iOS's browsers (all of them WebKit) zoom the page into a text field whose text is under 16 px as it
// takes the focus, and the search field's is 12. A viewport limit of maximum-scale=1 stops that zoom,
// and on iOS only that: WebKit there ignores the limit for the user's own pinch zoom. Anywhere else,
// Android's browsers above all, the same limit would forbid zooming, so it goes only where iOS's
// WebKit runs, and the page never says user-scalable=no.

type Browser = Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>;

/** iPhone, iPod, or an iPad (which names itself a Mac, but one with a touch screen). */
export function isIosWebKit({ userAgent, platform, maxTouchPoints }: Browser): boolean {
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

/** Adds maximum-scale=1 to the page's viewport where iOS's WebKit runs; leaves it as it is elsewhere. */
export function stopFocusZoom(doc: Document = document, browser: Browser = navigator): void {
  if (!isIosWebKit(browser)) return;
  const viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport || /maximum-scale/.test(viewport.content)) return;
  viewport.content = `${viewport.content}, maximum-scale=1`;
}
