import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { NativeModules } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ImageDialog } from './ImageDialog';

function show(imageUrl: string | undefined) {
  const view = render(
    <PaperProvider>
      <ImageDialog
        visible
        imageUrl={imageUrl}
        title="900101001005\nAwang"
        description="Status  : Lulus"
        buttonText="OK"
        onDismiss={() => undefined}
      />
    </PaperProvider>,
  );
  return { ...view, picture: screen.getByTestId('image-dialog-picture') };
}

/**
 * A failed or absent picture puts aria-hidden on the ring, and a default query would then miss it.
 */
const ring = () => screen.getByTestId('image-dialog-loader', { includeHiddenElements: true });
const image = () => screen.UNSAFE_getByType(Image).props;

describe("the image dialog's picture", () => {
  it('keeps the ring of dots in its place once it cannot be loaded, no longer announced as loading', () => {
    const { picture } = show('http://127.0.0.1/img/tiada/status.gif');
    expect(within(picture).getByRole('progressbar', { name: 'Sedang dimuatkan' })).toBeOnTheScreen();
    act(() => image().onError({ error: 'HTTP 404' }));
    expect(within(picture).queryByRole('progressbar')).toBeNull();
    expect(within(ring()).getByRole('progressbar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(ring().props.style).toMatchObject({ opacity: 1 });
  });

  it('is not announced as loading when the answer has no picture at all', () => {
    const { picture } = show(undefined);
    // Without a URL the picture counts as failed from the first render, so no error event is
    // needed here.
    expect(within(picture).queryByRole('progressbar')).toBeNull();
    expect(ring()).toBeOnTheScreen();
  });

  it('stops its cross-fade when the dialog goes in the middle of it', () => {
    jest.useFakeTimers();
    try {
      const native = NativeModules.NativeAnimatedModule as Record<'startAnimatingNode' | 'stopAnimation', jest.Mock>;
      const { unmount } = show('http://127.0.0.1/img/status/lulus.gif');
      // The modal's own entry animation has to be over, and the mocks cleared after it, or its
      // calls would be counted with those of the cross-fade.
      act(() => jest.advanceTimersByTime(2000));
      native.startAnimatingNode.mockClear();
      native.stopAnimation.mockClear();
      act(() => image().onLoad({ source: { url: '', width: 1, height: 1, mediaType: null }, cacheType: 'none' }));
      const started = native.startAnimatingNode.mock.calls.map(([id]) => id as number);
      // One animation fades the picture in, the other fades the ring out.
      expect(started).toHaveLength(2);
      unmount();
      // Both lists go through the same sort, so the order in which the cleanup stops the two does
      // not matter.
      expect(native.stopAnimation.mock.calls.map(([id]) => id as number).sort()).toEqual(started.sort());
    } finally {
      jest.useRealTimers();
    }
  });
});
