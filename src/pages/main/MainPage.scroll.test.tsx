// The main page with React Native's own ScrollView (Jest's preset puts a stand-in in its place), so that
// the list's nesting check runs as in a development build on a phone.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ProjectPaginate } from '@/model/projectPaginate';
import { WithServices } from '@/testing/services';
import { MainPage } from './MainPage';

jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

const page: ProjectPaginate = {
  statusCode: 200,
  total: 30,
  data: Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), name: `Projek ${i + 1}` }) as never),
};
const services = { requestProjectPage: async () => page };
const Stack = createNativeStackNavigator();

// a 390 x 844 phone whose notch and home indicator take 81 points of its height
const NOTCHED = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

it('holds the project list in no vertical scroll view, and has no outer scroll on a phone with a notch', async () => {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <PaperProvider>
        <WithServices services={services}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainPage" component={MainPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </WithServices>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('Projek 1')).toBeOnTheScreen();
  expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => /nested inside plain ScrollViews/.test(m))).toEqual(
    [],
  );

  // the vertical scroll views above the list's own
  let list = screen.getByTestId('project-list');
  while (list.type !== FlatList) list = list.parent!;
  const outer: string[] = [];
  for (let node = list.parent; node; node = node.parent) {
    if (node.type === ScrollView && !node.props.horizontal) outer.push(String(node.props.testID));
  }
  // the box fills what the notch and the home indicator leave, so nothing around the tab scrolls
  expect(outer).toEqual([]);
});
