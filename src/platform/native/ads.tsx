/*
 * Puts the app's ad interfaces over the Google Mobile Ads SDK. Full-screen ads turn SDK events
 * into callbacks, while banner and native ads are objects that a mounted view watches through a
 * signal, re-rendering when they are loaded or released. A banner's request starts when its SDK
 * view mounts, a native ad's in load() itself. Showing a full-screen ad also enters it in a shared
 * set, which the app-state notifier reads to keep the ad's own background and foreground changes
 * from its subscribers.
 */
import React from 'react';
import {
  AppState as RNAppState,
  Image,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd as SdkBannerAd,
  InterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdNetwork,
  AppState,
  BannerAd,
  BannerListener,
  BannerSize,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadCallbacks,
  NativeAd,
  NativeAdRequest,
  NativeTemplateStyle,
} from '../ads/types';
import { Signal, useSignal } from '../ads/signal';

/**
 * The callbacks take an Error, while a promise may reject with anything; other values are wrapped
 * as their string form.
 */
function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

// ---- full-screen ads -------------------------------------------------------------------------

type SdkFullScreenAd = AppOpenAd | InterstitialAd;

// The SDK draws a full-screen ad in an activity of its own, which pauses ours: React Native
// reports that as the app leaving and coming back. Those are not the user's departures.
const ownAdsUp = new Set<AndroidFullScreenAd>();

/**
 * Wraps an SDK ad that has already loaded. It sits in ownAdsUp from show() until it is dismissed
 * or fails to show, and the app-state notifier depends on that being accurate.
 */
class AndroidFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenContentCallbacks = {};
  private released = false;

  constructor(
    private readonly kind: 'AppOpenAd' | 'InterstitialAd',
    private readonly sdkAd: SdkFullScreenAd,
  ) {}

  toString(): string {
    return `${this.kind}(${this.sdkAd.adUnitId})`;
  }

  /**
   * Replaces the whole set; callbacks left out of the new one are no longer called.
   */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(options?: { immersiveMode?: boolean }): void {
    // A second request for the ad already going up: the SDK would refuse it, and reporting that
    // as a failure would drop the ad on screen. Its reports reach the newest callbacks anyway.
    if (ownAdsUp.has(this)) return;
    // Entered before the SDK is asked, so a background change that arrives before show() settles
    // is already put down to this ad.
    ownAdsUp.add(this);
    try {
      const shown =
        options?.immersiveMode === true ? this.sdkAd.show({ immersiveModeEnabled: true }) : this.sdkAd.show();
      // Showing can fail by a rejected promise or by a throw on the spot; both end in
      // failedToShow(), which takes the ad out of the set again.
      shown.catch((error: unknown) => this.failedToShow(asError(error)));
    } catch (error) {
      this.failedToShow(asError(error));
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sdkAd.destroy();
  }

  shown(): void {
    this.callbacks.onShown?.();
  }
  dismissed(): void {
    // Leaves the set before the callback runs; otherwise a show() called from inside the callback
    // would be ignored as a repeat.
    ownAdsUp.delete(this);
    this.callbacks.onDismissed?.();
  }
  failedToShow(error: Error): void {
    ownAdsUp.delete(this);
    this.callbacks.onFailedToShow?.(error);
  }
}

/** One request per SDK ad object: an error before the load answered is a load failure. */
function loadFullScreen(
  kind: 'AppOpenAd' | 'InterstitialAd',
  sdkAd: SdkFullScreenAd,
  callbacks: FullScreenLoadCallbacks,
): Promise<void> {
  // Null until the SDK reports the load. The handlers below share this variable, and its being
  // null is how an error is known to belong to the load.
  let ad: AndroidFullScreenAd | null = null;
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    ad = new AndroidFullScreenAd(kind, sdkAd);
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (ad === null || error.phase === 'load') {
      // While the load is unanswered the caller holds no ad it could release, so the SDK object is
      // destroyed here.
      sdkAd.destroy();
      callbacks.onFailed(error);
    } else {
      ad.failedToShow(error);
    }
  });
  sdkAd.addAdEventListener(AdEventType.OPENED, () => ad?.shown());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad?.dismissed());
  // The listeners above are attached first, so no answer can come before there is someone to hear
  // it.
  sdkAd.load();
  // Resolves at once: the outcome arrives through the callbacks, and awaiting this says nothing
  // about the ad being ready.
  return Promise.resolve();
}

// ---- banner ------------------------------------------------------------------------------------

type BannerPhase = 'created' | 'requested' | 'released';

