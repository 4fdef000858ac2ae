import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PagedList } from './PagedList';

type Page = { items: number[]; total: number };
const PAGE = 10;
const CARD = 100;
const END_ITEM = 160;
const LIST = 566;

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

describe('the paged list', () => {
  it.each([
    ['asks for the next page once the end item is within half the list’s height of its bottom', 270, [[1], [2]]],
    ['waits while the end item is further than that', 300, [[1]]],
  ])('%s', async (_, endItemBelow, calls) => {
    const loader = jest.fn((page: number) =>
      Promise.resolve<Page>({ items: Array.from({ length: PAGE }, (_, i) => (page - 1) * PAGE + i), total: 3 * PAGE }),
    );
    render(
      <PagedList<Page, number>
        pageLoader={loader}
        listItemsGetter={(p) => p.items}
        totalPagesGetter={(p) => p.total}
        pageErrorChecker={() => false}
        listItemBuilder={(n) => <Text>{n}</Text>}
        loadingView={() => <View style={{ height: END_ITEM }} />}
        errorView={() => <Text>!</Text>}
        emptyView={() => <Text>-</Text>}
        testID="list"
      />,
    );
    await act(async () => undefined); // page 1's answer
    fireEvent(screen.getByTestId('list'), 'layout', layout(LIST));
    fireEvent(screen.getByTestId('list-end'), 'layout', layout(END_ITEM));
    // the end item's top is `endItemBelow` px below the list's bottom edge
    const content = PAGE * CARD + END_ITEM;
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, content);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: PAGE * CARD - LIST - endItemBelow },
        contentSize: { width: 360, height: content },
        layoutMeasurement: { width: 360, height: LIST },
        zoomScale: 1,
      },
    });
    await act(async () => undefined);
    expect(loader.mock.calls).toEqual(calls);
  });
});
