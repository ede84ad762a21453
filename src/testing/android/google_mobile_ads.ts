/**
 * react-native-google-mobile-ads 17.0.0's Android side (node_modules/react-native-google-mobile-ads/
 * android/src/main/java/io/invertase/googlemobileads), for the contract tests. Import this file
 * before the library: it looks up its nine TurboModules when it loads.
 *
 * The tests play the ad network: a load waits until `fillLoad` or `failLoad` answers it, a shown
 * ad stays up until `closeShownAd`, as the SDK's callbacks would.
 */
import { androidDevice, type FrontWindow } from '../android_device';
import { emitDeviceEvent, registerNativeModule, resetAfterEachTest, resetWhenProcessEnds } from '../native_boundary';

type Kind = 'app_open' | 'interstitial';

const eventNames: Record<Kind, string> = {
  app_open: 'google_mobile_ads_app_open_event',
  interstitial: 'google_mobile_ads_interstitial_event',
};

interface Request {
  kind: Kind;
  requestId: number;
  adUnitId: string;
  state: 'loading' | 'loaded' | 'failed' | 'shown' | 'closed' | 'destroyed';
}

interface QueuedEvent {
  eventName: string;
  body: Record<string, unknown>;
}

const network = {
  requests: [] as Request[],
  /** ReactNativeEventEmitter.java: listeners by event name, and events waiting for one. */
  jsReady: false,
  listeners: new Map<string, number>(),
  queued: [] as QueuedEvent[],
  /** Which the SDK reports first when an ad goes up: its own report or our activity's pause. */
  order: 'pause-first' as 'pause-first' | 'opened-first',
};

// ReactNativeEventEmitter.java sendEvent: an event goes out as "rnapp_" + its name once JS said
// it is ready and listens for that name; until then it waits in the queue.
function sendEvent(event: QueuedEvent): void {
  if (network.jsReady && (network.listeners.get(event.eventName) ?? 0) > 0) {
    emitDeviceEvent(`rnapp_${event.eventName}`, event.body);
  } else {
    network.queued.push(event);
  }
}

// The library's listeners belong to the app's JavaScript: gone with its process.
resetWhenProcessEnds(() => {
  // The SDK's AdActivity runs in the app's process: it goes with it.
  adWindows.forEach((window) => androidDevice.dropFromFront(window));
  adWindows.clear();
  network.jsReady = false;
  network.listeners.clear();
  network.queued = [];
});

function sendQueued(): void {
  const waiting = network.queued.splice(0);
  waiting.forEach(sendEvent);
}

// ReactNativeGoogleMobileAdsCommon.sendAdEvent + ReactNativeGoogleMobileAdsEvent.getEventBody.
function sendAdEvent(request: Request, type: string, error?: Record<string, unknown>, data?: Record<string, unknown>): void {
  const body: Record<string, unknown> = { type };
  if (error !== undefined) body.error = error;
  if (data !== undefined) body.data = data;
  sendEvent({
    eventName: eventNames[request.kind],
    body: { body, requestId: request.requestId, adUnitId: request.adUnitId, eventName: eventNames[request.kind] },
  });
}

/** ReactNativeGoogleMobileAdsCommon.buildAdErrorMap: code, message, reason, phase. */
export function adErrorMap(code: string, message: string, phase: 'load' | 'show'): Record<string, string> {
  const reason = code.startsWith('error-code-') ? code.slice('error-code-'.length) : code;
  return { code, message, reason, phase };
}

/** Load errors as getCodeAndMessageFromAdError names them; the messages are the SDK's. */
export const loadErrors = {
  noFill: adErrorMap('no-fill', 'No fill.', 'load'),
  network: adErrorMap('network-error', 'Network Error', 'load'),
  invalidRequest: adErrorMap('invalid-request', 'Invalid request: empty ad unit id.', 'load'),
};