class AndroidBannerAd implements BannerAd {
  /**
   * Moves forward only, from created through requested to released. A banner released before its
   * load goes straight to released, and a later load() does nothing.
   */
  phase: BannerPhase = 'created';
  readonly signal = new Signal();
  private info = '';

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }

  responseInfo(): string {
    return this.info;
  }

  /** The SDK view mounted by `BannerView` performs the request once the phase says so. */
  load(): Promise<void> {
    if (this.phase === 'created') {
      this.phase = 'requested';
      this.signal.emit();
    }
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (this.phase !== 'released') {
      this.phase = 'released';
      this.signal.emit();
    }
    return Promise.resolve();
  }

  loaded(responseInfo: ResponseInfo | undefined): void {
    // The SDK view may still answer after the release; the listener hears nothing of it. The same
    // holds for failures.
    if (this.phase === 'released') return;
    this.info = responseInfo ? JSON.stringify(responseInfo) : '';
    this.listener.onLoaded(this);
  }

  failed(error: Error): void {
    if (this.phase === 'released') return;
    this.listener.onFailed(this, error);
  }
}

function AndroidBannerView({ ad }: { ad: BannerAd }): React.JSX.Element | null {
  // An ad made by another implementation of the interface draws nothing.
  const banner = ad instanceof AndroidBannerAd ? ad : null;
  // Hooks must run on every render, so the idle signal takes the place of a missing banner's.
  useSignal(banner?.signal ?? idleSignal);
  // Mounting the SDK view is what sends the request, so nothing is drawn before load(), and the
  // release unmounts the view.
  if (banner === null || banner.phase !== 'requested') return null;
  return (
    <SdkBannerAd
      unitId={banner.unitId}
      size={`${banner.size.width}x${banner.size.height}`}
      requestOptions={{}}
      onAdLoaded={(dimensions) => banner.loaded(dimensions.responseInfo)}
      onAdFailedToLoad={(error) => banner.failed(error)}
    />
  );
}

/**
 * Nothing in this module emits this signal; it gives useSignal something to subscribe to when
 * there is no ad of ours.
 */
const idleSignal = new Signal();

// ---- native template ad ------------------------------------------------------------------------

class AndroidNativeAd implements NativeAd {
  sdkAd: SdkNativeAd | null = null;
  released = false;
  readonly signal = new Signal();
  readonly unitId: string;
  readonly factoryId: string;
  readonly templateStyle: NativeTemplateStyle;
  private requested = false;

  constructor(private readonly request: NativeAdRequest) {
    this.unitId = request.unitId;
    this.factoryId = request.factoryId;
    this.templateStyle = request.templateStyle;
  }

  toString(): string {
    return `NativeAd(${this.unitId})`;
  }

  /** The SDK answers later; the request is under way when this resolves. */
  load(): Promise<void> {
    // One request per object: the flag stays set after a failure too, so another try needs a new
    // ad object.
    if (this.requested || this.released) return Promise.resolve();
    this.requested = true;
    const { listener } = this.request;
    SdkNativeAd.createForAdRequest(this.unitId).then(
      (sdkAd) => {
        // Released while the request was under way: release() found no SDK ad to destroy then, so
        // it is destroyed on arrival and the listener is not told.
        if (this.released) {
          sdkAd.destroy();
          return;
        }
        // Stored before the signal and the listener, so a view that re-renders, or a listener that
        // looks at the ad, finds it in place.
        this.sdkAd = sdkAd;
        sdkAd.addAdEventListener(NativeAdEventType.OPENED, () => listener.onOpened(this));
        sdkAd.addAdEventListener(NativeAdEventType.CLOSED, () => listener.onClosed(this));
        this.signal.emit();
        listener.onLoaded(this);
      },
      (error: unknown) => {
        // As the second argument of then(), this handles a failed request but not an error thrown
        // by the success handler above.
        if (!this.released) listener.onFailed(this, asError(error));
      },
    );
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sdkAd?.destroy();
    // Cleared before the signal, so the view that re-renders on it finds no ad and draws nothing.
    this.sdkAd = null;
    this.signal.emit();
  }
}

type TemplateProps = { sdkAd: SdkNativeAd; style: NativeTemplateStyle };

/** The medium template: icon and headline, media, body, then a full-width call to action. */
function MediumTemplate({ sdkAd, style }: TemplateProps): React.JSX.Element {
  const cta = style.callToActionTextStyle;
  return (
    <View style={[templateStyles.card, { backgroundColor: style.mainBackgroundColor, borderRadius: style.cornerRadius }]}>
      <View style={templateStyles.header}>
        {sdkAd.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: sdkAd.icon.url }} style={templateStyles.icon} />
          </NativeAsset>
        ) : null}
        <View style={templateStyles.headerText}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={templateStyles.headline} numberOfLines={2}>
              {sdkAd.headline}
            </Text>
          </NativeAsset>
          <View style={templateStyles.badgeRow}>
            <Text style={templateStyles.badge}>Ad</Text>
            {sdkAd.advertiser ? (
              <NativeAsset assetType={NativeAssetType.ADVERTISER}>
                <Text style={templateStyles.secondary} numberOfLines={1}>
                  {sdkAd.advertiser}
                </Text>
              </NativeAsset>
            ) : null}
          </View>
        </View>
      </View>
      <NativeMediaView style={templateStyles.media} resizeMode="cover" />
      {sdkAd.body ? (
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={templateStyles.body} numberOfLines={3}>
            {sdkAd.body}
          </Text>
        </NativeAsset>
      ) : null}
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text
          style={[
            templateStyles.callToAction,
            {
              color: cta.textColor,
              backgroundColor: cta.backgroundColor,
              fontWeight: cta.style === 'bold' ? 'bold' : 'normal',
              fontSize: cta.size,
              borderRadius: style.cornerRadius,
            },
          ]}
        >
          {sdkAd.callToAction}
        </Text>
      </NativeAsset>
    </View>
  );
}

