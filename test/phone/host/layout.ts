// Layout of the committed tree with Yoga, the flexbox engine React Native itself lays views out
// with (the same C++ built for JavaScript), from the style props the renderer sent. Text is
// measured with the metrics of the font files the app loaded. The results answer `measure`, are
// sent as `onLayout` events, and tell a touch which view is under it.
import type { Node as YogaNode, Yoga } from 'yoga-layout/load';
import { findAll, type HostNode } from './fabric';
import type { FontMetrics } from './fonts';

export type Frame = { x: number; y: number; width: number; height: number };
/** A view's frame in its parent (x, y) and on the page (pageX, pageY). */
export type Placed = Frame & { pageX: number; pageY: number };

// views the renderer sends that hold no box of their own: the text inside a Text
const VIRTUAL = new Set(['RCTRawText', 'RCTVirtualText']);
const TEXT = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

type Edge = 'Left' | 'Top' | 'Right' | 'Bottom' | 'Start' | 'End' | 'Horizontal' | 'Vertical' | 'All';
type Insets = { top: number; right: number; bottom: number; left: number };

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const EDGES: [string, Edge][] = [
  ['', 'All'],
  ['Horizontal', 'Horizontal'],
  ['Vertical', 'Vertical'],
  ['Left', 'Left'],
  ['Right', 'Right'],
  ['Top', 'Top'],
  ['Bottom', 'Bottom'],
  ['Start', 'Start'],
  ['End', 'End'],
];
const AXIS = { top: 'Vertical', bottom: 'Vertical', left: 'Horizontal', right: 'Horizontal' } as const;

/**
 * A safe-area view's padding (or margin) once its native side has put the insets it overlaps into
 * it, per edge: 'additive' adds them, 'maximum' takes the larger, 'off' leaves the edge alone
 * (RNCSafeAreaViewShadowNode.cpp).
 */
function safeAreaProps(p: Record<string, any>, overlap: Insets): Record<string, any> {
  const kind = p.mode === 'margin' ? 'margin' : 'padding';
  const edges = (p.edges ?? {}) as Partial<Record<(typeof SIDES)[number], string>>;
  const adjusted = { ...p };
  for (const side of SIDES) {
    const name = side[0].toUpperCase() + side.slice(1);
    const own = Number(p[`${kind}${name}`] ?? p[`${kind}${AXIS[side]}`] ?? p[kind] ?? 0);
    const mode = edges[side] ?? 'off';
    adjusted[`${kind}${name}`] =
      mode === 'off' ? own : mode === 'maximum' ? Math.max(overlap[side], own) : overlap[side] + own;
  }
  return adjusted;
}

/** Yoga's values for the style props that take one of a few names. */
function enumTables(Y: Yoga): Record<string, Record<string, number>> {
  return {
    flexDirection: {
      row: Y.FLEX_DIRECTION_ROW,
      column: Y.FLEX_DIRECTION_COLUMN,
      'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
      'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
    },
    justifyContent: {
      'flex-start': Y.JUSTIFY_FLEX_START,
      center: Y.JUSTIFY_CENTER,
      'flex-end': Y.JUSTIFY_FLEX_END,
      'space-between': Y.JUSTIFY_SPACE_BETWEEN,
      'space-around': Y.JUSTIFY_SPACE_AROUND,
      'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
    },
    align: {
      auto: Y.ALIGN_AUTO,
      'flex-start': Y.ALIGN_FLEX_START,
      center: Y.ALIGN_CENTER,
      'flex-end': Y.ALIGN_FLEX_END,
      stretch: Y.ALIGN_STRETCH,
      baseline: Y.ALIGN_BASELINE,
      'space-between': Y.ALIGN_SPACE_BETWEEN,
      'space-around': Y.ALIGN_SPACE_AROUND,
    },
    flexWrap: { nowrap: Y.WRAP_NO_WRAP, wrap: Y.WRAP_WRAP, 'wrap-reverse': Y.WRAP_WRAP_REVERSE },
    position: {
      relative: Y.POSITION_TYPE_RELATIVE,
      absolute: Y.POSITION_TYPE_ABSOLUTE,
      static: Y.POSITION_TYPE_STATIC,
    },
    display: { flex: Y.DISPLAY_FLEX, none: Y.DISPLAY_NONE, contents: Y.DISPLAY_CONTENTS },
    overflow: { visible: Y.OVERFLOW_VISIBLE, hidden: Y.OVERFLOW_HIDDEN, scroll: Y.OVERFLOW_SCROLL },
  };
}

