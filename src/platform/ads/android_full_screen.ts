import { AdEventType, type AppOpenAd, type InterstitialAd } from 'react-native-google-mobile-ads';

import { processState } from '@/process_state';

import type { FullScreenAd, FullScreenContentCallbacks, FullScreenLoadCallbacks } from './types';

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

type SdkFullScreenAd = AppOpenAd | InterstitialAd;

// The SDK draws a full-screen ad in an activity of its own, which pauses ours: React Native
// reports that as the app leaving and coming back. Those are not the user's departures.
const ownAdsUp = () => processState().androidAppState.ownAdsUp;

/** One of our full-screen ads is going up or on screen. */
export function ownFullScreenAdUp(): boolean {
  return ownAdsUp().size > 0;
}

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

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(options?: { immersiveMode?: boolean }): void {
    // A second request for the ad already going up: the SDK would refuse it, and reporting that
    // as a failure would drop the ad on screen. Its reports reach the newest callbacks anyway.
    if (ownAdsUp().has(this)) return;
    ownAdsUp().add(this);
    try {
      const shown =
        options?.immersiveMode === true ? this.sdkAd.show({ immersiveModeEnabled: true }) : this.sdkAd.show();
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
    ownAdsUp().delete(this);
    this.callbacks.onDismissed?.();
  }
  failedToShow(error: Error): void {
    ownAdsUp().delete(this);
    this.callbacks.onFailedToShow?.(error);
  }
}

/** One request per SDK ad object: an error before the load answered is a load failure. */
export function loadFullScreen(
  kind: 'AppOpenAd' | 'InterstitialAd',
  sdkAd: SdkFullScreenAd,
  callbacks: FullScreenLoadCallbacks,
): Promise<void> {
  let ad: AndroidFullScreenAd | null = null;
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    ad = new AndroidFullScreenAd(kind, sdkAd);
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (ad === null || error.phase === 'load') {
      sdkAd.destroy();
      callbacks.onFailed(error);
    } else {
      ad.failedToShow(error);
    }
  });
  sdkAd.addAdEventListener(AdEventType.OPENED, () => ad?.shown());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad?.dismissed());
  sdkAd.load();
  return Promise.resolve();
}
