// React Native's renderer hands its views to `nativeFabricUIManager`: this one keeps them as a tree
// of host nodes (view name, props as the renderer sent them, children), commits a root's tree on
// `completeRoot`, and sends the native side's events back through the renderer's event handler.
// Each commit is laid out (layout.ts): `measure` answers from it, and views that listen for their
// layout get `onLayout` when it changes.
import { translation, type Layout, type Placed } from './layout';
import type { Loop } from './loop';
import type { Realm } from './realm';

export type HostNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  props: Record<string, any>;
  children: HostNode[];
  readonly family: Family;
};

/** One view across its clones: what the native side keeps for a tag. */
export type Family = {
  readonly tag: number;
  readonly viewName: string;
  readonly instanceHandle: unknown;
  /** Props set on the mounted view from outside React (setNativeProps, Reanimated). */
  nativeProps: Record<string, any>;
  commands: { name: string; args: unknown[] }[];
};

// props that change how a view is drawn, not where it and the views around it lie
const PAINT_ONLY = new Set([
  'opacity',
  'backgroundColor',
  'color',
  'tintColor',
  'borderColor',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'boxShadow',
  'shadowColor',
  'shadowOpacity',
  'shadowRadius',
  'shadowOffset',
  'elevation',
  'fill',
  'stroke',
  'd',
  'zIndex',
  'pointerEvents',
  'importantForAccessibility',
  'accessibilityElementsHidden',
]);

export const EVENT_PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

type MountListener = (family: Family, node: HostNode) => void;
type CommandTable = Record<string, (family: Family, args: unknown[]) => void>;

export class Fabric {
  private readonly nodes = new WeakMap<object, HostNode>();
  private readonly families = new Map<number, Family>();
  private readonly roots = new Map<number, HostNode[]>();
  private readonly mounted = new Set<number>();
  private readonly mountListeners: MountListener[] = [];
  private readonly changeListeners: MountListener[] = [];
  private readonly committedProps = new Map<number, Record<string, any>>();
  private eventHandler: ((...args: unknown[]) => unknown) | undefined;
  private readonly interceptors: ((tag: number, type: string, payload: Record<string, unknown>) => boolean)[] = [];
  private readonly commandTables = new Map<string, CommandTable>();
  private readonly commitListeners: ((roots: HostNode[], changed: HostNode[]) => void)[] = [];
  private readonly nativePropsListeners: ((node: HostNode, props: Record<string, any>) => void)[] = [];
  private readonly byTag = new Map<number, HostNode>();
  private readonly parents = new Map<number, HostNode>();
  private eventPriority: number = EVENT_PRIORITY.Default;
  /** Every view name the renderer asked the native side to create. */
  readonly viewNames = new Set<string>();
  readonly binding: Record<string, unknown>;

  private readonly sentLayout = new Map<number, string>();

  constructor(
    private readonly realm: Realm,
    private readonly loop: Loop,
    private readonly missing: (what: string) => Error,
    readonly layout: Layout,
    private readonly window: { width: number; height: number },
    /** Where a scroll view's content stands, which moves what it holds on screen. */
    private readonly scrollOffset: (
      node: HostNode,
      props: Record<string, any>,
    ) => { x: number; y: number } | undefined = () => undefined,
  ) {
    this.binding = this.makeBinding();
  }

  /** The views on screen: each root's committed children. */
  tree(rootTag = 1): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Props of the view as the phone draws it: the committed ones with any set from outside React. */
  propsOf(node: HostNode): Record<string, any> {
    return { ...node.props, ...node.family.nativeProps };
  }

  interceptEvents(take: (tag: number, type: string, payload: Record<string, unknown>) => boolean): void {
    this.interceptors.push(take);
  }

  /** Props put on a mounted view from outside React (setNativeProps, animated props). */
  setNativeProps(handle: unknown, props: Record<string, any>): void {
    const node = this.nodeOf(handle);
    const before = this.propsOf(node);
    node.family.nativeProps = mergeProps(node.family.nativeProps, props);
    for (const listener of this.nativePropsListeners) listener(node, props);
    const changed = Object.keys(props).filter((key) => JSON.stringify(before[key]) !== JSON.stringify(props[key]));
    if (changed.some((key) => !PAINT_ONLY.has(key) && key !== 'transform')) this.relayoutSoon();
    else if (changed.includes('transform') && !this.dirty) {
      // a new translation moves the view and what it holds, and nothing else
      const [x0, y0] = translation(before.transform);
      const [x1, y1] = translation(this.propsOf(node).transform);
      // the handle may be an older clone: what the view holds now is the committed one's
      this.layout.shift([this.byTag.get(node.tag) ?? node], x1 - x0, y1 - y0);
    }
  }

