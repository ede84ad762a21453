/**
 * The Android side of React Native's own modules, for the contract tests: what an Expo 56 app's
 * activity (the template's `MainActivity`, edge-to-edge) answers and sends. Each double follows
 * the Kotlin module named beside it in node_modules/react-native/ReactAndroid; each lifecycle
 * sequence names where Android's behaviour is written down.
 *
 * The contract set-up registers these once per test file, before React Native loads; their state
 * goes back after each test.
 */
import { emitDeviceEvent, registerNativeModule, resetAfterEachTest, resetWhenProcessEnds } from './native_boundary';

type AppStateName = 'active' | 'background';

/** The window as Android draws it: what reached it, not what JavaScript asked for. */
export interface StatusBarWindow {
  /** Colour of the status bar background (ARGB); on edge-to-edge the app's content is under it. */
  color: number | null;
  /** true: light (white) icons; the style 'light-content' or 'default' gives these. */
  lightIcons: boolean;
  hidden: boolean;
}

const initialWindow = (): StatusBarWindow => ({ color: null, lightIcons: false, hidden: false });

/**
 * A window or another app's activity over the app's own (a full-screen ad, the permission
 * controller's dialog, the file chooser, a settings screen): while it is up the touches and the
 * back key go to it, not to the app. A toast is none: it takes neither.
 */
export interface FrontWindow {
  readonly name: string;
  /** The back key on it: it closes, each the way its own activity or dialog does. */
  back(): void;
  /** Its controls by their label, for a tap on them. */
  readonly buttons?: Readonly<Record<string, () => void>>;
}

const state = {
  /** Times the JavaScript was reloaded (a new runtime over the same bundle). */
  reloads: [] as string[],
  appState: 'active' as AppStateName,
  hasFocus: true,
  keyboardUp: false,
  window: initialWindow(),
  /** Times the activity was sent to the back by the default back handling. */
  movedToBack: 0,
  /** Apps installed on the phone, by the URL scheme they handle. */
  handledSchemes: new Set(['http', 'https']),
  /** Schemes this app's manifest declares in `<queries>`: the only ones `canOpenURL` sees. */
  queriedSchemes: new Set(['https']),
  opened: [] as string[],
  /** Toasts shown (ToastModule.kt show), oldest first. */
  toasts: [] as string[],
  /** Windows over the app's, back to front. */
  front: [] as FrontWindow[],
};

function putInFront(window: FrontWindow | undefined): void {
  if (window !== undefined) state.front.push(window);
}

function takeFromFront(name: (window: FrontWindow) => boolean): void {
  const index = state.front.findLastIndex(name);
  if (index >= 0) state.front.splice(index, 1);
}

/**
 * Back to an app in the foreground. A test that ended with the app away brings it back the way
 * Android would, so what JavaScript last heard matches the phone again.
 */
function resetState(): void {
  if (state.appState !== 'active') hostResume();
  if (state.keyboardUp) keyboardEvent('keyboardDidHide', 0);
  if (!state.hasFocus) windowFocus(true);
  displayMetrics = defaultDisplay();
  state.window = initialWindow();
  state.movedToBack = 0;
  state.handledSchemes = new Set(['http', 'https']);
  state.queriedSchemes = new Set(['https']);
  state.opened = [];
  state.reloads = [];
  state.toasts = [];
  state.front = [];
}

// expo-modules-core CoreModule.kt reloadAppAsync: ReactDelegate.reload, a new JavaScript runtime.
// Installed on the JSI global the way Expo installs it; what the new runtime would run is not
// run here, the reload is recorded.
(globalThis.expo as unknown as { reloadAppAsync: (reason: string) => Promise<void> }).reloadAppAsync = (reason) => {
  state.reloads.push(reason);
  return Promise.resolve();
};

const appStateMap = () => ({ app_state: state.appState });

// ---- modules every React Native import touches ---------------------------------------------------

// AndroidInfoModule.kt getTypedExportedConstants; an Android 15 phone (API 35).
const platformConstants = registerNativeModule('PlatformConstants', {
  getConstants: () => ({
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'contract/test/device:15/AP3A/1:user/release-keys',
    Model: 'Contract Phone',
    Manufacturer: 'contract',
    Brand: 'contract',
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    uiMode: 'normal',
  }),
  getAndroidID: () => '0123456789abcdef',
});

