import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'left' | 'right' | 'label' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'theme'
> & {
  label: string;
  glyph: GlyphName;
  /** Drawn over the end of the field (a counter); the typed text keeps clear of it. */
  endOverlay?: ReactNode;
  right?: ReactNode;
};

// the label keeps the accent colour whether the field has the focus or not
const fieldTheme = { colors: { onSurfaceVariant: AppTheme.colors.accent } };

/** The form's text field: light grey fill, round corners, an outline only while it has the focus. */
export function RoundField({ label, glyph, endOverlay, right, style, contentStyle, ...rest }: Props) {
  return (
    <View>
      <TextInput
        {...rest}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        theme={fieldTheme}
        outlineColor="transparent"
        activeOutlineColor={AppTheme.colors.accent}
        outlineStyle={styles.outline}
        style={[styles.field, style]}
        contentStyle={[endOverlay ? styles.clearOfOverlay : undefined, contentStyle]}
        left={
          <TextInput.Icon
            icon={({ size }) => <MaterialIcons name={glyph} size={size} color={AppTheme.colors.accent} />}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            focusable={false}
            // a glyph, not a button: disabled keeps it out of the keyboard's way on the web
            disabled
          />
        }
        right={right}
      />
      {endOverlay ? (
        <View style={styles.overlay} pointerEvents="none">
          {endOverlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppTheme.colors.inputFill },
  outline: { borderRadius: 30 },
  clearOfOverlay: { paddingRight: 56 },
  // over the outlined box, which starts 6 below the field's top to leave room for the floating label
  overlay: { position: 'absolute', top: 6, bottom: 0, right: 16, justifyContent: 'center' },
});
