// react-native-worklets' native side: the UI runtime (a second V8 context, as the phone runs a
// second Hermes runtime on its UI thread) and the serializables that carry values between the
// two. Values are copied into the runtime that unpacks them, worklets are rebuilt there from their
// code by the unpackers the library hands over, functions of the React Native runtime stay there
// and are called back through it. This follows the library's own C++ (Serializable.cpp,
// JSIWorkletsModuleProxy.cpp, WorkletRuntimeDecorator.cpp).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strictObject } from './fabric';
import { libraryStaticFlag } from './featureFlags';
import { installVirtualDate, type Host } from './host';
import { Realm } from './realm';

/**
 * These two numbers serve twice: createShareable looks its host runtime up by them, and each
 * runtime reads its own one from `__RUNTIME_KIND`, so both uses have to change together.
 */
const RN_RUNTIME_ID = 1;
const UI_RUNTIME_ID = 2;

/**
 * Runtimes are compared by identity in the serializables below, so each must be represented by one
 * object: `rn` comes from the Worklets constructor, `ui` from start().
 */
type Runtime = { id: number; name: string; realm: Realm; proxy?: object };

/** What a serializable ref carries: a value the host can unpack in any runtime. */
abstract class Serializable {
  /**
   * Unpacking goes down recursively: a container calls toJS on its parts with the same runtime. It
   * may also run JavaScript of that runtime, as the unpackers live there.
   */
  abstract toJS(rt: Runtime): unknown;
}

/** A value every runtime gets as it is: a primitive, or a host object that all runtimes share. */
class Scalar extends Serializable {
  constructor(private readonly value: unknown) {
    super();
  }
  /**
   * No copy is made, so a host object passed this way keeps its identity in both runtimes, and a
   * change made on one side shows on the other.
   */
  toJS(): unknown {
    return this.value;
  }
}

class ObjectValue extends Serializable {
  constructor(
    protected readonly entries: [string, Serializable][],
    private readonly nativeState: object | undefined,
    private readonly worklets: Worklets,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    // The object comes from the target realm's own Object, so its prototype belongs to the runtime
    // that receives it. Each call builds a new one; sharing a copy between calls is left to
    // Retaining.
    const object = new rt.realm.builtins.Object() as Record<string, unknown>;
    for (const [key, value] of this.entries) object[key] = value.toJS(rt);
    if (this.nativeState) this.worklets.shareNativeState(this.nativeState, object);
    return object;
  }
}

class ArrayValue extends Serializable {
  /**
   * Open to readers because scheduleOnUI and scheduleOnRN take the items one by one and unpack
   * each later, without building the array itself in a runtime.
   */
  readonly items: Serializable[];
  constructor(items: ArrayLike<Serializable>) {
    super();
    // a plain array of the host's: arrays of the runtimes iterate as their own realm says
    this.items = Array.from({ length: items.length }, (_, i) => items[i]);
  }
  toJS(rt: Runtime): unknown {
    const list = new rt.realm.builtins.Array();
    for (const item of this.items) list.push(item.toJS(rt));
    return list;
  }
}

/** Keeps the first value made in a runtime other than the one it came from, and hands it out again. */
class Retaining extends Serializable {
  /**
   * An object made with `retain` on RN and unpacked twice on UI gives the same UI object both
   * times, while each unpacking back on RN gives a fresh copy.
   */
  private remote: { rt: Runtime; value: unknown } | undefined;
  constructor(
    private readonly inner: Serializable,
    private readonly origin: Runtime,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    if (rt === this.origin) return this.inner.toJS(rt);
    if (!this.remote) {
      this.remote = { rt, value: this.inner.toJS(rt) };
      return this.remote.value;
    }
    // There is room for one remote runtime: the first to unpack owns the kept value, and a further
    // one would get a new copy each time.
    return this.remote.rt === rt ? this.remote.value : this.inner.toJS(rt);
  }
}

