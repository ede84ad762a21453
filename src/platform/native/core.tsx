/**
 * Android adapters: each facility over its pinned library. Thin on purpose; what the app does
 * with the answers lives in the app's own code, where the tests reach it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError as crashlyticsRecordError,
  setAttribute as crashlyticsSetAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import {
  fetchAndActivate as remoteFetchAndActivate,
  fetchConfig as remoteFetch,
  getBoolean as remoteGetBoolean,
  getRemoteConfig,
  getString as remoteGetString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import { Image } from 'expo-image';
import { getCalendars } from 'expo-localization';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { BackHandler, Linking, StatusBar, ToastAndroid } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { ExpoCachedImage, ExpoGradient } from '../expo_views';
import { networkError } from '../network_error';
import type { CoreFacilities } from '../registry';
import type {
  AppProcess,
  BackKeyFacility,
  ConnectivityProbe,
  CrashReporter,
  DeviceClock,
  ErrorGuard,
  FirebaseBackend,
  ImageCache,
  KeyValueBackend,
  LottieProps,
  PushService,
  RemoteConfigClient,
  RemoteConfigSettings,
  StatusBarFacility,
  ToastFacility,
  UrlOpener,
} from '../types';

const probeTimeoutMs = 10_000;

const asError = (value: unknown): Error =>
  value instanceof Error
    ? value
    : new Error(typeof value === 'string' ? value : JSON.stringify(value));

// ---- preference store backend -------------------------------------------------------------

const keyValue: KeyValueBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

// ---- Firebase ------------------------------------------------------------------------------

// The default app is made natively from google-services.json when the process starts; a build
// without that file has none, and every Firebase call below then fails or falls back.
const firebase: FirebaseBackend = {
  async initializeApp() {
    getApp();
  },
};

/**
 * The modular API hides the awaitable setters (its `defaultConfig` / `settings` properties are
 * fire-and-forget), but the instance it returns has them; this is that part of it.
 */
interface AwaitableRemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<null>;
  setConfigSettings(settings: {
    fetchTimeMillis?: number;
    minimumFetchIntervalMillis?: number;
  }): Promise<void>;
}

class NativeRemoteConfig implements RemoteConfigClient {
  // Kept here too, so the getters still give the defaults in a build without Firebase.
  private localDefaults: Record<string, string | boolean> = {};

  private client(): RemoteConfig | null {
    try {
      return getRemoteConfig(getApp());
    } catch {
      return null;
    }
  }

  private required(): RemoteConfig {
    const client = this.client();
    if (client === null) throw new Error('remote config: no Firebase app in this build');
    return client;
  }

  async setDefaults(defaults: Record<string, string | boolean>): Promise<void> {
    this.localDefaults = { ...defaults };
    await (this.required() as unknown as AwaitableRemoteConfig).setDefaults(defaults);
  }
  async fetch(): Promise<void> {
    await remoteFetch(this.required());
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (this.required() as unknown as AwaitableRemoteConfig).setConfigSettings({
      fetchTimeMillis: settings.fetchTimeMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    });
  }
  fetchAndActivate(): Promise<boolean> {
    return remoteFetchAndActivate(this.required());
  }
  getString(key: string): string {
    const client = this.client();
    if (client !== null) return remoteGetString(client, key);
    const value = this.localDefaults[key];
    return value === undefined ? '' : String(value);
  }
  getBoolean(key: string): boolean {
    const client = this.client();
    if (client !== null) return remoteGetBoolean(client, key);
    return this.localDefaults[key] === true;
  }
}

// ---- crash reporter and error guard --------------------------------------------------------

// Creating the Crashlytics module installs the library's own global handler, which ends the
// process on an uncaught error. The guard's handler must be the one in force, so the module is
// created first and the guard handler set again whenever the module first comes into being.
let crashlyticsModule: Crashlytics | null = null;
let guardHandler: ((error: unknown, isFatal?: boolean) => void) | null = null;

