/*
 * Drives the search row, the scheme strip and the filter drawer together through the real hook and
 * services, against a local HTTP server. A test first awaits `setup`, which renders the controls
 * and hands back the mock standing for the list request. It then presses and types by accessible
 * name or test id, and checks the query strings that mock received and what the chips and
 * selectors show. The server is shared by the tests, while each `setup` makes its own services and
 * mock.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { createServices } from '@/services';
import { nodeFetch, reply, startServer, type TestServer } from '@/testing/http';
import { WithServices } from '@/testing/services';
import { largeTextFaults, setPhone } from '@/testing/largeText';
import { FilterDrawer } from './FilterDrawer';
import { SchemeStrip } from './SchemeStrip';
import { SearchRow } from './SearchRow';
import { useFilters } from './useFilters';

/**
 * The middle entry has no id but does have a name, which makes the strip and the drawer's selector
 * show different lists.
 */
const SCHEMES = [
  { id: '1', name: 'RMM', image: null },
  { id: null, name: 'LAIN-LAIN', image: null },
  { id: '3', name: 'PR1MA', image: 'http://127.0.0.1:9/p.png' },
];

/**
 * Assigned before the first test runs, so `server.url` may be read only inside tests and `setup`,
 * not while the module loads.
 */
let server: TestServer;
beforeAll(async () => {
  // Any path but the scheme one gets the same two districts, whichever state was asked for.
  server = await startServer((req, res) => {
    if (req.url === '/api/scheme') return reply(res, 200, 'application/json', JSON.stringify(SCHEMES));
    reply(
      res,
      200,
      'application/json',
      JSON.stringify([
        { district: 'KLUANG', state_id: '01' },
        { district: 'MUAR', state_id: '01' },
      ]),
    );
  });
});
afterAll(() => server.close());

/** The three controls wired the way the main page wires them. */
function Controls({ apply }: { apply: (q: string) => void }) {
  // The hook lives here, above the drawer, so the choices outlast the drawer, which is unmounted
  // whenever `open` is false.
  const filters = useFilters({ apply });
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <SearchRow onSubmit={filters.submitSearch} onOpenFilter={() => setOpen(true)} />
      <SchemeStrip schemes={filters.schemes} appliedScheme={filters.appliedScheme} onTapChip={filters.tapChip} />
      {open ? (
        <View testID="drawer-open">
          <FilterDrawer
            {...filters}
            onClose={() => setOpen(false)}
            onApply={() => {
              setOpen(false);
              filters.applyFilters();
            }}
          />
        </View>
      ) : null}
    </PaperProvider>
  );
}

/**
 * Returns the mock that receives each composed query. It resolves only once the first chip is
 * drawn, so tests can press chips straight away.
 */
const setup = async () => {
  const apply = jest.fn<void, [string]>();
  const services = createServices({ fetch: nodeFetch, catalogueBaseUrl: `${server.url}/api` });
  render(
    <WithServices services={services}>
      <Controls apply={apply} />
    </WithServices>,
  );
  // The chips are drawn in a transition, in slices with a break between them; on a cold cache (a fresh
  // clone, as in CI) the first file's first chips also wait for the transforms of what they render.
  // The wait's own clock runs in those breaks, so it is given the time those take, within the test's.
  await screen.findByRole('button', { name: 'RMM' }, { timeout: 20_000 });
  return apply;
};

/**
 * Picks one item from a drop-down; the drawer must already be open. Waiting until no menu item is
 * left keeps the next call from finding an item of the menu that is still closing.
 */
const choose = async (dropdown: string, item: string) => {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  // the menu's closing animation ends on a timer of its own, with an update of the menu's state
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
};

/**
 * Looks only inside the strip, so a button elsewhere on the screen can't match.
 */
const chip = (name: string) => within(screen.getByTestId('scheme-strip')).getByRole('button', { name });

it('lists every scheme in the selector but gives a chip only to those with an id', async () => {
  await setup();
  const strip = within(screen.getByTestId('scheme-strip'));
  // `toEqual` checks the order too: the chips follow the catalogue, with the entry lacking an id
  // left out.
  expect(strip.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['RMM', 'PR1MA']);
  fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
  fireEvent.press(screen.getByTestId('dropdown-scheme'));
  const items = await screen.findAllByRole('menuitem');
  // The first item comes from the drawer itself; the other three are the catalogue in its own
  // order.
  expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['SEMUA SKIM', 'RMM', 'LAIN-LAIN', 'PR1MA']);
});

