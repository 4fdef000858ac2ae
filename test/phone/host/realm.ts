// A JavaScript runtime of the phone: a fresh V8 context with the engine's built-ins only, whose
// microtasks run when the native side's call into it has returned, as Hermes runs them.
// Values the host hands in are made in the context's own realm, so `instanceof` and the
// prototypes the app sees are its own.
import vm from 'node:vm';

type Builtins = {
  Object: ObjectConstructor;
  Array: ArrayConstructor;
  Error: ErrorConstructor;
  TypeError: TypeErrorConstructor;
  Promise: PromiseConstructor;
  Uint8Array: Uint8ArrayConstructor;
  ArrayBuffer: ArrayBufferConstructor;
};

export class Realm {
  readonly context: vm.Context;
  readonly global: Record<string, any>;
  readonly builtins: Builtins;
  private depth = 0;
  private readonly checkpoint = new vm.Script('undefined', { filename: 'microtask-checkpoint' });

  constructor(
    readonly name: string,
    /** Called with what a call from the native side threw. */
    private readonly onUncaught: (error: unknown, where: string) => void,
  ) {
    this.context = vm.createContext(
      {},
      { name, codeGeneration: { strings: true, wasm: false }, microtaskMode: 'afterEvaluate' },
    );
    this.global = vm.runInContext('globalThis', this.context);
    // Hermes has none of these; a library that leans on them must fail here as it would there
    for (const name of ['WebAssembly', 'SharedArrayBuffer', 'Atomics']) delete this.global[name];
    this.builtins = vm.runInContext(
      '({ Object, Array, Error, TypeError, Promise, Uint8Array, ArrayBuffer })',
      this.context,
    );
  }

  evaluate(code: string, filename: string): unknown {
    return this.enter(() => new vm.Script(code, { filename }).runInContext(this.context));
  }

  /** A call from the native side into JavaScript: what it throws is an uncaught error of the app. */
  call(where: string, fn: (...args: any[]) => unknown, thisArg: unknown, ...args: unknown[]): unknown {
    try {
      return this.enter(() => fn.apply(thisArg, args));
    } catch (error) {
      this.onUncaught(error, where);
      return undefined;
    }
  }

  /** Runs `body` as a JavaScript turn; the microtasks it queued run when the outermost turn ends. */
  enter<T>(body: () => T): T {
    this.depth++;
    try {
      return body();
    } finally {
      this.depth--;
      if (this.depth === 0) this.checkpoint.runInContext(this.context);
    }
  }

  /** An error of the context's realm (what a native module throws is an Error to the app). */
  error(message: string): Error {
    return new this.builtins.Error(message);
  }

  /** Copies plain data (objects, arrays, typed arrays, primitives) into the context's realm. */
  value(data: unknown): any {
    if (data === null || typeof data !== 'object') return data;
    if (data instanceof Uint8Array) return new this.builtins.Uint8Array(data);
    if (data instanceof ArrayBuffer) return new this.builtins.Uint8Array(new Uint8Array(data)).buffer;
    if (Array.isArray(data)) {
      const list = new this.builtins.Array();
      for (const item of data) list.push(this.value(item));
      return list;
    }
    const proto = Object.getPrototypeOf(data);
    if (proto !== Object.prototype && proto !== null) return data; // a host object or one of the app's own
    const object = new this.builtins.Object() as Record<string, unknown>;
    for (const [key, item] of Object.entries(data)) object[key] = this.value(item);
    return object;
  }

  /** A promise of the context's realm settled by the host's `work`. */
  promise<T>(work: () => Promise<T>, settle: (run: () => void) => void): Promise<T> {
    return new this.builtins.Promise<T>((resolve, reject) => {
      work().then(
        (value) => settle(() => resolve(this.value(value))),
        // the app tells errors by its own realm's Error
        (error: unknown) => settle(() => reject(error instanceof Error ? this.error(error.message) : error)),
      );
    });
  }
}
