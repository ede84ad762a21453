/**
 * The native side of React Native, for the contract tests: the libraries' JavaScript runs as it
 * is, and only what crosses into Android is a double. Three crossings exist:
 *
 * - native modules, which JavaScript finds by name (`TurboModuleRegistry`, `NativeModules`,
 *   expo-modules-core's `requireNativeModule`);
 * - events that Android sends to JavaScript (`RCTDeviceEventEmitter`, which every
 *   `NativeEventEmitter` listens on; an Expo module's own `emit`);
 * - native views: their props go down, their direct events come up, commands go down.
 *
 * `installNativeBoundary` runs in the contract set-up, before any library is loaded; a module
 * double must be registered before the library that reads it is first imported, because most
 * libraries look their module up once, when they load.
 */
import type { ReactElement } from 'react';

/** The part of the test renderer's tree that the view helpers read. */
interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: TestNode) => boolean, options?: { deep: boolean }): TestNode[];
}

type Method = (...args: never[]) => unknown;
export type ModuleMembers = Record<string, unknown>;

/** One call that JavaScript made into a native double. */
export interface NativeCall {
  method: string;
  args: unknown[];
}

/** A module double: the members given, each function recording its calls in `calls`. */
export type NativeModuleDouble<T extends ModuleMembers> = T & {
  readonly calls: NativeCall[];
  /** The calls made to one method, their arguments only. */
  callsTo(method: keyof T & string): unknown[][];
};

const reactNativeModules = new Map<string, object>();

declare global {
  var __turboModuleProxy: ((name: string) => object | null) | undefined;
  var nativeModuleProxy: Record<string, object | undefined> | undefined;
  var RN$Bridgeless: boolean | undefined;
  var __nativeComponentRegistry__hasComponent: ((name: string) => boolean) | undefined;
}

/**
 * Native views that this app's binary does not have: every library in package.json brings its
 * own, and libraries probe for optional ones (navigation for the masked view).
 */
const viewsNotInTheBinary = new Set(['RNCMaskedView']);

/** Wires the lookups of React Native and Expo to the registered doubles. */
export function installNativeBoundary(): void {
  // An Expo 56 app runs React Native's new architecture without the bridge: modules come
  // through the TurboModule proxy, the legacy `NativeModules` through its interop proxy.
  globalThis.RN$Bridgeless = true;
  globalThis.__turboModuleProxy = (name) => reactNativeModules.get(name) ?? null;
  globalThis.nativeModuleProxy = new Proxy({} as Record<string, object | undefined>, {
    get: (_target, name) => (typeof name === 'string' ? reactNativeModules.get(name) : undefined),
    has: (_target, name) => typeof name === 'string' && reactNativeModules.has(name),
    ownKeys: () => [...reactNativeModules.keys()],
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && reactNativeModules.has(name)
        ? { configurable: true, enumerable: true, value: reactNativeModules.get(name) }
        : undefined,
  });
  // Fabric's component registry, which `UIManager.hasViewManagerConfig` asks without the bridge.
  globalThis.__nativeComponentRegistry__hasComponent = (name) => !viewsNotInTheBinary.has(name);
  // The classes Expo installs through JSI on a phone; their JavaScript versions behave alike.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-modules-core/src/polyfill/dangerous-internal').installExpoGlobalPolyfill();
}

function recording<T extends ModuleMembers>(members: T, target: object): NativeModuleDouble<T> {
  const calls: NativeCall[] = [];
  const double = target as NativeModuleDouble<T>;
  for (const [name, value] of Object.entries(members)) {
    // A class a module exports (expo's shared object classes) is constructed, not called.
    const isClass = typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));
    const member =
      typeof value === 'function' && !isClass
        ? function (this: unknown, ...args: unknown[]) {
            calls.push({ method: name, args });
            return (value as Method).apply(this, args as never[]);
          }
        : value;
    Object.defineProperty(double, name, { value: member, enumerable: true, configurable: true, writable: true });
  }
  Object.defineProperty(double, 'calls', { value: calls, enumerable: false });
  Object.defineProperty(double, 'callsTo', {
    value: (method: string) => calls.filter((call) => call.method === method).map((call) => call.args),
    enumerable: false,
  });
  return double;
}