class WorkletValue extends ObjectValue {
  /**
   * The parent class first builds a plain object of the worklet's fields in the target runtime;
   * the unpacker there then turns it into the worklet, so the fields must be unpacked before it is
   * called.
   */
  toJS(rt: Runtime): unknown {
    return unpacker(rt, '__valueUnpacker')(super.toJS(rt), 'Worklet');
  }
}

class Initializer extends Serializable {
  /**
   * Unlike Retaining, this has no special case for the runtime that made it: whichever runtime
   * unpacks first gets the kept handle. If the unpacker throws, nothing is stored and the next
   * call tries again.
   */
  private remote: { rt: Runtime; value: unknown } | undefined;
  constructor(private readonly initializer: Serializable) {
    super();
  }
  toJS(rt: Runtime): unknown {
    if (!this.remote) this.remote = { rt, value: unpacker(rt, '__valueUnpacker')(this.initializer.toJS(rt), 'Handle') };
    if (this.remote.rt === rt) return this.remote.value;
    return unpacker(rt, '__valueUnpacker')(this.initializer.toJS(rt), 'Handle');
  }
}

class RemoteFunction extends Serializable {
  constructor(
    readonly fn: (...args: unknown[]) => unknown,
    readonly home: Runtime,
    private readonly name: string,
    private readonly worklets: Worklets,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    // At home the original function comes back, with its identity intact. This is how a call
    // scheduled from the UI side ends up in the real RN function.
    if (rt === this.home) return this.fn;
    const holder = unpacker(rt, '__remoteFunctionUnpacker')(this.name || undefined) as object;
    // The holder is tied to this object so that scheduleOnRN and handlePromise can find their way
    // back from it. Without the entry, scheduleOnRN would reject the holder as a locally defined
    // function.
    this.worklets.setRef(holder, this);
    return holder;
  }
}

class TurboModuleLike extends Serializable {
  constructor(
    private readonly properties: Serializable,
    private readonly proto: object,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const object = this.properties.toJS(rt) as object;
    // The properties are copied for each runtime, but the prototype is the very object given at
    // creation, so whatever is inherited from it is shared and not rebuilt.
    rt.realm.builtins.Object.setPrototypeOf(object, this.proto);
    return object;
  }
}

class Synchronizable extends Serializable {
  /**
   * This field is replaced by synchronizableSetBlocking. Each runtime holds a handle whose ref
   * leads to this same instance, so a value set on one side is what the other side reads next.
   */
  constructor(
    public value: Serializable,
    private readonly worklets: Worklets,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    return unpacker(rt, '__synchronizableUnpacker')(this.worklets.ref(rt, this));
  }
}

class Shareable extends Serializable {
  /**
   * The value sits in a box so that a host value of undefined still counts as initialised; testing
   * the bare value would run the host unpacker again at each access.
   */
  private hostValue: { value: unknown } | undefined;
  constructor(
    private readonly host: Runtime,
    private initial: Serializable,
    private readonly decorateHost: Serializable,
    private readonly decorateGuest: Serializable,
    private readonly worklets: Worklets,
  ) {
    super();
  }
  /**
   * Runs at creation when createShareable is told to initialise synchronously, otherwise at the
   * first unpacking on the host. A second call would replace the value that the host side already
   * holds.
   */
  initHost(): void {
    this.hostValue = {
      value: unpacker(this.host, '__shareableHostUnpacker')(
        this.initial.toJS(this.host),
        this.decorateHost.toJS(this.host),
      ),
    };
  }
  toJS(rt: Runtime): unknown {
    if (rt === this.host) {
      if (!this.hostValue) this.initHost();
      return this.hostValue!.value;
    }
    // A guest gets no copy of the value, but an object built from the host's id, a ref to this
    // shareable and the guest decorator. It is built anew at each unpacking.
    return unpacker(rt, '__shareableGuestUnpacker')(
      this.host.id,
      this.worklets.ref(rt, this),
      this.decorateGuest.toJS(rt),
    );
  }
}

