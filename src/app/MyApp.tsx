import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MainPage } from '@/pages/main/MainPage';
import { ProjectDetailPage } from '@/pages/projectDetail/ProjectDetailPage';
import { GestureRoot } from '@/platform/GestureRoot';
import { ScreenColumn } from '@/platform/ScreenColumn';
import { AppTheme } from '@/themes/AppTheme';
import { useMuliFonts } from '@/themes/muliFonts';
import PaperIcon from '@/widgets/PaperIcon';
import { linking, useEntriesKept, useHistoryRewound, withLayerHistory } from './browserHistory';
import type { RootStackParamList } from './navigation';
import { SplashScreen, splashStyle } from './SplashScreen';

export const APP_TITLE = 'MORVEK Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper draws its few icons with MaterialIcons, so only one icon font ships.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <PaperIcon name={props.name} color={props.color} size={props.size} />
  ),
};

/** The app: its title, its theme, and the navigation stack that starts on the splash. */
export function MyApp() {
  const fontsReady = useMuliFonts();
  // the web's history back at this visit's first entry, if a reload left it further on
  const historyReady = useHistoryRewound();
  useEntriesKept(navigationRef);
  // until both, the splash colour alone (a few milliseconds; on the web the page's splash is over it)
  if (!fontsReady || !historyReady) return <View style={splashStyle} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* dialogs and menus are placed in window coordinates, so their layer stays outside the column */}
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <ScreenColumn>
            <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }} linking={linking}>
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={{ headerShown: false }}
                UNSTABLE_router={withLayerHistory}
              >
                <Stack.Screen name="Splash" component={SplashScreen} />
                <Stack.Screen name="MainPage" component={MainPage} />
                <Stack.Screen name="ProjectDetail" component={ProjectDetailPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </ScreenColumn>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