// Template layouts by factory id.
const nativeTemplates: Record<string, (props: TemplateProps) => React.JSX.Element> = {
  regularNative: MediumTemplate,
};

function AndroidNativeView({
  ad,
  style,
}: {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const nativeAd = ad instanceof AndroidNativeAd ? ad : null;
  useSignal(nativeAd?.signal ?? idleSignal);
  const sdkAd = nativeAd?.sdkAd ?? null;
  if (nativeAd === null || sdkAd === null) return null;
  // A factory id without a layout of its own gets the medium template.
  const Template = nativeTemplates[nativeAd.factoryId] ?? MediumTemplate;
  return (
    <SdkNativeAdView nativeAd={sdkAd} style={style}>
      <Template sdkAd={sdkAd} style={nativeAd.templateStyle} />
    </SdkNativeAdView>
  );
}

const templateStyles = StyleSheet.create({
  card: { padding: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  headerText: { flex: 1 },
  headline: { fontSize: 15, fontWeight: '600', color: '#202124' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    color: '#FFFFFF',
    backgroundColor: '#F4B400',
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 6,
    overflow: 'hidden',
  },
  secondary: { fontSize: 12, color: '#5F6368', flexShrink: 1 },
  media: { width: '100%', aspectRatio: 16 / 9, marginBottom: 8 },
  body: { fontSize: 13, color: '#3C4043', marginBottom: 8 },
  callToAction: { textAlign: 'center', paddingVertical: 10, overflow: 'hidden' },
});

// ---- application state -------------------------------------------------------------------------

function createAppStateNotifier() {
  const listeners = new Set<(state: AppState) => void>();
  let started = false;
  let last: AppState | null = null;
  // Set when our own ad's activity sent the app "to the background": the return from it is no
  // return of the user, whichever of the ad's close report and the state change comes first.
  let coveredByOwnAd = false;
  const onChange = (status: AppStateStatus) => {
    // 'inactive' (a system dialog over the app) is neither a departure nor a return.
    const next: AppState | null = status === 'active' ? 'foreground' : status === 'background' ? 'background' : null;
    // Repeats are dropped: active, inactive, active reports nothing, as the last state was
    // foreground throughout.
    if (next === null || next === last) return;
    last = next;
    // With an own ad up, the background change sets the flag and goes unreported. The ad's close
    // then empties the set, and the next foreground change is still swallowed because the flag,
    // not the set, decides it. The flag is cleared there, so the next real departure is reported.
    if (next === 'background' && ownAdsUp.size > 0) {
      coveredByOwnAd = true;
      return;
    }
    if (next === 'foreground' && coveredByOwnAd) {
      coveredByOwnAd = false;
      return;
    }
    // Goes over a copy, so a listener may subscribe or unsubscribe while it is being called.
    [...listeners].forEach((listener) => listener(next));
  };
  return {
    start(): void {
      if (started) return;
      started = true;
      // Takes the present state as already known, so starting in the foreground is not reported as
      // a return. Any state but background counts as foreground.
      last = RNAppState.currentState === 'background' ? 'background' : 'foreground';
      RNAppState.addEventListener('change', onChange);
    },
    // Subscribing before start() is allowed, but nothing is reported until then.
    subscribe(listener: (state: AppState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The SDK shows its full-screen ads in their own window: nothing to host in ours. */
function SdkDrawsFullScreenAds(): null {
  return null;
}

/** Android: Google Mobile Ads. Full-screen ads are drawn by the SDK in its own window. */
export const nativeAdNetwork: AdNetwork = {
  async initialize(): Promise<void> {
    await mobileAds().initialize();
  },
  loadAppOpenAd(unitId, callbacks) {
    return loadFullScreen('AppOpenAd', AppOpenAd.createForAdRequest(unitId), callbacks);
  },
  loadInterstitialAd(unitId, callbacks) {
    return loadFullScreen('InterstitialAd', InterstitialAd.createForAdRequest(unitId), callbacks);
  },
  createBannerAd(unitId, size, listener) {
    return new AndroidBannerAd(unitId, size, listener);
  },
  createNativeAd(request) {
    return new AndroidNativeAd(request);
  },
  appState: createAppStateNotifier(),
  views: {
    BannerView: AndroidBannerView,
    NativeView: AndroidNativeView,
    FullScreenHost: SdkDrawsFullScreenAds,
  },
};