/** A phone's display (DisplayMetricsHolder's metrics): physical pixels, density, the font size setting. */
export interface DisplayMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  densityDpi: number;
}

/**
 * Displays to run on: each window in dp is the pixels over the density. The default is a
 * 1080 × 2400 phone at density 2.625 (411.4 × 914.3 dp), edge-to-edge as the template's
 * gradle.properties sets it.
 */
export const displays = {
  '411x914': { width: 1080, height: 2400, scale: 2.625, densityDpi: 420 },
  '360x800': { width: 1080, height: 2400, scale: 3, densityDpi: 480 },
  '412x915': { width: 1236, height: 2745, scale: 3, densityDpi: 480 },
} as const;
export type DisplayName = keyof typeof displays;

/** Android's font size choices (Settings › Display › Font size; 2.0 from Android 14). */
export const fontScales = [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2] as const;

/** The phone's font size setting unless a test sets another: 1, or the harness run's own. */
const settingFontScale = () => (globalThis as { __phoneFontScale?: number }).__phoneFontScale ?? 1;
const defaultDisplay = (): DisplayMetrics => ({ ...displays['411x914'], fontScale: settingFontScale() });
let displayMetrics = defaultDisplay();

const dimensions = () => ({ windowPhysicalPixels: { ...displayMetrics }, screenPhysicalPixels: { ...displayMetrics } });

// DeviceInfoModule.kt getTypedExportedConstants (DisplayMetricsHolder.getDisplayMetricsWritableMap).
const deviceInfo = registerNativeModule('DeviceInfo', {
  getConstants: () => ({ Dimensions: dimensions(), isEdgeToEdge: true }),
});

// I18nManagerModule.kt getTypedExportedConstants, a Thai phone.
const i18nManager = registerNativeModule('I18nManager', {
  getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'th_TH' }),
  allowRTL: () => undefined,
  forceRTL: () => undefined,
  swapLeftAndRightInRTL: () => undefined,
});

// SourceCodeModule.kt: a release build has no bundle server address.
const sourceCode = registerNativeModule('SourceCode', {
  getConstants: () => ({ scriptURL: null }),
});

// ImageLoaderModule.kt: the phone in these tests has no network, so every fetch fails as Fresco
// reports it (E_GET_SIZE_FAILURE, E_PREFETCH_FAILURE); an empty address is E_INVALID_URI.
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const imageLoader = registerNativeModule('ImageLoader', {
  getConstants: () => ({}),
  abortRequest: () => undefined,
  getSize: (uri: string) =>
    Promise.reject(
      uri === ''
        ? coded('E_INVALID_URI', 'Cannot get the size of an image for an empty URI')
        : coded('E_GET_SIZE_FAILURE', 'Failed to get the size of the image'),
    ),
  getSizeWithHeaders: () => Promise.reject(coded('E_GET_SIZE_FAILURE', 'Failed to get the size of the image')),
  prefetchImage: (uri: string) =>
    Promise.reject(
      uri === ''
        ? coded('E_INVALID_URI', 'Cannot prefetch an image for an empty URI')
        : coded('E_PREFETCH_FAILURE', 'Failed to prefetch the image'),
    ),
  queryCache: () => Promise.resolve({}),
});

// NativeAnimatedModule.kt / NativeAnimatedNodesManager.kt: native-driven animations run on the UI
// thread, one step a frame. The value nodes keep their value and offset; a running animation moves
// its node each frame by its driver's rule, and its end callback carries the node's final value,
// which Animation.js syncs back to the JavaScript value and the committed props.
type AnimationConfig = {
  type: 'frames' | 'spring' | 'decay';
  iterations?: number;
  toValue?: number;
  frames?: number[];
  stiffness?: number;
  damping?: number;
  mass?: number;
  initialVelocity?: number;
  restSpeedThreshold?: number;
  restDisplacementThreshold?: number;
  overshootClamping?: boolean;
  velocity?: number;
  deceleration?: number;
};
type EndResult = { finished: boolean; value: number; offset: number };
interface ValueNode {
  value: number;
  offset: number;
}
interface RunningAnimation {
  id: number;
  node: ValueNode;
  tag: number;
  /** One frame: moves the node; true when the animation has finished. */
  step: (frameMs: number) => boolean;
  end: ((result: EndResult) => void) | null;
}

