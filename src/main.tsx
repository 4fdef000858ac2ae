import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList, ScreenProps } from '@/navigation';
import { MainPage } from '@/pages/main/MainPage';
import { ProjectDetailPage } from '@/pages/projectDetail/ProjectDetailPage';
import { splashTimeLeft, usePageSplashHandOver } from '@/pageSplash';
import { AppTheme, MULI_FAMILIES } from '@/themes/AppTheme';
import { installFocusRing } from '@/themes/focusRing';
import { useMuliFonts } from '@/themes/muliFonts';
import { GestureRoot } from '@/widgets/GestureRoot';
import { ScreenColumn } from '@/widgets/ScreenColumn';
import MaterialIcons from '@/widgets/MaterialIcons';
import PaperIcon from '@/widgets/PaperIcon';

export const APP_TITLE = 'MORVEK Mobile';
export const SPLASH_MS = 3000;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its few icons with MaterialIcons, so only one icon font ships.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => <PaperIcon name={props.name} color={props.color} size={props.size} />,
};

const jata = require('../assets/jata.png');

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    // on the web the page's own splash, drawn before the app ran, was its first showing; the timer is
    // cancelled when the splash leaves the screen before it fires
    const timer = setTimeout(() => navigation.replace('MainPage'), splashTimeLeft(SPLASH_MS));
    return () => clearTimeout(timer);
  }, [navigation]);
  // the icon font comes in while the splash shows, so the main page's icons draw at once instead of
  // asking for it, and drawing again, while the first page of projects is on its way
  useEffect(() => {
    MaterialIcons.loadFont().catch(() => undefined);
  }, []);
  const onEmblemDrawn = usePageSplashHandOver();

  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.splashUpper}>
        <View style={styles.emblemCircle}>
          <Image
            source={jata}
            style={styles.emblem}
            resizeMode="contain"
            accessibilityLabel="Jata MORVEK"
            onLoad={onEmblemDrawn}
            onError={onEmblemDrawn}
          />
        </View>
        <View style={{ height: 10 }} />
        <Text style={styles.splashTitle} accessibilityRole="header">
          MORVEK
        </Text>
      </View>
      <View style={styles.splashLower}>
        <View style={{ height: 20 }} />
        <Text style={styles.splashOrg}>{'Calvestra\nDorimund'}</Text>
      </View>
    </View>
  );
}

export function MyApp() {
  const fontsReady = useMuliFonts();
  // until the fonts are in, the splash colour alone (a few milliseconds; on the web the page's splash is over it)
  if (!fontsReady) return <View style={styles.splash} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* dialogs and menus are placed in window coordinates, so their layer stays outside the column */}
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <ScreenColumn>
            <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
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

export function main(): void {
  installFocusRing();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: AppTheme.colors.accent },
  splashUpper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  splashLower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emblemCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblem: { width: 70, height: 70 },
  splashTitle: { color: AppTheme.colors.white, fontSize: 22, fontFamily: MULI_FAMILIES['700'] },
  splashOrg: { color: AppTheme.colors.white, textAlign: 'center', fontFamily: MULI_FAMILIES['400'], fontSize: 14 },
});