  /**
   * A view command. A view whose native side the host plays runs it on the native side's turn, and
   * fails by name on one it does not know; other views keep it on record.
   */
  command(handle: unknown, name: string, args: unknown[]): void {
    const family = this.nodeOf(handle).family;
    family.commands.push({ name, args: [...(args ?? [])] });
    const table = this.commandTables.get(family.viewName);
    if (!table) return;
    if (!Object.hasOwn(table, name)) throw this.missing(`the ${family.viewName} command ${name}`);
    this.loop.post(() => {
      if (this.mounted.has(family.tag)) table[name](family, [...(args ?? [])]);
    });
  }

  onCommands(viewName: string, table: CommandTable): void {
    this.commandTables.set(viewName, { ...this.commandTables.get(viewName), ...table });
  }

  /** Called after each commit with the roots and the views whose props are new in it. */
  onCommit(listener: (roots: HostNode[], changed: HostNode[]) => void): void {
    this.commitListeners.push(listener);
  }

  onNativeProps(listener: (node: HostNode, props: Record<string, any>) => void): void {
    this.nativePropsListeners.push(listener);
  }

  /** The mounted view of a tag, as last committed. */
  nodeByTag(tag: number): HostNode | undefined {
    return this.mounted.has(tag) ? this.byTag.get(tag) : undefined;
  }

  /** The views that hold `node`, outermost first. */
  ancestors(node: HostNode): HostNode[] {
    const chain: HostNode[] = [];
    for (let parent = this.parents.get(node.tag); parent; parent = this.parents.get(parent.tag)) chain.unshift(parent);
    return chain;
  }

  /** A scroll view's content moved on screen by (dx, dy), without a new layout. */
  shiftContent(node: HostNode, dx: number, dy: number): void {
    this.relayout();
    this.layout.shift(node.children, dx, dy);
  }

  /** Called after a commit for each mounted view whose props changed in it. */
  onChange(listener: MountListener): void {
    this.changeListeners.push(listener);
  }

  onMount(listener: MountListener): void {
    this.mountListeners.push(listener);
  }

  /**
   * Sends a native event to a view, as its event emitter does on the phone. A `nativeOnly` event
   * goes to the native side's listeners alone (Reanimated's), and is dropped when none takes it.
   */
  dispatch(
    family: Family,
    type: string,
    payload: Record<string, unknown>,
    priority: number = EVENT_PRIORITY.Discrete,
    options: { nativeOnly?: boolean } = {},
  ): void {
    const name = type.startsWith('top') ? type : `top${type[0].toUpperCase()}${type.slice(1)}`;
    this.loop.post(() => {
      if (!this.eventHandler) throw this.missing('an event handler (registerEventHandler was never called)');
      if (!this.mounted.has(family.tag)) return; // the view is gone: the phone drops the event too
      // a listener on the native side (Reanimated's) that takes the event keeps it from React
      if (this.interceptors.some((take) => take(family.tag, name, payload)) || options.nativeOnly) return;
      const before = this.eventPriority;
      this.eventPriority = priority;
      try {
        this.realm.call(
          `the ${name} event of ${family.viewName}`,
          this.eventHandler,
          undefined,
          family.instanceHandle,
          name,
          this.realm.value(payload),
        );
      } finally {
        this.eventPriority = before;
      }
    });
  }

  isNode(object: object): boolean {
    return this.nodes.has(object);
  }

  /** Makes `target` a handle of the node `source` is one of (a copy made in another runtime). */
  adopt(source: object, target: object): void {
    const node = this.nodes.get(source);
    if (node) this.nodes.set(target, node);
  }

  nodeOf(handle: unknown): HostNode {
    const node = typeof handle === 'object' && handle !== null ? this.nodes.get(handle) : undefined;
    if (!node) throw this.realm.error('nativeFabricUIManager was handed something that is not one of its nodes');
    return node;
  }

  private handle(node: HostNode): object {
    // an opaque node with no own properties, as the native side hands out
    const handle = new this.realm.builtins.Object();
    this.nodes.set(handle, node);
    return handle;
  }

  private listOf(value: unknown): HostNode[] {
    if (!Array.isArray(value)) throw this.realm.error('nativeFabricUIManager expected a list of nodes');
    return value.map((item) => this.nodeOf(item));
  }

  private clone(source: HostNode, children: HostNode[] | null, rawProps: Record<string, any> | null): object {
    const props = rawProps ? mergeProps(source.props, rawProps) : source.props;
    return this.handle({ ...source, props, children: children ?? source.children });
  }

  /** Where a view is on screen now. */
  frameOf(tag: number): Placed | undefined {
    this.relayout();
    return this.layout.frames.get(tag);
  }

