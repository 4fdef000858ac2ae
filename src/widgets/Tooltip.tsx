import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';
import { AppText } from './AppText';

// How long the text stays after a long press ends, as the toolkit's tooltips keep it.
const AFTER_TOUCH_MS = 1500;
const GAP = 8;
const EDGE = 16;

type PressProps = { onLongPress?: () => void; onPressOut?: () => void };
type Props = { title: string; children: ReactElement<PressProps> };

/**
 * A control's short text over it: while a pointer rests on the control or the keyboard's focus is on
 * it (the web), and for a moment after a long press (the phones). The control is named by the same
 * text, so the tooltip adds nothing for a screen reader and no stop of its own for the keyboard.
 * It opens over the control's right end, towards the left, as for a button in a corner.
 */
export function Tooltip({ title, children }: Props) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // a long press: 'held' while the finger stays, 'lifted' for the moment after
  const [touch, setTouch] = useState<'none' | 'held' | 'lifted'>('none');
  const [dismissed, setDismissed] = useState(false);
  const { width } = useScreenSize();
  useEffect(() => {
    if (touch !== 'lifted') return undefined;
    const timer = setTimeout(() => setTouch('none'), AFTER_TOUCH_MS);
    return () => clearTimeout(timer);
  }, [touch]);

  const shown = (hovered || focused || touch !== 'none') && !dismissed;
  const web =
    Platform.OS === 'web'
      ? {
          // a pointer that rests: a finger's press on a touch screen is the press itself
          onPointerEnter: (e: { nativeEvent: { pointerType?: string } }) => {
            if (e.nativeEvent.pointerType === 'touch') return;
            setDismissed(false);
            setHovered(true);
          },
          onPointerLeave: () => setHovered(false),
          // the keyboard's focus only, not a click's
          onFocus: (e: NativeSyntheticEvent<unknown>) => {
            setDismissed(false);
            setFocused((e.target as unknown as HTMLElement).matches?.(':focus-visible') ?? false);
          },
          onBlur: () => setFocused(false),
          // Escape puts it away until the pointer or the focus comes back
          onKeyDown: (e: { key: string }) => {
            if (e.key === 'Escape') setDismissed(true);
          },
        }
      : {};
  const phone = {
    onLongPress: () => {
      children.props.onLongPress?.();
      setTouch('held');
    },
    onPressOut: () => {
      children.props.onPressOut?.();
      setTouch((now) => (now === 'none' ? now : 'lifted'));
    },
  };

  return (
    <View {...web}>
      {shown ? (
        <View
          style={[styles.place, { width: width - 2 * EDGE }]}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.bubble} testID="tooltip">
            <AppText style={styles.text}>{title}</AppText>
          </View>
        </View>
      ) : null}
      {cloneElement(children, Platform.OS === 'web' ? {} : phone)}
    </View>
  );
}

const { lightTheme } = AppTheme;

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 0, bottom: '100%', marginBottom: GAP, alignItems: 'flex-end' },
  bubble: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: lightTheme.roundness,
    backgroundColor: lightTheme.colors.onSurface,
  },
  text: { color: lightTheme.colors.surface, fontSize: lightTheme.fonts.labelLarge.fontSize, fontWeight: '500' },
});