type Offsets = (node: HostNode, props: Record<string, any>) => { x: number; y: number } | undefined;

export class Layout {
  readonly frames = new Map<number, Placed>();
  private offsetOf: Offsets = () => undefined;

  constructor(
    private readonly yoga: Yoga,
    private readonly font: (family: string | undefined, weight: string | undefined) => FontMetrics,
    private readonly insets: Insets,
    scale: number,
  ) {
    // Yoga rounds to the screen's pixels, as React Native sets it up for the phone's density
    this.config = yoga.Config.create();
    this.config.setPointScaleFactor(scale);
    // React Native lays its trees out with every one of Yoga's errata on (YogaLayoutableShadowNode::layoutTree)
    this.config.setErrata(yoga.ERRATA_ALL);
    this.setters = styleSetters(yoga);
  }

  private readonly config: ReturnType<Yoga['Config']['create']>;
  private readonly setters: Record<string, Setter>;

  /**
   * Lays the tree out in the window. Safe-area views take the insets they overlap, as their native
   * side measures them from where the view lies and lays the tree out again: a tree is laid out
   * with the insets its safe areas took last time, and again until they hold.
   */
  compute(
    children: HostNode[],
    props: (node: HostNode) => Record<string, any>,
    width: number,
    height: number,
    offsetOf: Offsets = () => undefined,
  ): void {
    this.offsetOf = offsetOf;
    const seen = new Map<number, Record<string, any>>();
    const once = (node: HostNode) => {
      let p = seen.get(node.tag);
      if (!p) seen.set(node.tag, (p = props(node)));
      return p;
    };
    const safeAreas = findAll(children, (node) => node.viewName === 'RNCSafeAreaView');
    let overlaps = new Map(
      safeAreas.flatMap((n) => (this.overlaps.has(n.tag) ? [[n.tag, this.overlaps.get(n.tag)!] as const] : [])),
    );
    for (let pass = 0; pass < 3; pass++) {
      const used = overlaps;
      this.pass(
        children,
        (node) => (used.has(node.tag) ? safeAreaProps(once(node), used.get(node.tag)!) : once(node)),
        width,
        height,
      );
      const measured = new Map<number, Insets>();
      for (const node of safeAreas) {
        const f = this.frames.get(node.tag);
        if (!f) continue;
        measured.set(node.tag, {
          top: Math.max(0, this.insets.top - f.pageY),
          left: Math.max(0, this.insets.left - f.pageX),
          bottom: Math.max(0, f.pageY + f.height - (height - this.insets.bottom)),
          right: Math.max(0, f.pageX + f.width - (width - this.insets.right)),
        });
      }
      overlaps = measured;
      if (sameInsets(used, measured)) break;
    }
    this.overlaps = overlaps;
  }

  private overlaps = new Map<number, Insets>();

