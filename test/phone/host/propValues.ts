// What the native side makes of the props the renderer hands it, where a phone's debug build
// complains: a style value it cannot parse (React Native's C++ logs "Could not parse ..." or
// "Unsupported ..." and draws the default), and a raw text outside a Text, which the debug renderer
// refuses with "Text strings must be rendered within a <Text> component". The values each enum prop
// takes are read from React Native's own parsers (the `fromRawValue` functions of its conversions).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostNode } from './fabric';

type Accepts = { strings: Set<string>; numbers: boolean; message: string };

const VIEW_ENUMS: Record<string, string> = {
  direction: 'yoga::Direction',
  flexDirection: 'yoga::FlexDirection',
  boxSizing: 'yoga::BoxSizing',
  justifyContent: 'yoga::Justify',
  alignItems: 'yoga::Align',
  alignSelf: 'yoga::Align',
  alignContent: 'yoga::Align',
  position: 'yoga::PositionType',
  flexWrap: 'yoga::Wrap',
  overflow: 'yoga::Overflow',
  display: 'yoga::Display',
  pointerEvents: 'PointerEventsMode',
  backfaceVisibility: 'BackfaceVisibility',
  borderCurve: 'BorderCurve',
  borderStyle: 'BorderStyle',
  outlineStyle: 'OutlineStyle',
  cursor: 'Cursor',
};
const TEXT_ENUMS: Record<string, string> = {
  fontWeight: 'FontWeight',
  fontStyle: 'FontStyle',
  textTransform: 'TextTransform',
  textAlign: 'TextAlignment',
  textAlignVertical: 'TextAlignmentVertical',
  writingDirection: 'WritingDirection',
  textDecorationLine: 'TextDecorationLineType',
  textDecorationStyle: 'TextDecorationStyle',
  ellipsizeMode: 'EllipsizeMode',
};
// yoga's lengths: a number, "auto" or a percentage; sizes also take the intrinsic keywords
const LENGTHS = [
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'marginStart',
  'marginEnd',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'paddingBottom',
  'paddingStart',
  'paddingEnd',
  'left',
  'right',
  'top',
  'bottom',
  'start',
  'end',
  'inset',
  'insetHorizontal',
  'insetVertical',
  'rowGap',
  'columnGap',
  'gap',
];
const SIZES = ['width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight', 'flexBasis'];
const SIZE_KEYWORDS = new Set(['auto', 'max-content', 'stretch', 'fit-content']);
const NUMBER = /^-?(\d+\.?\d*|\.\d+)%?$/;

/** Every `fromRawValue(..., Type &result)` of a C++ header, with the strings it takes. */
function parsers(source: string): Map<string, Accepts> {
  const found = new Map<string, Accepts>();
  const head = /inline void fromRawValue\([^)]*?const RawValue &value,\s*([\w:]+) &result\)\s*\{/g;
  for (const m of source.matchAll(head)) {
    let depth = 0;
    let end = m.index + m[0].length - 1;
    for (; end < source.length; end++) {
      if (source[end] === '{') depth++;
      else if (source[end] === '}' && --depth === 0) break;
    }
    const body = source.slice(m.index, end);
    const strings = new Set([...body.matchAll(/==\s*"([^"]*)"/g)].map((s) => s[1]));
    const message = /LOG\(ERROR\)\s*<<\s*"([^"]*)"/.exec(body)?.[1]?.trim() ?? `Could not parse ${m[1]}`;
    if (strings.size > 0 && !found.has(m[1]))
      found.set(m[1], { strings, numbers: /hasType<(int|Float|double)>/.test(body), message });
  }
  return found;
}

let table: Map<string, Accepts> | undefined;

function enumTable(repo: string): Map<string, Accepts> {
  if (!table) {
    const renderer = join(repo, 'node_modules', 'react-native', 'ReactCommon', 'react', 'renderer');
    const view = parsers(readFileSync(join(renderer, 'components', 'view', 'conversions.h'), 'utf8'));
    const text = parsers(readFileSync(join(renderer, 'attributedstring', 'conversions.h'), 'utf8'));
    table = new Map();
    for (const [prop, type] of [
      ...Object.entries(VIEW_ENUMS).map(([p, t]) => [p, view.get(t)] as const),
      ...Object.entries(TEXT_ENUMS).map(([p, t]) => [p, text.get(t)] as const),
    ]) {
      if (!type)
        throw new Error(`React Native's conversions no longer parse the type of ${prop}: their format has changed`);
      table.set(prop, type);
    }
  }
  return table;
}

function describe(node: HostNode): string {
  const id = node.props.testID ? ` testID="${node.props.testID}"` : '';
  return `${node.viewName} #${node.tag}${id}`;
}

/** What a phone's native side could not parse among `props` of `node`. */
export function propValueProblems(repo: string, node: HostNode, props: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const enums = enumTable(repo);
  for (const [key, value] of Object.entries(props)) {
    if (value === null || value === undefined) continue;
    const accepts = enums.get(key);
    if (accepts) {
      const ok = typeof value === 'string' ? accepts.strings.has(value) : typeof value === 'number' && accepts.numbers;
      if (!ok)
        problems.push(
          `${describe(node)}: ${key} ${JSON.stringify(value)} cannot be parsed (the phone logs "${accepts.message} ${String(value)}" and draws the default)`,
        );
      continue;
    }
    const size = SIZES.includes(key);
    if (size || LENGTHS.includes(key)) {
      const ok =
        typeof value === 'number'
          ? Number.isFinite(value)
          : typeof value === 'string' &&
            (value === 'auto' || (size && SIZE_KEYWORDS.has(value)) || NUMBER.test(value.trim()));
      if (!ok)
        problems.push(
          `${describe(node)}: ${key} ${JSON.stringify(value)} is no length the phone can parse (it lays the view out as if ${key} were unset)`,
        );
    }
  }
  return problems;
}

const TEXTS = new Set(['RCTText', 'RCTVirtualText', 'RCTParagraph']);

/** Raw texts whose parent is not a text: the debug renderer throws on each. */
export function rawTextProblems(roots: HostNode[]): string[] {
  const problems: string[] = [];
  const walk = (node: HostNode) => {
    for (const child of node.children) {
      if (child.viewName === 'RCTRawText' && !TEXTS.has(node.viewName)) {
        problems.push(
          `Text strings must be rendered within a <Text> component: ${JSON.stringify(String(child.props.text ?? ''))} in ${describe(node)}`,
        );
      }
      walk(child);
    }
  };
  roots.forEach((root) => {
    if (root.viewName === 'RCTRawText')
      problems.push(
        `Text strings must be rendered within a <Text> component: ${JSON.stringify(String(root.props.text ?? ''))} at the root`,
      );
    walk(root);
  });
  return problems;
}
