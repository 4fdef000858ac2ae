import { useCallback, useRef, useState, type ReactNode } from 'react';

export const SWITCH_MS = 300;
/** ease-in-to-linear, for the content coming in */
export const IN_BEZIER = [0.67, 0.03, 0.65, 0.09] as const;
/** ease-out-back, which the content going out runs backwards */
export const OUT_BEZIER = [0.175, 0.885, 0.32, 1.275] as const;

type Shown = { key: string; kind: string; mount: number; fadesIn: boolean };
type Outgoing = Shown & { node: ReactNode };

/**
 * What the switcher shows: the present content, and the one fading out while a change of kind runs.
 * A change within the same kind replaces the content at once; a content that comes back is a new one,
 * even while its old self still fades out.
 */
export function useSwitchLayers(contentKey: string, kind: string, children: ReactNode) {
  const [shown, setShown] = useState<Shown>({ key: contentKey, kind, mount: 0, fadesIn: false });
  const [outgoing, setOutgoing] = useState<Outgoing | null>(null);
  const lastNode = useRef<ReactNode>(children);
  const done = useCallback(() => setOutgoing(null), []);
  if (shown.key !== contentKey) {
    const fades = shown.kind !== kind;
    if (fades) setOutgoing({ ...shown, node: lastNode.current });
    setShown({ key: contentKey, kind, mount: shown.mount + 1, fadesIn: fades });
  } else {
    lastNode.current = children;
  }
  return { shown, outgoing, node: shown.key === contentKey ? children : lastNode.current, done };
}
