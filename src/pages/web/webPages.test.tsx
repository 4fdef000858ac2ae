import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { faqStartUrl, questionStartUrl } from '@/config';
import { FaqPage } from './FaqPage';
import { QuestionPage } from './QuestionPage';

// The phone's own web view library, down to the native view it renders; only its native module,
// which holds each navigation until the app answers, is stood in for (jest.setup.js).
const mockNative = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as Record<
  string,
  jest.Mock
>;

const nativeView = () => screen.UNSAFE_root.find((node) => String(node.type) === 'RNCWebView');

let nextLock = 1;
/** Reports a navigation as the native view does, and gives the app's answer: true lets it load. */
function navigate(url: string): boolean {
  const lockIdentifier = nextLock++;
  mockNative.shouldStartLoadWithLockIdentifier.mockClear();
  fireEvent(nativeView(), 'shouldStartLoadWithRequest', {
    nativeEvent: {
      url,
      lockIdentifier,
      isTopFrame: true,
      navigationType: 'click',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
    },
  });
  expect(mockNative.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[expect.any(Boolean), lockIdentifier]]);
  return mockNative.shouldStartLoadWithLockIdentifier.mock.calls[0][0];
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // React Native's Linking is a mock of its own: its calls are cleared, not restored
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['FaqPage', FaqPage, faqStartUrl],
  ['QuestionPage', QuestionPage, questionStartUrl],
])('%s', (_name, Page, startUrl) => {
  it('gives the native view its start address, JavaScript, media only after a user action, no debugging', () => {
    render(<Page />);
    expect(nativeView().props).toMatchObject({
      newSource: { uri: startUrl },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
  });
});

describe('FaqPage navigation', () => {
  const PORTAL = faqStartUrl.slice(0, -'/faq-mobile'.length);
  it.each([
    ['the start address', faqStartUrl, true, false],
    ['the start address with a slash', `${faqStartUrl}/`, false, false],
    ['the start address with a query', `${faqStartUrl}?q=1`, false, false],
    ['another portal page', `${PORTAL}/soalan-kelayakan`, false, false],
    ['another site', 'https://laman.example/', false, false],
    ['a mail link', 'mailto:bantuan@morvek.example', false, true],
    ['a telephone link', 'tel:0355507400', false, true],
    ['an address carrying tel: in its query', 'https://laman.example/hubungi?no=tel:0355507400', false, true],
  ])('answers %s, %s: load %p, handed to the phone %p', (_, url, load, handedOver) => {
    render(<FaqPage />);
    expect(navigate(url)).toBe(load);
    expect(openURL.mock.calls).toEqual(handedOver ? [[url]] : []);
  });

  it.each([
    ['an Android intent carrying mailto:', 'intent://x#Intent;S.browser_fallback_url=mailto:a@b.example;end'],
    ['a script carrying tel:', 'javascript:location="tel:0355507400"'],
  ])('keeps %s from the launcher, stays, and writes one log line', (_, url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<FaqPage />);
    expect(navigate(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionPage navigation', () => {
  it.each([
    ['another site', 'https://laman.example/', true, false],
    ['a page whose query carries tel:', 'https://laman.example/hubungi?no=tel:0355507400', true, false],
    ['a mail link', 'mailto:bantuan@morvek.example', false, true],
    ['a telephone link', 'tel:0355507400', false, true],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['a text message link', 'sms:+60301234567', false, false],
    ['a data address', 'data:text/html,<h1>x</h1>', false, false],
  ])('answers %s, %s: load %p, handed to the phone %p', (_, url, load, handedOver) => {
    render(<QuestionPage />);
    expect(navigate(url)).toBe(load);
    expect(openURL.mock.calls).toEqual(handedOver ? [[url]] : []);
  });
});
