import { stopFocusZoom } from './focusZoom.web';

const PAGE = 'width=device-width, initial-scale=1, shrink-to-fit=no';

// what each browser tells of itself
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const CHROME_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('the viewport against the zoom into a focused text field', () => {
  // The iPad and Mac rows share user agent and platform, so only the touch points part them: 5 is
  // more than 1 and adds the limit, 0 leaves the tag alone.
  it.each([
    ['Safari on an iPhone', IPHONE, 'iPhone', 5, `${PAGE}, maximum-scale=1`],
    ['Chrome on an iPhone (WebKit too)', CHROME_IOS, 'iPhone', 5, `${PAGE}, maximum-scale=1`],
    ['Safari on an iPad, which names itself a Mac', IPAD, 'MacIntel', 5, `${PAGE}, maximum-scale=1`],
    ['Safari on a Mac', IPAD, 'MacIntel', 0, PAGE],
    ['Chrome on Android', ANDROID, 'Linux armv8l', 5, PAGE],
    ['Chrome on a desktop', DESKTOP, 'Linux x86_64', 0, PAGE],
  ])('%s', (_, userAgent, platform, maxTouchPoints, expected) => {
    // Written anew for each row: a maximum-scale left by an earlier one would make the function
    // return early.
    document.head.innerHTML = `<meta name="viewport" content="${PAGE}">`;
    stopFocusZoom(document, { userAgent, platform, maxTouchPoints });
    const content = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;
    expect(content).toBe(expected);
    // pinch zoom is never forbidden outright
    expect(content).not.toMatch(/user-scalable/);
  });
});