/** A value rebuilt by a constructor of the unpacking runtime (RegExp, Error, Map, Set, typed arrays). */
class Built extends Serializable {
  /**
   * `build` holds data already taken from the source runtime and receives the target one, so it
   * must use the constructors of `to.realm`: an object of another realm would fail `instanceof`
   * there.
   */
  constructor(private readonly build: (rt: Runtime) => unknown) {
    super();
  }
  toJS(rt: Runtime): unknown {
    return this.build(rt);
  }
}

class Custom extends Serializable {
  constructor(
    private readonly data: Serializable,
    private readonly typeId: number,
  ) {
    super();
  }
  /**
   * The data is unpacked first, then handed over with the type's number, the same `typeId` that
   * loadCustomType puts in the runtime's registry.
   */
  toJS(rt: Runtime): unknown {
    return unpacker(rt, '__customSerializableUnpacker')(this.data.toJS(rt), this.typeId);
  }
}

/**
 * Looked up on the runtime's global at each unpacking. On the UI runtime the unpackers' code is
 * evaluated in start(), so values that need one can't be unpacked there earlier.
 */
function unpacker(rt: Runtime, name: string): (...args: unknown[]) => unknown {
  const fn = rt.realm.global[name];
  if (typeof fn !== 'function') throw rt.realm.error(`[Worklets] ${name} not found in the ${rt.name} runtime`);
  return fn;
}

export class Worklets {
  readonly rn: Runtime;
  ui: Runtime | undefined;
  /**
   * One map serves both runtimes, which is what lets a ref made in one be recognised when it is
   * read in the other. Its keys are weak: an entry does not keep its ref object alive.
   */
  private readonly refs = new WeakMap<object, Serializable>();
  private unpackers: string[] | undefined;
  /**
   * Kept for good, because a type may be registered before the UI runtime exists; start() then
   * goes through this list.
   */
  private readonly customTypes: {
    determine: Serializable;
    pack: Serializable;
    unpack: Serializable;
    typeId: number;
  }[] = [];

  constructor(private readonly host: Host) {
    this.rn = { id: RN_RUNTIME_ID, name: 'RN', realm: host.realm };
  }

  setRef(object: object, value: Serializable): void {
    this.refs.set(object, value);
  }

  /** A serializable ref, as JavaScript holds it: an object with the value as its native state. */
  ref(rt: Runtime, value: Serializable): object {
    const object = new rt.realm.builtins.Object() as Record<string, unknown>;
    // A mark for JavaScript to read. The host goes by the `refs` entry below, so an object that
    // merely carries this flag is still refused by extract().
    object.__serializableRef = true;
    this.refs.set(object, value);
    return object;
  }

  /**
   * An undefined value passes as a Scalar, which covers omitted decorators and worklets that
   * return nothing. Everything else needs an entry in `refs`: null or a bare 5 throws, and must
   * first go through createSerializableNull or createSerializableNumber.
   */
  extract(rt: Runtime, value: unknown, message = '[Worklets] Value must be a Serializable.'): Serializable {
    if (value === undefined) return new Scalar(undefined);
    const found = typeof value === 'object' || typeof value === 'function' ? this.refs.get(value as object) : undefined;
    if (!found) throw rt.realm.error(message);
    return found;
  }

  /** The native state of a shadow node travels with its copy: the copy is a handle of the same node. */
  shareNativeState(source: object, target: object): void {
    this.host.fabric.adopt(source, target);
  }

  /**
   * Functions give false even when `refs` has an entry for them, since the first test accepts
   * objects alone.
   */
  private hasNativeState(object: unknown): object is object {
    return typeof object === 'object' && object !== null && (this.host.fabric.isNode(object) || this.refs.has(object));
  }