function crashlytics(): Crashlytics | null {
  if (crashlyticsModule !== null) return crashlyticsModule;
  try {
    crashlyticsModule = getCrashlytics(getApp());
  } catch {
    return null;
  }
  if (guardHandler !== null) ErrorUtils.setGlobalHandler(guardHandler);
  return crashlyticsModule;
}

// The library's JavaScript API records non-fatal errors only; a fatal one it otherwise reports
// by crashing the process. It marks a JavaScript fatal for the backend with this key (the time
// in seconds, rounded up), which is what a render error gets here, without the crash.
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

const crash: CrashReporter = {
  recordError(error, fatal) {
    const reporter = crashlytics();
    if (reporter === null) {
      console.error('[crash reporter unavailable]', error);
      return;
    }
    if (fatal) {
      void crashlyticsSetAttribute(
        reporter,
        fatalFlag,
        `${Math.ceil(Date.now() / 1000) + 1}`,
      ).catch(() => undefined);
    }
    crashlyticsRecordError(reporter, asError(error), fatal ? 'FatalRenderError' : undefined);
  },
};

interface RejectionTracker {
  enable(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }): void;
}

declare const HermesInternal:
  | { enablePromiseRejectionTracker?: RejectionTracker['enable']; hasPromise?: () => boolean }
  | undefined;

const errorGuard: ErrorGuard = {
  install(onError) {
    crashlytics();
    // Recorded, not re-thrown: the default handler would show a red box or end the process.
    guardHandler = (error) => onError(error);
    ErrorUtils.setGlobalHandler(guardHandler);
    const options = {
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => onError(rejection),
    };
    const hermes = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
    if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
      hermes.enablePromiseRejectionTracker(options);
    } else {
      // The Promise polyfill React Native uses without Hermes promises.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('promise/setimmediate/rejection-tracking') as RejectionTracker).enable(options);
    }
  },
};

// ---- push service --------------------------------------------------------------------------

const push: PushService = {
  initialize: (appId) => OneSignal.initialize(appId),
  clearAllNotifications: () => OneSignal.Notifications.clearAll(),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};

// ---- connectivity --------------------------------------------------------------------------

const connectivity: ConnectivityProbe = {
  async probe(host) {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) throw networkError('no network connection');
    // A small request to the probe host: any answer means the name resolved and the host is reached.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      await fetch(`https://${host}/`, { method: 'HEAD', signal: abort.signal, cache: 'no-store' });
      return true;
    } catch (error) {
      throw networkError(`cannot reach ${host}`, error);
    } finally {
      clearTimeout(timer);
    }
  },
};

// ---- pictures ------------------------------------------------------------------------------

const imageCache: ImageCache = {
  async prefetch(url) {
    if (url === '') throw new Error('no picture address');
    const done = await Image.prefetch(url, 'disk');
    if (!done) throw new Error(`picture not fetched: ${url}`);
  },
};

function NativeLottie({ source, loop, autoPlay, style, testID }: LottieProps): React.JSX.Element {
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      testID={testID}
    />
  );
}

// ---- system --------------------------------------------------------------------------------

const toast: ToastFacility = {
  show: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
};

const backKey: BackKeyFacility = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
};

const appProcess: AppProcess = {
  exit: () => BackHandler.exitApp(),
};

const statusBar: StatusBarFacility = {
  setBackgroundColor(color) {
    StatusBar.setBackgroundColor(color);
    StatusBar.setBarStyle('light-content');
  },
};

const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  async openStoreListing(storeId) {
    const storeApp = `market://details?id=${encodeURIComponent(storeId)}`;
    if (await Linking.canOpenURL(storeApp)) {
      await Linking.openURL(storeApp);
      return;
    }
    await Linking.openURL(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`,
    );
  },
};

const clock: DeviceClock = {
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? false,
};

export function createNativeCore(): CoreFacilities {
  return {
    keyValue,
    firebase,
    remoteConfig: new NativeRemoteConfig(),
    crash,
    push,
    connectivity,
    imageCache,
    toast,
    backKey,
    appProcess,
    statusBar,
    urlOpener,
    clock,
    errorGuard,
    views: { Lottie: NativeLottie, CachedImage: ExpoCachedImage, Gradient: ExpoGradient },
  };
}
