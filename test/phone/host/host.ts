// The recording native host: what a phone's native side installs into the JavaScript runtime
// before the bundle runs (ReactInstance, the TurboModule binding, the Fabric binding, the runtime
// scheduler, the timers, Expo's modules), the start of the app's surface, and a record of what
// the app asked of it. It answers as the phone does, and fails by name on what it does not have.
import { TURBO_MODULES, type ModuleFactory } from './coreModules';
import { EXPO_MODULES, installExpoGlobal } from './expoModules';
import { viewDefinition, type ViewDefinition } from './expoDefinitions';
import { Fabric, strictObject } from './fabric';
import { nativeFlagMethods, phoneFeatureFlags } from './featureFlags';
import { readFont, type FontMetrics } from './fonts';
import { Layout } from './layout';
import { Loop } from './loop';
import type { Yoga } from 'yoga-layout/load';
import { join } from 'node:path';
import type { Network } from './network';
import type { Phone } from './phones';
import { propValueProblems, rawTextProblems } from './propValues';
import { Realm } from './realm';
import { ScrollViews } from './scroll';
import { declaredMethods, proxyMethods, unanswerable } from './declared';
import { TextInputs } from './textInput';
import { GestureHandlers } from './gestures';
import { installViews } from './views';
import { WebViews } from './webView';
import { installWorklets, type Worklets } from './worklets';

export type NativeModuleList = {
  /** Modules the phone app links, by name, with the package that brings each. */
  linked: Record<string, { package: string; platforms: string[]; registry: 'turbo' | 'expo' }>;
  /** Names libraries look for that the phone app does not have: the phone answers null. */
  absent: Record<string, { platforms: string[]; why: string }>;
};

export type ConsoleLine = { level: 'log' | 'warn' | 'error' | 'trace'; text: string; at: number };
export type Uncaught = { where: string; message: string; at: number };
export type HandOver = { url: string; at: number };

const LEVELS = ['trace', 'log', 'warn', 'error'] as const;
const APP_KEY = 'main';
const ROOT_TAG = 1;

export type HostOptions = {
  repo: string;
  phone: Phone;
  /** The public Expo config the native build embeds (expo-constants' app.config). */
  manifest: Record<string, unknown>;
  modules: NativeModuleList;
  network: Network;
  /** Fabric components the native build registers. */
  components: Set<string>;
  /** The export's assets folder (files named by their hash): what the phone app embeds. */
  assetDir: string;
  assets: Set<string>;
  yoga: Yoga;
};

/**
 * Date of a runtime on the virtual clock: `Date.now()` and `new Date()` read it; a date made from
 * a value is left as it is.
 */
export function installVirtualDate(realm: Realm, now: () => number): void {
  const make = realm.evaluate(
    `(now) => {
      const RealDate = Date;
      function VirtualDate(...args) {
        if (!new.target) return new RealDate(now()).toString();
        return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
      }
      VirtualDate.prototype = RealDate.prototype;
      Object.setPrototypeOf(VirtualDate, RealDate);
      VirtualDate.now = () => now();
      Object.defineProperty(RealDate.prototype, 'constructor', { value: VirtualDate, writable: true, configurable: true });
      return VirtualDate;
    }`,
    'virtual-date',
  ) as (now: () => number) => DateConstructor;
  realm.global.Date = make(now);
}

// Node reports a rejection nobody handled for every context of the process; each goes to the
// runtime whose promise it was.
const liveHosts = new Set<Host>();
let rejectionsWatched = false;
function watchRejections(): void {
  if (rejectionsWatched) return;
  rejectionsWatched = true;
  process.on('unhandledRejection', (reason, promise) => {
    for (const host of liveHosts) {
      if (host.ownsPromise(promise)) {
        host.uncaughtError(reason, 'an unhandled promise rejection');
        return;
      }
    }
    throw reason;
  });
}

