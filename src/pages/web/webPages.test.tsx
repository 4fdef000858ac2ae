/*
 * Renders each page and reads back the props it gave the stubbed WebView. The navigation cases
 * call onShouldStartLoadWithRequest themselves, as the view would: the answer says whether the
 * load goes ahead, and a spy on Linking.openURL shows what went to the system instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import { faqStartUrl, questionStartUrl } from '@/config';
import { FaqPage } from './FaqPage';
import { QuestionPage } from './QuestionPage';

// the native view cannot run here; the pages are checked by what they ask of it
jest.mock('react-native-webview', () => ({ WebView: () => null }));

function webView() {
  return screen.UNSAFE_getByType(WebView).props;
}

describe.each([
  ['FaqPage', FaqPage, faqStartUrl],
  ['QuestionPage', QuestionPage, questionStartUrl],
])('%s', (_name, Page, startUrl) => {
  it('opens its start address with JavaScript on, no autoplay, no debugging and no swipe history', () => {
    render(<Page />);
    expect(webView()).toMatchObject({
      source: { uri: startUrl },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      // every URL reaches the page's own rule instead of the view's built-in hand-off
      originWhitelist: ['*'],
    });
  });
});

describe('FaqPage navigation', () => {
  afterEach(() => jest.restoreAllMocks());

  // The second row holds the rule to the exact address: one added slash is neither loaded nor
  // handed over, so a prefix check would fail here.
  it.each([
    [faqStartUrl, true, false],
    [`${faqStartUrl}/`, false, false],
    ['mailto:bantuan@morvek.example', false, true],
    ['tel:0355507400', false, true],
  ])('answers %s with load=%s, handed over=%s', (url, load, handedOver) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    render(<FaqPage />);
    expect(webView().onShouldStartLoadWithRequest({ url, isTopFrame: false })).toBe(load);
    // One call with the unchanged url, or none at all.
    expect(openURL.mock.calls).toEqual(handedOver ? [[url]] : []);
  });
});

it('QuestionPage lets every navigation go ahead', () => {
  render(<QuestionPage />);
  const decide = webView().onShouldStartLoadWithRequest;
  // Having no handler passes too, since the view then loads by itself; a handler must answer true
  // even to mailto.
  expect(decide === undefined || decide({ url: 'mailto:a@b.example', isTopFrame: true }) === true).toBe(true);
});
