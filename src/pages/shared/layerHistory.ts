// A layer open over a screen (the filter drawer, a status answer) as a browser history entry of its
// own: the actions a screen sends the root stack's router (src/app/browserHistory.web.ts), which keeps
// the open layer's entry after the stack's routes. One layer is open at a time.

/** The history entry of the open layer, after the stack's routes. */
export type LayerEntry = { type: 'layer'; layer: string };

export const OPEN_LAYER = 'OPEN_LAYER';
export const CLOSE_LAYER = 'CLOSE_LAYER';

export type LayerAction = { type: typeof OPEN_LAYER | typeof CLOSE_LAYER; payload: { layer: string } };

export const openLayer = (layer: string): LayerAction => ({ type: OPEN_LAYER, payload: { layer } });
export const closeLayer = (layer: string): LayerAction => ({ type: CLOSE_LAYER, payload: { layer } });

/** The name of the layer whose entry is the last of the state's history, if any. */
export function openLayerOf(state: { history?: unknown[] } | undefined): string | undefined {
  const last = state?.history?.at(-1) as Partial<LayerEntry> | undefined;
  return last?.type === 'layer' ? last.layer : undefined;
}
