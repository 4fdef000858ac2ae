/*
 * Feeds the list its measurements by hand, as no real layout runs here. Both heights go in before
 * the scroll, because the list works out its end threshold from them; the pages the loader was
 * called with then show whether the scroll came near enough.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { END_ITEM, ITEM, LIST, NumberList, PAGE, numberPages } from '@/testing/numberList';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

describe('the paged list', () => {
  it.each([
    ['asks for the next page once the end item is within half the list’s height of its bottom', 270, [[1], [2]]],
    ['waits while the end item is further than that', 300, [[1]]],
  ])('%s', async (_, endItemBelow, calls) => {
    const loader = numberPages();
    render(<NumberList loader={loader} />);
    await act(async () => undefined); // page 1's answer
    fireEvent(screen.getByTestId('list'), 'layout', layout(LIST));
    fireEvent(screen.getByTestId('list-end'), 'layout', layout(END_ITEM));
    // the end item's top is `endItemBelow` px below the list's bottom edge
    const content = PAGE * ITEM + END_ITEM;
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, content);
    // The content left below the view is END_ITEM + endItemBelow, against a threshold of END_ITEM
    // + LIST / 2, so endItemBelow alone decides.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: PAGE * ITEM - LIST - endItemBelow },
        contentSize: { width: 360, height: content },
        layoutMeasurement: { width: 360, height: LIST },
        zoomScale: 1,
      },
    });
    await act(async () => undefined);
    expect(loader.mock.calls).toEqual(calls);
  });
});
