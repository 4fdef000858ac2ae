// The web's draggable sheet, anchored to the bottom of its parent, that the user drags between two
// fractions of the parent's height; past the greatest one the same drag scrolls the content (see
// sheetPosition.ts). Built on React Native's own Animated and PanResponder, so the web bundle needs no
// gesture or worklet runtime; the phones have DraggableSheet.tsx, on the gesture handler.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { restMark } from '@/platform/restMark';
import { useLatest } from '@/widgets/useLatest';
import { DRAG_SLOP, MIN_FLING, REST_MS, type DraggableSheetProps } from './sheetShared';
import { useSheetLayout } from './useSheetLayout';
import { clampPosition, isFullyGrown, placeOf, positionAfterScroll, sheetTakesStep } from './sheetPosition';
import { webElement } from '@/platform/webElement';
import { FOCUS_RING_INSET } from '@/platform/focusRing';

const LINE_STEP = 40; // pixels per arrow key or per line of a line-based wheel

export function DraggableSheet({
  minFraction,
  maxFraction,
  sheetStyle,
  contentContainerStyle,
  accessibilityRole,
  accessibilityLabel,
  testID,
  children,
}: DraggableSheetProps) {
  const { bodyHeight, limits, onBodyLayout, onViewportLayout, onContentSizeChange } = useSheetLayout(
    minFraction,
    maxFraction,
  );
  const limitsRef = useLatest(limits);

  const [position] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const shownScroll = useRef(0);
  // while a drag or a fling drives the content, its own scroll events lag behind and are ignored
  const driving = useRef(false);
  const [atRest, setAtRest] = useState(true);
  const drive = useCallback((on: boolean) => {
    driving.current = on;
    setAtRest(!on);
  }, []);
  const scrollRef = useRef<ScrollView>(null);
  const frameRef = useRef<View>(null);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const l = limitsRef.current;
      const clamped = clampPosition(value, l);
      if (clamped !== value) {
        position.stopAnimation();
        position.setValue(clamped);
        return;
      }
      current.current = value;
      const { scroll } = placeOf(value, l);
      if (Math.abs(scroll - shownScroll.current) >= 0.5) {
        shownScroll.current = scroll;
        scrollRef.current?.scrollTo({ y: scroll, animated: false });
      }
      setExpanded(isFullyGrown(value, l));
    });
    return () => position.removeListener(id);
  }, [position, limitsRef]);

  // a new layout (rotation, content arriving) keeps the position within the new limits
  useEffect(() => {
    const clamped = clampPosition(current.current, limits);
    if (clamped !== current.current) position.setValue(clamped);
    setExpanded(isFullyGrown(clamped, limits));
  }, [limits, position]);

  const moveTo = useMemo(
    () => ({
      now(target: number) {
        position.stopAnimation();
        position.setValue(clampPosition(target, limitsRef.current));
      },
      fling(velocity: number) {
        // the responder's speeds are in pixels per millisecond
        if (Math.abs(velocity) * 1000 < MIN_FLING) {
          drive(false);
          return;
        }
        drive(true);
        Animated.decay(position, { velocity, deceleration: 0.997, useNativeDriver: false }).start(() => drive(false));
      },
      smoothly(target: number) {
        drive(true);
        Animated.timing(position, {
          toValue: clampPosition(target, limitsRef.current),
          duration: 150,
          useNativeDriver: false,
        }).start(() => drive(false));
      },
    }),
    [position, limitsRef, drive],
  );

  // where a drag started, and when its finger last moved (the event's own time)
  const drag = useRef({ start: 0, lastMoveAt: 0 });
  const responder = useMemo(() => {
    // eslint-disable-next-line react-hooks/refs -- the responder calls these on touch and pointer events, never while rendering
    return PanResponder.create({
      // A mouse never scrolls content by dragging, so every press is the sheet's from its start: a
      // responder taken there by the content would keep the sheet from ever being asked.
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) < DRAG_SLOP || Math.abs(g.dy) < Math.abs(g.dx)) return false;
        return sheetTakesStep(current.current, -g.dy, limitsRef.current);
      },
      onPanResponderGrant: () => {
        position.stopAnimation();
        drive(true);
        drag.current.start = current.current;
      },
      onPanResponderMove: (e, g) => {
        drag.current.lastMoveAt = e.nativeEvent.timestamp;
        moveTo.now(drag.current.start - g.dy);
      },
      // a finger that came to rest before it lifted throws nothing, whatever its last move's speed
      onPanResponderRelease: (e, g) =>
        moveTo.fling(e.nativeEvent.timestamp - drag.current.lastMoveAt > REST_MS ? 0 : -g.vy),
      onPanResponderTerminate: () => drive(false),
      onPanResponderTerminationRequest: () => false,
    });
  }, [position, moveTo, limitsRef, drive]);

  // Wheel and keys: the sheet takes the steps it can take, the content's scroll the rest.
  useEffect(() => {
    const frame = webElement(frameRef.current);
    if (!frame) return undefined;
    const onWheel = (e: WheelEvent) => {
      const unit = e.deltaMode === 1 ? LINE_STEP : e.deltaMode === 2 ? limitsRef.current.range : 1;
      const delta = e.deltaY * unit;
      if (!sheetTakesStep(current.current, delta, limitsRef.current)) return;
      e.preventDefault();
      moveTo.now(current.current + delta);
    };
    const onKey = (e: KeyboardEvent) => {
      const page = Math.max(LINE_STEP, limitsRef.current.range);
      const steps: Record<string, number> = {
        ArrowDown: LINE_STEP,
        ArrowUp: -LINE_STEP,
        PageDown: page,
        PageUp: -page,
        ' ': e.shiftKey ? -page : page,
        End: Number.POSITIVE_INFINITY,
        Home: Number.NEGATIVE_INFINITY,
      };
      const delta = steps[e.key];
      if (delta === undefined || !sheetTakesStep(current.current, delta, limitsRef.current)) return;
      e.preventDefault();
      moveTo.smoothly(current.current + delta);
    };
    frame.addEventListener('wheel', onWheel, { passive: false });
    frame.addEventListener('keydown', onKey);
    return () => {
      frame.removeEventListener('wheel', onWheel);
      frame.removeEventListener('keydown', onKey);
    };
  }, [moveTo, limitsRef]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (driving.current || Math.abs(y - shownScroll.current) < 1) return;
    shownScroll.current = y;
    const next = positionAfterScroll(current.current, y, limitsRef.current);
    if (next !== current.current) position.setValue(next);
  };

  const maxHeight = bodyHeight * maxFraction;
  const translateY = useMemo(
    () =>
      position.interpolate({
        inputRange: [0, Math.max(limits.range, 1)],
        outputRange: [limits.range, 0],
        extrapolate: 'clamp',
      }),
    [position, limits.range],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onBodyLayout}>
      <Animated.View
        ref={frameRef}
        style={[styles.frame, sheetStyle, { height: maxHeight, transform: [{ translateY }] }]}
        testID="sheet-frame"
        {...restMark(atRest)}
        {...responder.panHandlers}
      >
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          scrollEnabled={expanded}
          showsVerticalScrollIndicator={expanded}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onViewportLayout}
          onContentSizeChange={onContentSizeChange}
          // the keyboard's stop for scrolling, so it is the named region; the frame clips around it
          focusable
          {...FOCUS_RING_INSET}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    // the browser must neither pan nor select text under a drag that moves the sheet
    ...({ touchAction: 'none', userSelect: 'none' } as ViewStyle),
  },
  fill: { flex: 1 },
});
