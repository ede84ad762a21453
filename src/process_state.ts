import type { AppOpenAdHelper } from '@/ads/ads_helper/app_open_helper';
import type { InterstitialAdHelper } from '@/ads/ads_helper/interstitial_ad_helper';
import type { AppState } from '@/platform/ads/types';
import type { NotificationEvent } from '@/platform/notifications/types';
import type { Preferences } from '@/platform/preferences/store';
import type { AppSettings } from '@/platform/settings';
import type { BackHandler } from '@/state/back_key';
import { Observable } from '@/state/observable';
import type { OverlayState } from '@/state/overlay_store';

import type { GlobalValues } from './globals_state';

/** The reminder's values shared by every reminder screen and the notification listener. */
export interface ReminderProcess {
  /** True while a reminder is set. */
  readonly isCancelButtonVisible: Observable<boolean>;
  /** The tap that started this process, until the reminder screen has taken it into account. */
  initialNotificationAction: NotificationEvent | null;
  /** Removes the listeners of the reminder screen that registered last. */
  stopListening: (() => void) | null;
}

/**
 * Everything that lives as long as the application's process, in one object made at start-up.
 * The modules that own a part keep their own names for it (`globals`, `overlayStore`, `find`,
 * `addBackHandler`, ...) and read it from here, so a new process, in a test too, is one call:
 * `startProcess()`.
 */
export interface ProcessState {
  /** Set by the launch sequence, read by the screens when they are built; made when first read. */
  globals: GlobalValues | null;
  /** Type-keyed dependency registry (`put` / `find`). */
  registry: Map<unknown, unknown>;
  backKey: { handlers: BackHandler[]; unsubscribe: (() => void) | null };
  overlay: { state: OverlayState; nextId: number; listeners: Set<() => void> };
  /** Where debug lines go; null for the debug console. */
  debugSink: ((line: string) => void) | null;
  /** Which of our full-screen ads is on screen. */
  fullScreenAdsUp: Set<'appOpen' | 'interstitial'>;
  /**
   * Android: the app closed itself (`closed`, for the rest of this runtime) and waits to come back
   * to the foreground for a fresh start.
   */
  closedByApp: { closed: boolean; unsubscribe: (() => void) | null };
  /** How many system dialogs the app itself has open (`whileSystemDialog`). */
  systemDialogs: { open: number };
  /**
   * The question a web page raised that is on screen (there is at most one), and what waits
   * for it to close (a file input's chooser).
   */
  pageQuestion: { open: boolean; waiting: Set<() => void> };
  /**
   * The Android app-state notifier: its listeners, the state it last passed on, the pause it is
   * dropping (our own ad's activity, our own system dialog) and its subscription to React
   * Native's AppState, which ends with the process. `ownAdsUp`: our full-screen ads that the ad
   * SDK is bringing up or shows.
   */
  androidAppState: {
    listeners: Set<(state: AppState) => void>;
    last: AppState | null;
    coveredByOwnAd: boolean;
    coveredByDialog: boolean;
    unsubscribe: (() => void) | null;
    ownAdsUp: Set<object>;
  };
  /**
   * The process's only app-open and interstitial helpers, made when first used, and the
   * app-open helpers whose foreground reactor is armed (one subscription per helper).
   */
  adHelpers: {
    appOpen: AppOpenAdHelper | null;
    interstitial: InterstitialAdHelper | null;
    armed: WeakSet<AppOpenAdHelper>;
  };
  reminder: ReminderProcess;
  /** `main`'s flags: whether the root is shown, and whether framework errors count as fatal. */
  launch: {
    rootShown: boolean;
    rootListeners: Set<() => void>;
    frameworkErrorsAreFatal: boolean;
    /** The screens after the welcome screen have been asked to load in the background. */
    laterScreensRequested: boolean;
    /**
     * The splash is the screen on top: from the start, before the navigator is there, and
     * whenever its route is on top again.
     */
    splashOnTop: Observable<boolean>;
    /** The launch sequence has started its 6-second timer: what comes after the splash may load. */
    launchTimerStarted: Observable<boolean>;
    /** A stack reset asked for before the navigator was there; it is made once it is. */
    pendingReset: Observable<{ name: string; params: unknown } | null>;
  };
  /** The preference store, once its loading has begun. */
  preferences: Promise<Preferences> | null;
  /** Settings adjusted without rebuilding (tests, the web preview). */
  settingsOverrides: Partial<AppSettings>;
}

function createProcessState(): ProcessState {
  return {
    globals: null,
    registry: new Map(),
    backKey: { handlers: [], unsubscribe: null },
    overlay: { state: { dialogs: [], snackBar: null, toast: null }, nextId: 1, listeners: new Set() },
    debugSink: null,
    fullScreenAdsUp: new Set(),
    closedByApp: { closed: false, unsubscribe: null },
    systemDialogs: { open: 0 },
    pageQuestion: { open: false, waiting: new Set() },
    androidAppState: {
      listeners: new Set(),
      last: null,
      coveredByOwnAd: false,
      coveredByDialog: false,
      unsubscribe: null,
      ownAdsUp: new Set(),
    },
    adHelpers: { appOpen: null, interstitial: null, armed: new WeakSet() },
    reminder: { isCancelButtonVisible: new Observable(false), initialNotificationAction: null, stopListening: null },
    launch: {
      rootShown: false,
      rootListeners: new Set(),
      frameworkErrorsAreFatal: false,
      laterScreensRequested: false,
      splashOnTop: new Observable<boolean>(true),
      launchTimerStarted: new Observable<boolean>(false),
      pendingReset: new Observable<{ name: string; params: unknown } | null>(null),
    },
    preferences: null,
    settingsOverrides: {},
  };
}

let current: ProcessState = createProcessState();

export function processState(): ProcessState {
  return current;
}

/**
 * A new process: every process-wide value back to its start. The previous process's
 * subscriptions to the back key and the app state are ended, as the system ends them with the
 * process.
 */
export function startProcess(): ProcessState {
  current.backKey.unsubscribe?.();
  current.androidAppState.unsubscribe?.();
  current.closedByApp.unsubscribe?.();
  current = createProcessState();
  return current;
}

/**
 * An object whose properties are those of a part of the current process state, so a module can
 * keep exporting one stable name for it (`globals`) while a new process replaces the part.
 */
export function processView<T extends object>(part: (state: ProcessState) => T): T {
  const target = () => part(current);
  return new Proxy({} as T, {
    get(_, key) {
      const object = target();
      const value = Reflect.get(object, key, object);
      return typeof value === 'function' ? value.bind(object) : value;
    },
    set(_, key, value) {
      return Reflect.set(target(), key, value);
    },
    has: (_, key) => Reflect.has(target(), key),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor(_, key) {
      const descriptor = Reflect.getOwnPropertyDescriptor(target(), key);
      return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(target()),
  });
}
