/*
 * Checks when the paged list asks for another page and how many cells it mounts. Nothing is laid
 * out here, so each test sends the layout, content size and scroll events itself, then reads the
 * loader's calls or the mounted texts. Pages answer through promises, which an empty async act
 * lets settle before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { END_ITEM, ITEM, NumberList, PAGE, numberPages } from '@/testing/numberList';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

// a list short enough that one page reaches more than two of its heights below it
const LIST = 200;

describe('the paged list', () => {
  // the list renders its cells in batches on a timer of its own; the test runs that timer inside act
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['asks for the next page once the end item is within two list heights of its bottom', 390, [[1], [2]]],
    ['waits while the end item is further than that', 420, [[1]]],
  ])('%s', async (_, endItemBelow, calls) => {
    // The limit is two list heights, 2 * 200 = 400 px: the end item at 390 is within it and asks
    // for page 2, while at 420 it is not.
    const loader = numberPages();
    render(<NumberList loader={loader} />);
    await act(async () => undefined); // page 1's answer
    fireEvent(screen.getByTestId('list'), 'layout', layout(LIST));
    fireEvent(screen.getByTestId('list-end'), 'layout', layout(END_ITEM));
    // the end item's top is `endItemBelow` px below the list's bottom edge
    const content = PAGE * ITEM + END_ITEM;
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, content);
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
    // Runs the list's waiting batch inside act, before the real timers return.
    act(() => jest.runOnlyPendingTimers());
  });

  const scroll = (y: number, content: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: LIST },
      zoomScale: 1,
    },
  });

  it('mounts only the cells near the view of a page of ten thousand', async () => {
    render(<NumberList loader={numberPages(10_000, 10_000)} />);
    await act(async () => undefined);
    const list = screen.getByTestId('list');
    const content = 10_000 * ITEM;
    fireEvent(list, 'layout', layout(LIST));
    fireEvent(list, 'contentSizeChange', 360, content);
    // Counts only texts made wholly of digits, which are the number cells.
    const mounted = () => screen.queryAllByText(/^\d+$/).length;
    // The top, a short way down and the middle: the bound must hold after a long jump too, not
    // just at the start.
    for (const y of [0, 50 * ITEM, 5_000 * ITEM]) {
      fireEvent.scroll(list, scroll(y, content));
      act(() => jest.runOnlyPendingTimers());
      expect(mounted()).toBeLessThan(100);
    }
  });

  it('holds page 2 back after page 1 until the list is first dragged', async () => {
    const loader = numberPages();
    // This promise never settles, so only the drag can let page 2 go.
    render(<NumberList loader={loader} holdNextPage={() => new Promise(() => undefined)} />);
    await act(async () => undefined);
    const list = screen.getByTestId('list');
    const content = PAGE * ITEM + END_ITEM;
    fireEvent(list, 'layout', layout(LIST));
    fireEvent(screen.getByTestId('list-end'), 'layout', layout(END_ITEM));
    fireEvent(list, 'contentSizeChange', 360, content);
    // The end item is 100 px below the list's bottom, well inside the 400 px limit, so nothing but
    // the hold keeps page 2 back.
    fireEvent.scroll(list, scroll(PAGE * ITEM - LIST - 100, content));
    await act(async () => undefined);
    expect(loader.mock.calls).toEqual([[1]]);
    // The offset is the same as before, so the request comes from the drag and not from a new
    // position.
    fireEvent(list, 'scrollBeginDrag', scroll(PAGE * ITEM - LIST - 100, content));
    await act(async () => undefined);
    expect(loader.mock.calls).toEqual([[1], [2]]);
    act(() => jest.runOnlyPendingTimers());
  });
});
