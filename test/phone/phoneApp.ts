// One start of the app on one phone: the host with the bundle loaded, and what a person does with
// it. A press is a touch: the native side finds the view under the finger by its layout (the
// deepest one that takes touches, the topmost where views overlap, none under the keyboard), and
// sends it touchStart and touchEnd through the renderer, as a phone's touch handler does; React
// Native's responder system and the app's Pressables decide from there. So a view drawn over a
// card, a card that takes no touches, or a card without a press handler, all fail here as they
// would under a finger. Typing goes key by key through the focused field's keyboard, scrolling and
// dragging through the scroll views and gesture handlers that the finger lands on.
import type { Yoga } from 'yoga-layout/load';
import type { HostNode } from './host/fabric';
import { Host, type NativeModuleList } from './host/host';
import { Network } from './host/network';
import type { Phone } from './host/phones';
import { SCROLL_VIEWS } from './host/scroll';
import { TEXT_INPUTS } from './host/textInput';
import { findAll, printTree, type Match } from './query';

export type Bundle = { source: string; filename: string; assetDir: string; assets: Set<string> };

export type StartOptions = {
  repo: string;
  phone: Phone;
  bundle: Bundle;
  manifest: Record<string, unknown>;
  modules: NativeModuleList;
  components: Set<string>;
  origins: string[];
  yoga: Yoga;
};

const TAP_MS = 60;
// the native stack's pop, from the edge swipe's end to the screen under it standing alone
const POP_MS = 350;

export class PhoneApp {
  readonly host: Host;
  private readonly bundle: Bundle;

  constructor(options: StartOptions) {
    this.bundle = options.bundle;
    this.host = new Host({
      repo: options.repo,
      phone: options.phone,
      manifest: options.manifest,
      modules: options.modules,
      network: new Network(options.origins),
      components: options.components,
      assetDir: options.bundle.assetDir,
      assets: options.bundle.assets,
      yoga: options.yoga,
    });
  }

  start(): Promise<void> {
    return this.host.start(this.bundle.source, this.bundle.filename);
  }

  get platform() {
    return this.host.phone.platform;
  }

  wait(ms: number): Promise<void> {
    return this.host.loop.advance(ms);
  }

  /** Lets time pass a frame at a time until `done` holds (a request answered, a view laid out), for at most `limitMs`. */
  async waitFor(done: () => boolean, what: string, limitMs = 5000): Promise<void> {
    const until = this.host.loop.now + limitMs;
    while (!done()) {
      if (this.host.loop.now >= until) throw new Error(`${what}: not so after ${limitMs} ms\n${this.print()}`);
      await this.wait(1000 / 60);
    }
  }

  get tree(): HostNode[] {
    return this.host.fabric.tree();
  }

  all(match: Match, within: HostNode[] = this.tree): HostNode[] {
    return findAll(within, match);
  }

  one(match: Match, what: string, within: HostNode[] = this.tree): HostNode {
    const found = findAll(within, match);
    if (found.length === 0) throw new Error(`${what}: not on screen\n${this.print()}`);
    return found[0];
  }

  print(): string {
    return printTree(this.tree, (tag) => this.host.fabric.frameOf(tag));
  }

  get requests() {
    return this.host.network.requests;
  }

  frameOf(node: HostNode) {
    return this.host.fabric.frameOf(node.tag);
  }

  /** Why no finger can press the middle of `node`, or undefined when one can. */
  unpressable(node: HostNode): string | undefined {
    const frame = this.frameOf(node);
    if (!frame || frame.width <= 0 || frame.height <= 0) return 'it has no size on screen';
    const x = frame.pageX + frame.width / 2;
    const y = frame.pageY + frame.height / 2;
    const target = this.hitTest(x, y);
    if (!target) return `nothing takes a touch at ${Math.round(x)},${Math.round(y)}`;
    if (target !== node && !this.host.fabric.ancestors(target).some((a) => a.tag === node.tag)) {
      return `a finger at its middle lands on ${target.viewName} #${target.tag}${target.props.testID ? ` (${target.props.testID})` : ''}, which it does not hold`;
    }
    return undefined;
  }

