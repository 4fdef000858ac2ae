// The web keeps the open filter drawer in the browser's history, so Back closes it and Forward opens
// it again; the phones have no browser history (useFilterHistory.ts).
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { CLOSE_FILTER, OPEN_FILTER, isFilterOpen } from './filterHistory';

/** Keeps the frame's `open` and the stack's history entry for the drawer in step, either way. */
export function useFilterHistory(open: boolean, setOpen: (open: boolean) => void): void {
  const navigation = useNavigation();
  const inHistory = useNavigationState(isFilterOpen);
  const seen = useRef({ open, inHistory });
  useEffect(() => {
    const before = seen.current;
    seen.current = { open, inHistory };
    // the browser moved (Back, Forward): the drawer follows
    if (inHistory !== before.inHistory) {
      if (inHistory !== open) setOpen(inHistory);
    } else if (open !== before.open && open !== inHistory) {
      navigation.dispatch({ type: open ? OPEN_FILTER : CLOSE_FILTER });
    }
  }, [open, inHistory, navigation, setOpen]);
}
