// The Firebase app and its remote configuration, as @react-native-firebase's Android modules
// answer: NativeRNFBTurboApp.java (the default app made from google-services.json when the process
// starts) and NativeRNFBTurboConfig.java over UniversalFirebaseConfigModule.java, which hands the
// settings to the Firebase SDK's FirebaseRemoteConfigSettings.Builder.
import { registerNativeModule, resetAfterEachTest } from '../native_boundary';

const DEFAULT_APP = '[DEFAULT]';

interface ConfigValue {
  value: string;
  source: 'default' | 'remote' | 'static';
}

const initialSdk = () => ({
  // FirebaseRemoteConfigSettings' own defaults: 60 s fetch time-out, 12 h minimum interval.
  fetchTimeoutSeconds: 60,
  minimumFetchIntervalSeconds: 43_200,
  defaults: {} as Record<string, string>,
  fetched: null as Record<string, string> | null,
  active: {} as Record<string, string>,
  lastFetchTime: -1,
  lastFetchStatus: 'no_fetch_yet' as 'no_fetch_yet' | 'success' | 'failure',
  /** What the project's template publishes; null: the server cannot be reached. */
  server: {} as Record<string, string> | null,
});

let sdk = initialSdk();

// RCTConvertFirebase.firebaseAppToMap of the default app.
const defaultApp = {
  appConfig: { name: DEFAULT_APP, automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'contract-api-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'contract-project',
    databaseURL: null,
    measurementId: null,
    messagingSenderId: '000000000000',
    storageBucket: 'contract-project.appspot.com',
  },
};

export const firebaseAppModule = registerNativeModule('NativeRNFBTurboApp', {
  // getTypedExportedConstants
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [defaultApp], FIREBASE_RAW_JSON: '{}' }),
  initializeApp: () => Promise.resolve(defaultApp),
  deleteApp: () => Promise.resolve(),
  setAutomaticDataCollectionEnabled: () => undefined,
  setLogLevel: () => undefined,
  // The event bridge every Firebase module's events share (ReactNativeFirebaseEventEmitter).
  eventsNotifyReady: () => undefined,
  eventsGetListeners: () => Promise.resolve({}),
  eventsPing: () => Promise.resolve(),
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  metaGetAll: () => Promise.resolve({}),
  jsonGetAll: () => Promise.resolve({}),
  preferencesSetBool: () => Promise.resolve(),
  preferencesSetString: () => Promise.resolve(),
  preferencesGetAll: () => Promise.resolve({}),
  preferencesClearAll: () => Promise.resolve(),
});

// UniversalFirebaseConfigModule.getAllValuesForApp: the active values over the defaults.
function values(): Record<string, ConfigValue> {
  const all: Record<string, ConfigValue> = {};
  for (const [key, value] of Object.entries(sdk.defaults)) all[key] = { value, source: 'default' };
  for (const [key, value] of Object.entries(sdk.active)) all[key] = { value, source: 'remote' };
  return all;
}

// getConstantsForApp
const constants = () => ({
  values: values(),
  lastFetchTime: sdk.lastFetchTime,
  lastFetchStatus: sdk.lastFetchStatus,
  minimumFetchInterval: sdk.minimumFetchIntervalSeconds,
  fetchTimeout: sdk.fetchTimeoutSeconds,
});

function fetchFromServer(): Promise<void> {
  if (sdk.server === null) {
    sdk.lastFetchStatus = 'failure';
    return Promise.reject(Object.assign(new Error('The client had an error while calling the backend!'), { code: 'failure' }));
  }
  sdk.fetched = { ...sdk.server };
  sdk.lastFetchTime = Date.now();
  sdk.lastFetchStatus = 'success';
  return Promise.resolve();
}

function activate(): boolean {
  if (sdk.fetched === null) return false;
  sdk.active = sdk.fetched;
  sdk.fetched = null;
  return true;
}

export const remoteConfigModule = registerNativeModule('NativeRNFBTurboConfig', {
  getConstants: () => constants(),
  setConfigSettings: (_app: string, settings: { minimumFetchInterval?: number; fetchTimeout?: number }) => {
    // Both read as doubles and cast to long seconds; a time-out of 0 reaches the SDK as 0, which
    // sets no connection time-out on its fetch.
    if (settings.minimumFetchInterval !== undefined) {
      sdk.minimumFetchIntervalSeconds = Math.trunc(settings.minimumFetchInterval);
    }
    if (settings.fetchTimeout !== undefined) sdk.fetchTimeoutSeconds = Math.trunc(settings.fetchTimeout);
    return Promise.resolve({ constants: constants() });
  },
  setDefaults: (_app: string, defaults: Record<string, unknown>) => {
    sdk.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    return Promise.resolve({ result: null, constants: constants() });
  },
  fetch: async () => {
    await fetchFromServer();
    return { constants: constants() };
  },
  fetchAndActivate: async () => {
    await fetchFromServer();
    return { result: activate(), constants: constants() };
  },
  activate: () => Promise.resolve({ result: activate(), constants: constants() }),
  ensureInitialized: () => Promise.resolve({ constants: constants() }),
  reset: () => {
    sdk = { ...initialSdk(), server: sdk.server };
    return Promise.resolve({ constants: constants() });
  },
  onConfigUpdated: () => undefined,
  removeConfigUpdateRegistration: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/** The Firebase SDK's side of the remote configuration, as the tests read and set it. */
export const remoteConfigSdk = {
  /** The fetch connection time-out the SDK holds, in seconds (0: none). */
  get fetchTimeoutSeconds(): number {
    return sdk.fetchTimeoutSeconds;
  },
  get minimumFetchIntervalSeconds(): number {
    return sdk.minimumFetchIntervalSeconds;
  },
  publish(values: Record<string, string> | null): void {
    sdk.server = values;
  },
};

resetAfterEachTest(() => {
  sdk = initialSdk();
  firebaseAppModule.calls.length = 0;
  remoteConfigModule.calls.length = 0;
});
