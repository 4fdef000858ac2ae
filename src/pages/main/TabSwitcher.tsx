import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const SWITCH_MS = 300;
// ease-in-to-linear for the content coming in; ease-out-back, run backwards, for the one going out
const IN_CURVE = Easing.bezier(0.67, 0.03, 0.65, 0.09);
const OUT_CURVE = Easing.out(Easing.bezier(0.175, 0.885, 0.32, 1.275));

type Shown = { key: string; kind: string; mount: number };
type Outgoing = Shown & { node: ReactNode };

/**
 * Shows one content at a time. A change to content of another kind fades the new one in over the
 * old one; a change within the same kind replaces it at once.
 */
export function TabSwitcher({ contentKey, kind, children }: { contentKey: string; kind: string; children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, kind, mount: 0 });
  const [outgoing, setOutgoing] = useState<Outgoing | null>(null);
  const lastNode = useRef<ReactNode>(children);
  const opacityIn = useRef(new Animated.Value(1)).current;
  const opacityOut = useRef(new Animated.Value(1)).current;

  if (shown.key !== contentKey) {
    if (shown.kind !== kind) {
      setOutgoing({ ...shown, node: lastNode.current });
      opacityIn.setValue(0);
    }
    // a content that comes back is a new one, even while its old self still fades out
    setShown({ key: contentKey, kind, mount: shown.mount + 1 });
  } else {
    lastNode.current = children;
  }

  useEffect(() => {
    if (!outgoing) return;
    opacityOut.setValue(1);
    const run = Animated.parallel([
      Animated.timing(opacityIn, { toValue: 1, duration: SWITCH_MS, easing: IN_CURVE, useNativeDriver: true }),
      Animated.timing(opacityOut, { toValue: 0, duration: SWITCH_MS, easing: OUT_CURVE, useNativeDriver: true }),
    ]);
    run.start(({ finished }) => finished && setOutgoing(null));
    return () => run.stop();
  }, [outgoing, opacityIn, opacityOut]);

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
      {shown.key === contentKey ? children : lastNode.current}
    </Animated.View>,
  );
  return <>{layers}</>;
}
