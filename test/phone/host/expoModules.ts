// Expo's JSI global (`expo`: its native classes and `expo.modules`) and the Expo modules the app
// links, as expo-modules-core installs them on a phone before the bundle runs.
import { randomUUID } from 'node:crypto';
import type { ModuleFactory } from './coreModules';
import { normalizedEvent } from './expoDefinitions';
import { NOT_ON_PHONE } from './fabric';
import type { Host } from './host';

// The classes expo-modules-core defines natively, written in the runtime's own realm: listeners
// per event name, and the start/stop observing calls the native side gets on the first and last.
const CLASSES = `(function (native) {
  class EventEmitter {
    addListener(eventName, listener) {
      const listeners = (this.__listeners ??= new Map());
      if (!listeners.has(eventName)) listeners.set(eventName, new Set());
      const before = listeners.get(eventName).size;
      listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = this.__listeners?.get(eventName);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const set = this.__listeners?.get(eventName);
      if (set && set.size > 0) {
        set.clear();
        this.stopObserving?.(eventName);
      }
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) listener.apply(this, args);
    }
    listenerCount(eventName) {
      return this.__listeners?.get(eventName)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  Object.defineProperty(EventEmitter.prototype, '__listeners', { writable: true, enumerable: false, value: undefined });
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() { native.release(this); }
  }
  class SharedRef extends SharedObject {
    get nativeRefType() { return 'unknown'; }
  }
  class NativeResponse extends SharedObject {
    get bodyUsed() { return native.response(this).bodyUsed; }
    get _rawHeaders() { return native.response(this).headers; }
    get status() { return native.response(this).status; }
    get statusText() { return native.response(this).statusText; }
    get url() { return native.response(this).url; }
    get redirected() { return native.response(this).redirected; }
    startStreaming() { return native.startStreaming(this); }
    cancelStreaming(reason) { native.cancelStreaming(this, reason); }
    arrayBuffer() { return native.arrayBuffer(this); }
    text() { return native.text(this); }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      native.request(this, response);
    }
    start(url, init, body) { return native.start(this, url, init, body); }
    cancel() { native.cancel(this); }
  }
  return { EventEmitter, NativeModule, SharedObject, SharedRef, NativeRequest, NativeResponse };
})`;

/**
 * The constructors that the `CLASSES` script returns. They belong to the runtime's realm, so the
 * host has to build Expo objects with these and not with classes of its own.
 */
type Classes = {
  EventEmitter: new () => object;
  NativeModule: new () => Record<string, unknown>;
  SharedObject: new () => object;
  SharedRef: new () => object;
  NativeRequest: new (response: object) => object;
  NativeResponse: new () => object;
};

/**
 * Each host evaluates its own set of classes, and the weak key lets a set go together with its
 * host. `installExpoGlobal` fills the entry; the module factories below read it without a check.
 */
const classesOf = new WeakMap<Host, Classes>();

/**
 * Evaluating the script gives a function, and calling it with the network bindings gives the
 * classes. The request and response classes do no work themselves: each method passes `this` to
 * those bindings, which tell the objects apart by it.
 */
export function installExpoGlobal(host: Host): void {
  const make = host.realm.evaluate(CLASSES, 'expo-modules-core-native') as (native: object) => Classes;
  const classes = make(host.network.bindings(host));
  // This has to come before `expo` is published, since reading a name from `expo.modules` can run
  // a factory that needs these classes.
  classesOf.set(host, classes);
  // Modules are looked up when their name is read, not when the global is installed. A null from
  // the host becomes undefined, and symbol keys never reach the lookup. The target stays empty, so
  // listing the keys of `expo.modules` gives none.
  const modules = new Proxy(
    {},
    { get: (_t, name) => (typeof name === 'symbol' ? undefined : (host.nativeModule(name, 'expo') ?? undefined)) },
  );
  const expo = host.realm.value({});
  Object.assign(expo, {
    EventEmitter: classes.EventEmitter,
    NativeModule: classes.NativeModule,
    SharedObject: classes.SharedObject,
    SharedRef: classes.SharedRef,
    modules,
    uuidv4: () => randomUUID(),
    // For a view with the prop `source` and the event `onLoad`, this gives `validAttributes` of `{
    // source: true }` and `directEventTypes` of `{ topLoad: { registrationName: 'onLoad' } }`. A
    // view the host does not find answers null.
    getViewConfig: (moduleName: string, viewName?: string) => {
      const view = host.expoView(moduleName, viewName);
      if (!view) return null;
      return host.realm.value({
        validAttributes: Object.fromEntries(view.props.map((p) => [p, true])),
        directEventTypes: Object.fromEntries(view.events.map((e) => [normalizedEvent(e), { registrationName: e }])),
      });
    },
    reloadAppAsync: () => {
      throw host.missing('expo.reloadAppAsync');
    },
  });
  host.realm.global.expo = expo;
}