  private pass(
    children: HostNode[],
    props: (node: HostNode) => Record<string, any>,
    width: number,
    height: number,
  ): void {
    const Y = this.yoga;
    const root = Y.Node.create(this.config);
    root.setWidth(width);
    root.setHeight(height);
    const build = (node: HostNode, parent: YogaNode) => {
      if (VIRTUAL.has(node.viewName)) return;
      const y = Y.Node.create(this.config);
      const p = props(node);
      this.style(y, p);
      parent.insertChild(y, parent.getChildCount());
      if (TEXT.has(node.viewName)) {
        const text = textOf(node);
        y.setMeasureFunc((w, wMode) => this.measureText(text, p, wMode === Y.MEASURE_MODE_UNDEFINED ? Infinity : w));
        return;
      }
      if (TEXT_INPUTS.has(node.viewName)) {
        const shown = String(p.text ?? p.value ?? p.placeholder ?? '');
        y.setMeasureFunc((w, wMode) =>
          this.measureText(shown || ' ', p, wMode === Y.MEASURE_MODE_UNDEFINED ? Infinity : w, 1),
        );
        return;
      }
      for (const child of node.children) build(child, y);
    };
    for (const child of children) build(child, root);
    root.calculateLayout(width, height, Y.DIRECTION_LTR);
    this.frames.clear();
    const place = (node: HostNode, y: YogaNode, pageX: number, pageY: number) => {
      // a translation moves the view and what it holds on screen, not its place in the layout
      const [dx, dy] = translation(props(node).transform);
      const x = y.getComputedLeft();
      const top = y.getComputedTop();
      const frame = {
        x,
        y: top,
        width: y.getComputedWidth(),
        height: y.getComputedHeight(),
        pageX: pageX + x + dx,
        pageY: pageY + top + dy,
      };
      this.frames.set(node.tag, frame);
      // a scroll view's content stands where it is scrolled to
      const offset = this.offsetOf(node, props(node));
      const childX = frame.pageX - (offset?.x ?? 0);
      const childY = frame.pageY - (offset?.y ?? 0);
      let index = 0;
      for (const child of node.children) {
        if (VIRTUAL.has(child.viewName)) continue;
        if (TEXT.has(node.viewName) || TEXT_INPUTS.has(node.viewName)) break;
        place(child, y.getChild(index++), childX, childY);
      }
    };
    let index = 0;
    for (const child of children) if (!VIRTUAL.has(child.viewName)) place(child, root.getChild(index++), 0, 0);
    root.freeRecursive();
  }

  /** Moves the views of `nodes` and all they hold by (dx, dy) on the page: a scroll view's content as it scrolls. */
  shift(nodes: HostNode[], dx: number, dy: number): void {
    for (const node of nodes) {
      const f = this.frames.get(node.tag);
      if (f) this.frames.set(node.tag, { ...f, pageX: f.pageX + dx, pageY: f.pageY + dy });
      this.shift(node.children, dx, dy);
    }
  }

  private measureText(
    text: string,
    p: Record<string, any>,
    maxWidth: number,
    maxLines?: number,
  ): { width: number; height: number } {
    const size = Number(p.fontSize ?? 14);
    const font = this.font(p.fontFamily, p.fontWeight);
    const scale = size / font.unitsPerEm;
    const spacing = Number(p.letterSpacing ?? 0);
    const lineHeight = p.lineHeight ? Number(p.lineHeight) : (font.ascender - font.descender + font.lineGap) * scale;
    const widthOf = (s: string) => {
      let w = 0;
      for (const ch of s) w += font.advance(ch.codePointAt(0)!) * scale + spacing;
      return w;
    };
    const lines: number[] = [];
    for (const paragraph of text.split('\n')) {
      let line = 0;
      for (const word of paragraph.split(/(?<=\s)/)) {
        const w = widthOf(word);
        if (line > 0 && line + widthOf(word.trimEnd()) > maxWidth) {
          lines.push(line);
          line = w;
        } else {
          line += w;
        }
      }
      lines.push(line);
    }
    const limit = maxLines ?? (Number(p.numberOfLines) > 0 ? Number(p.numberOfLines) : Infinity);
    const shown = lines.slice(0, limit);
    return { width: Math.min(maxWidth, Math.max(0, ...shown)), height: shown.length * lineHeight };
  }

  /** Puts the style props Yoga knows on a node: one setter per prop name, for the few names a view's props hold. */
  private style(y: YogaNode, p: Record<string, any>): void {
    for (const key in p) {
      const set = this.setters[key];
      if (set !== undefined && p[key] !== undefined) set(y, p[key]);
    }
  }
}

type Setter = (y: YogaNode, value: any) => void;

