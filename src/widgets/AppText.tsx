import { Text, StyleSheet, type TextProps } from 'react-native';
import { AppTheme, muliFamily, type FontWeight } from '@/themes/AppTheme';

/**
 * The theme's default text: Muli at 14 in the toolkit's body colour. A style that sets only a size,
 * a colour or a weight keeps the Muli family (the weight picks the Muli file).
 */
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = muliFamily(flat.fontWeight as FontWeight | undefined);
  return <Text {...rest} style={[AppTheme.defaultText, style, { fontFamily: family, fontWeight: undefined }]} />;
}
