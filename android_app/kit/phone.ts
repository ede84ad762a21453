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
  /** Module factories run, and how many had run at the first commit of the root. */
  modulesEvaluated = 0;
  modulesAtFirstCommit: number | null = null;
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
    };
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

  /** ReactInstance.startSurface for the activity's root view. */
  startSurface(): void {
    this.callable('AppRegistry').runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 1);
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