/** A module object of Expo's own class, with the host's functions and constants on it. */
function expoModule(host: Host, name: string, members: Record<string, unknown>): Record<string, unknown> {
  // Without an earlier `installExpoGlobal` for this host there are no classes, and the next line
  // throws.
  const classes = classesOf.get(host)!;
  const module = new classes.NativeModule();
  // Defined this way the name is read-only and not enumerable, so it does not show up among the
  // module's keys as the members assigned below do.
  Object.defineProperty(module, '__expo_module_name__', { value: name });
  Object.assign(module, members);
  return module;
}

/**
 * `loaded` lives as long as this module object and is shared by its two functions. A family loaded
 * twice is registered twice but listed once.
 */
function fontLoader(host: Host) {
  const loaded = new Set<string>();
  return expoModule(host, 'ExpoFontLoader', {
    // A fresh array each time, so a later load does not alter a list already handed out.
    getLoadedFonts: () => host.realm.value([...loaded]),
    loadAsync: (family: string, source: unknown) => {
      host.note('ExpoFontLoader', 'loadAsync', [family, source]);
      host.registerFont(family, String(source));
      // The family is listed as soon as `loadAsync` returns, before anything waiting on its
      // promise runs.
      loaded.add(family);
      return host.resolved(undefined);
    },
  });
}

/**
 * Every factory here goes through `expoModule`, so none can run before `installExpoGlobal` has run
 * for the same host.
 */
