import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';
import type { RootStackParamList } from '@/app/navigation';

/**
 * Runs `onArrival` each time the screen has come into view: on the web as it is focused; on the phones
 * once its transition has ended, since the screen reader would otherwise put its own focus over ours.
 */
export function useFocusOnArrival(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  onArrival: () => void,
): void {
  const arrived = useEffectEvent(onArrival);
  useEffect(() => {
    if (Platform.OS === 'web') return navigation.addListener('focus', () => arrived());
    return navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) arrived();
    });
  }, [navigation]);
}
