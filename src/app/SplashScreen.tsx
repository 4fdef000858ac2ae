import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { splashTimeLeft, usePageSplashHandOver } from '@/boot/pageSplash';
import { AppTheme, MULI_FAMILIES } from '@/themes/AppTheme';
import { SPLASH_MS } from '@/themes/tokens';
import MaterialIcons from '@/widgets/MaterialIcons';
import type { ScreenProps } from './navigation';

const jata = require('../../assets/jata.png');

/** The emblem and the names for three seconds, then the main page in its place. */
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
      <View style={styles.upper}>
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
        <View style={styles.titleGap} />
        <Text style={styles.title} accessibilityRole="header">
          MORVEK
        </Text>
      </View>
      <View style={styles.lower}>
        <View style={styles.namesGap} />
        <Text style={styles.names}>{'Calvestra\nDorimund'}</Text>
      </View>
    </View>
  );
}

export const splashStyle = { flex: 1, backgroundColor: AppTheme.colors.accent } as const;

const styles = StyleSheet.create({
  splash: splashStyle,
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emblemCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblem: { width: 70, height: 70 },
  titleGap: { height: 10 },
  title: { color: AppTheme.colors.white, fontSize: 22, fontFamily: MULI_FAMILIES['700'] },
  namesGap: { height: 20 },
  names: {
    color: AppTheme.colors.white,
    textAlign: 'center',
    fontFamily: MULI_FAMILIES['400'],
    fontSize: AppTheme.textSize.body,
  },
});
