import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IN_BEZIER, OUT_BEZIER, SWITCH_MS, useSwitchLayers } from './tabSwitch';

const bezier = (p: readonly number[]) => `cubic-bezier(${p.join(', ')})`;
// the out-curve run backwards: 1 − f(1 − t) is the Bézier curve with its control points mirrored
const OUT_BACKWARDS = [1 - OUT_BEZIER[2], 1 - OUT_BEZIER[3], 1 - OUT_BEZIER[0], 1 - OUT_BEZIER[1]];

/**
 * Shows one content at a time. A change to content of another kind fades the new one in over the
 * old one, as CSS animations that the browser runs off the page's thread; a change within the same
 * kind replaces it at once.
 */
export function TabSwitcher({ contentKey, kind, children }: { contentKey: string; kind: string; children: ReactNode }) {
  const { shown, outgoing, node, done } = useSwitchLayers(contentKey, kind, children);

  useEffect(() => {
    if (!outgoing) return undefined;
    // by then the old content stands at opacity 0 (the animation keeps its last frame)
    const timer = setTimeout(done, SWITCH_MS);
    return () => clearTimeout(timer);
  }, [outgoing, done]);

  const layers = [];
  if (outgoing) {
    layers.push(
      <View key={`${outgoing.key}#${outgoing.mount}`} style={[StyleSheet.absoluteFill, styles.fadeOut]} pointerEvents="none">
        {outgoing.node}
      </View>,
    );
  }
  layers.push(
    <View key={`${shown.key}#${shown.mount}`} style={[StyleSheet.absoluteFill, shown.fadesIn && styles.fadeIn]}>
      {node}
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
  fadeIn: fade(0, 1, IN_BEZIER),
  fadeOut: fade(1, 0, OUT_BACKWARDS),
});