export class Host {
  readonly realm: Realm;
  readonly loop = new Loop();
  readonly fabric: Fabric;
  readonly phone: Phone;
  readonly repo: string;
  readonly manifest: Record<string, unknown>;
  readonly featureFlags: Map<string, boolean | number>;
  readonly flagMethods: Set<string>;
  readonly network: Network;
  readonly assets: Set<string>;
  readonly assetDir: string;
  /** Fonts the app loaded, by family: their files are the export's assets. */
  readonly fonts = new Map<string, FontMetrics>();
  /** The app's cache folder on the phone. */
  readonly cacheDirectory: string;
  /** Wall-clock milliseconds at the virtual clock's zero (the start): Date and the performance timeline share it. */
  readonly clockOrigin = Date.now();

  /** Every native module asked for, by name, with how it was asked. */
  readonly modulesAsked = new Map<string, Set<string>>();
  readonly console: ConsoleLine[] = [];
  readonly uncaught: Uncaught[] = [];
  readonly handOvers: HandOver[] = [];
  readonly notes: { module: string; method: string; args: unknown[] }[] = [];
  /** What the host was asked for and does not have: each also threw where it was asked. */
  readonly missingAsked: string[] = [];
  /** What the phone's native side would complain of: props it cannot parse, texts outside a Text, a question the app left unanswered. */
  readonly problems: string[] = [];
  /** When the app asked the native side to leave (the back key's default on Android). */
  exitedAt: number | undefined;

  readonly inputs: TextInputs;
  readonly scrolls: ScrollViews;
  readonly gestures: GestureHandlers;
  readonly webViews: WebViews;

  worklets!: Worklets;
  /** Called with the UI runtime once it exists, for the libraries that decorate it. */
  onUIRuntime: ((realm: Realm) => void) | undefined;

  private readonly modules: NativeModuleList;
  private readonly components: Set<string>;
  private readonly instances = new Map<string, unknown>();
  private readonly documents = new Map<number, object>();
  private readonly callables = new Map<string, { factory: () => unknown; module?: Record<string, unknown> }>();

  constructor(options: HostOptions) {
    this.phone = options.phone;
    this.repo = options.repo;
    this.manifest = options.manifest;
    this.modules = options.modules;
    this.components = options.components;
    this.network = options.network;
    this.assets = options.assets;
    const id = String((options.manifest.android as { package?: string } | undefined)?.package ?? 'app');
    this.cacheDirectory =
      options.phone.platform === 'android'
        ? `file:///data/user/0/${id}/cache`
        : 'file:///var/mobile/Containers/Data/Application/8C1D2F4A-7B3E-4E5F-9A60-1B2C3D4E5F60/Library/Caches';
    this.realm = new Realm(`${options.phone.platform} JavaScript runtime`, (error, where) =>
      this.uncaughtError(error, where),
    );
    this.assetDir = options.assetDir;
    const layout = new Layout(
      options.yoga,
      (family, weight) => this.font(family, weight),
      options.phone.insets,
      options.phone.scale,
    );
    this.scrolls = new ScrollViews(this);
    this.fabric = new Fabric(
      this.realm,
      this.loop,
      (what) => this.missing(what),
      layout,
      options.phone,
      (node, props) => this.scrolls.offsetOf(node, props),
    );
    this.inputs = new TextInputs(this);
    this.gestures = new GestureHandlers(this);
    this.webViews = new WebViews(this);
    this.inputs.install();
    this.scrolls.install();
    this.webViews.install();
    this.watchProps();
    this.featureFlags = phoneFeatureFlags(options.repo, options.phone.platform);
    this.flagMethods = nativeFlagMethods(options.repo);
    this.installGlobals();
    installViews(this);
    watchRejections();
    liveHosts.add(this);
  }

  ownsPromise(promise: object): boolean {
    return (
      promise instanceof this.realm.builtins.Promise ||
      (this.worklets?.ui !== undefined && promise instanceof this.worklets.ui.realm.builtins.Promise)
    );
  }

  /** This start is over: its rejections are no longer its own. */
  close(): void {
    liveHosts.delete(this);
  }

