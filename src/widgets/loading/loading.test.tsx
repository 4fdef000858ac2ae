/*
 * Puts every indicator in the table through the same checks: its label and colours, the life of
 * its loop, and its obedience to LoopsRunning. Colours are read from the rendered tree, while a
 * spy on Animated.loop shows when a loop is created and hands back the real one, so that its stop
 * can be watched too.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { BouncingDots } from './BouncingDots';
import { DotsRing } from './DotsRing';
import { LoopsRunning } from './loopActivity';
import { PulsingDots } from './PulsingDots';

/**
 * Collects background colours depth first, a node's own before its children's. The indicators'
 * outer box has none, so the result holds one entry per dot.
 */
function dotColours(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(dotColours);
  const own = StyleSheet.flatten(node.props.style)?.backgroundColor;
  // Text children are plain strings without props, so they are left out before the recursion.
  const children = (node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
  return [...(own ? [String(own)] : []), ...children.flatMap(dotColours)];
}

const indicators = [
  ['BouncingDots', 3, (color?: string) => <BouncingDots color={color} />],
  ['PulsingDots', 3, (color?: string) => <PulsingDots color={color} />],
  ['DotsRing', 12, (color?: string) => <DotsRing color={color} />],
] as const;

describe.each(indicators)('%s', (_name, dots, make) => {
  it('is announced as loading and draws its dots grey unless told otherwise', () => {
    const { toJSON, rerender } = render(make());
    expect(screen.getByRole('progressbar', { name: 'Sedang dimuatkan' })).toBeTruthy();
    // Comparing whole arrays checks the number of dots along with their colour.
    expect(dotColours(toJSON())).toEqual(Array(dots).fill('#9E9E9E'));
    rerender(make('#308E8A'));
    expect(dotColours(toJSON())).toEqual(Array(dots).fill('#308E8A'));
  });

  it('runs one loop, stopped when it leaves the screen', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(make());
    // One loop serves all the dots, since their delays come from shifted interpolations of a
    // single value.
    expect(loop).toHaveBeenCalledTimes(1);
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    // The spy can go on after the start because the effect's cleanup looks up `stop` on this same
    // object when it runs.
    const stop = jest.spyOn(running, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });

  it('stands still while its loops may not run, and starts when they may', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = render(<LoopsRunning.Provider value={false}>{make()}</LoopsRunning.Provider>);
    expect(screen.getByRole('progressbar', { name: 'Sedang dimuatkan' })).toBeTruthy();
    expect(loop).not.toHaveBeenCalled();
    // The change of context reruns the effect in useLoop, which creates the loop it had skipped.
    rerender(<LoopsRunning.Provider value={true}>{make()}</LoopsRunning.Provider>);
    expect(loop).toHaveBeenCalledTimes(1);
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    // Turning loops off runs that effect's cleanup while the indicator stays mounted.
    rerender(<LoopsRunning.Provider value={false}>{make()}</LoopsRunning.Provider>);
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