  /** The proxy object `__workletsModuleProxy` of a runtime. */
  proxy(rt: Runtime): object {
    const w = this;
    // Binds the refs to the calling runtime: what a proxy method returns is an object of the realm
    // whose proxy was called, wherever the value is unpacked later.
    const make = (value: Serializable) => w.ref(rt, value);
    // Reads by index, for the same reason as ArrayValue. Elements must already be refs; a hole or
    // an undefined element becomes undefined, and any other plain value throws.
    const list = (items: unknown) => {
      const a = items as unknown[];
      return Array.from({ length: a.length }, (_, i) => w.extract(rt, a[i]));
    };
    const fields = (value: Record<string, unknown>) =>
      Object.keys(value).map((key): [string, Serializable] => [key, w.extract(rt, value[key])]);
    const object = (value: Record<string, unknown>, nativeStateSource?: unknown) =>
      new ObjectValue(fields(value), w.hasNativeState(nativeStateSource) ? nativeStateSource : undefined, w);
    const methods: Record<string, unknown> = {
      // The arguments come in threes, so args[3] is the second unpacker's code, while args[4] and
      // args[5] are passed over. The wrapping makes each code a function expression that is called
      // on evaluation; nothing runs until start().
      loadUnpackers: (...args: string[]) => {
        // code, location and source map of six unpackers, in this order
        w.unpackers = [0, 3, 6, 9, 12, 15].map((i) => `(${args[i]})();`);
      },
      createSerializableString: (s: string) => make(new Scalar(String(s))),
      createSerializableNumber: (n: number) => make(new Scalar(Number(n))),
      createSerializableBoolean: (b: boolean) => make(new Scalar(Boolean(b))),
      createSerializableBigInt: (b: bigint) => make(new Scalar(b)),
      createSerializableUndefined: () => make(new Scalar(undefined)),
      createSerializableNull: () => make(new Scalar(null)),
      // `rt` goes to Retaining as the origin, so the runtime that created the value keeps getting
      // fresh copies and the other one gets the retained copy.
      createSerializableObject: (value: Record<string, unknown>, retain: boolean, nativeStateSource?: unknown) => {
        const made = object(value, nativeStateSource);
        return make(retain ? new Retaining(made, rt) : made);
      },
      createSerializableArray: (items: unknown[], retain?: boolean) => {
        const made = new ArrayValue(list(items));
        return make(retain ? new Retaining(made, rt) : made);
      },
      createSerializableWorklet: (value: Record<string, unknown>, retain: boolean) => {
        const made = new WorkletValue(fields(value), undefined, w);
        return make(retain ? new Retaining(made, rt) : made);
      },
      createSerializableInitializer: (value: Record<string, unknown>) => make(new Initializer(object(value))),
      createSerializableHostObject: (value: object) => make(new Scalar(value)),
      // Pattern and flags are all that travel: a `lastIndex` reached in the source runtime is not
      // carried over, and the copy starts at 0.
      createSerializableRegExp: (pattern: string, flags: string) =>
        make(new Built((to) => new (to.realm.global.RegExp as RegExpConstructor)(pattern, flags))),
      createSerializableError: (name: string, message: string, stack?: string) =>
        make(
          new Built((to) => {
            const error = to.realm.error(message) as Error;
            error.name = name;
            // Without a stack from the source the field is emptied, so that the stack of this
            // rebuilding does not pass for the place where the error arose.
            error.stack = typeof stack === 'string' ? stack : '';
            return error;
          }),
        ),
      // Keys and values are matched by index, so `values` must be at least as long as `keys`. Both
      // are extracted now, and a bad element throws in the caller, not at unpacking.
      createSerializableMap: (keys: unknown[], values: unknown[]) => {
        const k = list(keys);
        const v = list(values);
        return make(
          new Built(
            (to) => new (to.realm.global.Map as MapConstructor)(k.map((key, i) => [key.toJS(to), v[i].toJS(to)])),
          ),
        );
      },
      createSerializableSet: (values: unknown[]) => {
        const v = list(values);
        return make(new Built((to) => new (to.realm.global.Set as SetConstructor)(v.map((item) => item.toJS(to)))));
      },
      createSerializableArrayBuffer: (buffer: ArrayBuffer) => {
        // The bytes are copied at creation, so later writes to the source don't reach the value,
        // and copied again at each unpacking, so no two runtimes share memory.
        const bytes = new Uint8Array(buffer.slice(0));
        return make(new Built((to) => new to.realm.builtins.Uint8Array(bytes).buffer));
      },
      createSerializableArrayBufferView: (
        typeName: string,
        buffer: ArrayBuffer,
        byteOffset: number,
        length: number,
      ) => {
        // The whole buffer is copied, not just the viewed part, so that `byteOffset` stays valid.
        // An Int16Array over 8 bytes with offset 2 and length 3 again covers bytes 2 to 7 of its
        // copy.
        const bytes = new Uint8Array(buffer.slice(0));
        return make(
          new Built((to) => {
            const copy = new to.realm.builtins.Uint8Array(bytes).buffer;
            return new (to.realm.global[typeName] as new (b: ArrayBuffer, o: number, l: number) => unknown)(
              copy,
              byteOffset,
              length,
            );
          }),
        );
      },
      createCustomSerializable: (data: unknown, typeId: number) => make(new Custom(w.extract(rt, data), typeId)),
      registerCustomSerializable: (determine: unknown, pack: unknown, unpack: unknown, typeId: number) => {
        const type = {
          determine: w.extract(rt, determine),
          pack: w.extract(rt, pack),
          unpack: w.extract(rt, unpack),
          typeId,
        };
        w.customTypes.push(type);
        // A UI runtime that is already running gets the type at once; otherwise start() loads it
        // from the list. The two paths exclude each other, so one registration makes one registry
        // entry.
        if (w.ui) w.loadCustomType(w.ui, type);
      },
      createSerializableTurboModuleLike: (props: Record<string, unknown>, proto: object) =>
        make(new TurboModuleLike(object(props), proto)),
      createSerializableNonWorkletFunction: (fn: (...args: unknown[]) => unknown, name?: string) =>
        make(new RemoteFunction(fn, rt, name ?? '', w)),
      createSynchronizable: (initial: unknown) => make(new Synchronizable(w.extract(rt, initial), w)),
      synchronizableGetDirty: (ref: unknown) => (w.extract(rt, ref) as Synchronizable).value.toJS(rt),
      synchronizableGetBlocking: (ref: unknown) => (w.extract(rt, ref) as Synchronizable).value.toJS(rt),
      // Swaps the serializable inside the shared instance. Both getters unpack it afresh, so an
      // object read from a synchronizable is a copy unless the value was made to retain, and
      // editing that copy doesn't change what is stored.
      synchronizableSetBlocking: (ref: unknown, value: unknown) => {
        (w.extract(rt, ref) as Synchronizable).value = w.extract(rt, value);
      },
      // one thread at a time runs JavaScript here, so a lock is always free
      synchronizableLock: () => undefined,
      synchronizableUnlock: () => undefined,
      createShareable: (
        hostRuntimeId: number,
        initial: unknown,
        initSynchronously: boolean,
        decorateHost: unknown,
        decorateGuest: unknown,
      ) => {
        // Id 2 finds nothing before start() has made the UI runtime, and then throws just as an
        // unknown id does.
        const hostRuntime = hostRuntimeId === RN_RUNTIME_ID ? w.rn : hostRuntimeId === UI_RUNTIME_ID ? w.ui : undefined;
        if (!hostRuntime)
          throw rt.realm.error(`[Worklets] createShareable: no worklet runtime found for id ${hostRuntimeId}`);
        const shareable = new Shareable(
          hostRuntime,
          w.extract(rt, initial),
          w.extract(rt, decorateHost),
          w.extract(rt, decorateGuest),
          w,
        );
        // Going through onRuntime means that a failing initialisation on the UI runtime is
        // reported and not thrown here. The shareable is still returned, and its host value is
        // tried again at the next unpacking there.
        if (initSynchronously) w.onRuntime(hostRuntime, 'a shareable', () => shareable.initHost());
        return make(shareable);
      },
      scheduleOnUI: (worklets: unknown) => {
        const items = (
          w.extract(rt, worklets, '[Worklets] scheduleOnUI expects a serializable array of worklets.') as ArrayValue
        ).items;
        // The array is checked in the caller, but the worklets are unpacked and run in a later
        // task of the loop. The UI runtime is asked for in that task too, so start() may still
        // come in between.
        w.host.loop.post(() => {
          const ui = w.uiRuntime();
          // Each worklet has its own onRuntime call, so one that throws on the UI runtime is
          // reported and the rest still run. The microtasks follow once, after the whole batch.
          for (const item of items)
            w.onRuntime(ui, 'a worklet on the UI runtime', () => (item.toJS(ui) as () => unknown)());
          w.callMicrotasks(ui);
        });
      },
      runOnUISync: (worklet: unknown) => {
        const ui = w.uiRuntime();
        const item = w.extract(rt, worklet, '[Worklets] Only worklets can be executed on UI runtime.');
        // Runs at once and without onRuntime, so an error is not reported as uncaught but goes on
        // to the caller. The worklet must return a ref made in the UI runtime:
        // createSerializableNumber(5) arrives as 5, while a bare 5 throws.
        const result = ui.realm.enter(() => (item.toJS(ui) as () => unknown)());
        return w
          .extract(
            ui,
            result,
            '[Worklets] Worklet passed to `runSyncSerialized`must return a value serialized with `createSerializable`.',
          )
          .toJS(rt);
      },
      scheduleOnRN: (fn: (...args: unknown[]) => unknown, args: unknown) => {
        // Arguments are extracted before anything is posted, so wrong ones throw at the call.
        // Their unpacking waits for the task, where the copies are made in the RN runtime.
        const serializedArgs =
          args === undefined ? undefined : (w.extract(rt, args, '[Worklets] Args must be an array.') as ArrayValue);
        // Accepted are the holders made by RemoteFunction.toJS: they need both the library's mark
        // and an entry in `refs` that leads to a RemoteFunction.
        const remote =
          typeof fn === 'function' && (fn as { __remoteFunction?: unknown }).__remoteFunction !== undefined
            ? w.refs.get(fn)
            : undefined;
        if (!(remote instanceof RemoteFunction)) {
          throw rt.realm.error(
            '[Worklets] Locally defined function passed to scheduleOnRN. Only functions defined on the RN Runtime or host functions can be scheduled on the RN Runtime.',
          );
        }
        w.host.loop.post(() => {
          const target = remote.toJS(w.rn) as (...a: unknown[]) => unknown;
          const unpacked = serializedArgs ? serializedArgs.items.map((item) => item.toJS(w.rn)) : [];
          w.host.realm.call('a function scheduled on the RN runtime', target, undefined, ...unpacked);
        });
      },
      handlePromise: (resolveOrReject: (value: unknown) => unknown, valueOrError: unknown) => {
        const remote = w.refs.get(resolveOrReject);
        const value = w.extract(rt, valueOrError);
        // A callback from another runtime is posted to the loop and called in its home with the
        // value unpacked there. One of the calling runtime is called directly, before
        // handlePromise returns.
        if (remote instanceof RemoteFunction) {
          w.host.loop.post(() =>
            w.onRuntime(remote.home, 'a promise of another runtime', () =>
              (remote.toJS(remote.home) as (v: unknown) => unknown)(value.toJS(remote.home)),
            ),
          );
        } else {
          resolveOrReject(value.toJS(rt));
        }
      },
      reportFatalErrorOnJS: (message: string, stack: string, name: string) => {
        // The error is rebuilt as one of the host's, with its heading put before the worklet's
        // frames: name "TypeError" and message "x is not a function" give a stack that starts
        // "TypeError: x is not a function".
        w.host.uncaughtError(
          Object.assign(new Error(message), { name, stack: `${name}: ${message}\n${stack}` }),
          'a worklet, reported on the JS thread',
        );
      },
      // opaque holders that Reanimated hands back to its own native side
      getUIRuntimeHolder: () => new rt.realm.builtins.Object(),
      getUISchedulerHolder: () => new rt.realm.builtins.Object(),
      getStaticFeatureFlag: (name: string) => libraryStaticFlag(w.host, 'react-native-worklets', 'Worklets', name),
      setDynamicFeatureFlag: (...args: unknown[]) =>
        w.host.recordProxyCall('JSIWorkletsModuleProxy', 'setDynamicFeatureFlag', args),
    };
    return strictObject(methods, (name) => w.host.missing(`__workletsModuleProxy.${name}`));
  }

