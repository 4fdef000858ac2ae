/*
 * Renders the detail page's two pictures, the product image and the bar's logo, and checks their
 * fallback glyph and their clean-up. One table of makers runs both through the same cases, failing
 * the load by hand. The last case drives a fade on a manual frame clock and counts the callbacks
 * still waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { manualFrames } from '@/testing/manualFrameClock';
import { DetailAppBar } from './DetailAppBar';
import { createFade, easeInToLinear } from './fade';
import { ProductImage } from './ProductImage';

const PICTURE = 'http://127.0.0.1/p.png';

/**
 * Calls the handler given to the image directly, so no request has to be made; the lookup throws
 * unless exactly one image is on screen.
 */
const failToLoad = () => act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));

describe("the detail page's pictures", () => {
  const PICTURES = [
    ['the picture', (uri?: string) => <ProductImage uri={uri} size={360} fade={createFade(300, easeInToLinear)} />],
    ['the logo', (uri?: string) => <DetailAppBar logoUrl={uri} onBack={() => undefined} />],
  ] as const;

  it.each(PICTURES)('%s shows the broken-image glyph once it cannot be loaded', (_, make) => {
    render(make(PICTURE));
    expect(screen.queryByTestId('broken-image', { includeHiddenElements: true })).toBeNull();
    failToLoad();
    expect(screen.getByTestId('broken-image', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each(PICTURES)('%s without an address shows the glyph at once', (_, make) => {
    render(make(undefined));
    expect(screen.getByTestId('broken-image', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe("the picture's chase of the fade", () => {
  const clock = manualFrames();

  it('leaves no frame callback behind when the picture goes in the middle of it', () => {
    const fade = createFade(300, easeInToLinear);
    const view = render(<ProductImage uri={PICTURE} size={360} fade={fade} />);
    fade.start();
    act(() => {
      clock().frame(0);
      clock().frame(150);
    });
    // the page stops its fade as it goes; what is left is the picture's own
    fade.stop();
    // Shows the picture really has a callback waiting after the fade stopped; without it, the zero
    // after unmounting would prove nothing.
    expect(clock().pending).toBeGreaterThan(0);
    view.unmount();
    expect(clock().pending).toBe(0);
  });
});
