// The phones' draggable sheet (the web's is DraggableSheet.web.tsx), with the same rules (sheetPosition.ts).
// One pan gesture owns every drag on the sheet and moves one shared position on the UI thread: the
// sheet's height and the content's scroll both follow from it, so a drag up grows the sheet and then
// scrolls on, and a drag down scrolls back to the top and then shrinks it, without a native scroll
// view taking the drag away half-way. The content still sits in a scroll view, for what scrolls it by
// other means (a screen reader, focus moving into view).
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { DRAG_SLOP, MIN_FLING, REST_MS, type DraggableSheetProps } from './sheetShared';
import { useSheetLayout } from './useSheetLayout';
import { clampPosition, isFullyGrown, placeOf, positionAfterScroll, type SheetLimits } from './sheetPosition';

/** The time on the thread the gesture's callbacks run on. */
function uiNow(): number {
  'worklet';
  return Date.now();
}

/** The gesture's test id, for the gesture handler's Jest utilities. */
export const SHEET_PAN_TEST_ID = 'sheet-pan';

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

  const limitsOnUi = useSharedValue<SheetLimits>(limits);
  const position = useSharedValue(0);
  const start = useSharedValue(0);
  const lastMoveAt = useSharedValue(0);
  // the scroll the sheet last gave its content, to tell it from scrolls made by other means
  const shownScroll = useSharedValue(0);
  const driving = useSharedValue(false);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const [expanded, setExpanded] = useState(false);
  // A screen reader scrolls the grown sheet's content itself; its drags then are the scroll view's
  // alone, so that two gestures never move the content at once.
  const nativeScroll = useScreenReaderEnabled() && expanded;

  // a new layout (rotation, content arriving) keeps the position within the new limits
  useEffect(() => {
    limitsOnUi.set(limits);
    position.set(clampPosition(position.get(), limits));
  }, [limits, limitsOnUi, position]);

  useAnimatedReaction(
    () => position.get(),
    (p) => {
      const { scroll } = placeOf(p, limitsOnUi.get());
      if (Math.abs(scroll - shownScroll.get()) >= 0.5) {
        shownScroll.set(scroll);
        scrollTo(scrollRef, 0, scroll, false);
      }
    },
  );
  useAnimatedReaction(
    () => isFullyGrown(position.get(), limitsOnUi.get()),
    (grown, before) => {
      if (grown !== before) scheduleOnRN(setExpanded, grown);
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(SHEET_PAN_TEST_ID)
        .enabled(!nativeScroll)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        // a finger that lands on a moving sheet stops it, as on any scroll view
        .onBegin(() => {
          cancelAnimation(position);
          driving.set(false);
        })
        .onStart(() => {
          driving.set(true);
          start.set(position.get());
          lastMoveAt.set(uiNow());
        })
        .onUpdate((e) => {
          lastMoveAt.set(uiNow());
          position.set(clampPosition(start.get() - e.translationY, limitsOnUi.get()));
        })
        .onEnd((e) => {
          // a finger that came to rest before it lifted throws nothing, whatever its last speed
          const velocity = uiNow() - lastMoveAt.get() > REST_MS ? 0 : -e.velocityY;
          if (Math.abs(velocity) < MIN_FLING) {
            driving.set(false);
            return;
          }
          const l = limitsOnUi.get();
          position.set(
            withDecay({ velocity, clamp: [0, l.range + l.overflow] }, () => {
              driving.set(false);
            }),
          );
        })
        .onFinalize((_e, success) => {
          if (!success) driving.set(false);
        }),
    [nativeScroll, position, start, lastMoveAt, driving, limitsOnUi],
  );

  // scrolled by other means: the sheet follows, as a drag would have moved it
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (driving.get() || Math.abs(y - shownScroll.get()) < 1) return;
      shownScroll.set(y);
      position.set(positionAfterScroll(position.get(), y, limitsOnUi.get()));
    },
    [driving, shownScroll, position, limitsOnUi],
  );

  const frameStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: placeOf(position.get(), limitsOnUi.get()).offset }],
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onBodyLayout} testID="sheet-body">
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.frame, sheetStyle, { height: bodyHeight * maxFraction }, frameStyle]}
          testID="sheet-frame"
        >
          <Animated.ScrollView
            ref={scrollRef}
            style={styles.fill}
            contentContainerStyle={contentContainerStyle}
            scrollEnabled={nativeScroll}
            bounces={false}
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={onViewportLayout}
            onContentSizeChange={onContentSizeChange}
            accessibilityRole={accessibilityRole}
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          >
            {children}
          </Animated.ScrollView>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => live && setEnabled(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}

const styles = StyleSheet.create({
  // overflow hidden clips the content to the sheet's rounded corners
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  fill: { flex: 1 },
});
