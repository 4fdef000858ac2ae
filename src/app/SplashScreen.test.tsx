/*
 * Renders the splash by itself with a mocked `navigation` and steps fake time to pin when it hands
 * over to the main page. The clock is faked before each render, so the splash's timeout lives on
 * the clock the test moves. `replace` only records the call, so the splash stays rendered after
 * the switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ScreenProps } from '@/app/navigation';
import { SPLASH_MS } from '@/themes/tokens';
import { SplashScreen } from './SplashScreen';

// the splash needs none of the screens behind it
jest.mock('@/pages/main/MainPage', () => ({ MainPage: () => null }));
jest.mock('@/pages/projectDetail/ProjectDetailPage', () => ({ ProjectDetailPage: () => null }));

function renderSplash() {
  const replace = jest.fn();
  const props = {
    navigation: { replace },
    route: { key: 'Splash', name: 'Splash' },
  } as unknown as ScreenProps<'Splash'>;
  const view = render(<SplashScreen {...props} />);
  return { replace, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the emblem and names, then replaces itself with the main page after 3 seconds', () => {
    const { replace } = renderSplash();
    expect(screen.getByText('MORVEK')).toBeTruthy();
    expect(screen.getByText('Calvestra\nDorimund')).toBeTruthy();
    // If SPLASH_MS is 3000, nothing may happen by 2999 ms, and the one millisecond after it must
    // switch.
    act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('MainPage');
  });

  it('does not switch once it has left the screen', () => {
    const { replace, view } = renderSplash();
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting runs the effect's cleanup, which clears the timeout; a timer left alive would
    // fire within the doubled wait.
    view.unmount();
    act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
    expect(replace).not.toHaveBeenCalled();
  });
});
