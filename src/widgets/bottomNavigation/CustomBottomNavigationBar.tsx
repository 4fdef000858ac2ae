import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme } from '@/themes/AppTheme';
import { webKeys } from '@/platform/webKeys';
import { useLatest } from '@/widgets/useLatest';
import { restMark } from '@/platform/restMark';
import { useScreenSize } from '@/platform/screenSize';
import type { BackgroundCurvePainter } from './backgroundCurvePainter';
import { svgPathData } from './backgroundCurvePainter';
import type { CurveHandle } from './backgroundLayer';
import { CurveLayer } from './CurveLayer';
import { BACKGROUND_HEIGHT, BAR_HEIGHT, BUTTONS } from './layout';
import { NavBadge } from './NavBadge';
import type { NavBadgeProps } from './badgeLook';
import { NavigationBarState } from './navigationBarState';
import { setOpacity } from './setOpacity';

type Props = { onIconPressed: (index: number) => void };

/** The bar's element id on the web, where a link can lead to it. */
export const BAR_ID = 'bottom-navigation-bar';

const colors = AppTheme.colors;
const pathOf = (painter: BackgroundCurvePainter, width: number) =>
  svgPathData(painter.outline({ width, height: BACKGROUND_HEIGHT }));

/** The five-button bottom bar over a background whose bump slides and pops under the selected button. */
export const CustomBottomNavigationBar = memo(function CustomBottomNavigationBar({ onIconPressed }: Props) {
  const { width: screenWidth } = useScreenSize();
  const theme = useTheme();
  const fill = theme.colors.background;
  const curveRef = useRef<CurveHandle>(null);
  const iconsRef = useRef<(View | null)[]>([]);
  const iconRefs = useMemo(
    () => BUTTONS.map((_, index) => (view: View | null) => void (iconsRef.current[index] = view)),
    [],
  );
  const state = useBarState(screenWidth, onIconPressed, fill, curveRef, iconsRef);

  // Dependencies changed: before the first frame, and on a new size, theme or keyboard.
  useLayoutEffect(() => {
    state.dependenciesChanged(screenWidth);
  }, [state, screenWidth, theme]);
  useEffect(() => {
    const replace = () => state.dependenciesChanged(state.screenWidth);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', replace),
      Keyboard.addListener('keyboardDidHide', replace),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [state]);

  const handlePress = useCallback((index: number) => state.press(index), [state]);

  const rowWidth = state.rowWidth();
  const slotWidth = rowWidth / BUTTONS.length;
  const popOpacity = state.popAnimation.value;

  return (
    // a run's last frame renders the bar again (its other frames paint the views directly)
    <View
      style={[styles.bar, { width: screenWidth }]}
      nativeID={BAR_ID}
      testID="bottom-navigation-bar"
      {...restMark(state.isAtRest)}
    >
      <CurveLayer ref={curveRef} d={pathOf(state.painter(fill), screenWidth)} fill={fill} width={screenWidth} />
      <View accessibilityRole="tablist" style={[styles.row, { left: (screenWidth - rowWidth) / 2, width: rowWidth }]}>
        {BUTTONS.map(({ glyph, label }, index) => {
          const selected = index === state.currentIndex;
          return (
            <NavButton
              key={index}
              index={index}
              glyph={glyph}
              label={label}
              selected={selected}
              width={slotWidth}
              iconOpacity={selected ? popOpacity : 1}
              iconRef={iconRefs[index]}
              onPress={handlePress}
            />
          );
        })}
      </View>
    </View>
  );
});

/**
 * The bar's state for as long as the bar is on screen. A change of the selection, a jump, and the last
 * frame of either run render the bar again; the other frames of a run paint the bump's outline and the
 * selected glyph's opacity straight onto their views, all that a render would change. Removed, the
 * bar releases its runs and its delayed rise; mounted again (as in StrictMode), it takes them up again.
 */
function useBarState(
  screenWidth: number,
  onIconPressed: (index: number) => void,
  background: string,
  curveRef: React.RefObject<CurveHandle | null>,
  iconsRef: React.RefObject<(View | null)[]>,
): NavigationBarState {
  const pressed = useLatest(onIconPressed);
  const [state] = useState(
    () => new NavigationBarState({ screenWidth, onIconPressed: (index) => pressed.current(index) }),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fillColor = useEffectEvent(() => background);
  useLayoutEffect(() => {
    let shownIndex = state.currentIndex;
    let running = { slide: false, pop: false };
    let painted: BackgroundCurvePainter | null = null;
    const unsubscribe = state.subscribe(() => {
      const now = { slide: state.slideAnimation.isAnimating, pop: state.popAnimation.isAnimating };
      const cameToRest = (running.slide && !now.slide) || (running.pop && !now.pop) || !(now.slide || now.pop);
      running = now;
      if (state.currentIndex !== shownIndex) setOpacity(iconsRef.current[shownIndex] ?? null, 1);
      if (state.currentIndex !== shownIndex || cameToRest) {
        shownIndex = state.currentIndex;
        painted = null;
        rebuild();
        return;
      }
      const painter = state.painter(fillColor());
      if (curveRef.current && (painted === null || painter.shouldRepaint(painted))) {
        painter.paint(curveRef.current, { width: state.screenWidth, height: BACKGROUND_HEIGHT });
      }
      painted = painter;
      setOpacity(iconsRef.current[state.currentIndex] ?? null, state.popAnimation.value);
    });
    return () => {
      unsubscribe();
      state.release();
    };
  }, [state, curveRef, iconsRef]);
  return state;
}

type ButtonProps = Omit<NavBadgeProps, 'iconRef'> & {
  label: string;
  iconRef: (view: View | null) => void;
  onPress: (index: number) => void;
};

/** One button: its slot takes the tap; the badge shows the selection. */
const NavButton = memo(function NavButton({ index, label, onPress, ...badge }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      // react-native-web drops accessibilityState; aria-selected reaches every platform
      aria-selected={badge.selected}
      onPress={() => onPress(index)}
      // on the web Space presses a tab as Enter does (the browser does that for buttons only), and the
      // arrows, Home and End move the focus along the tab list, as in every tab list
      {...webKeys({ ' ': () => onPress(index), ...TAB_LIST_KEYS })}
      android_ripple={{ color: colors.pressHighlight }}
      style={({ pressed }) => [
        styles.slot,
        { width: badge.width },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <NavBadge index={index} {...badge} />
    </Pressable>
  );
});

/** The tab a key moves the focus to, from tab `at` of `count`: round from either end. */
const moveTo = (at: number, count: number, key: string): number =>
  key === 'Home' ? 0 : key === 'End' ? count - 1 : (at + (key === 'ArrowRight' ? 1 : -1) + count) % count;

const focusAlong = (key: string) => (control: HTMLElement) => {
  const tabs = Array.from(control.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
  tabs[moveTo(tabs.indexOf(control), tabs.length, key)]?.focus();
};

const TAB_LIST_KEYS = Object.fromEntries(
  ['ArrowRight', 'ArrowLeft', 'Home', 'End'].map((key) => [key, focusAlong(key)]),
);

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, overflow: 'visible' },
  row: { position: 'absolute', top: 0, height: BAR_HEIGHT, flexDirection: 'row' },
  slot: { height: BAR_HEIGHT, borderRadius: 50 },
  pressed: { backgroundColor: colors.pressHighlight },
});