  private loadCustomType(
    rt: Runtime,
    type: { determine: Serializable; pack: Serializable; unpack: Serializable; typeId: number },
  ): void {
    const registry = rt.realm.global.__customSerializationRegistry as unknown[] | undefined;
    // Array.isArray recognises an array of another realm, where `instanceof Array` would not. The
    // check fails when the unpackers have not set the runtime up yet.
    if (!Array.isArray(registry)) throw rt.realm.error('[Worklets] __customSerializationRegistry not found');
    rt.realm.enter(() => {
      const item = rt.realm.value({ typeId: type.typeId }) as Record<string, unknown>;
      // The three functions are unpacked inside the runtime that will call them. Being worklets,
      // they need its unpackers, so start() evaluates those before it loads any type.
      item.determine = type.determine.toJS(rt);
      item.pack = type.pack.toJS(rt);
      item.unpack = type.unpack.toJS(rt);
      registry.push(item);
    });
  }

  /**
   * The RN runtime has its own way of calling, `realm.call`. On the UI runtime an error is
   * reported and the result is undefined, which a caller can't tell from a body that returned
   * nothing.
   */
  onRuntime(rt: Runtime, where: string, body: () => unknown): unknown {
    if (rt.realm === this.host.realm) return this.host.realm.call(where, body, undefined);
    try {
      return rt.realm.enter(body);
    } catch (error) {
      this.host.uncaughtError(error, `${where} (UI runtime)`);
      return undefined;
    }
  }

