import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { IN_BEZIER, OUT_BEZIER, SWITCH_MS, useSwitchLayers } from './tabSwitch';

const IN_CURVE = Easing.bezier(...IN_BEZIER);
const OUT_CURVE = Easing.out(Easing.bezier(...OUT_BEZIER));

/**
 * Shows one content at a time. A change to content of another kind fades the new one in over the
 * old one; a change within the same kind replaces it at once.
 */
export function TabSwitcher({ contentKey, kind, children }: { contentKey: string; kind: string; children: ReactNode }) {
  const { shown, outgoing, node, done } = useSwitchLayers(contentKey, kind, children);
  const opacityIn = useRef(new Animated.Value(1)).current;
  const opacityOut = useRef(new Animated.Value(1)).current;
  // a change of kind starts the incoming content transparent, before it is painted (setting an
  // animated value while rendering would update the layers in the middle of the render)
  useLayoutEffect(() => {
    if (shown.fadesIn) opacityIn.setValue(0);
  }, [shown.mount, shown.fadesIn, opacityIn]);

  useEffect(() => {
    if (!outgoing) return;
    opacityOut.setValue(1);
    const run = Animated.parallel([
      Animated.timing(opacityIn, { toValue: 1, duration: SWITCH_MS, easing: IN_CURVE, useNativeDriver: true }),
      Animated.timing(opacityOut, { toValue: 0, duration: SWITCH_MS, easing: OUT_CURVE, useNativeDriver: true }),
    ]);
    run.start(({ finished }) => finished && done());
    return () => run.stop();
  }, [outgoing, opacityIn, opacityOut, done]);

  const layers = [];
  if (outgoing) {
    layers.push(
      <Animated.View key={`${outgoing.key}#${outgoing.mount}`} style={[StyleSheet.absoluteFill, { opacity: opacityOut }]} pointerEvents="none">
        {outgoing.node}
      </Animated.View>,
    );
  }
  layers.push(
    <Animated.View key={`${shown.key}#${shown.mount}`} style={[StyleSheet.absoluteFill, { opacity: opacityIn }]}>
      {node}
    </Animated.View>,
  );
  return <>{layers}</>;
}
