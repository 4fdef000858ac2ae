/*
 * Drives the main page inside a native stack and checks which tab shows, which project pages are
 * asked for and which routes are pushed. The other four tabs are mocked as single texts, so the
 * project list is the only tab that runs its own code. Its requests collect in a shared array and
 * stay pending until a test resolves them, which lets a test look at the screen both before and
 * after an answer. Fake timers hold the fades until finishFade moves them on.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ProjectPaginate } from '@/model/projectPaginate';
import type { Services } from '@/services';
import { WithServices } from '@/testing/services';
import { MainPage } from './MainPage';

// Jest hoists these mocks above the imports, so each factory has to require React and Text itself;
// the imported names are not ready for it to use.
jest.mock('@/pages/check/CheckPage', () => ({
  CheckPage: () => require('react').createElement(require('react-native').Text, null, 'check page'),
}));
jest.mock('@/pages/web/FaqPage', () => ({
  FaqPage: () => require('react').createElement(require('react-native').Text, null, 'faq page'),
}));
jest.mock('@/pages/info/InfoPage', () => ({
  InfoPage: () => require('react').createElement(require('react-native').Text, null, 'info page'),
}));
jest.mock('@/pages/web/QuestionPage', () => ({
  QuestionPage: () => require('react').createElement(require('react-native').Text, null, 'question page'),
}));

/**
 * Requests stand here in the order they were made, so pages[0] is a test's first one. The
 * promise's executor runs at once, which means an entry can be read as soon as the list has asked,
 * with no waiting.
 */
const pages: { page: number; query: string | undefined; resolve: (p: ProjectPaginate) => void }[] = [];
const services: Partial<Services> = {
  requestProjectPage: (page: number, query: string | undefined) =>
    new Promise<ProjectPaginate>((resolve) => pages.push({ page, query, resolve })),
};

const Stack = createNativeStackNavigator();
const DetailScreen = () => <Text>detail</Text>;
/**
 * Gives the tests the stack's state from outside the tree, so they can check routes and params
 * without relying on what is drawn.
 */
const navigation = createNavigationContainerRef();

/**
 * A test that needs more than the recording request passes its own set, usually spread over the
 * default so that pages still fills.
 */