  /**
   * Does nothing while the runtime has no `__callMicrotasks`; it is looked up at each call, so it
   * may be defined after start().
   */
  private callMicrotasks(rt: Runtime): void {
    const call = rt.realm.global.__callMicrotasks;
    if (typeof call === 'function') this.onRuntime(rt, 'the UI runtime microtasks', () => call());
  }

  /** The UI runtime, made on `start()` once the unpackers' code has come. */
  uiRuntime(): Runtime {
    if (!this.ui) throw this.host.missing('the UI worklet runtime before WorkletsModule.start()');
    return this.ui;
  }

  /**
   * The order matters: globals and proxy come first because the unpackers run as soon as they are
   * evaluated, custom types need the unpackers, and `onUIRuntime` comes last so that it receives a
   * runtime that is set up.
   */
  start(): void {
    if (!this.unpackers)
      throw this.host.realm.error(
        '[Worklets] UnpackerLoader tried to install unpackers but the code for unpackers was not loaded.',
      );
    const realm = new Realm('UI runtime', (error, where) => this.host.uncaughtError(error, `${where} (UI runtime)`));
    const ui: Runtime = { id: UI_RUNTIME_ID, name: 'UI', realm };
    this.ui = ui;
    const g = realm.global;
    const host = this.host;
    g.global = g;
    g.__RUNTIME_KIND = UI_RUNTIME_ID;
    g._WORKLET = true;
    g.__RUNTIME_NAME = 'UI';
    g.__DEV__ = false;
    const proxy = this.proxy(ui) as Record<string, unknown>;
    g.__workletsModuleProxy = proxy;
    // A missing or empty url falls back to the name "worklet".
    g.evalWithSourceUrl = (code: string, url?: string) => realm.evaluate(code, url || 'worklet');
    g._log = (value: unknown) =>
      void host.console.push({ level: 'log', text: `[UI] ${String(value)}`, at: host.loop.now });
    // The level is an index into the list: 2 gives "warn", and a number outside 0 to 3 is logged
    // as "log".
    g.nativeLoggingHook = (message: string, level: number) =>
      void host.console.push({
        level: (['trace', 'log', 'warn', 'error'] as const)[level] ?? 'log',
        text: `[UI] ${String(message)}`,
        at: host.loop.now,
      });
    g._toString = (value: unknown) => String(value);
    g._beginSection = () => undefined;
    g._endSection = () => undefined;
    // WorkletRuntimeDecorator: the runtime's own _createSerializable* are the proxy's functions
    for (const kind of [
      'String',
      'Number',
      'Boolean',
      'BigInt',
      'Undefined',
      'Null',
      'Array',
      'Object',
      'Worklet',
      'Initializer',
      'HostObject',
    ]) {
      // These are the same functions as on the proxy made for `ui`, so the refs they return belong
      // to the UI realm.
      g[`_createSerializable${kind}`] = proxy[`createSerializable${kind}`];
    }
    // The value must already be a ref. It gets a second ref to the same serializable, so a
    // synchronizable stays one shared instance.
    g._createSerializableSynchronizable = (value: unknown) => this.ref(ui, this.extract(ui, value));
    g._scheduleOnRuntime = () => {
      throw host.missing('_scheduleOnRuntime (worker runtimes)');
    };
    // Both clocks follow the loop's virtual time: with the loop at 250, Date stands at the origin
    // plus 250 and performance.now() gives 250.
    installVirtualDate(realm, () => host.clockOrigin + host.loop.now);
    g.performance = realm.value({});
    (g.performance as Record<string, unknown>).now = () => host.loop.now;
    for (const code of this.unpackers) realm.evaluate(code, 'worklets-unpacker');
    for (const type of this.customTypes) this.loadCustomType(ui, type);
    // UIRuntimeDecorator: the UI thread's frame callbacks, all of a frame's in one batch
    let batch: ((time: number) => void)[] = [];
    g.__nativeRequestAnimationFrame = (callback: (time: number) => void) => {
      batch.push(callback);
      // The first callback of a batch asks for the frame and later ones just join it: three
      // requests before a frame cost one requestFrame, and all three get the same time.
      if (batch.length === 1) {
        host.loop.requestFrame((time) => {
          // The batch is swapped before its callbacks run. An animation that asks for its next
          // frame from inside a callback then starts a new batch; left in the old list, it would
          // be run again within this same frame without end.
          const callbacks = batch;
          batch = [];
          for (const cb of callbacks) this.onRuntime(ui, 'a frame callback', () => cb(time));
        });
      }
    };
    host.onUIRuntime?.(ui.realm);
  }

