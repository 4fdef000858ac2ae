/*
 * Follows the screen reader's focus through the whole app by recording the focus events it sends.
 * The tests report the end of a screen's transition themselves, with `appeared`, so what is
 * recorded between a press and that call shows whether focus moved too early. `focused` collects
 * names in order and is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MyApp } from '@/app/MyApp';
import { SPLASH_MS } from '@/themes/tokens';
import type { Project } from '@/model/project';
import type { ProjectDetail } from '@/model/projectDetail';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { WithServices } from '@/testing/services';

// The screen reader's focus as a project's page comes and goes, through the whole app on each phone:
// the phone tells a screen that it has appeared once its transition is over.
const project: Project = {
  id: '1',
  name: 'Pangsapuri Delima',
  img_url: 'http://127.0.0.1/p.png',
  logo_url: 'http://127.0.0.1/l.png',
  price: '0',
  state_name: 'JOHOR',
  web_url: 'https://portal.example/mohon',
  district: 'KLUANG',
};
const page: ProjectPaginate = {
  statusCode: 200,
  total: 2,
  data: [project, { ...project, id: '2', name: 'Residensi Anggerik' }],
};

const settle = () => act(async () => jest.advanceTimersByTime(1000));

/** The phone's word that the screen holding `node` has appeared. */
function appeared(node: ReactTestInstance) {
  let screenNode: ReactTestInstance | null = node;
  // Climbs to the nearest native screen, so any node on a page can be passed in; a node outside a
  // screen ends in null, and `fireEvent` then throws.
  while (screenNode && String(screenNode.type) !== 'RNSScreen') screenNode = screenNode.parent;
  fireEvent(screenNode!, 'appear');
}

let sent: jest.SpyInstance;
/** What the screen reader's focus was sent to, each named as it read when it was sent: its label, else its texts. */
let focused: string[] = [];
function nameOf(view: unknown): string {
  // The event carries a component instance, which is matched to its node in the tree; `find`
  // throws unless exactly one node matches.
  const node = screen.UNSAFE_root.find((n) => n.instance === view);
  // Only host `Text` nodes with a single string child count, so a text is not taken twice through
  // its wrapping component.
  const texts = node
    .findAll((n) => String(n.type) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
  return node.props.accessibilityLabel ?? texts.join(' ');
}

async function openApp(fetchDataProjectDetail: (id: string) => Promise<ProjectDetail>) {
  render(
    <WithServices services={{ requestProjectPage: async () => page, fetchDataProjectDetail }}>
      <MyApp />
    </WithServices>,
  );
  await act(async () => undefined);
  fireEvent(
    screen.UNSAFE_root.find((n) => String(n.type) === 'RNCSafeAreaProvider'),
    'insetsChange',
    {
      nativeEvent: {
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: 360, height: 740 },
      },
    },
  );
  await act(async () => jest.advanceTimersByTime(SPLASH_MS));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  focused = [];
  sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, kind) => {
    if (kind === 'focus') focused.push(nameOf(view));
  });
});
afterEach(() => {
  sent.mockRestore();
  jest.useRealTimers();
});

describe("the screen reader's focus", () => {
  it('goes to the back control once the page has appeared, and back to the card when the page closes', async () => {
    await openApp(async () => ({ developer_name: 'Syarikat Bina' }) as ProjectDetail);
    fireEvent.press(screen.getAllByTestId('project-card')[1]);
    await settle();
    expect(focused).toEqual([]);
    appeared(screen.getByText('Syarikat Bina'));
    expect(focused).toEqual(['Kembali']);

    fireEvent.press(screen.getByLabelText('Kembali'));
    await settle();
    // The first card serves only to find the main page's screen; focus has to land on the second,
    // the one that was pressed.
    appeared(screen.getAllByTestId('project-card')[0]);
    expect(focused).toEqual(['Kembali', expect.stringContaining('Residensi Anggerik')]);
    // the main page's next arrival has no card to go back to
    appeared(screen.getAllByTestId('project-card')[0]);
    expect(focused).toHaveLength(2);
  });

  it('waits for the record when the page appears before it, then goes to the back control', async () => {
    // The promise's resolver is put here when the record is asked for; until then `arrive` does
    // nothing.
    let arrive: (d: ProjectDetail) => void = () => undefined;
    await openApp(() => new Promise((resolve) => (arrive = resolve)));
    fireEvent.press(screen.getAllByTestId('project-card')[0]);
    await settle();
    // The developer's name has not arrived yet, so another label on the detail page is used to
    // find its screen.
    appeared(screen.getByLabelText('Klik Untuk Memohon'));
    expect(focused).toEqual([]);
    // Focus needs both the appearance and the record, and here the record is the later one. The
    // async `act` lets the promise's followers run and render before the check.
    await act(async () => arrive({ developer_name: 'Syarikat Bina' } as ProjectDetail));
    expect(focused).toEqual(['Kembali']);
  });
});
