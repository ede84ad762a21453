import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Ad network facility: what the ad helpers and ad views need of the ad SDK. */

export type AppState = 'foreground' | 'background';

export interface FullScreenContentCallbacks {
  onShown?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: Error) => void;
}

/** A loaded app-open or interstitial ad. */
export interface FullScreenAd {
  /** Text form for log lines. */
  toString(): string;
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  show(options?: { immersiveMode?: boolean }): void;
  release(): void;
}

export interface FullScreenLoadCallbacks {
  onLoaded: (ad: FullScreenAd) => void;
  onFailed: (error: Error) => void;
}

export interface AppStateNotifier {
  start(): void;
  /** Where the app is now, the pauses of its own ads and system dialogs included. */
  current(): AppState;
  subscribe(listener: (state: AppState) => void): () => void;
}

/** A banner of one fixed size, in logical pixels. */
export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerListener {
  onLoaded: (ad: BannerAd) => void;
  onFailed: (ad: BannerAd, error: Error) => void;
}

/**
 * One banner request. Its `BannerView` must be mounted from `load` on: on Android the SDK's own
 * view performs the request, so a banner whose view is never mounted never answers.
 */
export interface BannerAd {
  readonly unitId: string;
  readonly size: BannerSize;
  /** Text form for log lines. */
  toString(): string;
  /** The SDK's response information, as text; empty before the banner has loaded. */
  responseInfo(): string;
  /** Resolves once the SDK has accepted the request; the outcome arrives through the listener. */
  load(): Promise<void>;
  release(): Promise<void>;
}

/** The medium template's look; the template's own text styles are kept for the other texts. */
export interface NativeTemplateStyle {
  templateType: 'medium';
  mainBackgroundColor: string;
  cornerRadius: number;
  callToActionTextStyle: {
    textColor: string;
    backgroundColor: string;
    style: 'bold';
    size: number;
  };
}

export interface NativeAdListener {
  onLoaded: (ad: NativeAd) => void;
  onFailed: (ad: NativeAd, error: Error) => void;
  onOpened: (ad: NativeAd) => void;
  onClosed: (ad: NativeAd) => void;
}

export interface NativeAdRequest {
  unitId: string;
  factoryId: string;
  templateStyle: NativeTemplateStyle;
  listener: NativeAdListener;
}

/** A native template ad; shown through `NativeView` once its listener has reported it loaded. */
export interface NativeAd {
  readonly unitId: string;
  readonly templateStyle: NativeTemplateStyle;
  toString(): string;
  /** Resolves once the SDK has accepted the request, not when the ad has loaded. */
  load(): Promise<void>;
  release(): void;
}

export interface NativeViewProps {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
}

export interface AdViews {
  /** Displays a banner; sized to the banner's size. */
  BannerView: ComponentType<{ ad: BannerAd }>;
  /** Displays a loaded native ad in its template. */
  NativeView: ComponentType<NativeViewProps>;
  /** Where full-screen ads drawn by the app itself appear; mounted once above every screen. */
  FullScreenHost: ComponentType;
}

export interface AdNetwork {
  initialize(): Promise<void>;
  /** Resolves once the SDK has accepted the request; the outcome arrives through the callbacks. */
  loadAppOpenAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void>;
  loadInterstitialAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void>;
  createBannerAd(unitId: string, size: BannerSize, listener: BannerListener): BannerAd;
  createNativeAd(request: NativeAdRequest): NativeAd;
  appState: AppStateNotifier;
  views: AdViews;
}
