// react-native-reanimated's native side: the module proxy on the React Native runtime and the
// functions its worklets call on the UI runtime (after its RNRuntimeDecorator and
// UIRuntimeDecorator). Animated props land on the mounted views as the phone's UI thread puts
// them there; events a worklet listens for reach the worklet on the UI runtime instead of React.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strictObject } from './fabric';
import { libraryStaticFlag } from './featureFlags';
import type { Host } from './host';

/**
 * One registered listener. `worklet` is a thunk, so `toJS` runs on each matching event rather than
 * at registration.
 */
type Handler = { id: number; tag: number; eventName: string; worklet: () => unknown };

export function reanimatedModule(host: Host): Record<string, unknown> {
  return {
    // The globals, the module proxy and the event interceptor exist only once the app calls this;
    // creating the module object installs nothing.
    installTurboModule: () => {
      installReanimated(host);
      return true;
    },
  };
}

function installReanimated(host: Host): void {
  const worklets = host.worklets;
  const ui = worklets.uiRuntime();
  const version = (
    JSON.parse(readFileSync(join(host.repo, 'node_modules', 'react-native-reanimated', 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  // Keyed by the id handed back to the app. Ids count up from 1 and are not reused, so a late
  // unregister cannot remove a newer handler; a Map also keeps registration order, which is the
  // order worklets run in.
  const handlers = new Map<number, Handler>();
  let nextHandler = 1;

  // the UI runtime's functions
  const g = ui.realm.global;
  const frameOf = (node: unknown) => host.fabric.measure(node);
  g._updateProps = (operations: { shadowNodeWrapper: unknown; updates: Record<string, unknown> }[]) => {
    for (const { shadowNodeWrapper, updates } of operations) host.fabric.setNativeProps(shadowNodeWrapper, updates);
  };
  g._measure = (node: unknown) => {
    const f = frameOf(node);
    // Built in the UI runtime's realm, so the worklet gets an object with its own prototypes,
    // holding just these six numbers.
    return ui.realm.value({ x: f.x, y: f.y, width: f.width, height: f.height, pageX: f.pageX, pageY: f.pageY });
  };
  g._dispatchCommand = (node: unknown, name: string, args: unknown[]) => host.fabric.command(node, name, args);
  // The same clock that event worklets receive as their first argument, so animation and event
  // times can be compared.
  g._getAnimationTimestamp = () => host.loop.now;
  g._notifyAboutProgress = (...args: unknown[]) => void host.note('Reanimated', 'layoutAnimationProgress', args);
  g._notifyAboutEnd = (...args: unknown[]) => void host.note('Reanimated', 'layoutAnimationEnd', args);
  g._setGestureState = (handlerTag: number, state: number) =>
    void host.note('RNGestureHandlerModule', 'setGestureState', [handlerTag, state]);
  g._obtainProp = (node: unknown, name: string) => host.fabric.propsOf(host.fabric.nodeOf(node))[name];
  // props are put on the views as they come, so there is no queue to flush
  g._maybeFlushUIUpdatesQueue = () => undefined;

  // the React Native runtime's
  const r = host.realm.global;
  r._WORKLET_RUNTIME = new host.realm.builtins.ArrayBuffer(8);
  r._REANIMATED_VERSION_CPP = version;
  r._REANIMATED_IS_REDUCED_MOTION = false;
  r.__getTagFromShadowNodeWrapper = (node: unknown) => host.fabric.nodeOf(node).tag;
  r.__reanimatedModuleProxy = strictObject(
    {
      registerEventHandler: (handler: unknown, eventName: string, tag: number) => {
        const id = nextHandler++;
        const serializable = worklets.extract(host.worklets.rn, handler);
        handlers.set(id, { id, tag, eventName, worklet: () => serializable.toJS(ui) });
        return id;
      },
      // `void` drops the boolean from `delete`; an unknown id is simply ignored.
      unregisterEventHandler: (id: number) => void handlers.delete(id),
      getStaticFeatureFlag: (name: string) => libraryStaticFlag(host, 'react-native-reanimated', 'Reanimated', name),
      ...Object.fromEntries(
        [
          'setDynamicFeatureFlag',
          'configureLayoutAnimationBatch',
          'setShouldAnimateExitingForTag',
          'markNodeAsRemovable',
          'unmarkNodeAsRemovable',
        ].map((method) => [
          method,
          (...args: unknown[]) => host.recordProxyCall('ReanimatedModuleProxy', method, args),
        ]),
      ),
      getSettledUpdates: () => new host.realm.builtins.Array(),
    },
    (name) => host.missing(`__reanimatedModuleProxy.${name}`),
  );

  host.fabric.interceptEvents((tag, type, payload) => {
    // Handlers register under the `on` form: `topScroll` loses its first three letters and becomes
    // `onScroll`. A type without the `top` prefix is matched as it stands.
    const eventName = type.startsWith('top') ? `on${type.slice(3)}` : type;
    // Tag -1 listens on every view. Spreading into an array fixes the list before any worklet
    // runs, so one that registers or unregisters handlers does not alter this dispatch.
    const listening = [...handlers.values()].filter(
      (h) => h.eventName === eventName && (h.tag === tag || h.tag === -1),
    );
    // False leaves the event to its usual route; true, below, claims it for the worklets.
    if (listening.length === 0) return false;
    // `value` copies a plain payload, so adding `eventName` leaves the original untouched. All
    // listeners share this one copy, and a change made by one is seen by the next.
    const event = ui.realm.value(payload) as Record<string, unknown>;
    event.eventName = eventName;
    for (const handler of listening) {
      worklets.onRuntime(ui, `the ${eventName} event worklet`, () =>
        (handler.worklet() as (t: number, e: unknown) => unknown)(host.loop.now, event),
      );
    }
    return true;
  });
}
