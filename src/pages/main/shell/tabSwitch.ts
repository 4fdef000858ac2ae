import { useCallback, useState, type ReactNode } from 'react';

export const SWITCH_MS = 300;

/** A content of the switcher: its key, its kind, and which showing of it this is. */
export type Layer = { key: string; kind: string; mount: number; fadesIn: boolean };

export type TabSwitcherProps = {
  contentKey: string;
  kind: string;
  /** Draws the content of a key; the content fading out is drawn by its own key. */
  render: (key: string) => ReactNode;
};

/**
 * What the switcher shows: the present content, and the one fading out while a change of kind runs.
 * A change within the same kind replaces the content at once; a content that comes back is a new one,
 * even while its old self still fades out.
 */
export function useSwitchLayers(contentKey: string, kind: string) {
  const [shown, setShown] = useState<Layer>({ key: contentKey, kind, mount: 0, fadesIn: false });
  const [outgoing, setOutgoing] = useState<Layer | null>(null);
  const done = useCallback(() => setOutgoing(null), []);
  if (shown.key !== contentKey) {
    const fades = shown.kind !== kind;
    if (fades) setOutgoing(shown);
    setShown({ key: contentKey, kind, mount: shown.mount + 1, fadesIn: fades });
  }
  return { shown, outgoing, done };
}

/** A layer's React key: each showing of a content is a new one. */
export const layerKey = (layer: Layer) => `${layer.key}#${layer.mount}`;
