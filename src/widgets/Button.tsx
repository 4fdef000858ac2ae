import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { touchArea } from '@/platform/touchArea';
import { TitleText } from './TitleText';

/**
 * - `block`: as wide as its column ("Semak", "Tapis");
 * - `fixed`: the alert's 100-wide button;
 * - `compact`: the image dialog's raised button, 36 high.
 */
export type ButtonVariant = 'block' | 'fixed' | 'compact';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const { colors, pill, radius } = AppTheme;
// the label's line (Muli's is 1.25 of its size) and the room above and below it
const PILL_HEIGHT = Math.floor(pill.labelSize * 1.25 + 2 * pill.paddingVertical);

/** The app's pill button: teal, round ends, a white label in Muli. */
export function Button({ label, onPress, variant = 'block', style, testID }: Props) {
  const compact = variant === 'compact';
  const button = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...touchArea(compact ? pill.compact.minWidth : pill.fixedWidth, compact ? pill.compact.height : PILL_HEIGHT)}
      android_ripple={compact ? undefined : { color: colors.white }}
      style={({ pressed }) => [styles.pill, styles[variant], pressed && styles.pressed, compact && style]}
      testID={testID}
    >
      <TitleText
        text={label}
        fontSize={compact ? pill.compact.labelSize : pill.labelSize}
        fontWeight={pill.labelWeight}
        color={colors.white}
      />
    </Pressable>
  );
  if (compact) return button;
  // the clip keeps Android's ripple within the round ends; the raised button's shadow would be cut by it
  return <View style={[styles.clip, style]}>{button}</View>;
}

const styles = StyleSheet.create({
  // on the web a clip would cut the focus ring instead
  clip: { borderRadius: radius.pill, overflow: Platform.OS === 'android' ? 'hidden' : 'visible' },
  pill: { backgroundColor: colors.accent, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  block: { paddingVertical: pill.paddingVertical },
  fixed: { width: pill.fixedWidth, paddingVertical: pill.paddingVertical },
  compact: {
    minWidth: pill.compact.minWidth,
    // grows with a larger label
    minHeight: pill.compact.height,
    paddingHorizontal: pill.compact.paddingHorizontal,
    // Material's raised button: elevation 2
    elevation: 2,
    boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12)',
  },
  pressed: { opacity: AppTheme.pressedOpacity.button },
});