  private commit(rootTag: number, children: HostNode[]): void {
    this.roots.set(rootTag, children);
    this.layoutRoot = rootTag;
    const laidOut = this.layOut();
    const now = new Set<number>();
    const added: HostNode[] = [];
    const changedProps: HostNode[] = [];
    this.parents.clear();
    const walk = (node: HostNode) => {
      now.add(node.tag);
      this.byTag.set(node.tag, node);
      if (!this.mounted.has(node.tag)) added.push(node);
      else if (this.committedProps.get(node.tag) !== node.props) changedProps.push(node);
      this.committedProps.set(node.tag, node.props);
      for (const child of node.children) {
        this.parents.set(child.tag, node);
        walk(child);
      }
    };
    for (const [, list] of this.roots) list.forEach(walk);
    for (const tag of this.byTag.keys()) if (!now.has(tag)) this.byTag.delete(tag);
    for (const listener of this.commitListeners) listener(children, [...added, ...changedProps]);
    for (const tag of this.mounted) if (!now.has(tag)) this.families.delete(tag);
    this.mounted.clear();
    for (const tag of now) this.mounted.add(tag);
    for (const tag of this.sentLayout.keys()) if (!now.has(tag)) this.sentLayout.delete(tag);
    for (const tag of this.committedProps.keys()) if (!now.has(tag)) this.committedProps.delete(tag);
    // the views are mounted after the commit, on the native side's own turn
    if (added.length > 0 || laidOut.length > 0 || changedProps.length > 0) {
      this.loop.post(() => {
        for (const node of added)
          if (this.mounted.has(node.tag)) for (const listener of this.mountListeners) listener(node.family, node);
        for (const node of changedProps)
          if (this.mounted.has(node.tag)) for (const listener of this.changeListeners) listener(node.family, node);
        this.sendLayouts(laidOut);
      });
    }
  }

  private layoutRoot = 1;
  private dirty = false;

  /** Lays the committed tree out with the props the phone draws; hands back the views whose onLayout frame changed. */
  private layOut(): HostNode[] {
    const children = this.roots.get(this.layoutRoot) ?? [];
    this.layout.compute(
      children,
      (node) => this.propsOf(node),
      this.window.width,
      this.window.height,
      this.scrollOffset,
    );
    this.dirty = false;
    const laidOut: HostNode[] = [];
    const changed = (node: HostNode) => {
      if (node.props.onLayout) {
        const frame = this.layout.frames.get(node.tag);
        const key = frame ? `${frame.x},${frame.y},${frame.width},${frame.height}` : '';
        if (frame && this.sentLayout.get(node.tag) !== key) {
          this.sentLayout.set(node.tag, key);
          laidOut.push(node);
        }
      }
      node.children.forEach(changed);
    };
    children.forEach(changed);
    return laidOut;
  }

  private sendLayouts(nodes: HostNode[]): void {
    for (const node of nodes) {
      const f = this.layout.frames.get(node.tag);
      if (f && this.mounted.has(node.tag))
        this.dispatch(
          node.family,
          'topLayout',
          { layout: { x: f.x, y: f.y, width: f.width, height: f.height } },
          EVENT_PRIORITY.Default,
        );
    }
  }

  /** Props set from outside React (an animated transform, a width) move views too: the tree is laid out again before it is next looked at. */
  private relayoutSoon(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.loop.post(() => this.relayout());
  }

  private relayout(): void {
    if (!this.dirty) return;
    const laidOut = this.layOut();
    if (laidOut.length > 0) this.loop.post(() => this.sendLayouts(laidOut));
  }

  /** measure's answer: the frame in the parent and on the page. */
  measure(handle: unknown): Placed {
    const node = this.nodeOf(handle);
    const frame = this.frameOf(node.tag);
    if (!frame) throw this.missing(`the layout of ${node.viewName} #${node.tag}, which is not on screen`);
    return frame;
  }

  /**
   * measure, measureInWindow and measureLayout as the native side answers them, through a callback
   * (the renderer's binding and NativeDOM both have them).
   */
  measureCalls(): Record<string, unknown> {
    const answer = (where: string, callback: unknown, ...args: number[]) => {
      if (typeof callback === 'function')
        this.realm.call(where, callback as (...a: number[]) => unknown, undefined, ...args);
    };
    return {
      measure: (node: unknown, callback: unknown) => {
        const f = this.measure(node);
        answer('a measure callback', callback, f.x, f.y, f.width, f.height, f.pageX, f.pageY);
      },
      measureInWindow: (node: unknown, callback: unknown) => {
        const f = this.measure(node);
        answer('a measureInWindow callback', callback, f.pageX, f.pageY, f.width, f.height);
      },
      measureLayout: (node: unknown, relativeTo: unknown, _onFail: unknown, onSuccess: unknown) => {
        const f = this.measure(node);
        const r = this.measure(relativeTo);
        answer('a measureLayout callback', onSuccess, f.pageX - r.pageX, f.pageY - r.pageY, f.width, f.height);
      },
    };
  }

