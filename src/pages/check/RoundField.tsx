import MaterialIcons from '@/widgets/MaterialIcons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import type { GlyphName } from '@/widgets/materialGlyphs';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'left' | 'right' | 'label' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'theme'
> & {
  label: string;
  glyph: GlyphName;
  /** Drawn over the end of the field (a counter); the typed text keeps clear of it. */
  endOverlay?: ReactNode;
  /** The longest text the field takes (its widest reading), which must show whole beside the overlay. */
  widestValue?: string;
  right?: ReactNode;
  /** Reaches the field, to give it the focus. */
  inputRef?: Ref<{ focus(): void }>;
};

// The label keeps the accent colour whether the field has the focus or not. The floated label's
// backing (the theme's background) cuts the outline where the label crosses it, and would show as a
// grey patch beside the label over the rounded corner. It is needed only while the outline shows
// (with the focus), and then takes the page's colour.
const idleTheme = { colors: { onSurfaceVariant: AppTheme.colors.accent, background: 'transparent' } };
const focusedTheme = {
  colors: { onSurfaceVariant: AppTheme.colors.accent, background: AppTheme.colors.pageBackground },
};

// The typed text keeps clear of the end overlay: at least 56, and more where the overlay is drawn
// wider (larger text), as laid out.
const OVERLAY_ROOM = 56;
const OVERLAY_INSET = 16;
const OVERLAY_GAP = 2;

// Paper's label rests in the field on one line: 16 in, past the start glyph (24) and its gap (16),
// and as far as 16 before the field's end, or the end glyph's room. With a phone's larger text it
// grows 1.5 times at most, as the copy that measures it does.
const LABEL_START = 56;
const LABEL_END = 16;
const END_GLYPH_ROOM = 56;
const LABEL_GROWTH = 1.5;
const LABEL_FONT = { ...AppTheme.lightTheme.fonts.bodyLarge, lineHeight: undefined };

// Paper gives the web's label and typed text a line of 1.2 times their size, in pixels. As a ratio
// the line grows with a text that the browser draws larger (its minimum font size), and Paper, which
// measures its label, places it and sizes the field by that line.
const WEB_LINE: TextStyle | undefined = Platform.OS === 'web' ? { lineHeight: '1.2' as unknown as number } : undefined;

/**
 * The form's text field: light grey fill, round corners, an outline only while it has the focus.
 * Where larger text leaves its resting label no room on its line (beside the end overlay or glyph),
 * the label stands above the field instead, where it wraps as it needs; where it leaves the widest
 * value no room beside the end overlay, the overlay stands under the field's end instead.
 */
export function RoundField({
  label,
  glyph,
  endOverlay,
  widestValue,
  right,
  inputRef,
  style,
  contentStyle,
  onFocus,
  onBlur,
  ...rest
}: Props) {
  const [focused, setFocused] = useState(false);
  const [overlayWidth, setOverlayWidth] = useState(0);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [labelWidth, setLabelWidth] = useState(0);
  const [valueWidth, setValueWidth] = useState(0);
  const overlayRoom = Math.max(OVERLAY_ROOM, OVERLAY_INSET + overlayWidth + OVERLAY_GAP);
  const overlayBelow =
    endOverlay !== undefined && fieldWidth > 0 && valueWidth > 0 && LABEL_START + valueWidth + overlayRoom > fieldWidth;
  const overlayInField = endOverlay !== undefined && !overlayBelow;
  const endRoom = overlayInField ? OVERLAY_INSET + overlayWidth + OVERLAY_GAP : right ? END_GLYPH_ROOM : LABEL_END;
  const labelAbove = fieldWidth > 0 && labelWidth > 0 && LABEL_START + labelWidth + endRoom > fieldWidth;
  const onOverlayLayout = (e: LayoutChangeEvent) => setOverlayWidth(e.nativeEvent.layout.width);
  return (
    <View>
      {labelAbove ? <AppText style={styles.labelAbove}>{label}</AppText> : null}
      <View onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}>
        {/* the resting label's width as Paper draws it, read off a copy that nobody sees */}
        <AppText
          style={[styles.labelCopy, LABEL_FONT]}
          maxFontSizeMultiplier={LABEL_GROWTH}
          onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width)}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {label}
        </AppText>
        {widestValue !== undefined ? (
          // and the widest value's, as the field draws what is typed
          <AppText
            style={[styles.labelCopy, LABEL_FONT]}
            maxFontSizeMultiplier={LABEL_GROWTH}
            onLayout={(e) => setValueWidth(e.nativeEvent.layout.width)}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {widestValue}
          </AppText>
        ) : null}
        <TextInput
          {...rest}
          // Paper's field types its ref as both its own handle and the native input's
          ref={inputRef as never}
          mode="outlined"
          label={labelAbove ? undefined : label}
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
          style={[styles.field, WEB_LINE, style]}
          contentStyle={[overlayInField ? { paddingRight: overlayRoom } : undefined, contentStyle]}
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
        {overlayInField ? (
          <View
            style={[styles.overlay, labelAbove && styles.overlayUnderNoLabel]}
            pointerEvents="none"
            onLayout={onOverlayLayout}
          >
            {endOverlay}
          </View>
        ) : null}
      </View>
      {overlayBelow ? (
        <View style={styles.overlayBelow} onLayout={onOverlayLayout} testID="end-overlay-below">
          {endOverlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  outline: { borderRadius: AppTheme.radius.pill, backgroundColor: AppTheme.colors.inputFill },
  // over the outlined box, which starts 6 below the field's top to leave room for the floating label
  overlay: { position: 'absolute', top: 6, bottom: 0, right: OVERLAY_INSET, justifyContent: 'center' },
  // without a label in it, the outlined box starts at the field's top
  overlayUnderNoLabel: { top: 0 },
  overlayBelow: { alignSelf: 'flex-end', paddingRight: OVERLAY_INSET, marginTop: 4 },
  labelCopy: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  // where the floated label would stand: the accent colour at Paper's floated size, in from the round end
  labelAbove: {
    color: AppTheme.colors.accent,
    fontSize: AppTheme.textSize.small,
    paddingHorizontal: LABEL_END,
    marginBottom: 4,
  },
});
