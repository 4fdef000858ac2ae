import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';
import { manualFrames } from '@/testing/manualFrameClock';
import { ImageDialog } from './ImageDialog';

// Jest's web preset swaps Animated for a stand-in that ends every animation at once; here they run on
// display frames, as in a browser.
jest.mock('react-native-web/dist/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;

beforeEach(() => {
  // the animations read the time from Date, the frames come from the clock
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});
const clock = manualFrames();

/** Display frames 16 ms apart for `ms`, or until nothing waits for one. */
function frames(ms: number) {
  for (let t = 0; t < ms && clock().pending > 0; t += 16) {
    act(() => {
      jest.advanceTimersByTime(16);
      clock().frame(Date.now());
    });
  }
}

it("leaves no frame callback behind when it goes in the middle of its picture's cross-fade", () => {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <PaperProvider>
        <ImageDialog
          visible
          imageUrl="http://127.0.0.1/img/status/lulus.gif"
          title="t"
          description="d"
          buttonText="OK"
          onDismiss={() => undefined}
        />
      </PaperProvider>,
    ),
  );
  // the dialog's own entry runs its course first
  frames(2000);
  expect(clock().pending).toBe(0);
  const picture = document.querySelector('[data-testid="image-dialog-picture"] img')!;
  act(() => picture.dispatchEvent(new Event('load')));
  frames(200);
  expect(clock().pending).toBeGreaterThan(0);
  act(() => root.unmount());
  expect(clock().pending).toBe(0);
});