  private makeBinding(): Record<string, unknown> {
    const methods: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, any>,
        instanceHandle: unknown,
      ) => {
        this.viewNames.add(viewName);
        let family = this.families.get(tag);
        if (!family) {
          family = { tag, viewName, instanceHandle, nativeProps: {}, commands: [] };
          this.families.set(tag, family);
        }
        return this.handle({ tag, viewName, rootTag, props: mergeProps({}, props ?? {}), children: [], family });
      },
      cloneNode: (node: unknown) => this.clone(this.nodeOf(node), null, null),
      cloneNodeWithNewChildren: (node: unknown, children?: unknown) =>
        this.clone(this.nodeOf(node), children === undefined ? [] : this.listOf(children), null),
      cloneNodeWithNewProps: (node: unknown, props: Record<string, any>) => this.clone(this.nodeOf(node), null, props),
      cloneNodeWithNewChildrenAndProps: (node: unknown, ...rest: unknown[]) =>
        rest.length === 2
          ? this.clone(this.nodeOf(node), this.listOf(rest[0]), rest[1] as Record<string, any>)
          : this.clone(this.nodeOf(node), [], rest[0] as Record<string, any>),
      appendChild: (parent: unknown, child: unknown) => {
        this.nodeOf(parent).children.push(this.nodeOf(child));
      },
      createChildSet: () => new this.realm.builtins.Array(),
      appendChildToSet: (set: unknown[], child: unknown) => {
        this.nodeOf(child);
        set.push(child);
      },
      completeRoot: (rootTag: number, children: unknown) => this.commit(rootTag, this.listOf(children)),
      registerEventHandler: (handler: (...args: unknown[]) => unknown) => {
        this.eventHandler = handler;
      },
      // touches reach JavaScript only, so there is no native gesture for a responder to block
      setIsJSResponder: () => undefined,
      dispatchCommand: (node: unknown, name: string, args: unknown[]) => this.command(node, name, args),
      setNativeProps: (node: unknown, props: Record<string, any>) => this.setNativeProps(node, props),
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: (_config: unknown, onComplete: () => void) => {
        // no layout, so nothing animates: the animation is over at the next mount
        this.loop.post(() => this.realm.call('a layout animation callback', onComplete, undefined));
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => {
        for (const list of this.roots.values()) {
          const found = findNode(list, (n) => n.tag === tag);
          if (found) return this.handle(found);
        }
        return null;
      },
      unstable_getCurrentEventPriority: () => this.eventPriority,
      unstable_DefaultEventPriority: EVENT_PRIORITY.Default,
      unstable_DiscreteEventPriority: EVENT_PRIORITY.Discrete,
      unstable_ContinuousEventPriority: EVENT_PRIORITY.Continuous,
      unstable_IdleEventPriority: EVENT_PRIORITY.Idle,
      ...this.measureCalls(),
    };
    return strictObject(methods, (name) => this.missing(`nativeFabricUIManager.${name}`));
  }
}

/** Props after a commit's changes: a null resets the prop to the view's default. */
export function mergeProps(base: Record<string, any>, changes: Record<string, any>): Record<string, any> {
  const props = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null || value === undefined) delete props[key];
    else props[key] = value;
  }
  return props;
}

/** Every node of the trees that matches, parents before their children. */
export function findAll(roots: HostNode[], match: (node: HostNode) => boolean): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode) => {
    if (match(node)) found.push(node);
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  return found;
}

export function findNode(list: HostNode[], match: (node: HostNode) => boolean): HostNode | undefined {
  for (const node of list) {
    if (match(node)) return node;
    const inner = findNode(node.children, match);
    if (inner) return inner;
  }
  return undefined;
}

// Names a JavaScript engine asks of any object without meaning a method: promise resolution,
// React's element checks, string conversion, devtools.
const PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  'constructor',
  'toString',
  'valueOf',
  'inspect',
  'nodeType',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  'asymmetricMatch',
]);

/** Names on an object of the native side that the phone's own object does not have either. */
export const NOT_ON_PHONE = Symbol('not on the phone');

/**
 * An object of the native side that throws, by name, on anything the host does not have, except
 * the names listed under NOT_ON_PHONE: those are undefined, as they are on the phone.
 */
export function strictObject<T extends object>(target: T, missing: (name: string) => Error): T {
  const absent = new Set<string>((target as { [NOT_ON_PHONE]?: string[] })[NOT_ON_PHONE] ?? []);
  return new Proxy(target, {
    get(object, name, receiver) {
      if (typeof name === 'symbol' || name in object || PROBES.has(name)) return Reflect.get(object, name, receiver);
      if (absent.has(name)) return undefined;
      throw missing(name);
    },
  });
}
