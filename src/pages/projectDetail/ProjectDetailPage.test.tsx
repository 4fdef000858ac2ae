/*
 * Renders the project detail page with a stub navigation and stub services, and checks what it
 * shows and calls as its record arrives early, at once, late, never or with an error. The loader
 * handed to `open` decides that state, and `openLoaded` goes on until the sheet's first heading
 * stands. Rows and header lines are read back as plain text lists, so a missing, extra or
 * misplaced line fails the comparison. The clock is faked around the tests, because the picture's
 * opacity depends on elapsed time. The apply button's tests also replace `Linking` and the global
 * `reportError`, and take both away again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import MaterialIcons from '@/widgets/MaterialIcons';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Project } from '@/model/project';
import type { ProjectDetail } from '@/model/projectDetail';
import { projectDetail as detail } from '@/testing/projectDetails';
import type { ScreenProps } from '@/app/navigation';
import { ProjectDetailPage } from './ProjectDetailPage';
import type { Services } from '@/services';
import { WithServices } from '@/testing/services';
import { largeTextFaults, setPhone } from '@/testing/largeText';

/**
 * Overrides are spread last, so an explicit `undefined` wipes a default: `{ district: undefined }`
 * leaves the place line as 'JOHOR - '.
 */
const project = (over: Partial<Project> = {}): Project => ({
  id: '42',
  name: 'Residensi Anggerik',
  img_url: 'http://127.0.0.1/p.png',
  logo_url: 'http://127.0.0.1/l.png',
  price: '250000',
  state_name: 'JOHOR',
  web_url: 'https://portal.example/mohon/42',
  district: 'KLUANG',
  ...over,
});

/**
 * The record's fields behind the "Ringkasan Projek" section. Eleven keys make ten rows, since
 * latitude and longitude share the "Koordinat" row. A new summary field must be added here too, or
 * its row survives the test that blanks them.
 */
const SUMMARY_KEYS = [
  'total_unit',
  'land_area_acres',
  'is_malay_reserve',
  'landTitle',
  'landOwner',
  'lease_term',
  'projectProgress',
  'close_date',
  'description',
  'latitude',
  'longitude',
] as const;

/**
 * Paper asks for its icons by name; this draws them with the app's own glyph component instead of
 * Paper's default one.
 */
const paperSettings = {
  icon: (p: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={p.name as keyof typeof MaterialIcons.glyphMap} color={p.color} size={p.size} />
  ),
};

/**
 * With initial metrics the safe area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type DetailLoader = (id: string) => Promise<ProjectDetail>;

/**
 * Renders the page inside the providers it needs. The navigation stub has just `goBack` and
 * `addListener`, hence the cast, and `addListener` returns an unsubscribe function for effects to
 * call on cleanup. `calls` adds optional services and, being spread last, wins over `load`.
 */
function open(load: DetailLoader, p: Project = project(), calls: Partial<Services> = {}) {
  const navigation = { goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const props = { route: { params: { project: p } }, navigation } as unknown as ScreenProps<'ProjectDetail'>;
  const services = { fetchDataProjectDetail: load, ...calls };
  const ui = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider settings={paperSettings}>
        <WithServices services={services}>
          <ProjectDetailPage {...props} />
        </WithServices>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = render(ui);
  return { ...view, navigation, rerenderSame: () => view.rerender(ui) };
}

/**
 * Waits for a section heading rather than a row, because headings stay even when every row is left
 * out; a record of empty values therefore loads here too. Passing `undefined` for the record picks
 * the default one.
 */
async function openLoaded(d: ProjectDetail = detail(), p?: Project) {
  const load = jest.fn<Promise<ProjectDetail>, [string]>().mockResolvedValue(d);
  const view = open(load, p);
  await screen.findByText('Maklumat Pemaju');
  return { ...view, load };
}

/**
 * Keeps host 'Text' nodes alone, so a text is not counted again for the component that wraps it.
 * The result follows tree order, and an empty string counts as a text: a row with no value gives
 * ['No Telefon', ''].
 */
const texts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => String(n.type) === 'Text' && typeof n.props.children === 'string')
    .map((t) => t.props.children);

