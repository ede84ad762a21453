/**
 * The phone that runs the app's Android bundle: one device (its stored data, its apps, its
 * clock) and, on it, the app's process, a fresh `vm` context each time the app starts. What the
 * bundle finds as its native side is what React Native's C++ and Android's Java install:
 * `nativeFabricUIManager`, the TurboModule proxy, the callable modules, the timers, the logging
 * hook. The modules of the libraries are the doubles in src/testing/android/, shared with the
 * native contract tests; the ones only a whole app touches (the micro-task queue, the exception
 * manager, the DOM measure module) are here.
 */
import fs from 'node:fs';
import vm from 'node:vm';

import {
  emitDeviceEvent,
  endNativeProcess,
  registeredNativeModule,
  setDeviceEventSink,
} from '@/testing/native_boundary';

import { FabricUIManager } from './fabric';

/** The real host scheduling, captured before a test fakes the clock. */
const realQueueMicrotask = globalThis.queueMicrotask.bind(globalThis);
const realSetImmediate = globalThis.setImmediate.bind(globalThis);

/** Where the Android bundle is: written by the stage's global set-up (global_setup.ts). */
export function bundlePath(): string {
  const file = process.env.ANDROID_APP_BUNDLE;
  if (file === undefined || !fs.existsSync(file)) {
    throw new Error('no Android bundle: run this stage through android_app/jest.config.js');
  }
  return file;
}

const compiled = new Map<string, vm.Script>();

/** A bundle, compiled once per worker and run in every process's own context. */
function bundleScript(file: string): vm.Script {
  let script = compiled.get(file);
  if (script === undefined) {
    script = new vm.Script(fs.readFileSync(file, 'utf8'), { filename: 'index.android.bundle' });
    compiled.set(file, script);
  }
  return script;
}

export interface ReportedError {
  message: string;
  isFatal: boolean;
  stack?: string;
}

/** A promise of the app's JavaScript that was rejected with nothing to handle it. */
export interface PhoneRejection {
  reason: unknown;
  /** The reason as a reader sees it: its name and message, then its stack. */
  text: string;
  /** A tracker was on when it came (the app's guard, or React Native's in development). */
  tracked: boolean;
  /** Hermes' tracker passed it to the app's handler (onUnhandled). */
  reported: boolean;
  /** A handler came later (the tracker's onHandled, when it had reported it). */
  handled: boolean;
}

/** What `HermesInternal.enablePromiseRejectionTracker` takes (the `promise` package's options). */
interface RejectionTracking {
  allRejections?: boolean;
  whitelist?: (new (...args: never[]) => unknown)[];
  onUnhandled?: (id: number, error: unknown, promise: unknown) => void;
  onHandled?: (id: number, error: unknown, promise: unknown) => void;
}

/** A reason as a journey's failure message shows it. */
function describeReason(reason: unknown): string {
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    const { name, message, stack } = reason as { name?: unknown; message?: unknown; stack?: unknown };
    const head = `${String(name ?? 'Error')}: ${String(message)}`;
    return typeof stack === 'string' && stack.startsWith(head) ? stack : `${head}\n${String(stack ?? '')}`;
  }
  return String(reason);
}

/** The app's processes that run now: where a rejection of one of their realms goes. */
const liveProcesses = new Set<AppProcess>();

declare global {
  var __phoneRejection: ((reason: unknown, promise: object) => void) | undefined;
  var __phoneRejectionHandled: ((promise: object) => void) | undefined;
}
// The journeys' environment (environment.js) hands over what the app's realms leave unhandled.
globalThis.__phoneRejection = (reason, promise) => {
  for (const app of liveProcesses) if (app.owns(promise)) app.rejected(reason, promise);
};
globalThis.__phoneRejectionHandled = (promise) => {
  for (const app of liveProcesses) if (app.owns(promise)) app.rejectionHandled(promise);
};

export interface LogLine {
  level: 'debug' | 'log' | 'warn' | 'error';
  message: string;
}

const logLevels = ['debug', 'log', 'warn', 'error'] as const;

type Callable = Record<string, (...args: unknown[]) => unknown>;