const frameMs = 1000 / 60;
const valueNodes = new Map<number, ValueNode>();
const listenedTags = new Set<number>();
const running = new Map<number, RunningAnimation>();
/** The node graph's edges (parent feeds child: value → interpolation → style → props) and views. */
const childNodes = new Map<number, Set<number>>();
const viewsOfNode = new Map<number, Set<number>>();
let frameTimer: ReturnType<typeof setInterval> | null = null;

function valueNode(tag: number): ValueNode {
  let node = valueNodes.get(tag);
  if (node === undefined) {
    node = { value: 0, offset: 0 };
    valueNodes.set(tag, node);
  }
  return node;
}

/** FrameBasedAnimationDriver.kt: the frame at the elapsed time; the last one lands on toValue. */
function framesDriver(config: AnimationConfig, node: ValueNode) {
  const frames = config.frames ?? [];
  const toValue = config.toValue ?? 0;
  let iterations = config.iterations ?? 1;
  let start = -1;
  let from = node.value;
  return (now: number) => {
    if (iterations === 0) return true;
    if (start < 0) start = now;
    const index = Math.round((now - start) / frameMs);
    if (index < frames.length - 1) {
      node.value = from + frames[index] * (toValue - from);
      return false;
    }
    if (iterations === -1 || iterations > 1) {
      node.value = from + frames[frames.length - 1] * (toValue - from);
      if (iterations > 1) iterations -= 1;
      start = -1;
      return false;
    }
    node.value = toValue;
    return true;
  };
}

/** SpringAnimation.kt: the damped spring's closed form, snapped to toValue once at rest. */
function springDriver(config: AnimationConfig, node: ValueNode) {
  const k = config.stiffness ?? 100;
  const c = config.damping ?? 10;
  const m = config.mass ?? 1;
  const to = config.toValue ?? 0;
  const restSpeed = config.restSpeedThreshold ?? 0.001;
  const restDisplacement = config.restDisplacementThreshold ?? 0.001;
  let iterations = config.iterations ?? 1;
  const original = node.value;
  let from = node.value;
  let last = -1;
  let t = 0;
  return (now: number) => {
    if (iterations === 0) return true;
    if (last < 0) {
      from = node.value;
      last = now;
      t = 0;
    }
    t += Math.min((now - last) / 1000, 0.064);
    last = now;
    const v0 = -(config.initialVelocity ?? 0);
    const zeta = c / (2 * Math.sqrt(k * m));
    const omega0 = Math.sqrt(k / m);
    const x0 = to - from;
    let position: number;
    let velocity: number;
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * t);
      const a = (v0 + zeta * omega0 * x0) / omega1;
      position = to - envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
      velocity =
        zeta * omega0 * envelope * (Math.sin(omega1 * t) * a + x0 * Math.cos(omega1 * t)) -
        envelope * (Math.cos(omega1 * t) * (v0 + zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t));
    } else {
      const envelope = Math.exp(-omega0 * t);
      position = to - envelope * (x0 + (v0 + omega0 * x0) * t);
      velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
    }
    const overshooting = k > 0 && ((from < to && position > to) || (from > to && position < to));
    const atRest = Math.abs(velocity) <= restSpeed && (Math.abs(to - position) <= restDisplacement || k === 0);
    node.value = atRest || (config.overshootClamping === true && overshooting) ? to : position;
    if (!atRest && !(config.overshootClamping === true && overshooting)) return false;
    if (iterations === -1 || iterations > 1) {
      if (iterations > 1) iterations -= 1;
      node.value = original;
      last = -1;
      return false;
    }
    return true;
  };
}