/** Yoga's setter for each style prop it lays out by. */
function styleSetters(Y: Yoga): Record<string, Setter> {
  const enums = enumTables(Y);
  const setters: Record<string, Setter> = {};
  const named =
    (table: string, apply: (y: YogaNode, v: never) => void): Setter =>
    (y, value) => {
      const v = typeof value === 'string' ? enums[table][value] : undefined;
      if (v !== undefined) apply(y, v as never);
    };
  setters.flexDirection = named('flexDirection', (y, v) => y.setFlexDirection(v));
  setters.justifyContent = named('justifyContent', (y, v) => y.setJustifyContent(v));
  setters.alignItems = named('align', (y, v) => y.setAlignItems(v));
  setters.alignSelf = named('align', (y, v) => y.setAlignSelf(v));
  setters.alignContent = named('align', (y, v) => y.setAlignContent(v));
  setters.flexWrap = named('flexWrap', (y, v) => y.setFlexWrap(v));
  setters.position = named('position', (y, v) => y.setPositionType(v));
  setters.display = named('display', (y, v) => y.setDisplay(v));
  setters.overflow = named('overflow', (y, v) => y.setOverflow(v));
  const numeric =
    (apply: (y: YogaNode, v: number) => void): Setter =>
    (y, value) => {
      if (typeof value === 'number') apply(y, value);
    };
  setters.flex = numeric((y, v) => y.setFlex(v));
  setters.flexGrow = numeric((y, v) => y.setFlexGrow(v));
  setters.flexShrink = numeric((y, v) => y.setFlexShrink(v));
  setters.aspectRatio = numeric((y, v) => y.setAspectRatio(v));
  setters.flexBasis = (y, v) => y.setFlexBasis(v);
  setters.width = (y, v) => y.setWidth(v);
  setters.height = (y, v) => y.setHeight(v);
  setters.minWidth = (y, v) => y.setMinWidth(v);
  setters.maxWidth = (y, v) => y.setMaxWidth(v);
  setters.minHeight = (y, v) => y.setMinHeight(v);
  setters.maxHeight = (y, v) => y.setMaxHeight(v);
  const edgeOf = (e: Edge) => (Y as unknown as Record<string, number>)[`EDGE_${e.toUpperCase()}`] as never;
  for (const [suffix, edge] of EDGES) {
    const e = edgeOf(edge);
    setters[`margin${suffix}`] = (y, v) => y.setMargin(e, v);
    setters[`padding${suffix}`] = (y, v) => y.setPadding(e, v);
    setters[`border${suffix}Width`] = numeric((y, v) => y.setBorder(e, v));
  }
  for (const [key, edge] of [
    ['left', 'Left'],
    ['right', 'Right'],
    ['top', 'Top'],
    ['bottom', 'Bottom'],
    ['start', 'Start'],
    ['end', 'End'],
    ['inset', 'All'],
    ['insetHorizontal', 'Horizontal'],
    ['insetVertical', 'Vertical'],
  ] as const) {
    const e = edgeOf(edge);
    setters[key] = (y, v) => y.setPosition(e, v);
  }
  setters.gap = numeric((y, v) => y.setGap(Y.GUTTER_ALL as never, v));
  setters.rowGap = numeric((y, v) => y.setGap(Y.GUTTER_ROW as never, v));
  setters.columnGap = numeric((y, v) => y.setGap(Y.GUTTER_COLUMN as never, v));
  return setters;
}

function sameInsets(a: Map<number, Insets>, b: Map<number, Insets>): boolean {
  if (a.size !== b.size) return false;
  for (const [tag, i] of a) {
    const j = b.get(tag);
    if (!j || SIDES.some((side) => Math.abs(i[side] - j[side]) > 1e-3)) return false;
  }
  return true;
}

/** The translation part of a transform list ([{translateX: 10}, ...]); a matrix or a scale moves nothing here. */
export function translation(transform: unknown): [number, number] {
  let dx = 0;
  let dy = 0;
  if (Array.isArray(transform)) {
    for (const step of transform as Record<string, unknown>[]) {
      if (typeof step?.translateX === 'number') dx += step.translateX;
      if (typeof step?.translateY === 'number') dy += step.translateY;
    }
  }
  return [dx, dy];
}

/** The text a Text view draws: its raw texts, nested ones included. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}