  /** A finger on the middle of `node`, lifted again. */
  async press(node: HostNode, what: string): Promise<void> {
    const frame = this.frameOf(node);
    if (!frame || frame.width <= 0 || frame.height <= 0)
      throw new Error(`${what}: has no size on screen, so no finger can press it\n${this.print()}`);
    await this.pressAt(frame.pageX + frame.width / 2, frame.pageY + frame.height / 2, what);
  }

  /** A finger at (x, y) on the screen, lifted again. */
  async pressAt(x: number, y: number, what: string): Promise<void> {
    const target = this.hitTest(x, y);
    if (!target)
      throw new Error(`${what}: nothing takes a touch at ${Math.round(x)},${Math.round(y)}\n${this.print()}`);
    const touch = (phase: 'start' | 'end') => {
      const t = this.host.loop.now;
      const local = this.host.fabric.frameOf(target.tag)!;
      const point = {
        identifier: 0,
        target: target.tag,
        pageX: x,
        pageY: y,
        locationX: x - local.pageX,
        locationY: y - local.pageY,
        screenX: x,
        screenY: y,
        timestamp: t,
        force: phase === 'start' ? 1 : 0,
      };
      return {
        touches: phase === 'start' ? [point] : [],
        changedTouches: [point],
        targetTouches: phase === 'start' ? [point] : [],
        ...point,
      };
    };
    this.host.fabric.dispatch(target.family, 'topTouchStart', touch('start'));
    await this.wait(TAP_MS);
    this.host.fabric.dispatch(target.family, 'topTouchEnd', touch('end'));
    // a text field takes the focus from the finger itself, whatever the JavaScript does with the touch
    if (TEXT_INPUTS.has(target.viewName)) this.host.inputs.focus(target.family);
    await this.wait(0);
  }

  /** A finger on a text field, unless it has the focus already; a field that does not take it can be typed in no more. */
  private async focus(field: HostNode, what: string): Promise<void> {
    if (this.host.inputs.focused !== field.family) await this.press(field, what);
    if (this.host.inputs.focused !== field.family)
      throw new Error(`${what}: a finger on it gave it no focus, so nothing can be typed into it`);
  }

  /** A finger on a text field, then the text typed on its keyboard, key by key. */
  async type(field: HostNode, text: string, what: string): Promise<void> {
    await this.focus(field, what);
    for (const char of text) {
      this.host.inputs.key(char);
      await this.wait(0);
    }
  }

  /** The field emptied: all of its text selected and deleted. */
  async clear(field: HostNode, what: string): Promise<void> {
    await this.focus(field, what);
    this.host.inputs.deleteAll();
    await this.wait(0);
  }

  /** The text a field shows, as its native side holds it. */
  textOf(field: HostNode): string {
    return this.host.inputs.textOf(field.family);
  }

  /** The keyboard's action key (return, search, go, next), on the field that has the focus. */
  async submit(): Promise<void> {
    this.host.inputs.submit();
    await this.wait(0);
  }

  /** A finger that drags the scroll view under `node`'s middle by `distance` (positive: on towards the end). */
  async scroll(node: HostNode, distance: number, what: string): Promise<void> {
    const view = SCROLL_VIEWS.has(node.viewName)
      ? node
      : [...this.host.fabric.ancestors(node)].reverse().find((a) => SCROLL_VIEWS.has(a.viewName));
    if (!view) throw new Error(`${what}: no scroll view holds it`);
    await this.host.scrolls.drag(view, distance);
  }