/** DecayAnimation.kt: slows from its velocity until a frame moves it less than 0.1. */
function decayDriver(config: AnimationConfig, node: ValueNode) {
  const velocity = config.velocity ?? 0;
  const deceleration = config.deceleration ?? 0.998;
  let iterations = config.iterations ?? 1;
  let start = -1;
  let from = node.value;
  let last = node.value;
  return (now: number) => {
    if (iterations === 0) return true;
    if (start < 0) {
      // The first step counts as one frame after the start.
      start = now - 16;
      if (iterations !== (config.iterations ?? 1)) node.value = from;
      else from = node.value;
      last = node.value;
    }
    const value = from + (velocity / (1 - deceleration)) * (1 - Math.exp(-(1 - deceleration) * (now - start)));
    if (Math.abs(last - value) < 0.1) {
      if (iterations === -1 || iterations > 1) {
        if (iterations > 1) iterations -= 1;
        start = -1;
        return false;
      }
      return true;
    }
    last = value;
    node.value = value;
    return false;
  };
}

const drivers = { frames: framesDriver, spring: springDriver, decay: decayDriver };

/** Ends an animation, its callback given the node's value then (NativeAnimatedNodesManager.kt). */
function endAnimation(animation: RunningAnimation, finished: boolean): void {
  running.delete(animation.id);
  if (running.size === 0 && frameTimer !== null) {
    clearInterval(frameTimer);
    frameTimer = null;
  }
  animation.end?.({ finished, value: animation.node.value, offset: animation.node.offset });
}

/** One frame of the UI thread: every running animation steps, value listeners hear the values. */
function animationFrame(): void {
  const now = Date.now();
  const finished: RunningAnimation[] = [];
  for (const animation of running.values()) if (animation.step(now)) finished.push(animation);
  for (const tag of listenedTags) {
    const node = valueNodes.get(tag);
    if (node !== undefined && [...running.values()].some((animation) => animation.tag === tag)) {
      emitDeviceEvent('onAnimatedValueUpdate', { tag, value: node.value, offset: node.offset });
    }
  }
  finished.forEach((animation) => endAnimation(animation, true));
}

function stopAnimationsOf(node: ValueNode): void {
  for (const animation of [...running.values()]) if (animation.node === node) endAnimation(animation, false);
}

function linkTo(map: Map<number, Set<number>>, from: number, to: number, linked: boolean): void {
  const set = map.get(from) ?? new Set<number>();
  if (linked) set.add(to);
  else set.delete(to);
  if (set.size > 0) map.set(from, set);
  else map.delete(from);
}

/**
 * The views whose props a running animation moves now: the views of the props nodes reached from
 * an animating value node. The double keeps only the value nodes' values, so these views' committed
 * props are those from before the animation until its end syncs them back.
 */
function animatingViews(): Set<number> {
  const views = new Set<number>();
  const seen = new Set<number>();
  const visit = (tag: number) => {
    if (seen.has(tag)) return;
    seen.add(tag);
    viewsOfNode.get(tag)?.forEach((view) => views.add(view));
    childNodes.get(tag)?.forEach(visit);
  };
  for (const animation of running.values()) visit(animation.tag);
  return views;
}

function forgetAnimations(): void {
  running.clear();
  childNodes.clear();
  viewsOfNode.clear();
  if (frameTimer !== null) clearInterval(frameTimer);
  frameTimer = null;
  valueNodes.clear();
  listenedTags.clear();
}

