import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/themes/screenSize';
import type { BackgroundCurvePainter } from './backgroundCurvePainter';
import { BACKGROUND_HEIGHT, BAR_HEIGHT, BUTTONS, CURVE_RISE, ICON_SIZE } from './layout';
import { NavigationBarState } from './navigationBarState';

type Props = { onIconPressed: (index: number) => void };

const PLACE_MS = 500;
const BADGE_MS = 300;
const SMALL_BADGE = 20;
const LARGE_BADGE = 40;
const colors = AppTheme.colors;
const SHADOW_OFF = `0px 1px 3px 0px ${colors.badgeShadowLight}`;
const SHADOW_ON = `0px 2px 6px 0px ${colors.badgeShadow}`;

/** The five-button bottom bar over a background whose bump slides and pops under the selected button. */
export const CustomBottomNavigationBar = memo(function CustomBottomNavigationBar({ onIconPressed }: Props) {
  const { width: screenWidth } = useScreenSize();
  const theme = useTheme();
  const stateRef = useBarState(screenWidth, onIconPressed);
  const state = stateRef.current!;

  useLayoutEffect(() => {
    const live = stateRef.current;
    if (live) live.onIconPressed = onIconPressed;
  });

  // Dependencies changed: before the first frame, and on a new size, theme or keyboard.
  useLayoutEffect(() => {
    stateRef.current?.dependenciesChanged(screenWidth);
  }, [stateRef, screenWidth, theme]);
  useEffect(() => {
    const replace = () => stateRef.current?.dependenciesChanged(stateRef.current.screenWidth);
    const subscriptions = [Keyboard.addListener('keyboardDidShow', replace), Keyboard.addListener('keyboardDidHide', replace)];
    return () => subscriptions.forEach((s) => s.remove());
  }, [stateRef]);

  const _handlePressed = useCallback((index: number) => stateRef.current?._handlePressed(index), [stateRef]);

  const _buildBackground = () => (
    <CurveBackground painter={state.painter(theme.colors.background)} width={screenWidth} />
  );

  const rowWidth = state._getButtonContainerWidth();
  const slotWidth = rowWidth / BUTTONS.length;
  const popOpacity = state.popAnimation.value;

  const _icon = (glyph: (typeof BUTTONS)[number]['glyph'], selected: boolean, index: number) => (
    <NavButton
      key={index}
      index={index}
      glyph={glyph}
      label={BUTTONS[index].label}
      selected={selected}
      width={slotWidth}
      iconOpacity={selected ? popOpacity : 1}
      onPress={_handlePressed}
    />
  );

  return (
    <View style={[styles.bar, { width: screenWidth }]} testID="bottom-navigation-bar">
      {_buildBackground()}
      <View accessibilityRole="tablist" style={[styles.row, { left: (screenWidth - rowWidth) / 2, width: rowWidth }]}>
        {BUTTONS.map(({ glyph }, index) => _icon(glyph, index === state.currentIndex, index))}
      </View>
    </View>
  );
});

/**
 * The bar's state for as long as the bar is on screen; each change of it rebuilds the bar once.
 * Held in a ref so that a remount (as in StrictMode) starts with fresh, unreleased values.
 */
function useBarState(screenWidth: number, onIconPressed: (index: number) => void) {
  const ref = useRef<NavigationBarState | null>(null);
  ref.current ??= new NavigationBarState({ screenWidth, onIconPressed });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const fresh = ref.current === null;
    const state = (ref.current ??= new NavigationBarState({ screenWidth, onIconPressed }));
    const unsubscribe = state.subscribe(rebuild);
    if (fresh) {
      state.dependenciesChanged(screenWidth);
      rebuild();
    }
    return () => {
      unsubscribe();
      state.dispose();
      ref.current = null;
    };
    // made once; later sizes and callbacks reach the state through its own fields
  }, []);
  return ref;
}

type CurveProps = { painter: BackgroundCurvePainter; width: number };

