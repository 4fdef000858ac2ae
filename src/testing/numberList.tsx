import { Text, View } from 'react-native';
import { PagedList } from '@/widgets/pagedList/PagedList';

// A paged list of numbers, laid out as the project list is: pages of ten items 100 px high, an end
// item 160 px high, the whole in a list 566 px high (the phone page of the benchmarks).
export const PAGE = 10;
export const ITEM = 100;
export const END_ITEM = 160;
export const LIST = 566;

type Page = { items: number[]; total: number };

/** A loader of three pages of ten numbers, that answers at once. */
export const numberPages = () =>
  jest.fn((page: number) => Promise.resolve<Page>({ items: Array.from({ length: PAGE }, (_, i) => (page - 1) * PAGE + i), total: 3 * PAGE }));

/** The list of those numbers, `testID` "list" (its end item "list-end"). */
export function NumberList({ loader }: { loader: (page: number) => Promise<Page> }) {
  return (
    <PagedList<Page, number>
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
