// @react-native-firebase 26.4.0's Android modules, for a build made with the project's
// google-services.json: the app module (app/android/src/reactnative/java/io/invertase/firebase/app/
// NativeRNFBTurboApp.java: the default app made from google-services.json when the process starts),
// remote configuration (remote-config/android/src/reactnative/java/io/invertase/firebase/config/
// NativeRNFBTurboConfig.java over UniversalFirebaseConfigModule.java, which hands the settings to
// the Firebase SDK's FirebaseRemoteConfigSettings.Builder) and crash reporting
// (crashlytics/android/src/main/java/io/invertase/firebase/crashlytics/NativeRNFBTurboCrashlytics.java).
// The app has no analytics library. The Firebase project's server holds the operators' template;
// the phone keeps the last fetched values across the app's processes, as the SDK's files do.
import fs from 'node:fs';
import path from 'node:path';

import { registerNativeModule, resetAfterEachTest } from '../native_boundary';
import { networkPhone } from './netinfo';

type Value = { value: string; source: 'default' | 'remote' | 'static' };

/** The operators' published template: each parameter's default value (what a phone without a condition gets). */
function publishedValues(): Record<string, string> {
  const file = path.join(__dirname, '..', '..', '..', 'public', 'remoteconfig.template.json');
  const template = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    parameters?: Record<string, { defaultValue?: { value?: string } }>;
    parameterGroups?: Record<string, { parameters?: Record<string, { defaultValue?: { value?: string } }> }>;
  };
  const out: Record<string, string> = {};
  const take = (parameters: Record<string, { defaultValue?: { value?: string } }> = {}) => {
    for (const [key, parameter] of Object.entries(parameters)) {
      if (parameter.defaultValue?.value !== undefined) out[key] = parameter.defaultValue.value;
    }
  };
  take(template.parameters);
  Object.values(template.parameterGroups ?? {}).forEach((group) => take(group.parameters));
  return out;
}

function freshConfig() {
  return {
    /** What the Firebase server sends on a fetch; null: the server cannot be reached. */
    server: publishedValues() as Record<string, string> | null,
    /** FirebaseRemoteConfig's files: fetched (not yet active) and active values, the defaults. */
    fetched: null as Record<string, string> | null,
    active: {} as Record<string, string>,
    defaults: {} as Record<string, string>,
    fetchTimeoutSeconds: 60,
    minimumFetchIntervalSeconds: 43200,
    lastFetchTime: -1,
    lastFetchStatus: 'no_fetch_yet' as 'success' | 'failure' | 'no_fetch_yet',
    /** A fetch waits for the test's answer instead of answering at once. */
    held: [] as (() => void)[],
    holdFetches: false,
  };
}

export const remoteConfigPhone = freshConfig();

resetAfterEachTest(() => Object.assign(remoteConfigPhone, freshConfig()));

const firebaseApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'AIzaSyTorvaneHarnessKey0000000000000000',
    appId: '1:000000000000:android:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'torvane-harness',
    storageBucket: 'torvane-harness.appspot.com',
    databaseURL: null,
  },
};

export const firebaseAppModule = registerNativeModule('NativeRNFBTurboApp', {
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [firebaseApp], FIREBASE_RAW_JSON: '{}' }),
  initializeApp: (options: object, appConfig: object) => Promise.resolve({ options, appConfig }),
  setAutomaticDataCollectionEnabled: () => undefined,
  deleteApp: () => Promise.resolve(null),
  eventsNotifyReady: () => undefined,
  eventsGetListeners: () => Promise.resolve({}),
  eventsPing: () => Promise.resolve({}),
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  metaGetAll: () => Promise.resolve({}),
  jsonGetAll: () => Promise.resolve({}),
  preferencesSetBool: () => Promise.resolve(null),
  preferencesSetString: () => Promise.resolve(null),
  preferencesGetAll: () => Promise.resolve({}),
  preferencesClearAll: () => Promise.resolve(null),
  setLogLevel: () => undefined,
});

// UniversalFirebaseConfigModule.getConstantsForApp: the values with their source.
function configConstants() {
  const phone = remoteConfigPhone;
  const values: Record<string, Value> = {};
  for (const [key, value] of Object.entries(phone.defaults)) values[key] = { value, source: 'default' };
  for (const [key, value] of Object.entries(phone.active)) values[key] = { value, source: 'remote' };
  return {
    fetchTimeout: phone.fetchTimeoutSeconds,
    minimumFetchInterval: phone.minimumFetchIntervalSeconds,
    lastFetchTime: phone.lastFetchTime,
    lastFetchStatus: phone.lastFetchStatus,
    values,
  };
}

/** promise.reject(code, message, userInfo) as React Native hands it to JavaScript. */
function configError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message, nativeErrorMessage: message } });
}