  /** Runs the bundle, then starts the app's surface as the native side does once it has loaded. */
  async start(source: string, filename: string): Promise<void> {
    try {
      this.realm.evaluate(source, filename);
    } catch (error) {
      this.uncaughtError(error, 'the bundle, as it loaded');
      return;
    }
    await this.loop.settle();
    const registry = this.realm.global.RN$AppRegistry as { runApplication?: (...args: unknown[]) => void } | undefined;
    if (typeof registry?.runApplication !== 'function') {
      this.uncaughtError(new Error('the bundle set no RN$AppRegistry.runApplication'), 'the surface start');
      return;
    }
    const parameters = this.realm.value({ rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    this.loop.post(() =>
      this.realm.call(`the start of surface "${APP_KEY}"`, registry.runApplication!, registry, APP_KEY, parameters, 0),
    );
    await this.loop.settle();
  }

  /** A font the app loaded from one of its assets (file://.../ExponentAsset-<hash>.ttf). */
  registerFont(family: string, uri: string): void {
    const hash = /ExponentAsset-([0-9a-f]{32})\./.exec(uri)?.[1];
    if (!hash || !this.assets.has(hash)) throw this.missing(`the font file ${uri}`);
    this.fonts.set(family, readFont(join(this.assetDir, hash)));
  }

  private font(family: string | undefined, _weight: string | undefined): FontMetrics {
    const metrics = family ? this.fonts.get(family) : undefined;
    if (!metrics) throw this.missing(`the metrics of ${family ? `the font "${family}"` : 'the system font'}`);
    return metrics;
  }

  /** An Expo view as the linked package's native source declares it. */
  expoView(moduleName: string, viewName?: string): ViewDefinition | null {
    const entry = this.modules.linked[moduleName];
    if (!entry || viewName) return null;
    return viewDefinition(join(this.repo, 'node_modules', entry.package), this.phone.platform, moduleName);
  }

  // ---- what the modules report to the host

  note(module: string, method: string, args: unknown[]): void {
    this.notes.push({ module, method, args });
  }

  /**
   * A call to a TurboModule that the host only records: it must be a method the module's native
   * side declares, with as many arguments as it takes, and one that answers nothing.
   */
  recordCall(module: string, method: string, args: unknown[]): void {
    const entry = this.modules.linked[module];
    const methods = entry ? declaredMethods(join(this.repo, 'node_modules', entry.package), module) : null;
    const reason = unanswerable(methods, module, method, args);
    if (reason) throw this.missing(reason);
    this.note(module, method, args);
  }

  /**
   * A call to a worklet library's JSI module proxy that the host only records: a method the
   * proxy's C++ declares, given at least the arguments its host function reads.
   */
  recordProxyCall(proxy: 'ReanimatedModuleProxy' | 'JSIWorkletsModuleProxy', method: string, args: unknown[]): void {
    const source =
      proxy === 'ReanimatedModuleProxy'
        ? 'react-native-reanimated/Common/cpp/reanimated/NativeModules/ReanimatedModuleProxy.cpp'
        : 'react-native-worklets/Common/cpp/worklets/NativeModules/JSIWorkletsModuleProxy.cpp';
    const count = proxyMethods(join(this.repo, 'node_modules', source)).get(method);
    if (count === undefined) throw this.missing(`${proxy}.${method}, which the proxy's C++ does not declare`);
    if (args.length < count)
      throw this.missing(`${proxy}.${method} with ${args.length} argument(s): its C++ reads ${count}`);
    this.note(proxy, method, args);
  }

  private watchProps(): void {
    const seen = new Set<string>();
    const add = (problems: string[]) => {
      for (const problem of problems) {
        if (seen.has(problem)) continue;
        seen.add(problem);
        this.problems.push(`${problem} (at ${Math.round(this.loop.now)} ms)`);
      }
    };
    this.fabric.onCommit((roots, changed) => {
      add(rawTextProblems(roots));
      for (const node of changed) add(propValueProblems(this.repo, node, node.props));
    });
    this.fabric.onNativeProps((node, props) => add(propValueProblems(this.repo, node, props)));
  }

  /** A JavaScript module the bundle registered as callable, called from the native side on the JavaScript thread. */
  callJS(module: string, method: string, ...args: unknown[]): void {
    this.loop.post(() => {
      const entry = this.callables.get(module);
      if (!entry) {
        this.uncaughtError(
          new Error(
            `Failed to call into JavaScript module method ${module}.${method}(). Module has not been registered as callable.`,
          ),
          'a call from the native side',
        );
        return;
      }
      entry.module ??= this.realm.call(`the callable module ${module}`, entry.factory, undefined) as Record<
        string,
        unknown
      >;
      const fn = entry.module?.[method];
      if (typeof fn !== 'function') {
        this.uncaughtError(new Error(`${module}.${method} is not a function`), 'a call from the native side');
        return;
      }
      this.realm.call(
        `${module}.${method}`,
        fn as (...a: unknown[]) => unknown,
        entry.module,
        ...args.map((a) => this.realm.value(a)),
      );
    });
  }

  /** A device event (RCTDeviceEventEmitter), as the native side sends the back key, the keyboard and the like. */
  emit(event: string, payload?: unknown): void {
    if (payload === undefined) this.callJS('RCTDeviceEventEmitter', 'emit', event);
    else this.callJS('RCTDeviceEventEmitter', 'emit', event, payload);
  }

  /** Android's back key: it closes the keyboard when one is up, and goes to the app otherwise. */
  backKey(): void {
    if (this.phone.platform !== 'android') throw new Error(`${this.phone.name} has no back key`);
    if (this.inputs.keyboard) this.inputs.hideKeyboard();
    else this.emit('hardwareBackPress');
  }

  /** The back key's default action, which the app asks for when nothing of its own took the key: the app's activity ends. */
  exitApp(): void {
    this.exitedAt ??= this.loop.now;
  }

  /** An error React Native reported to its ExceptionsManager: fatal (the red screen) or not (console.error's report). */
  exception(message: string, isFatal: boolean): void {
    this.uncaught.push({
      where: isFatal
        ? 'the app (a fatal error reported to ExceptionsManager)'
        : 'the app (an error reported to ExceptionsManager)',
      message,
      at: this.loop.now,
    });
  }

  missing(what: string): Error {
    this.missingAsked.push(what);
    return this.realm.error(`The phone host does not provide ${what}`);
  }

  uncaughtError(error: unknown, where: string): void {
    const message = error instanceof Object && 'stack' in error ? String((error as Error).stack) : String(error);
    this.uncaught.push({ where, message, at: this.loop.now });
  }

  resolved<T>(value: T): Promise<T> {
    return this.realm.builtins.Promise.resolve(this.realm.value(value));
  }

  /** A link handed to another app (browser, mail, dialler): recorded, nothing opens. */
  handOver(url: string): Promise<boolean> {
    this.handOvers.push({ url, at: this.loop.now });
    return this.resolved(true);
  }

  canHandOver(url: string): boolean {
    return /^(https?|mailto|tel|sms|geo):/i.test(url);
  }

  /** Queues `callback` on the runtime's own microtask queue, which a function of the host cannot reach. */
  queueMicrotask(callback: () => void): void {
    this.enqueue ??= (
      this.realm.evaluate(
        '(report) => (callback) => { Promise.resolve().then(() => { try { callback(); } catch (error) { report(error); } }); }',
        'native-microtasks',
      ) as (report: (error: unknown) => void) => (callback: () => void) => void
    )((error) => this.uncaughtError(error, 'a microtask'));
    this.enqueue(callback);
  }

  private enqueue: ((callback: () => void) => void) | undefined;

  documentRoot(rootTag: number): object {
    let root = this.documents.get(rootTag);
    if (!root) {
      root = new this.realm.builtins.Object();
      this.documents.set(rootTag, root);
    }
    return root;
  }

  /**
   * A native module by name, as the phone's registries answer: the module when the app links it,
   * null when it does not (a library then fails as it would on the phone). A linked module that the
   * host has no stand-in for fails by name.
   */
  nativeModule(name: string, how: 'turbo' | 'legacy' | 'expo'): unknown {
    let asked = this.modulesAsked.get(name);
    if (!asked) this.modulesAsked.set(name, (asked = new Set()));
    asked.add(how);
    const registry = how === 'expo' ? 'expo' : 'turbo';
    const key = `${registry}:${name}`;
    if (this.instances.has(key)) return this.instances.get(key);
    const table: Record<string, ModuleFactory> = registry === 'expo' ? EXPO_MODULES : TURBO_MODULES;
    const entry = this.modules.linked[name];
    // Expo's modules live in expo.modules only; the TurboModule registry has none of them
    const inRegistry =
      entry !== undefined && entry.platforms.includes(this.phone.platform) && entry.registry === registry;
    let module: unknown = null;
    if (inRegistry) {
      if (!Object.hasOwn(table, name)) throw this.missing(`the native module ${name}`);
      const members = table[name](this);
      // Expo's modules are objects of its NativeModule class; TurboModules are host objects
      module =
        registry === 'expo'
          ? strictObject(members, (member) => this.missing(`${name}.${member}`))
          : this.wrapModule(name, members);
    }
    this.instances.set(key, module);
    return module;
  }

  /**
   * A module as the TurboModule binding hands it out: a plain object of the runtime whose prototype
   * is the native host object (which, like every JSI host object, says it has any key it is asked).
   */
  private wrapModule(name: string, methods: Record<string, unknown>): unknown {
    const hostObject = new Proxy(
      strictObject(methods, (method) => this.missing(`${name}.${method}`)),
      { has: () => true },
    );
    return this.realm.builtins.Object.create(hostObject);
  }

  // ---- the runtime's globals, as ReactInstance and the bindings install them

  private installGlobals(): void {
    const g = this.realm.global;
    const loop = this.loop;
    const define = (name: string, value: unknown) =>
      Object.defineProperty(g, name, { value, writable: false, enumerable: false, configurable: false });

    g.nativePerformanceNow = () => loop.now;
    installVirtualDate(this.realm, () => this.clockOrigin + loop.now);
    define('RN$Bridgeless', true);
    define('RN$useAlwaysAvailableJSErrorHandling', this.featureFlags.get('useAlwaysAvailableJSErrorHandling') === true);
    let fatal = false;
    define('RN$isRuntimeReady', () => true);
    define('RN$hasHandledFatalException', () => fatal);
    define('RN$notifyOfFatalException', () => {
      fatal = true;
    });
    define('RN$inExceptionHandler', () => false);
    define('RN$handleException', (error: unknown, isFatal: boolean) => {
      if (this.featureFlags.get('useAlwaysAvailableJSErrorHandling') !== true) return false;
      this.uncaughtError(error, isFatal ? 'RN$handleException, fatal' : 'RN$handleException');
      return true;
    });
    define('RN$registerExceptionListener', () => undefined);
    // modules the native side calls into (RCTDeviceEventEmitter, a web view's messaging module); AppRegistry it reaches as RN$AppRegistry
    define('RN$registerCallableModule', (name: string, factory: () => unknown) => {
      this.callables.set(name, { factory });
    });

    // TimerManager
    const later = (where: string, callback: unknown, args: unknown[]) => () => {
      if (typeof callback === 'function')
        this.realm.call(where, callback as (...a: unknown[]) => unknown, undefined, ...args);
    };
    g.setTimeout = (callback: unknown, delay = 0, ...args: unknown[]) =>
      loop.setTimer(later('a timer', callback, args), Number(delay), false);
    g.setInterval = (callback: unknown, delay = 0, ...args: unknown[]) =>
      loop.setTimer(later('an interval', callback, args), Number(delay), true);
    g.clearTimeout = (id: number) => loop.clearTimer(id);
    g.clearInterval = (id: number) => loop.clearTimer(id);
    g.requestAnimationFrame = (callback: (time: number) => void) =>
      loop.requestFrame((time) => this.realm.call('an animation frame', callback, undefined, time));
    g.cancelAnimationFrame = (id: number) => loop.cancelFrame(id);

    // RuntimeSchedulerBinding
    let currentPriority = 3;
    const tasks = new WeakMap<object, { cancelled: boolean }>();
    g.nativeRuntimeScheduler = strictObject(
      {
        unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
          let next = callback;
          // a callback that hands back a function has more to do: the task goes on with it
          const step = (): unknown => {
            const before = currentPriority;
            currentPriority = priority;
            try {
              const more = this.realm.call('a scheduled task', next, undefined, false);
              if (typeof more !== 'function') return undefined;
              next = more as typeof callback;
              return step;
            } finally {
              currentPriority = before;
            }
          };
          const task = loop.schedule(priority, step);
          const handle = new this.realm.builtins.Object();
          tasks.set(handle, task);
          return handle;
        },
        unstable_cancelCallback: (handle: object) => {
          const task = tasks.get(handle);
          if (task) task.cancelled = true;
        },
        unstable_shouldYield: () => false,
        unstable_requestPaint: () => undefined,
        unstable_now: () => loop.now,
        unstable_getCurrentPriorityLevel: () => currentPriority,
        unstable_ImmediatePriority: 1,
        unstable_UserBlockingPriority: 2,
        unstable_NormalPriority: 3,
        unstable_LowPriority: 4,
        unstable_IdlePriority: 5,
      },
      (name) => this.missing(`nativeRuntimeScheduler.${name}`),
    );

    g.nativeLoggingHook = (message: string, level: number) => {
      this.console.push({ level: LEVELS[level] ?? 'log', text: String(message), at: loop.now });
    };

    // Hermes: native promises (React Native keeps them), TextEncoder
    g.HermesInternal = strictObject({ hasPromise: () => true }, (name) => this.missing(`HermesInternal.${name}`));
    const inner = this.realm.builtins;
    const encoder = new TextEncoder();
    const makeTextEncoder = this.realm.evaluate(
      `(function (encode) {
        return class TextEncoder {
          get encoding() { return 'utf-8'; }
          encode(text = '') { return encode(String(text)); }
        };
      })`,
      'hermes-text-encoder',
    ) as (encode: (text: string) => Uint8Array) => unknown;
    g.TextEncoder = makeTextEncoder((text) => new inner.Uint8Array(encoder.encode(text)));

    // TurboModuleBinding: the TurboModule registry, and the interop layer's legacy modules
    define('__turboModuleProxy', (name: string) => this.nativeModule(name, 'turbo'));
    define(
      'nativeModuleProxy',
      new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === 'symbol' ? undefined : (this.nativeModule(name, 'legacy') ?? undefined),
        },
      ),
    );