const animationMethods = [
  'startOperationBatch',
  'finishOperationBatch',
  'updateAnimatedNodeConfig',
  'restoreDefaultValues',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'queueAndExecuteBatchedOperations',
];
const nativeAnimated = registerNativeModule('NativeAnimatedModule', {
  ...Object.fromEntries(animationMethods.map((name) => [name, () => undefined])),
  connectAnimatedNodes: (parentTag: number, childTag: number) => linkTo(childNodes, parentTag, childTag, true),
  disconnectAnimatedNodes: (parentTag: number, childTag: number) => linkTo(childNodes, parentTag, childTag, false),
  connectAnimatedNodeToView: (nodeTag: number, viewTag: number) => linkTo(viewsOfNode, nodeTag, viewTag, true),
  disconnectAnimatedNodeFromView: (nodeTag: number, viewTag: number) => linkTo(viewsOfNode, nodeTag, viewTag, false),
  createAnimatedNode: (tag: number, config: { type: string; value?: number; offset?: number }) => {
    if (config.type === 'value') valueNodes.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 });
  },
  dropAnimatedNode: (tag: number) => {
    valueNodes.delete(tag);
    childNodes.delete(tag);
    viewsOfNode.delete(tag);
    listenedTags.delete(tag);
  },
  startListeningToAnimatedNodeValue: (tag: number) => {
    listenedTags.add(tag);
  },
  stopListeningToAnimatedNodeValue: (tag: number) => {
    listenedTags.delete(tag);
  },
  setAnimatedNodeValue: (tag: number, value: number) => {
    const node = valueNode(tag);
    stopAnimationsOf(node);
    node.value = value;
  },
  setAnimatedNodeOffset: (tag: number, offset: number) => {
    valueNode(tag).offset = offset;
  },
  flattenAnimatedNodeOffset: (tag: number) => {
    const node = valueNode(tag);
    node.value += node.offset;
    node.offset = 0;
  },
  extractAnimatedNodeOffset: (tag: number) => {
    const node = valueNode(tag);
    node.offset += node.value;
    node.value = 0;
  },
  getValue: (tag: number, saveValue: (value: number) => void) => {
    const node = valueNode(tag);
    saveValue(node.value + node.offset);
  },
  startAnimatingNode: (
    animationId: number,
    nodeTag: number,
    config: AnimationConfig,
    endCallback: ((result: EndResult) => void) | null,
  ) => {
    const known = running.get(animationId);
    const node = valueNode(nodeTag);
    const driver = drivers[config.type];
    if (driver === undefined) throw new Error(`startAnimatingNode: Unsupported animation type [${nodeTag}]: ${config.type}`);
    // The same id again only takes the new configuration.
    const animation = { id: animationId, node, tag: nodeTag, step: driver(config, node), end: known?.end ?? endCallback };
    running.set(animationId, animation);
    frameTimer ??= setInterval(animationFrame, frameMs);
  },
  stopAnimation: (animationId: number) => {
    const animation = running.get(animationId);
    if (animation !== undefined) endAnimation(animation, false);
  },
});
resetWhenProcessEnds(forgetAnimations);
resetAfterEachTest(forgetAnimations);

// ---- application state -------------------------------------------------------------------------

// AppStateModule.kt: initialAppState, getCurrentAppState, and events from onHostResume /
// onHostPause ("appStateDidChange") and onWindowFocusChange ("appStateFocusChange").
const appStateModule = registerNativeModule('AppState', {
  getConstants: () => ({ initialAppState: state.appState }),
  getCurrentAppState: (success: (map: { app_state: string }) => void) => success(appStateMap()),
  addListener: () => undefined,
  removeListeners: () => undefined,
});

function hostPause(): void {
  state.appState = 'background';
  emitDeviceEvent('appStateDidChange', appStateMap());
}

function hostResume(): void {
  state.appState = 'active';
  emitDeviceEvent('appStateDidChange', appStateMap());
}

function windowFocus(hasFocus: boolean): void {
  state.hasFocus = hasFocus;
  emitDeviceEvent('appStateFocusChange', hasFocus);
}

// ---- keyboard -------------------------------------------------------------------------------------

// ReactRootView.java createKeyboardEventPayload: the keyboard's frame in dp, over the window width.
function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', heightDp: number): void {
  state.keyboardUp = name === 'keyboardDidShow';
  const width = displayMetrics.width / displayMetrics.scale;
  const bottom = displayMetrics.height / displayMetrics.scale;
  emitDeviceEvent(name, {
    endCoordinates: { height: heightDp, screenX: 0, width, screenY: bottom },
    easing: 'keyboard',
    duration: 0,
  });
}

// ---- back key and closing ------------------------------------------------------------------------

