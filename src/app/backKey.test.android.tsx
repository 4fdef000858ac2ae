/*
 * Drives the back key through the whole app and checks what takes the press: the open drawer, the
 * navigation stack, or the system, which leaves the app. `openApp` renders the app, gives it a
 * safe area and waits out the splash, so a test starts on the loaded list. The services answer
 * from fixed data, and `exitApp` is mocked, so leaving the app is only counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { MyApp } from '@/app/MyApp';
import { SPLASH_MS } from '@/themes/tokens';
import type { Project } from '@/model/project';
import type { ProjectDetail } from '@/model/projectDetail';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { WithServices } from '@/testing/services';

// Android's back key, through the whole app: the splash, the navigation stack, the main page's frame.
const project: Project = {
  id: '',
  name: '',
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
  data: [
    { ...project, id: '1', name: 'Pangsapuri Delima' },
    { ...project, id: '2', name: 'Residensi Anggerik' },
  ],
};
/**
 * The developer's name is in neither project of the list, so finding it on screen tells the detail
 * page from the main page.
 */
const detail = { developer_name: 'Syarikat Bina' } as ProjectDetail;

const services = {
  requestProjectPage: jest.fn(async () => page),
  fetchDataProjectDetail: jest.fn(async () => detail),
};

/** The back key as Android reports it. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The async `act` also lets promises resolve, so one call covers a second of animation and the
 * answers waiting behind it.
 */
const settle = () => act(async () => jest.advanceTimersByTime(1000));
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

let exitApp: jest.SpyInstance;

async function openApp() {
  render(
    <WithServices services={services}>
      <MyApp />
    </WithServices>,
  );
  await act(async () => undefined);
  // the phone tells the app its safe area, without which nothing is laid out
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
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(SPLASH_MS));
  await settle();
  expect(screen.getByText('Pangsapuri Delima')).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The service mocks are shared by the tests; this drops their recorded calls but keeps their
  // answers, so the count of requests below holds per test.
  jest.clearAllMocks();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  exitApp.mockRestore();
});

describe('the back key', () => {
  it('closes the open filter drawer and nothing else', async () => {
    await openApp();
    fireEvent.press(screen.getByTestId('filter-button'));
    await settle();
    expect(drawerOpen()).toBe(true);
    pressBack();
    await settle();
    expect(drawerOpen()).toBe(false);
    expect(screen.getByText('Pangsapuri Delima')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the detail page returns to the list as it was, and on the main page leaves the app without the splash', async () => {
    await openApp();
    fireEvent.press(screen.getAllByTestId('project-card')[1]);
    await settle();
    expect(screen.getByText('Syarikat Bina')).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.queryByText('Syarikat Bina')).toBeNull();
    expect(screen.getAllByTestId('project-card')).toHaveLength(2);
    // One request for the whole round trip: the list kept its answer while the detail page was
    // open and did not load again.
    expect(services.requestProjectPage).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The splash replaced itself with the main page instead of pushing it, so no splash lies
    // beneath for Back to uncover.
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
