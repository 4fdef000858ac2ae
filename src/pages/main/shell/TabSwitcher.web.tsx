import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { EASE_IN_TO_LINEAR, EASE_OUT_BACK } from '@/themes/curves';
import { SWITCH_MS, layerKey, useSwitchLayers, type TabSwitcherProps } from './tabSwitch';

const bezier = (p: readonly number[]) => `cubic-bezier(${p.join(', ')})`;
// the out-curve run backwards: 1 − f(1 − t) is the Bézier curve with its control points mirrored
const OUT_BACKWARDS = [1 - EASE_OUT_BACK[2], 1 - EASE_OUT_BACK[3], 1 - EASE_OUT_BACK[0], 1 - EASE_OUT_BACK[1]];

/**
 * Shows one content at a time. A change to content of another kind fades the new one in over the
 * old one, as CSS animations that the browser runs off the page's thread; a change within the same
 * kind replaces it at once.
 */
export function TabSwitcher({ contentKey, kind, render }: TabSwitcherProps) {
  const { shown, outgoing, done } = useSwitchLayers(contentKey, kind);

  useEffect(() => {
    if (!outgoing) return undefined;
    // by then the old content stands at opacity 0 (the animation keeps its last frame)
    const timer = setTimeout(done, SWITCH_MS);
    return () => clearTimeout(timer);
  }, [outgoing, done]);

  const layers = [];
  if (outgoing) {
    layers.push(
      <View key={layerKey(outgoing)} style={[StyleSheet.absoluteFill, styles.fadeOut]} pointerEvents="none">
        {render(outgoing.key)}
      </View>,
    );
  }
  layers.push(
    <View key={layerKey(shown)} style={[StyleSheet.absoluteFill, shown.fadesIn && styles.fadeIn]}>
      {render(shown.key)}
    </View>,
  );
  return <>{layers}</>;
}

const fade = (from: number, to: number, curve: readonly number[]) =>
  ({
    animationKeyframes: [{ from: { opacity: from }, to: { opacity: to } }],
    animationDuration: `${SWITCH_MS}ms`,
    animationTimingFunction: bezier(curve),
    animationFillMode: 'both',
  }) as ViewStyle;

const styles = StyleSheet.create({
  fadeIn: fade(0, 1, EASE_IN_TO_LINEAR),
  fadeOut: fade(1, 0, OUT_BACKWARDS),
});
