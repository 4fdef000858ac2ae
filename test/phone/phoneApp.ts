// One start of the app on one phone: the host with the bundle loaded, and what a person does with
// it. A press is a touch: the native side finds the view under the finger by its layout (the
// deepest one that takes touches, the topmost where views overlap), and sends it touchStart and
// touchEnd through the renderer, as a phone's touch handler does; React Native's responder system
// and the app's Pressables decide from there. So a view drawn over a card, a card that takes no
// touches, or a card without a press handler, all fail here as they would under a finger.
import type { Yoga } from 'yoga-layout/load';
import type { HostNode } from './host/fabric';
import { Host, type NativeModuleList } from './host/host';
import { Network } from './host/network';
import type { Phone } from './host/phones';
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

  wait(ms: number): Promise<void> {
    return this.host.loop.advance(ms);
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

  /** A finger on the middle of `node`, lifted again. */
  async press(node: HostNode, what: string): Promise<void> {
    const frame = this.host.fabric.frameOf(node.tag);
    if (!frame || frame.width <= 0 || frame.height <= 0) throw new Error(`${what}: has no size on screen, so no finger can press it\n${this.print()}`);
    const x = frame.pageX + frame.width / 2;
    const y = frame.pageY + frame.height / 2;
    const target = this.hitTest(x, y);
    if (!target) throw new Error(`${what}: nothing takes a touch at ${Math.round(x)},${Math.round(y)}`);
    const touch = (phase: 'start' | 'end') => {
      const t = this.host.loop.now;
      const local = this.host.fabric.frameOf(target.tag)!;
      const point = { identifier: 0, target: target.tag, pageX: x, pageY: y, locationX: x - local.pageX, locationY: y - local.pageY, screenX: x, screenY: y, timestamp: t, force: phase === 'start' ? 1 : 0 };
      return { touches: phase === 'start' ? [point] : [], changedTouches: [point], targetTouches: phase === 'start' ? [point] : [], ...point };
    };
    this.host.fabric.dispatch(target.family, 'topTouchStart', touch('start'));
    await this.wait(TAP_MS);
    this.host.fabric.dispatch(target.family, 'topTouchEnd', touch('end'));
    await this.wait(0);
  }

  /** Typing into a text field: it takes the focus, then the keyboard sends the text. */
  async type(field: HostNode, text: string, what: string): Promise<void> {
    await this.press(field, what);
    const family = field.family;
    this.eventCount += 1;
    this.host.fabric.dispatch(family, 'topChange', { text, eventCount: this.eventCount, target: field.tag });
    await this.wait(0);
  }

  private eventCount = 0;

  /**
   * The view a touch at (x, y) lands on: children before their parent, the last drawn first,
   * `pointerEvents` as the native touch handler reads it, nothing outside a view that clips.
   */
  hitTest(x: number, y: number): HostNode | undefined {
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
      if (!inside || events === 'box-none' || node.viewName === 'RCTRawText' || node.viewName === 'RCTVirtualText') return undefined;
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