/**
 * A request that never settles, which holds the page in its loading state.
 */
const never = () => new Promise<ProjectDetail>(() => undefined);

describe('ProjectDetailPage', () => {
  // the fade and its chase run on the frame clock; fake timers keep their updates inside act
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['has come: the page shows it from its first build', true],
    ['is on its way: the page shows it when it comes', false],
  ])('takes the record asked for at the tap, which %s, and asks for it no more', async (_, arrived) => {
    // If the page fell back to its own request, the heading would never appear and the wait below
    // would fail.
    const load = jest.fn(never);
    const record = detail();
    // A record that has come can be read synchronously from `arrived.value`; one still on its way
    // has the promise alone and needs a later render.
    const early = { promise: Promise.resolve(record), ...(arrived ? { arrived: { value: record } } : {}) };
    const takeEarlyProjectDetail = jest.fn((id: string) => (id === '42' ? early : undefined));
    open(load, project(), { takeEarlyProjectDetail });
    // Nothing has been awaited yet, so the name can be here only if the first build used
    // `arrived`.
    if (arrived) expect(screen.getByText('Residensi Anggerik')).toBeTruthy();
    await screen.findByText('Maklumat Pemaju');
    expect(load).not.toHaveBeenCalled();
    expect(takeEarlyProjectDetail).toHaveBeenCalledTimes(1);
  });

  it('asks for the tapped project once, however often the page is rebuilt', async () => {
    const { load, rerenderSame } = await openLoaded();
    rerenderSame();
    rerenderSame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('42');
  });

  // A price of "0" and an absent price both drop the third line, while a missing state or district
  // keeps the separator, as in ' - KLUANG'.
  it.each([
    ['a price', {}, ['Residensi Anggerik', 'JOHOR - KLUANG', 'RM 250000']],
    ['price "0"', { price: '0' }, ['Residensi Anggerik', 'JOHOR - KLUANG']],
    ['no district', { district: undefined }, ['Residensi Anggerik', 'JOHOR - ', 'RM 250000']],
    ['no state and no price', { state_name: undefined, price: undefined }, ['Residensi Anggerik', ' - KLUANG']],
  ])('shows the header with %s', async (_, over, lines) => {
    await openLoaded(detail(), project(over));
    expect(texts('detail-header')).toEqual(lines);
  });

  it('shows every row with its label and value in order', async () => {
    await openLoaded();
    // Each row is read again through its own test ID, giving one label and value pair per row:
    // four for the developer, then ten for the summary.
    const labels = screen.getAllByTestId(/^info-row-/).map((row) => texts(row.props.testID));
    expect(labels).toEqual([
      ['Nama Pemaju', 'Syarikat Bina'],
      ['No Telefon', '07-1234567'],
      ['No Fax', '07-7654321'],
      ['Alamat', 'Jalan 1, Kluang'],
      ['Jumlah unit', '120'],
      ['Keluasan Tapak Projek', '12.5'],
      ['Status Rezab Melayu', 'Tidak'],
      ['Hak Milik Tanah', 'Pajakan'],
      ['Status Pemilikan Tanah', 'Kerajaan Negeri'],
      ['Tempoh Pajakan', '99 tahun'],
      ['Status Pembangunan', 'Dalam pembinaan'],
      ['Tarikh Tutup Permohonan', '2025-12-31'],
      ['Koordinat', '2.03, 103.31'],
      ['Keterangan', 'Rumah teres'],
    ]);
  });

  it('leaves out a row whose value is the empty text and shows an absent one empty', async () => {
    await openLoaded(detail({ developer_no_fax: '', developer_no_phone: undefined }));
    expect(screen.queryByTestId('info-row-developer_no_fax')).toBeNull();
    expect(screen.queryByText('No Fax')).toBeNull();
    expect(texts('info-row-developer_no_phone')).toEqual(['No Telefon', '']);
  });

  // One missing half keeps the row and its comma, whether empty or absent. The row goes when both
  // halves are empty, as the next test shows.
  it.each([
    ['an empty latitude', { latitude: '' }, ', 103.31'],
    ['an empty longitude', { longitude: '' }, '2.03, '],
    ['an absent latitude', { latitude: undefined }, ', 103.31'],
  ])('joins the coordinates with %s', async (_, over, shown) => {
    await openLoaded(detail(over));
    expect(texts('info-row-coordinates')).toEqual(['Koordinat', shown]);
  });

  it('keeps both headings when every row is left out', async () => {
    // Built from the fixture's own keys, so a field added to the fixture is blanked as well.
    const empty = Object.fromEntries(Object.keys(detail()).map((k) => [k, '']));
    await openLoaded(detail(empty));
    expect(screen.getByText('Maklumat Pemaju')).toBeTruthy();
    expect(screen.getByText('Ringkasan Projek')).toBeTruthy();
    expect(screen.queryAllByTestId(/^info-row-/)).toHaveLength(0);
  });

  it('leaves the summary heading alone when every summary value is empty', async () => {
    const empty = Object.fromEntries(SUMMARY_KEYS.map((k) => [k, '']));
    await openLoaded(detail(empty));
    expect(screen.getByText('Ringkasan Projek')).toBeTruthy();
    expect(screen.getAllByTestId(/^info-row-/).map((r) => r.props.testID)).toEqual([
      'info-row-developer_name',
      'info-row-developer_no_phone',
      'info-row-developer_no_fax',
      'info-row-developer_full_address',
    ]);
  });

  it('keeps the dots and the apply button, and nothing else, when the detail fails', async () => {
    const load = jest.fn(() => Promise.reject(new Error('Failed to load project detail')));
    open(load);
    // Lets the rejection reach the page before the synchronous queries below look at it.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'Sedang dimuatkan' })).toBeTruthy();
    expect(screen.getByLabelText('Klik Untuk Memohon')).toBeTruthy();
    expect(screen.queryByText('Residensi Anggerik')).toBeNull();
    expect(screen.queryByLabelText('Kembali')).toBeNull();
  });

  it('goes back with the back control', async () => {
    const { navigation } = await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('apply button', () => {
    let reported: jest.Mock;
    beforeEach(() => {
      jest.clearAllMocks();
      reported = jest.fn();
      // Stands in for the global error reporter, so a test can tell a reported failure from a
      // silent one.
      (globalThis as { reportError?: unknown }).reportError = reported;
      jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    });
    afterEach(() => {
      delete (globalThis as { reportError?: unknown }).reportError;
      jest.restoreAllMocks();
    });

    // The address comes from the tapped project, not from the record, so the button works while
    // the loader is pending.
    it('opens the web address, even while the detail is still loading', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      open(never);
      fireEvent.press(screen.getByLabelText('Klik Untuk Memohon'));
      await act(async () => undefined);
      expect(Linking.canOpenURL).toHaveBeenCalledWith('https://portal.example/mohon/42');
      expect(Linking.openURL).toHaveBeenCalledWith('https://portal.example/mohon/42');
      expect(reported).not.toHaveBeenCalled();
    });

    it('shows its name in a tooltip after a long press, for a moment after the finger lifts, and opens nothing', async () => {
      jest.useFakeTimers();
      // the tooltip repeats the button's name, so a screen reader is not sent to it
      const hidden = { includeHiddenElements: true };
      try {
        open(never);
        const apply = screen.getByLabelText('Klik Untuk Memohon');
        expect(screen.queryByTestId('tooltip', hidden)).toBeNull();
        fireEvent(apply, 'longPress');
        expect(screen.getByTestId('tooltip', hidden)).toHaveTextContent('Klik Untuk Memohon');
        fireEvent(apply, 'pressOut');
        // The tooltip outlives the release by 1500 ms: still there at 1400, gone after 100 more.
        act(() => jest.advanceTimersByTime(1400));
        expect(screen.getByTestId('tooltip', hidden)).toBeOnTheScreen();
        act(() => jest.advanceTimersByTime(100));
        expect(screen.queryByTestId('tooltip', hidden)).toBeNull();
        expect(Linking.openURL).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    });

    it('hands nothing to the launcher when it cannot open the address, and reports it', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      await openLoaded();
      fireEvent.press(screen.getByLabelText('Klik Untuk Memohon'));
      await act(async () => undefined);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(reported).toHaveBeenCalledWith(new Error('Could not launch https://portal.example/mohon/42'));
      expect(screen.getByText('Maklumat Pemaju')).toBeTruthy();
    });

    // Refused are empty and relative addresses, other schemes, a leading space and a single slash
    // after the scheme. The launcher stub would say yes to each, so the refusal must come from the
    // page's own check.
    it.each([
      '',
      '/mohon/42',
      'mohon/42',
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      ' https://portal.example/',
      'data:text/html,x',
      'https:/portal.example',
      'ftp://portal.example/',
    ])('refuses %j without asking the launcher', async (webUrl) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await openLoaded(undefined, project({ web_url: webUrl }));
      fireEvent.press(screen.getByLabelText('Klik Untuk Memohon'));
      await act(async () => undefined);
      expect(canOpen).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(reported).toHaveBeenCalledWith(new Error(`Could not launch ${webUrl}`));
      expect(screen.getByText('Maklumat Pemaju')).toBeTruthy();
    });

    // The scheme is matched without regard to case, and the address is handed on exactly as
    // written, capitals included.
    it.each([
      'http://portal.example/mohon',
      'HTTPS://portal.example',
      'mailto:mohon@portal.example',
      'tel:+60301234567',
    ])('hands %s to the launcher', async (webUrl) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      open(never, project({ web_url: webUrl }));
      fireEvent.press(screen.getByLabelText('Klik Untuk Memohon'));
      await act(async () => undefined);
      expect(Linking.openURL).toHaveBeenCalledWith(webUrl);
      expect(reported).not.toHaveBeenCalled();
    });

    it('does not crash without a web address', async () => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      open(never, project({ web_url: undefined }));
      fireEvent.press(screen.getByLabelText('Klik Untuk Memohon'));
      await act(async () => undefined);
      expect(canOpen).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
      // An absent address is reported as empty text, which leaves the message ending in a space.
      expect(reported).toHaveBeenCalledWith(new Error('Could not launch '));
    });
  });

  describe('picture fade', () => {
    const opacity = () => StyleSheet.flatten(screen.getByTestId('product-image').props.style).opacity as number;

    // The promise executor runs synchronously, so `resolve` is set before it is returned; the `!`
    // tells the type checker so.
    function deferred() {
      let resolve!: (d: ProjectDetail) => void;
      const promise = new Promise<ProjectDetail>((r) => (resolve = r));
      return { promise, resolve };
    }

    it('shows at full opacity at once when the detail arrives after the fade', async () => {
      const d = deferred();
      open(() => d.promise);
      // By 400 ms the page's fade has ended. The picture mounts afterwards and takes the fade's
      // present value as its starting opacity, so there is nothing left to chase.
      act(() => jest.advanceTimersByTime(400));
      await act(async () => d.resolve(detail()));
      expect(opacity()).toBe(1);
    });

    it('fades in from transparent when the detail arrives at once', async () => {
      open(() => Promise.resolve(detail()));
      await act(async () => undefined);
      expect(opacity()).toBeLessThan(0.1);
      act(() => jest.advanceTimersByTime(300));
      const midway = opacity();
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1);
      // The picture trails the fade by a 500 ms transition: a fade over by 400 ms settles at about
      // 900, inside the 1300 ms passed by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(opacity()).toBe(1);
    });
  });
});

describe('ProjectDetailPage with large text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([360, 412])(
    'on a phone %i wide at a font scale of 2, lays out the sheet without clipping or squeezing its texts',
    async (width) => {
      // Set before the page opens, so its first layout already uses this width and font scale. The
      // undo runs in `finally`, so a failed check does not leave the large text to later tests.
      const undo = setPhone(width, 2);
      try {
        await openLoaded(
          detail({ developer_full_address: 'Lot 12, Jalan Perindustrian Senai Utama, Kulai' }),
          project({ name: 'Pangsapuri Residensi Kemuncak' }),
        );
        // Compared with an empty list rather than by length, so a failure prints the faults found.
        expect(largeTextFaults(screen.getByTestId('detail-sheet'), width, 2)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