function rejection(code: string, message: string): Error {
  // ReactNativeModule.rejectPromiseWithCodeAndMessage: promise.reject(code, message, userInfo).
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** The ad activity of each shown ad, in front of the app's until it is dismissed. */
const adWindows = new Map<Request, FrontWindow>();

/** Our activity's pause or resume, and the SDK's report of it, in the order the SDK gives them. */
function inShowOrder(activity: () => void, report: () => void): void {
  if (network.order === 'pause-first') {
    activity();
    report();
  } else {
    report();
    activity();
  }
}

/** onAdDismissedFullScreenContent: the AdActivity finishes, ours resumes, "closed". */
function dismiss(request: Request): void {
  request.state = 'closed';
  const window = adWindows.get(request);
  adWindows.delete(request);
  inShowOrder(() => androidDevice.closeAdActivity(window), () => sendAdEvent(request, 'closed'));
}

// ReactNativeGoogleMobileAdsFullScreenAdModule.kt load / show / destroy, one per format.
function fullScreenModule(kind: Kind, prefix: string) {
  return {
    [`${prefix}Load`]: (requestId: number, adUnitId: string) => {
      network.requests.push({ kind, requestId, adUnitId, state: 'loading' });
    },
    [`${prefix}Show`]: (requestId: number) => {
      const request = network.requests.find((r) => r.requestId === requestId && r.kind === kind);
      if (request === undefined || request.state !== 'loaded') {
        return Promise.reject(rejection('not-ready', 'Ad attempted to show but was not ready.'));
      }
      request.state = 'shown';
      // The SDK starts its AdActivity: ours pauses, and onAdShowedFullScreenContent sends "opened".
      // The back key on the ad's activity closes it (AdActivity.onBackPressed), as its close button does.
      const window: FrontWindow = { name: `${kind === 'app_open' ? 'app-open' : 'interstitial'} ad`, back: () => dismiss(request) };
      adWindows.set(request, window);
      inShowOrder(() => androidDevice.openAdActivity(window), () => sendAdEvent(request, 'opened'));
      return Promise.resolve(null);
    },
    [`${prefix}Destroy`]: (requestId: number) => {
      const request = network.requests.find((r) => r.requestId === requestId && r.kind === kind);
      if (request !== undefined) request.state = 'destroyed';
    },
  };
}

export const appOpenModule = registerNativeModule(
  'RNGoogleMobileAdsAppOpenModule',
  fullScreenModule('app_open', 'appOpen'),
);
export const interstitialModule = registerNativeModule(
  'RNGoogleMobileAdsInterstitialModule',
  fullScreenModule('interstitial', 'interstitial'),
);

// ReactNativeAppModule.java: the event bridge the library's NativeEventEmitter talks to.
export const appModule = registerNativeModule('RNAppModule', {
  initializeApp: () => Promise.resolve({}),
  setAutomaticDataCollectionEnabled: () => undefined,
  deleteApp: () => Promise.resolve(),
  eventsNotifyReady: (ready: boolean) => {
    network.jsReady = ready;
    sendQueued();
  },
  eventsGetListeners: () => Promise.resolve({ listeners: 0, queued: network.queued.length, events: {} }),
  eventsPing: (eventName: string, eventBody: Record<string, unknown>) => Promise.resolve({ eventName, eventBody }),
  eventsAddListener: (eventName: string) => {
    network.listeners.set(eventName, (network.listeners.get(eventName) ?? 0) + 1);
    sendQueued();
  },
  eventsRemoveListener: (eventName: string, all: boolean) => {
    const count = network.listeners.get(eventName) ?? 0;
    if (count <= 1 || all) network.listeners.delete(eventName);
    else network.listeners.set(eventName, count - 1);
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
  metaGetAll: () => Promise.resolve({}),
  jsonGetAll: () => Promise.resolve({}),
  preferencesSetBool: () => Promise.resolve(),
  preferencesSetString: () => Promise.resolve(),
  preferencesGetAll: () => Promise.resolve({}),
  preferencesClearAll: () => Promise.resolve(),
});

// ReactNativeGoogleMobileAdsModule.kt: getConstants and initialize, whose answer lists the
// adapters' initialisation states (AdapterStatus.State.READY has ordinal 1).
export const mobileAdsModule = registerNativeModule('RNGoogleMobileAdsModule', {
  getConstants: () => ({ sdkVersion: '24.4.0' }),
  initialize: () =>
    Promise.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Initialized.' },
    ]),
  setRequestConfiguration: () => Promise.resolve(),
  openAdInspector: () => Promise.resolve(),
  openDebugMenu: () => undefined,
  setAppVolume: () => undefined,
  setAppMuted: () => undefined,
});

