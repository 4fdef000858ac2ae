import { CommonActions, StackActions, StackRouter, type NavigationAction, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { CLOSE_FILTER, OPEN_FILTER, isFilterOpen } from '@/pages/main/shell/filterHistory';
import { linking, withFilterHistory } from './browserHistory.web';

// The root stack's router with the filter drawer's history entry: React Navigation's linking pushes a
// browser history entry when a state's history grows and goes back when it shrinks.
type State = Omit<StackNavigationState<ParamListBase>, 'history'> & { history?: { type: string }[] };

const original = StackRouter({});
const router = { ...original, ...withFilterHistory(original as never) } as typeof original;
const options = { routeNames: ['Splash', 'MainPage', 'ProjectDetail'], routeParamList: {}, routeGetIdList: {} };

function run(...actions: NavigationAction[]): State {
  let state = router.getRehydratedState({ routes: [{ name: 'MainPage' }] }, options) as State;
  for (const action of actions) state = (router.getStateForAction(state, action as never, options) as State | null) ?? state;
  return state;
}
const entries = (state: State) => state.history?.map((entry) => entry.type);
const open = { type: OPEN_FILTER };
const close = { type: CLOSE_FILTER };
const push = StackActions.push('ProjectDetail', { project: {} });
const back = CommonActions.goBack();

describe('the root stack with the filter drawer in its history', () => {
  it.each<[string, NavigationAction[], string[], string]>([
    ['the main page alone', [], ['route'], 'MainPage'],
    ['the drawer opened: one entry more', [open], ['route', 'filter'], 'MainPage'],
    ['opened twice: still one', [open, open], ['route', 'filter'], 'MainPage'],
    ['Back closes the drawer and leaves the page', [open, back], ['route'], 'MainPage'],
    ['closed by its own controls: its entry goes', [open, close], ['route'], 'MainPage'],
    ['a detail page: an entry of its own', [push], ['route', 'route'], 'ProjectDetail'],
    ['Back on the detail page: the main page', [push, back], ['route'], 'MainPage'],
  ])('%s', (_, actions, history, focused) => {
    const state = run(...actions);
    expect(entries(state)).toEqual(history);
    expect(state.routes[state.index].name).toBe(focused);
  });

  it('takes the drawer back as a browser history entry held it, open or closed', () => {
    const withDrawer = run(open);
    const reset = (to: State) => router.getStateForAction(run(), CommonActions.reset(to), options) as State;
    expect(isFilterOpen(reset(withDrawer))).toBe(true);
    expect(isFilterOpen(router.getStateForAction(withDrawer, CommonActions.reset(run()), options) as State)).toBe(false);
    // a history entry's state handed back before the navigator has taken it in
    expect(isFilterOpen(router.getRehydratedState({ ...withDrawer, stale: true } as never, options) as State)).toBe(true);
  });

  it.each(['/', '/projek/123?dari=pautan', '/index.html', '/faq#x'])('starts %s on the splash, and every screen is at "/"', (path) => {
    expect(linking.getStateFromPath!(path, undefined)).toEqual({ routes: [{ name: 'Splash' }] });
    expect(linking.getPathFromState!(run(push) as never, undefined)).toBe('/');
  });
});