function renderMain(calls = services) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <WithServices services={calls}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainPage" component={MainPage} />
              <Stack.Screen name="ProjectDetail" component={DetailScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </WithServices>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const pageOf = (name: string): ProjectPaginate => ({ statusCode: 200, total: 1, data: [{ id: '1', name } as never] });
// past the fade and the bar's whole tap sequence, after which the next tap is taken
const finishFade = () => act(() => jest.advanceTimersByTime(1800));

beforeEach(() => {
  // Emptied in place, because the services push into this very array; an entry left by an earlier
  // test would shift pages[0].
  pages.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('MainPage', () => {
  it('starts on the project list with the title and emblem, and asks for page 1 without a query', () => {
    renderMain();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('MORVEK');
    expect(screen.getByLabelText('Jata MORVEK')).toBeTruthy();
    expect(pages.map((p) => [p.page, p.query])).toEqual([[1, undefined]]);
  });

  it.each([
    ['Status KENRIX', 'STATUS KENRIX', 'check page'],
    ['Soalan Lazim', 'SOALAN LAZIM', 'faq page'],
    ['Info', 'INFO', 'info page'],
  ])('shows the %s tab under its title', (label, title, body) => {
    renderMain();
    tab(label);
    finishFade();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('has no app bar on the eligibility tab', () => {
    renderMain();
    tab('Soalan Kelayakan');
    finishFade();
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.getByText('question page')).toBeTruthy();
  });

  it('swaps one page for another at once, and fades between the list and a page', () => {
    renderMain();
    tab('Soalan Lazim');
    expect(screen.getByText('faq page')).toBeTruthy();
    // Page 1 is never answered in this test, so the list is still in its loading state and that
    // marker tells whether the list is mounted.
    expect(screen.getByTestId('project-list-loading')).toBeTruthy(); // the list still fades out
    finishFade();
    expect(screen.queryByTestId('project-list-loading')).toBeNull();
    tab('Info');
    // No timer has moved since the tap, so the old page must have gone in the same update that
    // brought the new one.
    expect(screen.queryByText('faq page')).toBeNull();
    expect(screen.getByText('info page')).toBeTruthy();
  });

  it('starts the list afresh from page 1 when its tab comes back', async () => {
    renderMain();
    // The async act lets the callbacks waiting on the promise run and the list render again before
    // the next line looks for the card.
    await act(async () =>
      pages[0].resolve({ statusCode: 200, total: 1, data: [{ id: '1', name: 'Pangsapuri Delima' } as never] }),
    );
    expect(screen.getByText('Pangsapuri Delima')).toBeTruthy();
    tab('Status KENRIX');
    finishFade();
    tab('Projek');
    // The first list already had its answer, so a loader here shows that the new list kept none of
    // it. Its own request for page 1 is the second entry below.
    expect(screen.getAllByLabelText('Sedang dimuatkan').length).toBeGreaterThan(0);
    expect(pages.map((p) => p.page)).toEqual([1, 1]);
  });

  it('asks for the record of a tapped card as it pushes its page', async () => {
    const askProjectDetailAhead = jest.fn();
    renderMain({ ...services, askProjectDetailAhead });
    await act(async () => pages[0].resolve(pageOf('Pangsapuri Delima')));
    fireEvent.press(screen.getByText('Pangsapuri Delima'));
    expect(askProjectDetailAhead).toHaveBeenCalledWith('1');
    expect(navigation.getRootState()?.routes.at(-1)?.name).toBe('ProjectDetail');
  });

  it('opens a page of its own for each of two quick card taps', async () => {
    renderMain();
    const projects = ['Pangsapuri Delima', 'Residensi Nilam'].map((name, i) => ({ id: String(i + 1), name }) as never);
    await act(async () => pages[0].resolve({ statusCode: 200, total: 2, data: projects }));
    // the second tap lands on the list while the first tap's page is already on top
    const [first, second] = [screen.getByText('Pangsapuri Delima'), screen.getByText('Residensi Nilam')];
    fireEvent.press(first);
    fireEvent.press(second);
    const routes = navigation.getRootState()?.routes ?? [];
    // Both pushes use the same route name, so the project in the params is what tells them apart.
    // Reusing the first detail route for the second tap would leave two entries here instead of
    // three.
    expect(
      routes.map((r) => [r.name, (r.params as { project?: { name: string } } | undefined)?.project?.name]),
    ).toEqual([
      ['MainPage', undefined],
      ['ProjectDetail', 'Pangsapuri Delima'],
      ['ProjectDetail', 'Residensi Nilam'],
    ]);
  });

  it('keeps the submitted search across tab switches while the field starts empty again', async () => {
    renderMain();
    const field = screen.getByTestId('search-input');
    fireEvent.changeText(field, 'Delima & Co');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Delima & Co' } });
    // The name is percent-encoded: the spaces become %20 and the ampersand %26, so it cannot be
    // read as the start of another parameter. Filters with no choice are still sent, as empty
    // values.
    const query = '&scheme=SEMUA%20SKIM&price=&state=&district=&name=Delima%20%26%20Co';
    expect(pages.at(-1)).toMatchObject({ page: 1, query });
    tab('Info');
    finishFade();
    tab('Projek');
    finishFade();
    expect(pages.at(-1)).toMatchObject({ page: 1, query });
    expect(screen.getByTestId('search-input').props.value ?? '').toBe('');
  });

  /** Services whose page 1 without a query was asked for as the app started; it is given once. */
  const askedEarly = (early: {
    /**
     * The promise is there in both cases; arrived is added only when the answer is already at hand
     * and can be drawn without waiting.
     */
    promise: Promise<ProjectPaginate>;
    arrived?: { value: ProjectPaginate };
  }): Partial<Services> => {
    let given = false;
    return {
      ...services,
      // The comma expression marks the page as given and returns it in one step. A call with a
      // query gets undefined and does not use the page up.
      takeEarlyProjectPage: (query) => (query === undefined && !given ? ((given = true), early) : undefined),
    };
  };

  it('shows the page 1 asked for as the app started in its first build, and asks for page 1 itself when the list is made again', () => {
    const page = pageOf('Pangsapuri Delima');
    renderMain(askedEarly({ promise: Promise.resolve(page), arrived: { value: page } }));
    // Nothing is awaited between the render and this line, so the card can only come from the
    // arrived value; a list that waited for the promise would still be loading.
    expect(screen.getByText('Pangsapuri Delima')).toBeTruthy();
    expect(pages).toEqual([]);
    tab('Status KENRIX');
    finishFade();
    tab('Projek');
    // The early page was used up by the first list, so the second one falls back to
    // requestProjectPage, which makes the only recorded entry.
    expect(pages.map((p) => [p.page, p.query])).toEqual([[1, undefined]]);
  });

  it('drops the page 1 asked for as the app started when a search replaced its query before it came', async () => {
    let answer!: (page: ProjectPaginate) => void;
    renderMain(askedEarly({ promise: new Promise((resolve) => (answer = resolve)) }));
    const field = screen.getByTestId('search-input');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Delima' } });
    // The early answer comes after the search was submitted and must not be drawn. It never went
    // through requestProjectPage, so pages[0] below is the search's own request.
    await act(async () => answer(pageOf('Residensi Nilam')));
    expect(screen.queryByText('Residensi Nilam')).toBeNull();
    await act(async () => pages[0].resolve(pageOf('Pangsapuri Delima')));
    expect(screen.getByText('Pangsapuri Delima')).toBeTruthy();
  });

  it('shows a failed page 1 asked for as the app started with its message, and Retry asks again', () => {
    // A failure arrives as an ordinary resolved value carrying errorMessage, not as a rejected
    // promise, so it takes the same early path as a good page.
    const failed: ProjectPaginate = { errorMessage: 'Please check your internet connection.' } as ProjectPaginate;
    renderMain(askedEarly({ promise: Promise.resolve(failed), arrived: { value: failed } }));
    expect(screen.getByText('Please check your internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    // A single entry shows that the failed early page set off no request by itself; only the press
    // on Retry did.
    expect(pages.map((p) => [p.page, p.query])).toEqual([[1, undefined]]);
  });
});