  /** A finger that comes down on `node`'s middle, moves by `dy` and lifts, through the gesture handler that takes it. */
  async drag(
    node: HostNode,
    dy: number,
    what: string,
    options: { frames?: number; restFrames?: number } = {},
  ): Promise<void> {
    const frame = this.frameOf(node);
    if (!frame || frame.height <= 0) throw new Error(`${what}: has no size on screen`);
    const x = frame.pageX + frame.width / 2;
    const y = frame.pageY + Math.min(frame.height / 2, 40);
    const target = this.hitTest(x, y, true);
    if (!target) throw new Error(`${what}: nothing is under a finger at ${Math.round(x)},${Math.round(y)}`);
    const path = [...this.host.fabric.ancestors(target), target];
    if (!(await this.host.gestures.drag(path, { x, y, dy, ...options })))
      throw new Error(`${what}: no gesture handler on the views under the finger takes a drag\n${this.print()}`);
  }

  /** Android's back key. */
  async backKey(): Promise<void> {
    this.host.backKey();
    await this.wait(0);
  }

  /** iOS's swipe from the screen's left edge: the native stack pops its top screen, if its gesture is on. */
  async swipeBack(what: string): Promise<void> {
    if (this.platform !== 'ios') throw new Error(`${what}: the edge swipe back is the iPhone's`);
    const stack = this.one((n) => n.viewName === 'RNSScreenStack', 'the native stack');
    const screens = stack.children.filter((c) => c.viewName === 'RNSScreen');
    const top = screens.at(-1);
    const under = screens.at(-2);
    if (!top || !under) throw new Error(`${what}: the stack holds one screen, which no swipe pops`);
    if (this.host.fabric.propsOf(top).gestureEnabled === false)
      throw new Error(`${what}: the top screen's swipe back is off`);
    const fabric = this.host.fabric;
    fabric.dispatch(top.family, 'topWillDisappear', {});
    fabric.dispatch(under.family, 'topWillAppear', {});
    await this.wait(POP_MS);
    fabric.dispatch(top.family, 'topDisappear', {});
    fabric.dispatch(under.family, 'topAppear', {});
    fabric.dispatch(top.family, 'topDismissed', { dismissCount: 1 });
    await this.wait(0);
  }

  /** A finger on the link `id` of the page a web view shows. */
  async tapLink(webView: HostNode, id: string): Promise<string> {
    return this.host.webViews.tapLink(webView.family, id);
  }

  /**
   * The view a touch at (x, y) lands on: children before their parent, the last drawn first,
   * `pointerEvents` as the native touch handler reads it, nothing outside a view that clips, and
   * nothing under the keyboard. With `any`, the deepest view there, whether it takes touches or not
   * (where a gesture handler looks).
   */
  hitTest(x: number, y: number, any = false): HostNode | undefined {
    const keyboard = this.host.inputs.keyboard;
    if (keyboard && y >= keyboard.top) return undefined;
    const fabric = this.host.fabric;
    const visit = (node: HostNode): HostNode | undefined => {
      const props = fabric.propsOf(node);
      const events = props.pointerEvents ?? 'auto';
      if (events === 'none' || props.display === 'none') return undefined;
      const f = fabric.frameOf(node.tag);
      if (!f) return undefined;
      const inside = x >= f.pageX && x < f.pageX + f.width && y >= f.pageY && y < f.pageY + f.height;
      const clips = props.overflow === 'hidden' || props.overflow === 'scroll' || /ScrollView$/.test(node.viewName);
      if (!inside && clips) return undefined;
      if (events !== 'box-only') {
        const children = [...node.children].map((c, i) => ({ c, i, z: Number(fabric.propsOf(c).zIndex ?? 0) }));
        children.sort((a, b) => b.z - a.z || b.i - a.i);
        for (const { c } of children) {
          const hit = visit(c);
          if (hit) return hit;
        }
      }
      if (!inside || node.viewName === 'RCTRawText' || node.viewName === 'RCTVirtualText') return undefined;
      if (events === 'box-none' && !any) return undefined;
      return node;
    };
    const roots = this.tree;
    for (let i = roots.length - 1; i >= 0; i--) {
      const hit = visit(roots[i]);
      if (hit) return hit;
    }
    return undefined;
  }
}
