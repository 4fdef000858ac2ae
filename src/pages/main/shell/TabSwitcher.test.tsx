import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { TabSwitcher } from './TabSwitcher';

const opacityOf = (text: string) => {
  // the layer is the Animated view around the text
  const layer = screen.getByText(text).parent!.parent!;
  return StyleSheet.flatten(layer.props.style).opacity;
};

const switcher = (key: string, kind: string) => (
  <TabSwitcher contentKey={key} kind={kind} render={(shown) => <Text>{shown}</Text>} />
);

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  jest.useRealTimers();
  // React reports an update of the layers made while rendering the switcher
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('TabSwitcher', () => {
  it('fades content of another kind in from transparent over the old one, which then goes', () => {
    const view = render(switcher('list', 'list'));
    expect(opacityOf('list')).toBe(1);
    view.rerender(switcher('info', 'page'));
    expect(opacityOf('info')).toBe(0);
    expect(screen.getByText('list')).toBeOnTheScreen();
    // the fade itself runs on the native driver, out of the test's sight; its end removes the old layer
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('list')).toBeNull();
  });

  it('replaces content of the same kind at once', () => {
    const view = render(switcher('faq', 'page'));
    view.rerender(switcher('info', 'page'));
    expect(screen.queryByText('faq')).toBeNull();
    expect(opacityOf('info')).toBe(1);
  });
});
