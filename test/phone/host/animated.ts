// The native animated module: React Native's Animated with `useNativeDriver` hands its graph of
// nodes and its animations to the native side, which runs them on the UI thread and calls back
// when each ends. The host keeps the value nodes and runs timing animations (their frames are
// sent over whole) on the virtual clock; the views' animated props are left to the phone.
import type { Host } from './host';
import { FRAME_MS } from './loop';

/**
 * The two parts stay separate because JavaScript sets them separately: `getValue` reports their
 * sum, while an animation reads and writes `value` alone.
 */
type ValueNode = { value: number; offset: number };
/**
 * An animation that has started and not yet ended. `timer` is -1 for a looping one, which has no
 * timer, and `finalValue` is fixed at the start, so moving the node meanwhile does not change
 * where it lands.
 */
type Running = { node: number; timer: number; end: (result: unknown) => void; finalValue: number };

export function nativeAnimatedModule(host: Host, name: string): Record<string, unknown> {
  const values = new Map<number, ValueNode>();
  const running = new Map<number, Running>();
  // Both the timer and `stopAnimation` end an animation here. The entry is deleted before the
  // callback runs, so a callback that stops the same id again finds nothing and returns. With
  // `finished` false the node keeps its value, as no in-between frame is ever written.
  const finish = (id: number, finished: boolean) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    host.loop.clearTimer(animation.timer);
    const node = values.get(animation.node);
    if (finished && node) node.value = animation.finalValue;
    // If the node was dropped or was never a value node, the result falls back to the animation's
    // `finalValue` and an offset of 0.
    const result = host.realm.value({
      finished,
      value: node?.value ?? animation.finalValue,
      offset: node?.offset ?? 0,
    });
    if (typeof animation.end === 'function')
      host.realm.call('an animation end callback', animation.end, undefined, result);
  };
  const recorded =
    (method: string) =>
    (...args: unknown[]) =>
      host.recordCall(name, method, args);
  return {
    startOperationBatch: () => undefined,
    finishOperationBatch: () => undefined,
    // Other node types are not stored, so for their tags the setters below do nothing and
    // `getValue` answers 0.
    createAnimatedNode: (tag: number, config: { type: string; value?: number; offset?: number }) => {
      if (config.type === 'value') values.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 });
    },
    updateAnimatedNodeConfig: recorded('updateAnimatedNodeConfig'),
    getValue: (tag: number, save: (value: number) => void) => {
      const node = values.get(tag);
      // The node is looked up now but its numbers are read when the posted callback runs, so a
      // change made in between is reported.
      host.loop.post(() =>
        host.realm.call('an animated value callback', save, undefined, node ? node.value + node.offset : 0),
      );
    },
    startListeningToAnimatedNodeValue: recorded('startListeningToAnimatedNodeValue'),
    stopListeningToAnimatedNodeValue: recorded('stopListeningToAnimatedNodeValue'),
    connectAnimatedNodes: recorded('connectAnimatedNodes'),
    disconnectAnimatedNodes: recorded('disconnectAnimatedNodes'),
    startAnimatingNode: (
      id: number,
      node: number,
      config: { type: string; frames?: number[]; toValue?: number; iterations?: number },
      end: (result: unknown) => void,
    ) => {
      if (config.type !== 'frames' || !Array.isArray(config.frames)) {
        throw host.missing(`NativeAnimatedModule's ${config.type} animations (only timing animations run on the host)`);
      }
      // One timer covers all the repeats: 30 frames with 2 iterations end after 60 times
      // `FRAME_MS`.
      const iterations = config.iterations ?? 1;
      const from = values.get(node)?.value ?? 0;
      const to = config.toValue ?? from;
      // The last frame is a fraction of the way: from 10 to 30, a last frame of 1 lands on 30 and
      // one of 0.5 on 20. Empty frames count as 1, and without a `toValue` the node stays where it
      // is.
      const finalValue = from + (config.frames.at(-1) ?? 1) * (to - from);
      // a looping animation (iterations -1) runs until it is stopped
      const timer =
        iterations < 0
          ? -1
          : host.loop.setTimer(() => finish(id, true), config.frames.length * FRAME_MS * iterations, false);
      running.set(id, { node, timer, end, finalValue });
    },
    stopAnimation: (id: number) => finish(id, false),
    setAnimatedNodeValue: (tag: number, value: number) => {
      const node = values.get(tag);
      if (node) node.value = value;
    },
    setAnimatedNodeOffset: (tag: number, offset: number) => {
      const node = values.get(tag);
      if (node) node.offset = offset;
    },
    // The sum is unchanged: value 5 with offset 3 becomes value 8 with offset 0.
    // `extractAnimatedNodeOffset` goes the other way, to value 0 with offset 8.
    flattenAnimatedNodeOffset: (tag: number) => {
      const node = values.get(tag);
      if (node) {
        node.value += node.offset;
        node.offset = 0;
      }
    },
    extractAnimatedNodeOffset: (tag: number) => {
      const node = values.get(tag);
      if (node) {
        node.offset += node.value;
        node.value = 0;
      }
    },
    connectAnimatedNodeToView: recorded('connectAnimatedNodeToView'),
    connectAnimatedNodeToShadowNodeFamily: recorded('connectAnimatedNodeToShadowNodeFamily'),
    disconnectAnimatedNodeFromView: recorded('disconnectAnimatedNodeFromView'),
    restoreDefaultValues: recorded('restoreDefaultValues'),
    // Dropping a node does not end its animations: they stay in `running` and still call back.
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    addAnimatedEventToView: recorded('addAnimatedEventToView'),
    removeAnimatedEventFromView: recorded('removeAnimatedEventFromView'),
    addListener: recorded('addListener'),
    removeListeners: recorded('removeListeners'),
    queueAndExecuteBatchedOperations: () => {
      throw host.missing('NativeAnimatedModule.queueAndExecuteBatchedOperations');
    },
  };
}
