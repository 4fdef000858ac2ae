import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Mulish_800ExtraBold } from '@expo-google-fonts/mulish/800ExtraBold';
import { useFonts } from 'expo-font';
import { MULI_FAMILIES } from './AppTheme';

/** The phones load Muli's five weights from the TTFs shipped with the app. True once they are in (or failed). */
export function useMuliFonts(): boolean {
  const [loaded, error] = useFonts({
    [MULI_FAMILIES['400']]: Mulish_400Regular,
    [MULI_FAMILIES['500']]: Mulish_500Medium,
    [MULI_FAMILIES['600']]: Mulish_600SemiBold,
    [MULI_FAMILIES['700']]: Mulish_700Bold,
    [MULI_FAMILIES['800']]: Mulish_800ExtraBold,
  });
  return loaded || error !== null;
}