// DeviceEventManagerModule.kt: invokeDefaultBackPressHandler runs the activity's
// invokeDefaultOnBackPressed. The Expo template's MainActivity.kt (expo/template.tgz) overrides it
// to move the task to the back (Android 11 and older: moveTaskToBack; 12 and newer: the root
// activity's onBackPressed, which does the same): the activity stops, the process and its
// JavaScript live on.
const deviceEventManager = registerNativeModule('DeviceEventManager', {
  invokeDefaultBackPressHandler: () => {
    state.movedToBack += 1;
    if (state.hasFocus) windowFocus(false);
    if (state.appState === 'active') hostPause();
  },
});

// ---- status bar ----------------------------------------------------------------------------------

// StatusBarModule.kt: on an edge-to-edge activity setColor and setTranslucent only log "Ignored
// status bar change, current activity is edge-to-edge"; setStyle and setHidden apply.
const statusBarManager = registerNativeModule('StatusBarManager', {
  // The edge-to-edge window's bar is transparent: "#%06X" of its colour.
  getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: '#000000' }),
  setColor: () => undefined,
  setTranslucent: () => undefined,
  setStyle: (style?: string | null) => {
    state.window.lightIcons = style !== 'dark-content';
  },
  setHidden: (hidden: boolean) => {
    state.window.hidden = hidden;
  },
});

// ---- links ---------------------------------------------------------------------------------------

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match === null ? '' : match[1].toLowerCase();
}

// IntentModule.kt: canOpenURL resolves the VIEW intent, which Android 11+ filters by the manifest's
// <queries> ("Package visibility filtering on Android", developer.android.com/training/
// package-visibility); openURL starts the activity and rejects when none handles it.
const intentAndroid = registerNativeModule('IntentAndroid', {
  getInitialURL: () => Promise.resolve(null),
  canOpenURL: (url: string) => {
    if (url === '') return Promise.reject(new Error(`Invalid URL: ${url}`));
    const scheme = schemeOf(url);
    return Promise.resolve(state.handledSchemes.has(scheme) && state.queriedSchemes.has(scheme));
  },
  openURL: (url: string) => {
    if (url === '') return Promise.reject(new Error(`Invalid URL: ${url}`));
    if (!state.handledSchemes.has(schemeOf(url))) {
      return Promise.reject(new Error(`Could not open URL '${url}': No Activity found to handle Intent`));
    }
    state.opened.push(url);
    return Promise.resolve(true);
  },
  openSettings: () => Promise.resolve(true),
  sendIntent: () => Promise.resolve(),
  addListener: () => undefined,
  removeListeners: () => undefined,
});

// ---- toasts ---------------------------------------------------------------------------------------

// ToastModule.kt: the durations' constants and show, which Android draws over any window.
const toastAndroid = registerNativeModule('ToastAndroid', {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: (message: string) => {
    state.toasts.push(message);
  },
  showWithGravity: (message: string) => {
    state.toasts.push(message);
  },
  showWithGravityAndOffset: (message: string) => {
    state.toasts.push(message);
  },
});

// ---- the device as the tests drive it ------------------------------------------------------------

