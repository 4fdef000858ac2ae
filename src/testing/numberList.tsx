import { Text, View } from 'react-native';
import { PagedList, type PagedListProps } from '@/widgets/pagedList/PagedList';

// A paged list of numbers, laid out as the project list is: pages of ten items 100 px high, an end
// item 160 px high, the whole in a list 566 px high (the phone page of the benchmarks).
export const PAGE = 10;
export const ITEM = 100;
export const END_ITEM = 160;
export const LIST = 566;

export type NumberPage = { items: number[]; total: number };

/** Page `page` of `total` numbers, `size` a page. */
export const numberPage = (page: number, size = PAGE, total = 3 * PAGE): NumberPage => ({
  items: Array.from(
    { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
    (_, i) => (page - 1) * size + i,
  ),
  total,
});

/** A loader of three pages of ten numbers (or pages of `size` of `total`), that answers at once. */
export const numberPages = (size = PAGE, total = 3 * PAGE) =>
  jest.fn((page: number) => Promise.resolve(numberPage(page, size, total)));

type Options = Pick<PagedListProps<NumberPage, number>, 'takeFirstPage' | 'holdNextPage'>;

/** The list of those numbers, `testID` "list" (its end item "list-end"). */
export function NumberList({ loader, ...options }: { loader: (page: number) => Promise<NumberPage> } & Options) {
  return (
    <PagedList<NumberPage, number>
      {...options}
      loadPage={loader}
      getItems={(p) => p.items}
      getTotal={(p) => p.total}
      isFailure={() => false}
      renderItem={(n) => <Text>{n}</Text>}
      renderLoading={() => <View style={{ height: END_ITEM }} />}
      renderError={() => <Text>!</Text>}
      renderEmpty={() => <Text>-</Text>}
      testID="list"
    />
  );
}
