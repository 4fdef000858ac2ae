// react-native-gesture-handler's native side: the handlers the JavaScript creates and attaches to
// views, and a finger that drags across them. The handler that takes the drag is the innermost
// enabled pan handler on the views under the finger; it goes from BEGAN to ACTIVE once the finger
// has moved past its activeOffset, sends an update every frame while it moves, and ends with the
// finger's velocity. Its events carry what PanGestureHandlerEventDataBuilder.kt puts in them, and go
// where its action type says: to Reanimated's worklet for the view, or to the JavaScript as a
// device event (RNGestureHandlerEventDispatcher.kt).
import type { HostNode } from './fabric';
import type { Host } from './host';
import { FRAME_MS } from './loop';

export const STATE = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
const ACTION = {
  REANIMATED_WORKLET: 1,
  NATIVE_ANIMATED_EVENT: 2,
  JS_FUNCTION_OLD_API: 3,
  JS_FUNCTION_NEW_API: 4,
} as const;
const POINTER_TOUCH = 0;

type Handler = { tag: number; name: string; config: Record<string, unknown>; viewTag?: number; actionType?: number };

export type Drag = {
  /** Where the finger comes down. */
  x: number;
  y: number;
  /** How far it moves down (negative: up), over how many frames. */
  dy: number;
  frames?: number;
  /** Frames the finger rests before it lifts: at rest it lifts with no speed. */
  restFrames?: number;
};

export class GestureHandlers {
  readonly handlers = new Map<number, Handler>();

  constructor(private readonly host: Host) {}

  /** The module's methods that answer: the others are recorded (and checked against what its native side declares). */
  methods(): Record<string, unknown> {
    return {
      createGestureHandler: (name: string, tag: number, config: Record<string, unknown>) => {
        this.handlers.set(tag, { tag, name, config: { ...config } });
      },
      attachGestureHandler: (tag: number, viewTag: number, actionType: number) => {
        const handler = this.handlers.get(tag);
        if (!handler) throw this.host.missing(`a gesture handler with tag ${tag} (attached before it was created)`);
        handler.viewTag = viewTag;
        handler.actionType = actionType;
      },
      updateGestureHandler: (tag: number, config: Record<string, unknown>) => {
        const handler = this.handlers.get(tag);
        if (handler) handler.config = { ...handler.config, ...config };
      },
      dropGestureHandler: (tag: number) => void this.handlers.delete(tag),
    };
  }

  private attachedTo(node: HostNode): Handler[] {
    return [...this.handlers.values()].filter((h) => h.viewTag === node.tag && h.config.enabled !== false);
  }

  /** The pan handler a drag starting on `path` (the views under the finger, outermost first) goes to. */
  panFor(path: HostNode[]): { handler: Handler; view: HostNode } | undefined {
    for (let i = path.length - 1; i >= 0; i--) {
      const handler = this.attachedTo(path[i]).find((h) => h.name === 'PanGestureHandler');
      if (handler) return { handler, view: path[i] };
    }
    return undefined;
  }

  private send(handler: Handler, view: HostNode, payload: Record<string, unknown>, stateChange: boolean): void {
    const event = { numberOfPointers: 1, handlerTag: handler.tag, pointerType: POINTER_TOUCH, ...payload };
    const name = stateChange ? 'onGestureHandlerStateChange' : 'onGestureHandlerEvent';
    if (handler.actionType === ACTION.REANIMATED_WORKLET) {
      this.host.fabric.dispatch(view.family, `top${name.slice(2)}`, event, 2, { nativeOnly: true });
    } else if (handler.actionType === ACTION.JS_FUNCTION_NEW_API || handler.actionType === ACTION.JS_FUNCTION_OLD_API) {
      this.host.emit(name, event);
    } else {
      throw this.host.missing(`gesture events of action type ${handler.actionType}`);
    }
  }

  /** A finger that comes down on `path`, drags and lifts; false when no pan handler takes it. */
  async drag(path: HostNode[], drag: Drag): Promise<boolean> {
    const found = this.panFor(path);
    if (!found) return false;
    const { handler, view } = found;
    const frame = this.host.fabric.frameOf(view.tag);
    const frames = drag.frames ?? 20;
    const c = handler.config;
    const start = Number(c.activeOffsetYStart ?? -Infinity);
    const end = Number(c.activeOffsetYEnd ?? Infinity);
    const failStart = Number(c.failOffsetYStart ?? -Infinity);
    const failEnd = Number(c.failOffsetYEnd ?? Infinity);
    let state: number = STATE.UNDETERMINED;
    let translationY = 0;
    let velocityY = 0;
    const point = () => ({
      x: drag.x - (frame?.pageX ?? 0),
      y: drag.y + translationY - (frame?.pageY ?? 0),
      absoluteX: drag.x,
      absoluteY: drag.y + translationY,
      translationX: 0,
      translationY,
      velocityX: 0,
      velocityY,
    });
    const to = (next: number) => {
      this.send(handler, view, { ...point(), state: next, oldState: state }, true);
      state = next;
    };
    to(STATE.BEGAN);
    await this.host.loop.advance(FRAME_MS);
    for (let i = 1; i <= frames; i++) {
      const next = (drag.dy * i) / frames;
      velocityY = ((next - translationY) / FRAME_MS) * 1000;
      translationY = next;
      if (state === STATE.BEGAN && (translationY < failStart || translationY > failEnd)) to(STATE.FAILED);
      if (state === STATE.BEGAN && (translationY <= start || translationY >= end)) to(STATE.ACTIVE);
      if (state === STATE.ACTIVE) this.send(handler, view, { ...point(), state }, false);
      await this.host.loop.advance(FRAME_MS);
    }
    // a finger at rest moves nothing, so nothing is sent; it lifts with no speed
    if ((drag.restFrames ?? 0) > 0) {
      await this.host.loop.advance(FRAME_MS * drag.restFrames!);
      velocityY = 0;
    }
    if (state === STATE.ACTIVE) to(STATE.END);
    else if (state === STATE.BEGAN) to(STATE.FAILED);
    await this.host.loop.advance(FRAME_MS);
    return true;
  }
}
