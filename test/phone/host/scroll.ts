// The phones' scroll views: where each stands (its content offset, which moves what it holds on
// screen), the scroll events they send as a finger drags them or a command scrolls them, and their
// commands. The content's size is its container's laid-out size, the visible part the scroll view's
// own, as the native view reports them in every scroll event.
import type { Family, HostNode } from './fabric';
import type { Host } from './host';
import { FRAME_MS } from './loop';

export const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

type Offset = { x: number; y: number };

export class ScrollViews {
  private readonly offsets = new Map<number, Offset>();

  constructor(private readonly host: Host) {}

  install(): void {
    const fabric = this.host.fabric;
    const commands = {
      scrollTo: (family: Family, args: unknown[]) => {
        const [x, y] = args as [number, number];
        this.moveTo(family, { x: Number(x) || 0, y: Number(y) || 0 });
      },
      scrollToEnd: (family: Family) => {
        const node = fabric.nodeByTag(family.tag);
        if (!node) return;
        const { max } = this.measures(node);
        this.moveTo(family, this.horizontal(node) ? { x: max.x, y: 0 } : { x: 0, y: max.y });
      },
      flashScrollIndicators: () => undefined,
      zoomToRect: () => undefined,
    };
    for (const view of SCROLL_VIEWS) fabric.onCommands(view, commands);
  }

  /** Where the view's content stands, for the layout: its own contentOffset prop until it is scrolled. */
  offsetOf(node: HostNode, props: Record<string, any>): Offset | undefined {
    const own = this.offsets.get(node.tag);
    if (own) return own;
    const initial = props.contentOffset as Partial<Offset> | undefined;
    return initial ? { x: initial.x ?? 0, y: initial.y ?? 0 } : undefined;
  }

  private horizontal(node: HostNode): boolean {
    return node.viewName === 'AndroidHorizontalScrollView' || this.host.fabric.propsOf(node).horizontal === true;
  }

  /** The view's size, its content's size, and the furthest it can scroll. */
  measures(node: HostNode) {
    const fabric = this.host.fabric;
    const frame = fabric.frameOf(node.tag);
    const content = node.children[0] ? fabric.frameOf(node.children[0].tag) : undefined;
    const view = { width: frame?.width ?? 0, height: frame?.height ?? 0 };
    const size = { width: content?.width ?? 0, height: content?.height ?? 0 };
    return { view, size, max: { x: Math.max(0, size.width - view.width), y: Math.max(0, size.height - view.height) } };
  }

  private moveTo(family: Family, to: Offset, type = 'topScroll', extra: Record<string, unknown> = {}): Offset {
    const node = this.host.fabric.nodeByTag(family.tag);
    if (!node) return to;
    const { view, size, max } = this.measures(node);
    const before = this.offsetOf(node, this.host.fabric.propsOf(node)) ?? { x: 0, y: 0 };
    const offset = { x: Math.min(Math.max(0, to.x), max.x), y: Math.min(Math.max(0, to.y), max.y) };
    this.offsets.set(family.tag, offset);
    this.host.fabric.shiftContent(node, before.x - offset.x, before.y - offset.y);
    this.host.fabric.dispatch(
      family,
      type,
      {
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentOffset: offset,
        contentSize: size,
        layoutMeasurement: view,
        zoomScale: 1,
        responderIgnoreScroll: true,
        target: family.tag,
        ...extra,
      },
      2,
    );
    return offset;
  }

  /**
   * A finger that drags the content by `distance` (positive: towards the end) over `frames` frames
   * and rests before it lifts: drag begin, a scroll event a frame, drag end. A view whose scrolling
   * is off does not move.
   */
  async drag(node: HostNode, distance: number, frames = 12): Promise<Offset> {
    const fabric = this.host.fabric;
    const family = node.family;
    const start = this.offsetOf(node, fabric.propsOf(node)) ?? { x: 0, y: 0 };
    if (fabric.propsOf(node).scrollEnabled === false) return start;
    const horizontal = this.horizontal(node);
    const at = (d: number) => (horizontal ? { x: start.x + d, y: start.y } : { x: start.x, y: start.y + d });
    let offset = this.moveTo(family, start, 'topScrollBeginDrag', { velocity: { x: 0, y: 0 } });
    await this.host.loop.advance(FRAME_MS);
    for (let i = 1; i <= frames; i++) {
      offset = this.moveTo(family, at((distance * i) / frames));
      await this.host.loop.advance(FRAME_MS);
    }
    this.moveTo(family, offset, 'topScrollEndDrag', { velocity: { x: 0, y: 0 } });
    await this.host.loop.advance(FRAME_MS);
    return offset;
  }
}
