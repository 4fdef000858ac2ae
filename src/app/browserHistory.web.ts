// The browser's Back and Forward through React Navigation's own linking. Every screen shares the
// app's one address, "/": a detail page's list entry lives only in this visit (the catalogue cannot
// give it again by its id), so no address could bring it back, and a reload or any address typed by
// hand starts the app afresh on its splash. History entries follow the stack (a detail page is one)
// and the open filter drawer, which the stack's router keeps as a history entry of its own, as React
// Navigation's drawer router does; tabs are the main page's own state and make none.
import type { LinkingOptions, NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { CLOSE_FILTER, OPEN_FILTER, isFilterOpen, type FilterEntry } from '@/pages/main/shell/filterHistory';
import type { RootStackParamList } from './navigation';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Splash' }] }),
  getPathFromState: () => '/',
};

type Entry = { type: 'route'; key: string } | FilterEntry;
type State = StackNavigationState<ParamListBase> & { history?: Entry[] };

// React Navigation's linking counts a navigator's history entries, when it has them, instead of its
// routes: the stack's routes up to the focused one, and the open drawer after them
function withHistory(state: State, open: boolean): State {
  const routes: Entry[] = state.routes.slice(0, state.index + 1).map((route) => ({ type: 'route', key: route.key }));
  return { ...state, history: open ? [...routes, { type: 'filter' }] : routes };
}

const focusedKey = (state: State) => state.routes[state.index]?.key;

/** The root stack's router, which also keeps whether the main page's filter drawer is open. */
export function withFilterHistory(original: Router<State, NavigationAction>): Partial<Router<State, NavigationAction>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options), false),
    // a state from a browser history entry comes back with the drawer as it was in that entry
    getRehydratedState: (partial, options) => withHistory(original.getRehydratedState(partial, options), isFilterOpen(partial as State)),
    getStateForRouteNamesChange: (state, options) => withHistory(original.getStateForRouteNamesChange(state, options), false),
    getStateForRouteFocus: (state, key) => {
      const next = original.getStateForRouteFocus(state, key);
      return withHistory(next, isFilterOpen(state) && focusedKey(next) === focusedKey(state));
    },
    getStateForAction(state, action, options) {
      const open = isFilterOpen(state);
      if (action.type === OPEN_FILTER) return open ? state : withHistory(state, true);
      if (action.type === CLOSE_FILTER) return open ? withHistory(state, false) : state;
      // Back closes the open drawer and nothing else
      if (action.type === 'GO_BACK' && open) return withHistory(state, false);
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      const full = next as State;
      const keep = action.type === 'RESET' ? isFilterOpen(full) : open && focusedKey(full) === focusedKey(state);
      return withHistory(full, keep);
    },
  };
}
