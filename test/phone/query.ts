// Finding views in the phone's rendered tree by what the app draws (host view names, testID,
// accessibility labels, text), and printing the tree readably when a check fails.
import { findAll, type HostNode } from './host/fabric';
import type { Placed } from './host/layout';
import { textOf } from './host/layout';

export type Match = (node: HostNode) => boolean;

export const byTestId =
  (id: string): Match =>
  (n) =>
    n.props.testID === id;
export const byLabel =
  (label: string): Match =>
  (n) =>
    n.props.accessibilityLabel === label;
export const byView =
  (name: string): Match =>
  (n) =>
    n.viewName === name;
export const byText =
  (text: string | RegExp): Match =>
  (n) =>
    n.viewName === 'RCTText' && (typeof text === 'string' ? textOf(n) === text : text.test(textOf(n)));

export { findAll };

/** The texts a subtree draws, in order. */
export function textsIn(roots: HostNode[]): string[] {
  return findAll(roots, byView('RCTText')).map(textOf);
}

/** Whether a colour prop is `#RRGGBB`, opaque: React Native hands colours over as 32-bit ARGB numbers (signed on Android). */
export function isColor(value: unknown, hex: string): boolean {
  const rgb = Number.parseInt(hex.replace('#', ''), 16);
  return typeof value === 'number' && value >>> 0 === (0xff000000 | rgb) >>> 0;
}

const SHOWN = [
  'testID',
  'accessibilityLabel',
  'accessibilityRole',
  'text',
  'source',
  'keyboardType',
  'secureTextEntry',
  'pointerEvents',
  'backgroundColor',
];

/** The tree as indented lines: view name, the props that identify it, its frame on the page. */
export function printTree(roots: HostNode[], frameOf: (tag: number) => Placed | undefined, depthLimit = 60): string {
  const lines: string[] = [];
  const walk = (node: HostNode, depth: number) => {
    if (depth > depthLimit) return;
    const props = SHOWN.filter((k) => node.props[k] !== undefined && node.props[k] !== '')
      .map((k) => `${k}=${JSON.stringify(node.props[k])}`)
      .join(' ');
    const f = frameOf(node.tag);
    const frame = f
      ? ` @${Math.round(f.pageX)},${Math.round(f.pageY)} ${Math.round(f.width)}x${Math.round(f.height)}`
      : '';
    // plain wrappers add nothing to read: their children come one level up
    const plain = node.viewName === 'RCTView' && props === '';
    if (!plain) lines.push(`${'  '.repeat(depth)}${node.viewName}${props ? ` ${props}` : ''}${frame}`);
    node.children.forEach((child) => walk(child, plain ? depth : depth + 1));
  };
  roots.forEach((r) => walk(r, 0));
  return lines.join('\n');
}
