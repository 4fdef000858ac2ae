// The phones have no browser history: their back key closes an open layer by itself (the drawer's
// frame, the dialogs). The web keeps the open layer in its history (useLayerHistory.web.ts).

export function useLayerHistory(
  _layer: string,
  _open: boolean,
  _setOpen: (open: boolean) => void,
  _canReopen = true,
): void {}