  /** RNRuntimeWorkletDecorator: what the React Native runtime gets when the module is installed. */
  installOnRN(): void {
    const g = this.host.realm.global;
    // Read from the installed package, so the version the library finds in `_WORKLETS_VERSION_CPP`
    // follows whatever is in node_modules.
    const version = (
      JSON.parse(
        readFileSync(join(this.host.repo, 'node_modules', 'react-native-worklets', 'package.json'), 'utf8'),
      ) as { version: string }
    ).version;
    g.__RUNTIME_KIND = RN_RUNTIME_ID;
    g.__RUNTIME_NAME = 'RN';
    g._WORKLET = false;
    g.__workletsModuleProxy = this.proxy(this.rn);
    // a host object, which like every JSI host object says it has any key it is asked
    g.__workletRuntimeCollector = new Proxy({}, { has: () => true });
    g._WORKLETS_VERSION_CPP = version;
    g.__hasNativeState = (value: unknown) => this.hasNativeState(value);
  }
}

export function installWorklets(host: Host): void {
  host.worklets = new Worklets(host);
}

/**
 * `host.worklets` is read when a method is called, so installWorklets must have run by then. After
 * that the order is installTurboModule, which puts the proxy on the RN global, then the proxy's
 * loadUnpackers, then start, which throws without the unpackers' code.
 */
export function workletsModule(host: Host): Record<string, unknown> {
  return {
    installTurboModule: (bundleModeEnabled: boolean) => {
      if (bundleModeEnabled) throw host.missing("worklets' bundle mode");
      host.worklets.installOnRN();
      return true;
    },
    start: () => {
      host.worklets.start();
      return true;
    },
    toggleSlowAnimationsOnUIRuntime: () => {
      throw host.missing('WorkletsModule.toggleSlowAnimationsOnUIRuntime');
    },
  };
}