/** The background layer; the bump is drawn above the layer's top edge. */
const CurveBackground = memo(
  function CurveBackground({ painter, width }: CurveProps) {
    let path = { d: '', fill: '' };
    painter.paint({ fillPath: (d, fill) => (path = { d, fill }) }, { width, height: BACKGROUND_HEIGHT });
    const height = BACKGROUND_HEIGHT + CURVE_RISE;
    return (
      <View style={[styles.background, { width, height }]}>
        <Svg width={width} height={height} viewBox={`0 ${-CURVE_RISE} ${width} ${height}`} style={styles.visible}>
          <Path d={path.d} fill={path.fill} testID="navigation-curve" />
        </Svg>
      </View>
    );
  },
  (previous, next) => previous.width === next.width && !next.painter.shouldRepaint(previous.painter),
);

type ButtonProps = {
  index: number;
  glyph: (typeof BUTTONS)[number]['glyph'];
  label: string;
  selected: boolean;
  width: number;
  iconOpacity: number;
  onPress: (index: number) => void;
};

/** One button: a badge that rises and grows when selected, with its glyph at the centre. */
const NavButton = memo(function NavButton({ index, glyph, label, selected, width, iconOpacity, onPress }: ButtonProps) {
  const place = useTransition(selected, PLACE_MS);
  const size = useTransition(selected, BADGE_MS);
  const animated = useMemo(() => {
    const height = size.interpolate({ inputRange: [0, 1], outputRange: [SMALL_BADGE, LARGE_BADGE] });
    const diameter = size.interpolate(diameterRanges(width));
    // from the centre of the slot (factor 1/2 of the free height) to its top (0)
    const freeHeight = size.interpolate({ inputRange: [0, 1], outputRange: [BAR_HEIGHT - SMALL_BADGE, BAR_HEIGHT - LARGE_BADGE] });
    const alignment = place.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });
    return {
      box: { height, transform: [{ translateY: Animated.multiply(freeHeight, alignment) }] },
      circle: {
        width: diameter,
        height: diameter,
        borderRadius: Animated.multiply(diameter, 0.5),
        backgroundColor: size.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.accent] }),
        boxShadow: size.interpolate({ inputRange: [0, 1], outputRange: [SHADOW_OFF, SHADOW_ON] }),
      },
    };
  }, [place, size, width]);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      // react-native-web drops accessibilityState; aria-selected reaches every platform
      aria-selected={selected}
      onPress={() => onPress(index)}
      android_ripple={{ color: colors.pressHighlight }}
      style={({ pressed }) => [styles.slot, { width }, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <Animated.View style={[styles.badgeBox, animated.box]} testID={`navigation-badge-${index}`}>
        <Animated.View style={[styles.circle, animated.circle]} testID={`navigation-circle-${index}`}>
          <MaterialIcons
            name={glyph}
            size={ICON_SIZE}
            color={selected ? colors.white : colors.icon}
            style={{ opacity: iconOpacity }}
            testID={`navigation-icon-${index}`}
          />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
});

/** 0 when off, 1 when on; each change runs linearly over `durationMs` from wherever it stands. */
function useTransition(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return undefined;
    shown.current = on;
    // layout and colour props cannot go to the native driver
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [value, on, durationMs]);
  return value;
}

/** The badge's circle is as wide as the smaller of its box's sides: the slot's width or its height. */
function diameterRanges(slotWidth: number): { inputRange: number[]; outputRange: number[] } {
  if (slotWidth >= LARGE_BADGE) return { inputRange: [0, 1], outputRange: [SMALL_BADGE, LARGE_BADGE] };
  if (slotWidth <= SMALL_BADGE) return { inputRange: [0, 1], outputRange: [slotWidth, slotWidth] };
  const knee = (slotWidth - SMALL_BADGE) / (LARGE_BADGE - SMALL_BADGE);
  return { inputRange: [0, knee, 1], outputRange: [SMALL_BADGE, slotWidth, slotWidth] };
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, overflow: 'visible' },
  background: { position: 'absolute', left: 0, bottom: 0, overflow: 'visible', pointerEvents: 'none' },
  visible: { overflow: 'visible' },
  row: { position: 'absolute', top: 0, height: BAR_HEIGHT, flexDirection: 'row' },
  slot: { height: BAR_HEIGHT, borderRadius: 50 },
  pressed: { backgroundColor: colors.pressHighlight },
  badgeBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