/** One run of the app's JavaScript, from the launcher icon to the end of the process. */
export class AppProcess {
  readonly fabric = new FabricUIManager();
  readonly errors: ReportedError[] = [];
  readonly logs: LogLine[] = [];
  /** Rejections nothing handled, in order; kept whether or not a tracker was on. */
  readonly rejections: PhoneRejection[] = [];
  /** Module factories run, and how many had run at the first commit of the root. */
  modulesEvaluated = 0;
  modulesAtFirstCommit: number | null = null;
  /** The ids of the module factories run, in order (the bench names their packages). */
  readonly modulesRun: unknown[] = [];
  private readonly callables = new Map<string, () => object>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;
  readonly context: vm.Context;

  constructor(
    private readonly coreModules: Map<string, object>,
    expo: object,
  ) {
    const sandbox: Record<string, unknown> = {};
    this.context = vm.createContext(sandbox, { name: 'android app' });
    const global = vm.runInContext('globalThis', this.context) as Record<string, unknown>;
    Object.assign(global, this.nativeGlobals(expo));
    this.installClock(global);
    this.installHermesStacks();
    liveProcesses.add(this);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  private nativeGlobals(expo: object): Record<string, unknown> {
    const lookup = (name: string) => {
      const module = this.coreModules.get(name) ?? registeredNativeModule(name);
      return module === undefined ? null : this.onPhone(module);
    };
    return {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: () => object) => {
        this.callables.set(name, factory);
        // The web view double reaches the library's messaging module the same way.
        globalThis.RN$registerCallableModule?.(name, factory);
      },
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_target, name) => (typeof name === 'string' ? lookup(name) : undefined),
          has: (_target, name) => typeof name === 'string' && lookup(name) !== null,
        },
      ),
      nativeFabricUIManager: this.fabric.binding(),
      // Fabric's component registry: every view the bundle asks for is linked in the binary.
      __nativeComponentRegistry__hasComponent: (name: string) => name !== 'RNCMaskedView',
      nativeLoggingHook: (message: string, level: number) => {
        this.logs.push({ level: logLevels[level] ?? 'log', message });
      },
      // The JSI globals Expo installs (expo-modules-core's JSI installer): shared module objects.
      expo: {
        ...expo,
        modules: new Proxy((expo as { modules: Record<string, object> }).modules, {
          get: (modules, name) => {
            const module = typeof name === 'string' ? modules[name] : undefined;
            return module === undefined ? undefined : this.onPhone(module);
          },
        }),
      },
      // ReactNativeVersion and Node's encoding, which the JSI runtime has as well.
      TextEncoder,
      TextDecoder,
      HermesInternal: this.hermesInternal(),
    };
  }

  // ---- Hermes --------------------------------------------------------------------------------------

  private tracking: RejectionTracking | null = null;
  private readonly tracked = new Map<object, { entry: PhoneRejection; timer: unknown; id: number | null }>();
  private readonly rejectionOf = new WeakMap<object, PhoneRejection>();
  private nextDisplayId = 0;

  /**
   * The part of Hermes' `HermesInternal` the bundle reads (polyfillPromise.js, parseErrorStack.js,
   * the app's error guard): its Promise is the engine's own, so React Native keeps it and every
   * promise is of one kind; rejection tracking is off until someone enables it.
   */
  private hermesInternal(): Record<string, unknown> {
    return {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options?: RejectionTracking) => {
        this.tracking = options ?? {};
      },
    };
  }

  /** Whether a promise was made by this process's JavaScript. */
  owns(promise: object): boolean {
    return promise instanceof (vm.runInContext('Promise', this.context) as new () => object);
  }

  /**
   * A promise of this process was rejected and nothing handles it. Hermes' tracker (its internal
   * Promise.js, the `promise` package's rejection-tracking) waits 100 ms for a ReferenceError,
   * TypeError or RangeError and 2 s for anything else, then hands it to `onUnhandled` when
   * `allRejections` is set or it is of the listed kinds.
   */
  rejected(reason: unknown, promise: object): void {
    const tracking = this.tracking;
    const entry: PhoneRejection = { reason, text: describeReason(reason), tracked: tracking !== null, reported: false, handled: false };
    this.rejections.push(entry);
    this.rejectionOf.set(promise, entry);
    if (tracking === null || !this.alive) return;
    const kinds = ['ReferenceError', 'TypeError', 'RangeError'].map(
      (name) => vm.runInContext(name, this.context) as new () => unknown,
    );
    const isOf = (list: (new (...args: never[]) => unknown)[]) => list.some((kind) => reason instanceof kind);
    const timer = this.phoneTimeout(
      () => {
        const state = this.tracked.get(promise);
        if (state === undefined) return;
        if (tracking.allRejections === true || isOf(tracking.whitelist ?? kinds)) {
          state.id = this.nextDisplayId++;
          entry.reported = true;
          tracking.onUnhandled?.(state.id, reason, promise);
        }
      },
      isOf(kinds) ? 100 : 2000,
    );
    this.tracked.set(promise, { entry, timer, id: null });
  }

  /** A handler reached a rejected promise after all: the timer goes, or `onHandled` hears of it. */
  rejectionHandled(promise: object): void {
    const entry = this.rejectionOf.get(promise);
    if (entry !== undefined) entry.handled = true;
    const state = this.tracked.get(promise);
    if (state === undefined) return;
    this.tracked.delete(promise);
    if (state.id === null) clearTimeout(state.timer as ReturnType<typeof setTimeout>);
    else this.tracking?.onHandled?.(state.id, state.entry.reason, promise);
  }

  /**
   * Errors of this process carry Hermes' stack format ("    at name (file:line:column)", unnamed
   * functions "anonymous", engine frames "(native)"), which React Native parses once
   * `HermesInternal` is there (parseErrorStack.js, parseHermesStack.js).
   */
  private installHermesStacks(): void {
    vm.runInContext(
      `Error.prepareStackTrace = (error, frames) => {
        const head = error === null || error === undefined ? 'Error' : String(error.name ?? 'Error') + ': ' + String(error.message ?? '');
        const lines = frames.map((frame) => {
          const file = frame.getFileName();
          const name = frame.getFunctionName() || 'anonymous';
          const prefix = frame.isAsync() ? 'async ' : frame.isConstructor() ? 'new ' : '';
          if (file === null || file === undefined || frame.isNative()) return '    at ' + prefix + name + ' (native)';
          return '    at ' + prefix + name + ' (' + file + ':' + frame.getLineNumber() + ':' + frame.getColumnNumber() + ')';
        });
        return [head, ...lines].join('\\n');
      };`,
      this.context,
    );
  }

  private readonly wrapped = new WeakMap<object, object>();

  /**
   * A module as the app's JavaScript sees it. React Native and Expo make a native failure an Error
   * of the app's own runtime (with its `code` and `userInfo`): the doubles' errors are made
   * again in the context, so the app's `instanceof Error` holds as on the phone.
   */
  private onPhone(module: object): object {
    const known = this.wrapped.get(module);
    if (known !== undefined) return known;
    const PhoneError = vm.runInContext('Error', this.context) as new (message: string) => object;
    const convert = (error: unknown): unknown => {
      if (!(error instanceof Error)) return error;
      return Object.assign(new PhoneError(error.message), { ...error, stack: error.stack });
    };
    const methods = new Map<PropertyKey, unknown>();
    const proxy = new Proxy(module, {
      get: (target, name, receiver) => {
        const value = Reflect.get(target, name, receiver);
        if (typeof value !== 'function' || /^class\b/.test(Function.prototype.toString.call(value))) return value;
        if (!methods.has(name)) {
          methods.set(name, function (this: unknown, ...args: unknown[]) {
            try {
              const result = (value as (...args: unknown[]) => unknown).apply(this === proxy ? target : this, args);
              if (result instanceof Promise) return result.catch((error: unknown) => Promise.reject(convert(error)));
              return result;
            } catch (error) {
              throw convert(error);
            }
          });
        }
        return methods.get(name);
      },
    });
    this.wrapped.set(module, proxy);
    return proxy;
  }

  /**
   * Bridgeless React Native uses the runtime's own timers (setUpTimers.js): here they are the
   * test's fake clock, tied to this process, so a dead process's timers never fire.
   */
  /** A timer on the phone's clock that dies with the process. */
  phoneTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      if (this.alive) callback();
    }, ms);
    this.timers.add(id);
    return id;
  }

  private installClock(global: Record<string, unknown>): void {
    const guard =
      (callback: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        if (this.alive) callback(...args);
      };
    global.setTimeout = (callback: (...args: unknown[]) => unknown, ms?: number, ...args: unknown[]) => {
      const id = setTimeout(guard(callback), ms ?? 0, ...args);
      this.timers.add(id);
      return id;
    };
    global.clearTimeout = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
    global.setInterval = (callback: (...args: unknown[]) => unknown, ms?: number, ...args: unknown[]) => {
      const id = setInterval(guard(callback), ms ?? 0, ...args);
      this.timers.add(id);
      return id;
    };
    global.clearInterval = (id: ReturnType<typeof setInterval>) => clearInterval(id);
    const setPhoneTimeout = global.setTimeout as (callback: () => void, ms: number) => unknown;
    global.requestAnimationFrame = (callback: (time: number) => void) => setPhoneTimeout(() => callback(Date.now()), 16);
    global.cancelAnimationFrame = global.clearTimeout;
    global.queueMicrotask = (callback: () => void) => realQueueMicrotask(guard(callback));
    global.nativePerformanceNow = () => Date.now();
    global.__hostNow = () => Date.now();
    // The context's own Date, reading the fake clock: `new Date()` and `Date.now()` are the phone's.
    vm.runInContext(
      `(() => {
        const Base = Date;
        const now = globalThis.__hostNow;
        class PhoneDate extends Base {
          constructor(...args) { if (args.length === 0) super(now()); else super(...args); }
          static now() { return now(); }
        }
        globalThis.Date = PhoneDate;
      })();`,
      this.context,
    );
  }

  /** Runs the bundle (the app's unless another is named), counting module factories until the root's first commit. */
  evaluate(file = bundlePath()): void {
    const global = vm.runInContext('globalThis', this.context) as Record<string, unknown>;
    let defineHooked = false;
    this.fabric.onCommit = () => {
      if (this.modulesAtFirstCommit === null) this.modulesAtFirstCommit = this.modulesEvaluated;
    };
    // Metro's `__d` registers each module's factory; wrapping it counts those that run.
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () => (defineHooked ? this.define : undefined),
      set: (define: (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => void) => {
        defineHooked = true;
        this.define = (factory, ...rest) =>
          define((...args: unknown[]) => {
            this.modulesEvaluated += 1;
            this.modulesRun.push(rest[0]);
            return factory(...args);
          }, ...rest);
      },
    });
    bundleScript(file).runInContext(this.context);
  }

  private define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => void) | undefined;

  /** A JavaScript module that native code calls (`callFunctionOnModule`). */
  callable(name: string): Callable {
    const factory = this.callables.get(name);
    if (factory === undefined) throw new Error(`the bundle registered no callable module ${name}`);
    return factory() as Callable;
  }

  /** ReactInstance.startSurface for the activity's root view (surface ids from ReactRootViewTagGenerator: 1, 11, 21, …). */
  startSurface(rootTag = 1): void {
    this.fabric.surfaceTag = rootTag;
    this.callable('AppRegistry').runApplication('main', { rootTag, initialProps: {}, fabric: true }, 1);
  }

  /** SurfaceHandler.stop for a destroyed activity's root view: React unmounts the app's tree (`RN$stopSurface`). */
  stopSurface(rootTag: number): void {
    const global = vm.runInContext('globalThis', this.context) as { RN$stopSurface?: (tag: number) => void };
    if (global.RN$stopSurface === undefined) throw new Error('the bundle installed no RN$stopSurface');
    global.RN$stopSurface(rootTag);
  }

  emit(eventName: string, payload?: unknown): void {
    if (!this.alive) return;
    const emitter = this.callable('RCTDeviceEventEmitter');
    if (payload === undefined) emitter.emit(eventName);
    else emitter.emit(eventName, payload);
  }

  /** The process ends (the system kills it, or the app finished its task): nothing of it runs again. */
  end(): void {
    if (!this.alive) return;
    this.alive = false;
    liveProcesses.delete(this);
    this.fabric.layout?.free();
    this.fabric.layout = null;
    this.timers.forEach((id) => clearTimeout(id));
    this.timers.clear();
  }
}

/** Lets every queued micro-task and the callbacks they queue run (the JS thread goes idle). */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

export { emitDeviceEvent, endNativeProcess, setDeviceEventSink };