async function fetchFromServer(): Promise<void> {
  const phone = remoteConfigPhone;
  if (phone.holdFetches) await new Promise<void>((resolve) => phone.held.push(resolve));
  else await new Promise((resolve) => setTimeout(resolve, 0));
  if (!networkPhone.online) {
    phone.lastFetchStatus = 'failure';
    // FirebaseRemoteConfigClientException, mapped by rejectPromiseWithConfigException.
    throw configError('failure', 'fetch() operation cannot be completed successfully, due to a network error.');
  }
  if (phone.server === null) {
    phone.lastFetchStatus = 'failure';
    throw configError('failure', 'The client had an error while calling the backend!');
  }
  phone.fetched = { ...phone.server };
  phone.lastFetchStatus = 'success';
  phone.lastFetchTime = Date.now();
}

function activate(): boolean {
  const phone = remoteConfigPhone;
  if (phone.fetched === null) return false;
  phone.active = phone.fetched;
  phone.fetched = null;
  return true;
}

export const remoteConfigModule = registerNativeModule('NativeRNFBTurboConfig', {
  getConstants: () => configConstants(),
  activate: async () => ({ result: activate(), constants: configConstants() }),
  // setConfigSettings: `fetchTimeout` to FirebaseRemoteConfigSettings.setFetchTimeoutInSeconds
  // as a long; 0 sets no connection time-out on the fetch.
  setConfigSettings: async (_appName: string, settings: { fetchTimeout?: number; minimumFetchInterval?: number }) => {
    if (settings.fetchTimeout !== undefined) remoteConfigPhone.fetchTimeoutSeconds = Math.trunc(settings.fetchTimeout);
    if (settings.minimumFetchInterval !== undefined) {
      remoteConfigPhone.minimumFetchIntervalSeconds = Math.trunc(settings.minimumFetchInterval);
    }
    return { constants: configConstants() };
  },
  fetch: async () => {
    await fetchFromServer();
    return { constants: configConstants() };
  },
  fetchAndActivate: async () => {
    await fetchFromServer();
    return { result: activate(), constants: configConstants() };
  },
  ensureInitialized: async () => ({ constants: configConstants() }),
  setDefaults: async (_appName: string, defaults: Record<string, unknown>) => {
    remoteConfigPhone.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    return { result: null, constants: configConstants() };
  },
  setDefaultsFromResource: async () => ({ result: null, constants: configConstants() }),
  reset: async () => {
    Object.assign(remoteConfigPhone, { ...freshConfig(), server: remoteConfigPhone.server });
    return { constants: configConstants() };
  },
  onConfigUpdated: () => undefined,
  removeConfigUpdateRegistration: () => undefined,
  setCustomSignals: async () => ({ constants: configConstants() }),
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/** The Firebase SDK's side of the remote configuration, as the contract tests read and set it. */
export const remoteConfigSdk = {
  /** The fetch connection time-out the SDK holds, in seconds (0: none). */
  get fetchTimeoutSeconds(): number {
    return remoteConfigPhone.fetchTimeoutSeconds;
  },
  get minimumFetchIntervalSeconds(): number {
    return remoteConfigPhone.minimumFetchIntervalSeconds;
  },
  /** What the project's server answers from now on; null: it cannot be reached. */
  publish(values: Record<string, string> | null): void {
    remoteConfigPhone.server = values;
  },
};

/** Lets held fetches answer (with `holdFetches`), in order. */
export function answerFetches(): void {
  remoteConfigPhone.held.splice(0).forEach((resolve) => resolve());
}

export const crashReports = { recorded: [] as { message: string }[], attributes: new Map<string, string>(), logs: [] as string[] };

resetAfterEachTest(() => {
  crashReports.recorded = [];
  crashReports.attributes.clear();
  crashReports.logs = [];
});

export const crashlyticsModule = registerNativeModule('NativeRNFBTurboCrashlytics', {
  getConstants: () => ({
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
  }),
  checkForUnsentReports: async () => false,
  crash: () => undefined,
  crashWithStackPromise: async (error: { message: string }) => {
    crashReports.recorded.push(error);
  },
  deleteUnsentReports: async () => undefined,
  didCrashOnPreviousExecution: async () => false,
  log: (message: string) => crashReports.logs.push(message),
  logPromise: async (message: string) => {
    crashReports.logs.push(message);
  },
  sendUnsentReports: () => undefined,
  setAttribute: async (key: string, value: string) => {
    crashReports.attributes.set(key, value);
  },
  setAttributes: async (attributes: Record<string, string>) => {
    Object.entries(attributes).forEach(([key, value]) => crashReports.attributes.set(key, value));
  },
  setUserId: async () => undefined,
  recordError: (error: { message: string }) => crashReports.recorded.push(error),
  recordErrorPromise: async (error: { message: string }) => {
    crashReports.recorded.push(error);
  },
  setCrashlyticsCollectionEnabled: async () => undefined,
});