export const androidDevice = {
  modules: {
    platformConstants,
    deviceInfo,
    i18nManager,
    sourceCode,
    imageLoader,
    nativeAnimated,
    appState: appStateModule,
    deviceEventManager,
    statusBarManager,
    intentAndroid,
    toastAndroid,
  },

  /** The views a running native-driven animation moves now (their committed props lag behind). */
  animatingViews,

  /** The display and the font size setting, as DeviceInfo reports them. */
  get display(): Readonly<DisplayMetrics> {
    return displayMetrics;
  },

  /**
   * The phone's display or font size changes. With the app running, DeviceInfoModule.kt
   * emitUpdateDimensionsEvent tells it ("didUpdateDimensions"), when anything changed; which
   * moment it does so (a configuration change, the next onHostResume) is the caller's to play.
   */
  setDisplay(metrics: Partial<DisplayMetrics>): void {
    displayMetrics = { ...displayMetrics, ...metrics };
  },
  emitUpdateDimensions(): void {
    emitDeviceEvent('didUpdateDimensions', dimensions());
  },

  get appState(): AppStateName {
    return state.appState;
  },
  get hasFocus(): boolean {
    return state.hasFocus;
  },
  get statusBar(): Readonly<StatusBarWindow> {
    return state.window;
  },
  /** Times the default back handling moved the task to the back. */
  get movedToBack(): number {
    return state.movedToBack;
  },
  /** Reloads of the JavaScript asked for, with their reasons. */
  get reloads(): readonly string[] {
    return state.reloads;
  },
  /** Toasts shown, oldest first. */
  get toasts(): readonly string[] {
    return state.toasts;
  },
  /** Windows and other apps' activities over the app's, back to front. */
  get inFront(): readonly FrontWindow[] {
    return state.front;
  },
  /** Addresses another app was started for, in order. */
  get opened(): readonly string[] {
    return state.opened;
  },

  /** Apps on the phone for these schemes; `declared` also lists them in the app's `<queries>`. */
  installApps(schemes: string[], { declared }: { declared: boolean }): void {
    for (const scheme of schemes) {
      state.handledSchemes.add(scheme);
      if (declared) state.queriedSchemes.add(scheme);
    }
  },

  // Lifecycle sequences. The activity's onPause/onResume reach AppStateModule through
  // ReactActivity.java → ReactActivityDelegate → ReactHostImpl.onHostPause / onHostResume.

  /**
   * A system permission dialog opens over the activity. The dialog is an activity of the
   * permission controller, so ours pauses ("Request runtime permissions" and the Activity
   * lifecycle's onPause, developer.android.com/guide/components/activities/activity-lifecycle):
   * focus goes, then React Native reports "background".
   */
  openSystemDialog(window?: FrontWindow): void {
    putInFront(window);
    windowFocus(false);
    hostPause();
  },
  /** The user answers the dialog: the activity resumes, "active", and gets its focus back. */
  answerSystemDialog(window?: FrontWindow): void {
    if (window !== undefined) takeFromFront((shown) => shown === window);
    hostResume();
    windowFocus(true);
  },

  /**
   * Another app's activity comes in front (a settings screen the app started): ours pauses and
   * stops as when the user leaves, and comes back when that activity finishes.
   */
  openOtherActivity(window: FrontWindow): void {
    putInFront(window);
    windowFocus(false);
    hostPause();
  },
  closeOtherActivity(window: FrontWindow): void {
    takeFromFront((shown) => shown === window);
    hostResume();
    windowFocus(true);
  },

  /**
   * The user leaves (home key, another app): onPause then onStop, which sends nothing more
   * (AppStateModule.kt has no onHostStop).
   */
  leaveApp(): void {
    windowFocus(false);
    hostPause();
  },
  /**
   * onHostResume with no pause before it (the activity resumed again, e.g. after a configuration
   * change or a transparent activity over it): AppStateModule.kt sends "active" once more.
   */
  resumeHost(): void {
    hostResume();
  },
  /** The user comes back to the running process (launcher icon, recent apps): onStart, onResume. */
  returnToApp(): void {
    hostResume();
    windowFocus(true);
  },

  /**
   * The on-screen keyboard comes up over an input: ReactRootView.java checkForKeyboardEvents
   * (Android 11+) sends "keyboardDidShow" once the IME is visible, its height being the IME's
   * bottom inset less the system bars' (in dp), over the whole window width.
   */
  showKeyboard(heightDp: number): void {
    keyboardEvent('keyboardDidShow', heightDp);
  },
  /** The keyboard goes away: "keyboardDidHide", height 0. */
  hideKeyboard(): void {
    keyboardEvent('keyboardDidHide', 0);
  },

  /**
   * A full-screen ad opens: Google Mobile Ads starts its own AdActivity
   * (com.google.android.gms.ads.AdActivity in the SDK's manifest), which pauses ours.
   */
  openAdActivity(window?: FrontWindow): void {
    putInFront(window);
    windowFocus(false);
    hostPause();
  },
  /** A window of the app's own process that went with it (an ad's activity when the process is killed). */
  dropFromFront(window: FrontWindow): void {
    takeFromFront((shown) => shown === window);
  },
  /** The ad's activity finishes and ours resumes. */
  closeAdActivity(window?: FrontWindow): void {
    if (window !== undefined) takeFromFront((shown) => shown === window);
    hostResume();
    windowFocus(true);
  },

};

resetAfterEachTest(resetState);
