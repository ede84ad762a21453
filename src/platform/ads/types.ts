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
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface AdNetwork {
  initialize(): Promise<void>;
  /** Resolves once the SDK has accepted the request; the outcome arrives through the callbacks. */
  loadAppOpenAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void>;
  loadInterstitialAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void>;
  appState: AppStateNotifier;
}
