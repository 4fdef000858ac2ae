import MaterialIcons from '@/widgets/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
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

// The label keeps the accent colour whether the field has the focus or not. The floated label's
// backing (the theme's background) cuts the outline where the label crosses it, and would show as a
// grey patch beside the label over the rounded corner. It is needed only while the outline shows
// (with the focus), and then takes the page's colour.
const idleTheme = { colors: { onSurfaceVariant: AppTheme.colors.accent, background: 'transparent' } };
const focusedTheme = { colors: { onSurfaceVariant: AppTheme.colors.accent, background: AppTheme.colors.pageBackground } };

/** The form's text field: light grey fill, round corners, an outline only while it has the focus. */
export function RoundField({ label, glyph, endOverlay, right, style, contentStyle, onFocus, onBlur, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        {...rest}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        theme={focused ? focusedTheme : idleTheme}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        outlineColor="transparent"
        activeOutlineColor={AppTheme.colors.accent}
        // the grey fill goes on the outline, so that the label's backing is not grey as well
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
  field: { backgroundColor: 'transparent' },
  outline: { borderRadius: AppTheme.radius.pill, backgroundColor: AppTheme.colors.inputFill },
  clearOfOverlay: { paddingRight: 56 },
  // over the outlined box, which starts 6 below the field's top to leave room for the floating label
  overlay: { position: 'absolute', top: 6, bottom: 0, right: 16, justifyContent: 'center' },
});
