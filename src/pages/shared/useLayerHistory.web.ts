// The web keeps an open layer (the filter drawer, a status answer) in the browser's history, so Back
// closes it and Forward opens it again; the phones have no browser history (useLayerHistory.ts).
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { closeLayer, openLayer, openLayerOf } from './layerHistory';

/**
 * Keeps the layer's `open` and its history entry in step, either way. Where the layer has nothing to
 * show again (`canReopen` false), Forward onto its entry drops the entry instead.
 */
export function useLayerHistory(
  layer: string,
  open: boolean,
  setOpen: (open: boolean) => void,
  canReopen = true,
): void {
  const navigation = useNavigation();
  const inHistory = useNavigationState((state) => openLayerOf(state) === layer);
  const seen = useRef({ open, inHistory });
  useEffect(() => {
    const before = seen.current;
    seen.current = { open, inHistory };
    // the browser moved (Back, Forward): the layer follows
    if (inHistory !== before.inHistory) {
      if (inHistory && !open && !canReopen) navigation.dispatch(closeLayer(layer));
      else if (inHistory !== open) setOpen(inHistory);
    } else if (open !== before.open && open !== inHistory) {
      navigation.dispatch(open ? openLayer(layer) : closeLayer(layer));
    }
  }, [layer, open, inHistory, canReopen, navigation, setOpen]);
}
