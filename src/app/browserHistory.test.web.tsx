/*
 * Runs navigation actions through the root stack's router without rendering anything, and compares
 * the history that the resulting state carries. `run` starts at a lone main page and feeds each
 * action the state the one before it left; `entries` turns the history into short words for the
 * table. The last two tests cover states handed back by the browser and the fixed address.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { closeLayer, openLayer, openLayerOf } from '@/pages/shared/layerHistory';
import { linking, withLayerHistory } from './browserHistory.web';

// The root stack's router with an open layer's history entry (the filter drawer, a status answer): React Navigation's linking pushes a
// browser history entry when a state's history grows and goes back when it shrinks.
type State = Omit<StackNavigationState<ParamListBase>, 'history'> & { history?: { type: string }[] };

const original = StackRouter({});
/**
 * The overrides are spread last so that they replace the stack's own methods; what they leave out
 * stays as the stack has it.
 */
const router = { ...original, ...withLayerHistory(original as never) } as typeof original;
const options = { routeNames: ['Splash', 'MainPage', 'ProjectDetail'], routeParamList: {}, routeGetIdList: {} };

function run(...actions: NavigationAction[]): State {
  let state = router.getRehydratedState({ routes: [{ name: 'MainPage' }] }, options) as State;
  // A router answers null to an action it does not handle, and the state then stays as it was.
  for (const action of actions)
    state = (router.getStateForAction(state, action as never, options) as State | null) ?? state;
  return state;
}
/**
 * Route keys are generated, so entries are reduced to their type and the layer's name, as in
 * 'layer filter'.
 */
const entries = (state: State) =>
  state.history?.map((entry) => ('layer' in entry ? `${entry.type} ${entry.layer as string}` : entry.type));
const open = openLayer('filter');
const close = closeLayer('filter');
const answer = openLayer('answer');
const closeAnswer = closeLayer('answer');
const push = StackActions.push('ProjectDetail', { project: {} });
const back = CommonActions.goBack();

describe('the root stack with an open layer in its history', () => {
  // For `[open, back]` the first action puts the layer after the route, and GO_BACK with a layer
  // open drops only the layer. For `[push, back]` there are two routes and no layer in the way, so
  // the same GO_BACK reaches the stack and pops one.
  it.each<[string, NavigationAction[], string[], string]>([
    ['the main page alone', [], ['route'], 'MainPage'],
    ['the drawer opened: one entry more', [open], ['route', 'layer filter'], 'MainPage'],
    ['opened twice: still one', [open, open], ['route', 'layer filter'], 'MainPage'],
    ['Back closes the drawer and leaves the page', [open, back], ['route'], 'MainPage'],
    ['closed by its own controls: its entry goes', [open, close], ['route'], 'MainPage'],
    ['a status answer: an entry of its own', [answer], ['route', 'layer answer'], 'MainPage'],
    ['Back closes the answer and leaves the page', [answer, back], ['route'], 'MainPage'],
    ['the answer closed by its button: its entry goes', [answer, closeAnswer], ['route'], 'MainPage'],
    ['closing a layer that is not open changes nothing', [answer, close], ['route', 'layer answer'], 'MainPage'],
    ['a detail page: an entry of its own', [push], ['route', 'route'], 'ProjectDetail'],
    ['Back on the detail page: the main page', [push, back], ['route'], 'MainPage'],
  ])('%s', (_, actions, history, focused) => {
    const state = run(...actions);
    expect(entries(state)).toEqual(history);
    expect(state.routes[state.index].name).toBe(focused);
  });

  it('takes the layer back as a browser history entry held it, open or closed', () => {
    const withDrawer = run(open);
    // The reset begins from a state with no layer, so a 'filter' found afterwards can only have
    // come from the state handed in. The reverse case below starts with the drawer open and must
    // lose it.
    const reset = (to: State) => router.getStateForAction(run(), CommonActions.reset(to), options) as State;
    expect(openLayerOf(reset(withDrawer))).toBe('filter');
    expect(
      openLayerOf(router.getStateForAction(withDrawer, CommonActions.reset(run()), options) as State),
    ).toBeUndefined();
    // a history entry's state handed back before the navigator has taken it in
    expect(openLayerOf(router.getRehydratedState({ ...withDrawer, stale: true } as never, options) as State)).toBe(
      'filter',
    );
  });

  it.each(['/', '/projek/123?dari=pautan', '/index.html', '/faq#x'])(
    'starts %s on the splash, and every screen is at "/"',
    (path) => {
      // The path is ignored, and so is the state: even with a detail page pushed, the address is
      // the root.
      expect(linking.getStateFromPath!(path, undefined)).toEqual({ routes: [{ name: 'Splash' }] });
      expect(linking.getPathFromState!(run(push) as never, undefined)).toBe('/');
    },
  );
});