/**
 * Registers a React Native module double under its native name (the `NAME` of its Kotlin or Java
 * module), where both `TurboModuleRegistry` and `NativeModules` find it.
 */
export function registerNativeModule<T extends ModuleMembers>(name: string, members: T): NativeModuleDouble<T> {
  const double = recording(members, {});
  reactNativeModules.set(name, double);
  return double;
}

export function unregisterNativeModule(name: string): void {
  reactNativeModules.delete(name);
}

/** The React Native module double registered under that name, if any. */
export function registeredNativeModule(name: string): object | undefined {
  return reactNativeModules.get(name);
}

interface ExpoEmitter {
  emit(eventName: string, ...args: unknown[]): void;
  listenerCount(eventName: string): number;
}

export type ExpoModuleDouble<T extends ModuleMembers> = NativeModuleDouble<T> & ExpoEmitter;

/**
 * Registers an Expo module double. Like the JSI object on a phone, it is a `NativeModule`, so it
 * carries its own events: `double.emit(name, payload)` is the module's Kotlin `sendEvent`.
 */
export function registerExpoModule<T extends ModuleMembers>(name: string, members: T): ExpoModuleDouble<T> {
  const expo = globalThis.expo as unknown as {
    NativeModule: new () => object;
    modules: Record<string, unknown>;
  };
  const double = recording(members, new expo.NativeModule()) as ExpoModuleDouble<T>;
  expo.modules[name] = double;
  return double;
}

export function unregisterExpoModule(name: string): void {
  delete (globalThis.expo as unknown as { modules: Record<string, unknown> }).modules[name];
}

type DeviceEventSink = (eventName: string, payload?: unknown) => void;
let deviceEventSink: DeviceEventSink | null = null;

/**
 * Where device events go when the JavaScript runs elsewhere than in this test's own React Native
 * (the whole app's bundle, booted by the Android app harness): its `RCTDeviceEventEmitter`.
 */
export function setDeviceEventSink(sink: DeviceEventSink | null): void {
  deviceEventSink = sink;
}

/**
 * An event from Android to JavaScript, as `ReactContext.emitDeviceEvent` sends it: every
 * `NativeEventEmitter` and `RCTDeviceEventEmitter` listener of that name receives `payload`.
 */
