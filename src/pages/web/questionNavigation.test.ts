/*
 * Checks the eligibility view's choice by the scheme an address begins with: pages load, mail and
 * telephone links go to the phone, and the remaining schemes leave the view alone.
 */
import type { NavigationChoice } from './faqNavigation';
import { decide } from './questionNavigation';

describe('decide, on the eligibility page', () => {
  it.each<[string, string, NavigationChoice]>([
    ['a portal page', 'https://portal.morvek.example/panduan', 'go'],
    ['another site', 'http://laman.example/', 'go'],
    ['a page whose query carries tel:', 'https://laman.example/hubungi?no=tel:0355507400', 'go'],
    ['a blank frame of the page', 'about:blank', 'go'],
    ['a document the page made', 'blob:https://portal.morvek.example/0b6d', 'go'],
    ['a mail link', 'mailto:bantuan@morvek.example', 'handOver'],
    ['a telephone link', 'TEL:+60301234567', 'handOver'],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Flaman.example;end',
      'stay',
    ],
    ['a text message link', 'sms:+60301234567?body=Hai', 'stay'],
    ['a data address', 'data:text/html,<h1>Tapak lain</h1>', 'stay'],
    ['an app of its own', 'whatsapp://send?phone=60301234567', 'stay'],
    ['a file', 'file:///sdcard/borang.pdf', 'stay'],
  ])('%s (%s): %s', (_case, url, expected) => {
    // The viewable schemes are matched first and only at the start, so an https page with "tel:"
    // in its query is 'go' here, where the FAQ's rule gives 'handOver'.
    expect(decide(url)).toBe(expected);
  });
});
