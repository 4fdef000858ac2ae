// The browser's Back and Forward through React Navigation's own linking. Every screen shares the
// app's one address, "/": a detail page's list entry lives only in this visit (the catalogue cannot
// give it again by its id), so no address could bring it back, and a reload or any address typed by
// hand starts the app afresh on its splash. History entries follow the stack (a detail page is one)
// and an open layer (the filter drawer, a status answer), which the stack's router keeps as a history
// entry of its own, as React Navigation's drawer router does; tabs are the main page's own state and
// make none. A visit that starts on an entry an earlier one had gone on to (a reload on a detail page)
// first goes back to that visit's first entry, so that Back then leaves the app.
import type {
  LinkingOptions,
  NavigationAction,
  NavigationContainerRefWithCurrent,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { CLOSE_LAYER, OPEN_LAYER, openLayerOf, type LayerAction, type LayerEntry } from '@/pages/shared/layerHistory';
import type { RootStackParamList } from './navigation';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Splash' }] }),
  getPathFromState: () => '/',
};

type Entry = { type: 'route'; key: string } | LayerEntry;
type State = StackNavigationState<ParamListBase> & { history?: Entry[] };

// React Navigation's linking counts a navigator's history entries, when it has them, instead of its
// routes: the stack's routes up to the focused one, and the open layer after them
function withHistory(state: State, layer: string | undefined): State {
  const routes: Entry[] = state.routes.slice(0, state.index + 1).map((route) => ({ type: 'route', key: route.key }));
  return { ...state, history: layer === undefined ? routes : [...routes, { type: 'layer', layer }] };
}

const focusedKey = (state: State) => state.routes[state.index]?.key;
const isLayerAction = (action: NavigationAction): action is NavigationAction & LayerAction =>
  action.type === OPEN_LAYER || action.type === CLOSE_LAYER;

/** The root stack's router, which also keeps the layer open over the focused screen, if any. */
export function withLayerHistory(original: Router<State, NavigationAction>): Partial<Router<State, NavigationAction>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options), undefined),
    // a state from a browser history entry comes back with its layer as it was in that entry
    getRehydratedState: (partial, options) =>
      withHistory(original.getRehydratedState(partial, options), openLayerOf(partial as State)),
    getStateForRouteNamesChange: (state, options) =>
      withHistory(original.getStateForRouteNamesChange(state, options), undefined),
    getStateForRouteFocus: (state, key) => {
      const next = original.getStateForRouteFocus(state, key);
      return withHistory(next, focusedKey(next) === focusedKey(state) ? openLayerOf(state) : undefined);
    },
    getStateForAction(state, action, options) {
      const open = openLayerOf(state);
      if (isLayerAction(action)) {
        const { layer } = action.payload;
        if (action.type === OPEN_LAYER) return open === layer ? state : withHistory(state, layer);
        return open === layer ? withHistory(state, undefined) : state;
      }
      // Back closes the open layer and nothing else
      if (action.type === 'GO_BACK' && open !== undefined) return withHistory(state, undefined);
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      const full = next as State;
      const keep =
        action.type === 'RESET' ? openLayerOf(full) : focusedKey(full) === focusedKey(state) ? open : undefined;
      return withHistory(full, keep);
    },
  };
}

// How many of the app's entries lay before the page's own entry as the page went, kept for the tab's
// next page beside the entry's id (linking's own, in the entry's state): a browser keeps no change made
// to an entry's state as the page goes, but it keeps the tab's session storage.
const KEPT = 'morvek-entries-before';
type Kept = { id: unknown; before: number };

// the browser moves through its history in a moment; a history that could not move says nothing
const REWIND_WAIT_MS = 1000;

/** How far back this visit's first entry lies, when the page comes back to an entry an earlier one had left it on. */
function entriesBefore(): number {
  try {
    const kept = JSON.parse(sessionStorage.getItem(KEPT) ?? 'null') as Kept | null;
    const id = (window.history.state as { id?: unknown } | null)?.id;
    return kept !== null && id !== undefined && kept.id === id && kept.before > 0 ? kept.before : 0;
  } catch {
    return 0;
  }
}

let rewinding: Promise<void> | undefined;

function rewind(): Promise<void> {
  rewinding ??= new Promise<void>((done) => {
    const before = entriesBefore();
    try {
      sessionStorage.removeItem(KEPT);
    } catch {
      // no storage: nothing was kept
    }
    if (before <= 0) {
      done();
      return;
    }
    const finish = () => {
      window.removeEventListener('popstate', finish);
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(finish, REWIND_WAIT_MS);
    window.addEventListener('popstate', finish);
    window.history.go(-before);
  });
  return rewinding;
}

/** Whether the history is where the app's navigation may start: at the first of this visit's entries. */
export function useHistoryRewound(): boolean {
  const [rewound, setRewound] = useState(() => entriesBefore() <= 0);
  useEffect(() => {
    let live = true;
    void rewind().then(() => {
      if (live) setRewound(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return rewound;
}

/** Keeps, as the page goes, how many of the app's entries lie before the page's own entry. */
export function useEntriesKept(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    const keep = () => {
      const state = navigation.getRootState() as State | undefined;
      const entries = state?.history?.length ?? (state ? state.index + 1 : 1);
      const kept: Kept = { id: (window.history.state as { id?: unknown } | null)?.id, before: entries - 1 };
      try {
        sessionStorage.setItem(KEPT, JSON.stringify(kept));
      } catch {
        // no storage (a private window's limits): a reload then keeps the old entries, as before
      }
    };
    window.addEventListener('pagehide', keep);
    return () => window.removeEventListener('pagehide', keep);
  }, [navigation]);
}
