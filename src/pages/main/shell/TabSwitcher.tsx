import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { EASE_IN_TO_LINEAR, EASE_OUT_BACK } from '@/themes/curves';
import { SWITCH_MS, layerKey, useSwitchLayers, type TabSwitcherProps } from './tabSwitch';

const IN_CURVE = Easing.bezier(...EASE_IN_TO_LINEAR);
const OUT_CURVE = Easing.out(Easing.bezier(...EASE_OUT_BACK));

/**
 * Shows one content at a time. A change to content of another kind fades the new one in over the
 * old one; a change within the same kind replaces it at once.
 */
export function TabSwitcher({ contentKey, kind, render }: TabSwitcherProps) {
  const { shown, outgoing, done } = useSwitchLayers(contentKey, kind);
  const [opacityIn] = useState(() => new Animated.Value(1));
  const [opacityOut] = useState(() => new Animated.Value(1));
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
      <Animated.View
        key={layerKey(outgoing)}
        style={[StyleSheet.absoluteFill, { opacity: opacityOut }]}
        pointerEvents="none"
      >
        {render(outgoing.key)}
      </Animated.View>,
    );
  }
  layers.push(
    <Animated.View key={layerKey(shown)} style={[StyleSheet.absoluteFill, { opacity: opacityIn }]}>
      {render(shown.key)}
    </Animated.View>,
  );
  return <>{layers}</>;
}
