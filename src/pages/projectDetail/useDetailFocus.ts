import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { focusRestsOn, moveFocus, type FocusTarget } from '@/platform/moveFocus';
import type { RootStackParamList } from '@/app/navigation';
import { useFocusOnArrival } from '@/pages/shared/useFocusOnArrival';

/**
 * The focus as the detail page arrives: on its first control, the back control once the record is in
 * and until then the apply button. When the record comes after the page, the focus moves on to the back
 * control from where the page had put it (on the phones the page puts the screen reader's focus only
 * on the back control, once it is there: the apply button's own element is the toolkit's).
 */
export function useDetailFocus(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  backRef: RefObject<View | null>,
  applyControl: () => FocusTarget | null,
  loaded: boolean,
): void {
  const arrived = useRef(false);
  const placed = useRef<FocusTarget | null>(null);
  useFocusOnArrival(navigation, () => {
    arrived.current = true;
    placed.current = backRef.current ?? applyControl();
    moveFocus(placed.current);
  });
  useEffect(() => {
    if (!loaded || !arrived.current || placed.current === backRef.current) return;
    if (placed.current === null || focusRestsOn(placed.current)) {
      placed.current = backRef.current;
      moveFocus(placed.current);
    }
  }, [loaded, backRef, applyControl]);
}
