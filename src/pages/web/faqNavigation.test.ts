/*
 * Pins down which addresses the FAQ view loads, ignores or hands to the phone. The first table
 * covers the bare decision; the other two cover its effect through a mock opener, which must get
 * the address for a hand-over and nothing otherwise.
 */
import { decide, shouldLoad, type NavigationChoice } from './faqNavigation';

const start = 'https://portal.morvek.example/faq-mobile';

describe('decide', () => {
  it.each<[string, string, NavigationChoice]>([
    ['the exact start address', start, 'go'],
    ['the start address with a query', `${start}?q=1`, 'stay'],
    ['the start address with a trailing slash', `${start}/`, 'stay'],
    ['the start address with a fragment', `${start}#soalan-2`, 'stay'],
    ['the start address in other case', 'https://portal.morvek.example/FAQ-mobile', 'stay'],
    ['another portal page', 'https://portal.morvek.example/soalan-kelayakan', 'stay'],
    ['another site', 'https://elsewhere.example/', 'stay'],
    ['a mailto: link', 'mailto:bantuan@morvek.example', 'handOver'],
    ['a tel: link', 'tel:+60355507400', 'handOver'],
    ['tel: in a query parameter', 'https://portal.morvek.example/hubungi?next=tel:0355507400', 'handOver'],
    ['mailto: in a query parameter of the start address', `${start}?to=mailto:a@b.example`, 'handOver'],
  ])('%s', (_case, url, expected) => {
    expect(decide(url, start)).toBe(expected);
  });
});

describe('shouldLoad', () => {
  it.each([
    ['mailto:bantuan@morvek.example'],
    ['tel:0355507400'],
    ['https://portal.morvek.example/x?next=tel:0355507400'],
  ])('hands %s over whole and keeps the view where it is', (url) => {
    const open = jest.fn();
    expect(shouldLoad(url, start, open)).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([[start], [`${start}/`], ['https://portal.morvek.example/soalan-kelayakan']])(
    'hands nothing over for %s',
    (url) => {
      const open = jest.fn();
      // The result is ignored because it differs between rows: true for the exact start address,
      // false for the other two.
      shouldLoad(url, start, open);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