export function emitDeviceEvent(eventName: string, payload?: unknown): void {
  if (deviceEventSink !== null) {
    deviceEventSink(eventName, payload);
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default as {
    emit(eventName: string, ...args: unknown[]): void;
  };
  if (payload === undefined) emitter.emit(eventName);
  else emitter.emit(eventName, payload);
}

// ---- native views ------------------------------------------------------------------------------

/** What a ref to a native view holds in these tests: the view, as the renderer mounted it. */
export interface NativeViewHandle {
  readonly viewName: string;
}

/** A command sent to a native view (`codegenNativeCommands`, `UIManager.dispatchViewManagerCommand`). */
export interface NativeCommand {
  viewName: string;
  command: string;
  args: unknown[];
}

const commandLog: NativeCommand[] = [];
const commandWatchers = new Set<(command: NativeCommand) => void>();

/** The renderer's `dispatchCommand`, which on a phone reaches the view manager's `receiveCommand`. */
export function dispatchNativeCommand(handle: unknown, command: string, args: unknown[]): void {
  const viewName =
    typeof handle === 'object' && handle !== null && 'viewName' in handle
      ? String((handle as NativeViewHandle).viewName)
      : '(no view)';
  const entry = { viewName, command, args: [...args] };
  commandLog.push(entry);
  commandWatchers.forEach((watch) => watch(entry));
}

/**
 * A view double's `receiveCommand`: `watch` sees each command as it is sent, so the double acts
 * on the phone's state of that moment. Watchers last until the test ends.
 */
export function watchNativeCommands(watch: (command: NativeCommand) => void): void {
  commandWatchers.add(watch);
}

/** The commands sent so far, in order; those to one kind of view when named. */
export function nativeCommands(viewName?: string): NativeCommand[] {
  return commandLog.filter((entry) => viewName === undefined || entry.viewName === viewName);
}

/** Refs to host views resolve to a handle naming the view, so commands can say where they went. */
export function createNativeViewNode(element: { type: unknown }): NativeViewHandle {
  return { viewName: typeof element.type === 'string' ? element.type : String(element.type) };
}

/** A mounted native view: the props it has now, and its events fired as Android fires them. */
export interface NativeView {
  readonly viewName: string;
  readonly props: Record<string, unknown>;
  /**
   * A direct or bubbling event from the native view: `handler` is the prop that receives it
   * (`onNativeEvent`, `onLoadingStart`, …), `nativeEvent` the payload the view's Kotlin or Java
   * code builds. Wrap in `act` when it changes React state.
   */
  fire(handler: string, nativeEvent: Record<string, unknown>): unknown;
}

function asNativeView(instance: TestNode): NativeView {
  return {
    viewName: String(instance.type),
    get props() {
      return instance.props;
    },
    fire(handler, nativeEvent) {
      const receive = instance.props[handler];
      if (typeof receive !== 'function') {
        throw new Error(`${String(instance.type)} has no ${handler} handler`);
      }
      return (receive as (event: { nativeEvent: unknown }) => unknown)({ nativeEvent });
    },
  };
}

interface Rendered {
  UNSAFE_root: TestNode;
}

/** Every mounted native view of that name in what `render` gave, outermost first. */
export function nativeViews(rendered: Rendered, viewName: string): NativeView[] {
  return rendered.UNSAFE_root.findAll((node) => node.type === viewName, { deep: true }).map(asNativeView);
}

/** The one mounted native view of that name; fails when there is none or more than one. */
export function nativeView(rendered: Rendered, viewName: string): NativeView {
  const found = nativeViews(rendered, viewName);
  if (found.length !== 1) throw new Error(`expected one ${viewName}, found ${found.length}`);
  return found[0];
}

/** `render` from React Native Testing Library, with refs to native views resolving to handles. */
export function renderNative(ui: ReactElement): ReturnType<typeof import('@testing-library/react-native').render> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  return render(ui, { createNodeMock: createNativeViewNode });
}

const resets: (() => void)[] = [];
const processEnds: (() => void)[] = [];

/**
 * What a double forgets when the app's process dies while the phone lives on (the Android app
 * harness starts several processes in one test): its JavaScript listeners and pending callbacks.
 */
export function resetWhenProcessEnds(reset: () => void): void {
  processEnds.push(reset);
}

/** The app's process died: every double drops what belonged to it; the phone's state stays. */
export function endNativeProcess(): void {
  processEnds.forEach((reset) => reset());
  const modules = (globalThis.expo as unknown as { modules: Record<string, unknown> } | undefined)?.modules ?? {};
  for (const double of Object.values(modules)) {
    // expo-modules-core's EventEmitter keeps its listeners in `listeners`.
    if (typeof double === 'object' && double !== null && 'listeners' in double) {
      (double as { listeners?: unknown }).listeners = undefined;
    }
  }
}

/** A double's own state to put back after each test (the phone's, the ad network's, …). */
export function resetAfterEachTest(reset: () => void): void {
  resets.push(reset);
}

/** After each test: every double's state back, its calls and the commands forgotten. */
export function resetNativeBoundary(): void {
  resets.forEach((reset) => reset());
  commandLog.length = 0;
  commandWatchers.clear();
  for (const double of reactNativeModules.values()) {
    const calls = (double as { calls?: NativeCall[] }).calls;
    if (calls !== undefined) calls.length = 0;
  }
}
