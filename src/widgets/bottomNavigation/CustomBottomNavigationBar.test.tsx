/*
 * Renders the whole bar under fake timers and checks what a user would notice: the selected tab,
 * the badges, the glyph's opacity and the bump's position. Presses go through the real tab
 * controls, and advancing the timers inside `act` carries the slide, the pop and the badge
 * transitions forward. The small helpers read flattened styles and the rendered path, so the
 * expectations can be given as plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

// the test window is 750 wide: the row is 400 wide from x = 175, centres at 215, 295, 375, 455, 535
const LABELS = ['Projek', 'Status KENRIX', 'Soalan Lazim', 'Info', 'Soalan Kelayakan'];

async function renderBar() {
  const onIconPressed = jest.fn();
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <CustomBottomNavigationBar onIconPressed={onIconPressed} />
    </PaperProvider>,
  );
  await act(async () => undefined); // the icon font settles
  return { onIconPressed, ...view };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Reads the animated values out of the flattened styles; the box's only transform is its
 * translateY.
 */
function badge(index: number) {
  const box = StyleSheet.flatten(screen.getByTestId(`navigation-badge-${index}`).props.style);
  const circle = StyleSheet.flatten(screen.getByTestId(`navigation-circle-${index}`).props.style);
  return { top: box.transform?.[0]?.translateY, height: box.height, fill: circle.backgroundColor };
}

const iconOpacity = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`navigation-icon-${index}`).props.style).opacity;

/**
 * Path data such as 'M0 0L169 0C195.22 0 191.54 -18 215 -18C...' splits at 'C'; the first curve's
 * six numbers are two control points and the end point, so index 4 is the apex's x, here 215.
 */
function apexX(): number {
  const d: string = screen.getByTestId('navigation-curve').props.d;
  // M, L, then the first curve ends at the apex
  const firstCurve = d.split('C')[1].trim().split(' ').map(Number);
  return firstCurve[4];
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Animated's colour interpolation yields rgba strings, so the expected colours are written in that
 * form.
 */
const TEAL = 'rgba(48, 142, 138, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
/**
 * A resting badge of height 20 sits at half the free height, (60 - 20) / 2 = 20; the selected one,
 * 40 high, sits at the top.
 */
const atRest = (selected: number) =>
  [0, 1, 2, 3, 4].map((i) =>
    i === selected ? { top: 0, height: 40, fill: TEAL } : { top: 20, height: 20, fill: WHITE },
  );

describe('CustomBottomNavigationBar', () => {
  it('shows five tabs with the first selected, its badge raised and the bump at rest under it', async () => {
    await renderBar();
    // getByRole finds only accessible elements, and the row is a plain View, so it is looked up by
    // its prop.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
    expect(selectedTabs()).toEqual(['Projek']);
    expect([0, 1, 2, 3, 4].map(badge)).toEqual(atRest(0));
    expect(apexX()).toBe(215);
  });

  it('reports accepted taps only, and moves the selection, the badges and the bump', async () => {
    const { onIconPressed } = await renderBar();
    fireEvent.press(tab('Info'));
    expect(onIconPressed).toHaveBeenCalledWith(3);
    expect(selectedTabs()).toEqual(['Info']);

    // This repeated press must not be reported either, as the call count below shows.
    fireEvent.press(tab('Info'));
    await wait(400);
    fireEvent.press(tab('Projek')); // still sliding: dropped
    expect(onIconPressed).toHaveBeenCalledTimes(1);
    expect(selectedTabs()).toEqual(['Info']);
    expect(iconOpacity(3)).toBe(0); // the pop stands at its tallest
    expect(iconOpacity(0)).toBe(1);

    // By now the slide, the pop and the badge transitions have all ended; the apex is at 175 + 3.5
    // * 80 = 455.
    await wait(1400);
    expect([0, 1, 2, 3, 4].map(badge)).toEqual(atRest(3));
    expect(iconOpacity(3)).toBe(1);
    expect(apexX()).toBe(455);

    fireEvent.press(tab('Soalan Kelayakan'));
    expect(onIconPressed).toHaveBeenLastCalledWith(4);
    expect(selectedTabs()).toEqual(['Soalan Kelayakan']);
  });

  it('leaves no timer or frame behind when removed mid-pop', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await renderBar();
    fireEvent.press(tab('Status KENRIX'));
    await wait(250);
    unmount();
    // Moving time on gives a leftover callback the chance to run and throw; the count then shows
    // that nothing keeps rescheduling itself.
    expect(() => jest.advanceTimersByTime(2000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