it('closing the drawer with its cross applies nothing; the choices go with the next "Tapis"', async () => {
  const apply = await setup();
  fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
  await choose('dropdown-state', 'JOHOR');
  await choose('dropdown-district', 'MUAR');
  await choose('dropdown-price', 'RM 100,001 - RM 200,000');
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(screen.queryByTestId('drawer-open')).toBeNull();
  // Neither the three choices nor the cross may reach the mock; the one call expected further down
  // is then due to "Tapis" alone.
  expect(apply).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
  expect(screen.getByRole('button', { name: 'Pilih Negeri: JOHOR' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pilih Daerah: MUAR' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tapis' }));
  expect(apply).toHaveBeenCalledTimes(1);
  // The scheme was left alone, so its "every scheme" text is sent with the space as %20. The price
  // is sent as its code, 2, and JOHOR as 01; the name is empty because no search was submitted.
  expect(apply).toHaveBeenCalledWith('&scheme=SEMUA%20SKIM&price=2&state=01&district=MUAR&name=');
  expect(screen.queryByTestId('drawer-open')).toBeNull();
});

it('the district selector shows "SEMUA DAERAH" again after a new state choice', async () => {
  await setup();
  fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
  await choose('dropdown-state', 'JOHOR');
  await choose('dropdown-district', 'KLUANG');
  expect(screen.getByRole('button', { name: 'Pilih Daerah: KLUANG' })).toBeTruthy();
  // The server lists KLUANG for this state as well, so the reset must come from choosing a state,
  // not from the district being absent from the new list.
  await choose('dropdown-state', 'KEDAH');
  expect(screen.getByRole('button', { name: 'Pilih Daerah: SEMUA DAERAH' })).toBeTruthy();
});

it('highlights the chip of the applied scheme, not of the one only chosen in the drawer', async () => {
  const apply = await setup();
  // A function rather than a value, so each call reads the chips as they are after the latest
  // press.
  const highlighted = () =>
    within(screen.getByTestId('scheme-strip'))
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
  expect(highlighted()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
  await choose('dropdown-scheme', 'PR1MA');
  // The drawer's choice changes the selected scheme only; the strip compares its chips with the
  // applied one.
  expect(highlighted()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Tapis' }));
  expect(highlighted()).toEqual(['PR1MA']);

  fireEvent.press(chip('RMM'));
  expect(highlighted()).toEqual(['RMM']);
  // PR1MA was selected, so tapping RMM replaces it instead of clearing it. A chip's query has no
  // district part at all.
  expect(apply).toHaveBeenLastCalledWith('&scheme=RMM&price=&state=&name=');
  fireEvent.press(chip('RMM'));
  expect(highlighted()).toEqual([]);
  // The second tap finds RMM already selected and falls back to the "every scheme" text, which no
  // chip bears, so none is highlighted.
  expect(apply).toHaveBeenLastCalledWith('&scheme=SEMUA%20SKIM&price=&state=&name=');
});

it('sends a search only when it is submitted, keeping the highlighted chip', async () => {
  const apply = await setup();
  fireEvent.press(chip('RMM'));
  const field = screen.getByPlaceholderText('Cari Projek');
  fireEvent.changeText(field, 'Seri & Co');
  // The single call is the chip's own; typing has added none.
  expect(apply).toHaveBeenCalledTimes(1);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Seri & Co' } });
  // Unlike the chip's query, a search carries the district part, even when empty. The "&" typed by
  // the user becomes %26 and so can't end the name early.
  expect(apply).toHaveBeenLastCalledWith('&scheme=RMM&price=&state=&district=&name=Seri%20%26%20Co');
  expect(chip('RMM').props.accessibilityState.selected).toBe(true);
});

it.each([360, 412])(
  'on a phone %i wide at a font scale of 2, lays out the drawer and an open menu without clipping or squeezing their texts',
  async (width) => {
    // The phone size is set before rendering. The drawer widths that follow are 360 − 56 = 304 and
    // 412 − 56 = 356, both below the cap of 360.
    const undo = setPhone(width, 2);
    // the drawer layout's own width on a phone: the screen's less an app bar's height
    const drawerWidth = Math.min(width - 56, 360);
    try {
      await setup();
      fireEvent.press(screen.getByRole('button', { name: 'Tapisan' }));
      expect(largeTextFaults(screen.getByTestId('filter-drawer'), drawerWidth, 2)).toEqual([]);
      fireEvent.press(screen.getByTestId('dropdown-state'));
      await screen.findByRole('menuitem', { name: 'NEGERI SEMBILAN' });
      // The faults of all items go into one list, so a failure shows every item at fault rather
      // than the first.
      expect(screen.getAllByRole('menuitem').flatMap((item) => largeTextFaults(item, drawerWidth, 2))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the size and font scale don't leak into later
      // tests.
      undo();
    }
  },
);