export const EXPO_MODULES: Record<string, ModuleFactory> = {
  // Apart from its function, these are plain values read once when the module is built: a later
  // change to the host's phone insets would not reach `statusBarHeight`, and `sessionId` is new
  // for each build of the module.
  ExponentConstants: (host) =>
    expoModule(host, 'ExponentConstants', {
      appOwnership: null,
      debugMode: false,
      deviceName: host.phone.platform === 'android' ? String(host.phone.system.Model) : 'iPhone',
      executionEnvironment: 'bare',
      experienceUrl: undefined,
      isHeadless: false,
      // Android hands over the embedded app.config as JSON text, iOS as an object
      manifest: host.phone.platform === 'android' ? JSON.stringify(host.manifest) : host.realm.value(host.manifest),
      nativeAppVersion: String(host.manifest.version ?? '1.0.0'),
      nativeBuildVersion: '1',
      platform: host.realm.value(
        host.phone.platform === 'android'
          ? { android: { versionCode: 1 } }
          : { ios: { buildNumber: '1', userInterfaceIdiom: 'handset', systemVersion: host.phone.system.osVersion } },
      ),
      sessionId: randomUUID(),
      statusBarHeight: host.phone.insets.top,
      systemFonts: host.realm.value(
        host.phone.platform === 'android'
          ? [
              'normal',
              'notoserif',
              'sans-serif',
              'sans-serif-light',
              'sans-serif-thin',
              'sans-serif-condensed',
              'sans-serif-medium',
              'serif',
              'Roboto',
              'monospace',
            ]
          : ['System'],
      ),
      getWebViewUserAgentAsync: () => host.resolved(null),
      // expo-constants takes `name` out of the module's constants; the module has none
      [NOT_ON_PHONE]: ['name'],
    }),
  ExpoFontLoader: fontLoader,
  // Both tables are empty, so a library looking for a module through this proxy finds none.
  NativeModulesProxy: (host) =>
    expoModule(host, 'NativeModulesProxy', {
      modulesConstants: host.realm.value({}),
      exportedMethods: host.realm.value({}),
    }),
  ExpoFontUtils: (host) => expoModule(host, 'ExpoFontUtils', {}),
  ExpoAsset: (host) =>
    expoModule(host, 'ExpoAsset', {
      // an asset the build embeds is copied to the app's cache, under its hash; one the export
      // does not hold would be missing from the phone app too
      downloadAsync: (url: string, md5Hash: string | null, type: string) => {
        // Noted before the hash is checked, so a download that is then refused is noted too.
        host.note('ExpoAsset', 'downloadAsync', [url, md5Hash, type]);
        if (!md5Hash || !host.assets.has(md5Hash)) {
          // A missing hash or an unknown asset gives a rejected promise, not a throw, and it is
          // made with the realm's own Promise because app code receives it.
          return host.realm.builtins.Promise.reject(
            host.realm.error(`ExpoAsset: the app has no asset ${url} (hash ${md5Hash})`),
          );
        }
        // Only the path is answered; nothing is copied here. Hash `abc` with type `png` gives
        // `ExponentAsset-abc.png` in the cache directory, and the url plays no part in it.
        return host.resolved(`${host.cacheDirectory}/ExponentAsset-${md5Hash}.${type}`);
      },
    }),
  // These are the same two classes the install made, so requests built from them reach this host's
  // network bindings.
  ExpoFetchModule: (host) => {
    const classes = classesOf.get(host)!;
    return expoModule(host, 'ExpoFetchModule', {
      NativeRequest: classes.NativeRequest,
      NativeResponse: classes.NativeResponse,
    });
  },
  ExpoLinking: (host) => expoModule(host, 'ExpoLinking', { getLinkingURL: () => null }),
  // The view's definition is read once, when the module is built. If the host finds no view, the
  // prototype simply has no functions.
  ExpoImage: (host) => {
    const classes = classesOf.get(host)!;
    const view = host.expoView('ExpoImage');
    // the view's functions exist on the phone; the host runs none of them
    const prototype = host.realm.value({}) as Record<string, unknown>;
    // Each function is present, so code that checks for it finds it; the failure, naming the
    // function, comes only when it is called.
    for (const name of view?.functions ?? []) {
      prototype[name] = () => {
        throw host.missing(`the ExpoImage view's ${name}`);
      };
    }
    // The class is written in the realm and takes this host's `SharedRef` as its base, so its
    // instances inherit `release` and the listener methods.
    const ImageRef = host.realm.evaluate('(SharedRef) => class Image extends SharedRef {}', 'expo-image-native') as (
      base: unknown,
    ) => unknown;
    // pictures asked for ahead of their views: loaded as a view loads its picture; true when every one came
    const prefetch = (urls: string[], cachePolicy: string) => {
      host.note('ExpoImage', 'prefetch', [urls, cachePolicy]);
      // All loads start at once, and a failed one turns into false, so `Promise.all` does not
      // reject because of it. Statuses 200, 200 and 404 give false as a whole; an empty list gives
      // true.
      const each = [...urls].map((url) =>
        host.network.load(url, host.loop.now).then(
          ({ status }) => status === 200,
          () => false,
        ),
      );
      // The loads settle on the host's own promises, so the outcome is posted to the loop and
      // enters the realm there, instead of running app code straight from a host callback.
      return host.realm.promise(
        () => host.loop.track(Promise.all(each)).then((came) => came.every(Boolean)),
        (run) => host.loop.post(() => host.realm.enter(run)),
      );
    };
    return expoModule(host, 'ExpoImage', {
      Image: ImageRef(classes.SharedRef),
      ViewPrototypes: host.realm.value({ ExpoImage: prototype }),
      prefetch,
    });
  },
  ExpoKeepAwake: (host) => expoModule(host, 'ExpoKeepAwake', {}),
};