    // the native component registry and the view-config interop of the stable release
    define('__nativeComponentRegistry__hasComponent', (name: string) => this.components.has(name));
    if (this.featureFlags.get('useNativeViewConfigsInBridgelessMode') === true) this.installViewConfigInterop();

    define('nativeFabricUIManager', this.fabric.binding);
    installExpoGlobal(this);
    installWorklets(this);
  }

  /**
   * RN$LegacyInterop_UIManager_*: the view configs of legacy (non-Fabric) view managers. The app's
   * libraries register only Fabric components, so no name has one; a component the build does
   * have would need its native config, which the host does not have.
   */
  private installViewConfigInterop(): void {
    const g = this.realm.global;
    const lookUp = (name: string) => {
      if (this.components.has(name)) throw this.missing(`the native view config of ${name}`);
      return undefined;
    };
    const constants = new Proxy({}, { get: (_t, name) => (typeof name === 'symbol' ? undefined : lookUp(name)) });
    Object.defineProperty(g, 'RN$LegacyInterop_UIManager_getConstants', { value: () => constants });
    if (this.phone.platform === 'android') {
      Object.defineProperty(g, 'RN$LegacyInterop_UIManager_getConstantsForViewManager', {
        value: (name: string) => lookUp(name) ?? null,
      });
      Object.defineProperty(g, 'RN$LegacyInterop_UIManager_getDefaultEventTypes', {
        value: () => {
          throw this.missing('RN$LegacyInterop_UIManager_getDefaultEventTypes');
        },
      });
    }
  }
}