interface NativeAdRequest {
  adUnitId: string;
  resolve: (props: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

const nativeAds = { pending: [] as NativeAdRequest[], loaded: 0 };

// ReactNativeGoogleMobileAdsNativeModule.kt load: resolves with the ad's assets
// (nativeAdToWritableMap) or rejects with the load error's code and message.
export const nativeAdModule = registerNativeModule('RNGoogleMobileAdsNativeModule', {
  load: (adUnitId: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      nativeAds.pending.push({ adUnitId, resolve, reject });
    }),
  loadMultiFormat: () => Promise.resolve({ format: 'none' }),
  destroy: () => undefined,
  onAdEvent: () => ({ remove: () => undefined }),
});

// Formats the app does not use; the library still looks them up when it loads.
for (const name of [
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsConsentModule',
]) {
  registerNativeModule(name, { addListener: () => undefined, removeListeners: () => undefined });
}

function pending(kind: Kind, adUnitId?: string): Request {
  const request = [...network.requests]
    .reverse()
    .find((r) => r.kind === kind && r.state === 'loading' && (adUnitId === undefined || r.adUnitId === adUnitId));
  if (request === undefined) throw new Error(`no ${kind} load is waiting for an answer`);
  return request;
}

/** The ad network as the tests drive it. */
export const adNetwork = {
  /** Loads asked for, oldest first. */
  get requests(): readonly Readonly<Request>[] {
    return network.requests;
  },
  /** Whether the SDK reports "opened" before or after our activity pauses (both happen). */
  set showOrder(order: 'pause-first' | 'opened-first') {
    network.order = order;
  },

  /** AdLoadCallback.onAdLoaded: "loaded", with the response info when the SDK has it. */
  fillLoad(kind: Kind, adUnitId?: string): void {
    const request = pending(kind, adUnitId);
    request.state = 'loaded';
    sendAdEvent(request, 'loaded', undefined, {
      responseInfo: { responseId: `response-${request.requestId}`, adapterResponses: [], loadedAdapterResponseInfo: null },
    });
  },
  /** AdLoadCallback.onAdFailedToLoad: "error" with the load error (phase "load"). */
  failLoad(kind: Kind, error: Record<string, string> = loadErrors.noFill, adUnitId?: string): void {
    const request = pending(kind, adUnitId);
    request.state = 'failed';
    sendAdEvent(request, 'error', error);
  },
  /** onAdDismissedFullScreenContent: the AdActivity finishes, ours resumes, "closed". */
  closeShownAd(kind: Kind): void {
    const request = network.requests.find((r) => r.kind === kind && r.state === 'shown');
    if (request === undefined) throw new Error(`no ${kind} ad is on screen`);
    dismiss(request);
  },
  /** onAdFailedToShowFullScreenContent: "error" with phase "show"; no activity was started. */
  failShow(kind: Kind, requestId: number): void {
    const request = network.requests.find((r) => r.kind === kind && r.requestId === requestId);
    if (request === undefined) throw new Error(`no ${kind} request ${requestId}`);
    request.state = 'failed';
    sendAdEvent(request, 'error', adErrorMap('internal-error', 'The ad can not be shown when app is not in foreground.', 'show'));
  },

  /** Native ad loads waiting for an answer. */
  get nativeLoads(): readonly string[] {
    return nativeAds.pending.map((request) => request.adUnitId);
  },
  fillNativeLoad(assets: { headline: string; body?: string; callToAction?: string; advertiser?: string | null }): void {
    const request = nativeAds.pending.shift();
    if (request === undefined) throw new Error('no native ad load is waiting');
    nativeAds.loaded += 1;
    request.resolve({
      responseId: `native-${nativeAds.loaded}`,
      advertiser: assets.advertiser ?? null,
      body: assets.body ?? '',
      callToAction: assets.callToAction ?? 'Install',
      headline: assets.headline,
      price: null,
      store: null,
      starRating: null,
      icon: null,
      images: null,
      mediaContent: { aspectRatio: 16 / 9, hasVideoContent: false, duration: 0 },
      extras: null,
      responseInfo: null,
    });
  },
  failNativeLoad(error: Record<string, string> = loadErrors.noFill): void {
    const request = nativeAds.pending.shift();
    if (request === undefined) throw new Error('no native ad load is waiting');
    request.reject(Object.assign(new Error(error.message), { code: error.code, userInfo: error }));
  },

};

// Between tests: no requests; the library's listeners stay registered, as in one process.
resetAfterEachTest(() => {
  adWindows.clear();
  network.requests = [];
  network.queued = [];
  network.order = 'pause-first';
  nativeAds.pending = [];
});

/** The banner view's events (ReactNativeGoogleMobileAdsBannerAdViewManager.java sendEvent). */
export const bannerEvents = {
  /** AdListener.onAdLoaded: the size in dp, and the response info. */
  loaded: (width: number, height: number) => ({
    type: 'onAdLoaded',
    width,
    height,
    responseInfo: { responseId: 'banner-response', adapterResponses: [], loadedAdapterResponseInfo: null },
  }),
  /** AdListener.onAdFailedToLoad with errorCodeToMap: the banner's "error-code-*" codes. */
  failedToLoad: () => ({
    type: 'onAdFailedToLoad',
    ...adErrorMap(
      'error-code-no-fill',
      'The ad request was successful, but no ad was returned due to lack of ad inventory.',
      'load',
    ),
  }),
};
