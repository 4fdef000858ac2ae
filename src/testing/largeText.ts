import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';

// What a phone's larger text setting does, as far as the test renderer can tell: it lays nothing
// out, so a screen is read from its tree of styles. A text is at fault when it is cut to a number of
// lines, refuses to grow, sits in a box of fixed height that does not scroll, or gets less width than
// WORD_ROOM_EMS of its own (scaled) size, the room a long word needs so that it is not broken inside.

/** The width, in ems of a text's own size, that a long word of the app's texts takes. */
export const WORD_ROOM_EMS = 7;

/** A phone of the given width (logical pixels) with its text setting at `fontScale`; gives the undo. */
export function setPhone(width: number, fontScale: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size: ScaledSize = { width, height: Math.round(width * 2.06), scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
  // the screens still shown hear of it as of any change of the phone's metrics
  return () => act(() => Dimensions.set(before));
}

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const typeOf = (node: ReactTestInstance) => String(node.type);
const isScroller = (node: ReactTestInstance) =>
  ['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView'].includes(typeOf(node));

function inset(style: Style, side: 'Left' | 'Right', kind: 'padding' | 'margin' | 'border'): number {
  const key = kind === 'border' ? `border${side}Width` : `${kind}${side}`;
  const along = kind === 'border' ? 'borderWidth' : `${kind}Horizontal`;
  const all = kind === 'border' ? 'borderWidth' : kind;
  return num(style[key]) ?? num(style[along]) ?? num(style[all]) ?? 0;
}
const horizontal = (style: Style, kind: 'padding' | 'margin' | 'border') =>
  inset(style, 'Left', kind) + inset(style, 'Right', kind);

/** The fixed width a box takes in its row: its width and margins, or 0 when it has none. */
function fixedWidth(node: ReactTestInstance): number {
  const style = styleOf(node);
  const width = num(style.width);
  if (width !== undefined) return width + horizontal(style, 'margin');
  // a box without a width of its own is as wide as its one host child that has one
  const kids = node.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
  return kids.length === 1 && !isHost(node) ? fixedWidth(kids[0]) : 0;
}

/** The host boxes from the root down to the node. */
function hostPath(node: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (isHost(n)) path.unshift(n);
  return path;
}
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((c) => (typeof c === 'string' ? [] : isHost(c) ? [c] : hostChildren(c)));

/**
 * The width the node is sure to get, going down from `rootWidth`: each box takes off its insets; a row
 * that does not wrap takes off what its other children need and the gaps between; a row that wraps
 * gives a child its own minimum width, up to a whole line.
 */
function widthFor(node: ReactTestInstance, rootWidth: number): number {
  const path = hostPath(node);
  let available = rootWidth;
  path.forEach((box, i) => {
    const style = styleOf(box);
    const parent = path[i - 1];
    if (parent) {
      const p = styleOf(parent);
      const row = p.flexDirection === 'row' || p.flexDirection === 'row-reverse';
      if (row && !isScroller(parent)) {
        const siblings = hostChildren(parent).filter((c) => c !== box && styleOf(c).position !== 'absolute');
        // and the gap between it and each of them
        const gap = (num(p.columnGap) ?? num(p.gap) ?? 0) * siblings.length;
        const others = siblings.reduce((sum, c) => sum + fixedWidth(c), gap);
        const min = num(style.minWidth) ?? 0;
        available = p.flexWrap === 'wrap' ? Math.min(available, Math.max(min, available - others)) : available - others;
      }
    }
    // its margins lie outside a width of its own
    available = Math.min(available - horizontal(style, 'margin'), num(style.width) ?? Infinity);
    // a box that scrolls sideways gives its content all the room it wants
    if (isScroller(box) && box.props.horizontal) available = Infinity;
    available -= horizontal(style, 'padding') + horizontal(style, 'border');
  });
  return available;
}

function isGlyph(node: ReactTestInstance): boolean {
  const family = styleOf(node).fontFamily;
  return typeof family === 'string' && /material/i.test(family);
}

/** What would be clipped, cut or squeezed on this screen at `fontScale`, one line per fault. */
export function largeTextFaults(root: ReactTestInstance, rootWidth: number, fontScale: number): string[] {
  const faults: string[] = [];
  const texts = root.findAll(
    (n) => typeOf(n) === 'Text' && !isGlyph(n) && (n.parent === null || typeOf(n.parent) !== 'Text'),
  );
  for (const text of texts) {
    const words = text
      .findAll((n) => typeOf(n) === 'Text')
      .flatMap((n) => n.children.filter((c) => typeof c === 'string'));
    const content = words.join('');
    if (content.trim() === '') continue;
    const name = `"${content.slice(0, 40)}"`;
    const { numberOfLines, allowFontScaling, maxFontSizeMultiplier, adjustsFontSizeToFit } = text.props;
    if (adjustsFontSizeToFit) faults.push(`${name} shrinks to fit`);
    if (allowFontScaling === false) faults.push(`${name} does not grow with the text setting`);
    const scale =
      maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
    const fontSize = (num(styleOf(text).fontSize) ?? 14) * scale;
    for (const box of hostPath(text).slice(0, -1).reverse()) {
      if (isScroller(box)) break;
      const style = styleOf(box);
      const height = num(style.height) ?? num(style.maxHeight);
      if (height !== undefined) {
        faults.push(`${name} sits in a box ${height} high`);
        break;
      }
    }
    const width = widthFor(text, rootWidth);
    // a text cut to a number of lines must fit in them whole, at about 0.6 em a character
    if (numberOfLines && numberOfLines * width < content.length * 0.6 * fontSize) {
      faults.push(`${name} is cut to ${numberOfLines} line(s) of ${Math.round(width)}`);
    }
    // a word as long as the whole text needs no more room than the text
    const needed = Math.min(WORD_ROOM_EMS, Math.max(...content.split(/\s+/).map((w) => w.length)) * 0.7) * fontSize;
    if (width < needed)
      faults.push(`${name} gets ${Math.round(width)} wide, a long word of it needs ${Math.round(needed)}`);
  }
  return faults;
}

/** Gives every box below `root` that asks for its layout the width `width`, as a phone would. */
export function layOut(root: ReactTestInstance, width: number): void {
  for (const node of root.findAll((n) => isHost(n) && typeof n.props.onLayout === 'function')) {
    node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
  }
}
