import { adUnitIdFor } from '@/ads/ad_unit_ids';
import { globals } from '@/globals_state';
import { debugLog } from '@/lib/debug_log';
import type { FullScreenAd } from '@/platform/ads/types';
import { platform } from '@/platform/registry';

import { fullScreenAdOnScreen } from './full_screen_state';

/** The one app-open ad of the process: loads it, holds it, shows it on request. */
export class AppOpenAdHelper {
  appOpenAd: FullScreenAd | null = null;
  isShowingAd = false;
  hasRetriedLoad = false;
  /** Continuations waiting for the ad on screen to go away. */
  private readonly closeWaiters: (() => void)[] = [];

  async loadAppOpenAd(): Promise<void> {
    if (this.appOpenAd !== null) {
      debugLog('onAdLoaded null');
      return;
    }
    const unitId = adUnitIdFor('appOpen');
    debugLog(`onAdLoaded else -- ${unitId}`);
    if (globals.isAdEnable !== true) return;
    await platform().ads.loadAppOpenAd(unitId, {
      onLoaded: (ad) => {
        debugLog('onAdLoaded called');
        this.appOpenAd = ad;
      },
      onFailed: () => {
        debugLog('onAdFailedToLoad called');
        this.appOpenAd = null;
        if (!this.hasRetriedLoad) {
          this.hasRetriedLoad = true;
          void this.loadAppOpenAd();
        }
      },
    });
  }

  /**
   * Runs `then` once the app-open ad now on screen is closed or fails; false, and nothing
   * queued, when no app-open ad is on screen. For a caller whose show request would be refused
   * (it runs no callback then) but that must not wait for ever.
   */
  whenShownAdCloses(then: () => void): boolean {
    if (!this.isShowingAd) return false;
    this.closeWaiters.push(then);
    return true;
  }

  showAppOpenAd(onDismissed: () => void, onFailed: () => void): void {
    const ad = this.appOpenAd;
    if (ad === null) {
      debugLog('onAppOpenAdFailed called');
      onFailed();
      return;
    }
    if (this.isShowingAd) return;
    const finish = (then: () => void) => {
      ad.release();
      this.appOpenAd = null;
      this.isShowingAd = false;
      fullScreenAdOnScreen.set('appOpen', false);
      void this.loadAppOpenAd();
      then();
      this.closeWaiters.splice(0).forEach((waiter) => waiter());
    };
    ad.setFullScreenContentCallbacks({
      onShown: () => {
        this.isShowingAd = true;
      },
      onDismissed: () => finish(onDismissed),
      onFailedToShow: () => finish(onFailed),
    });
    // Counted as on screen from the request on: the SDK's shown report comes later.
    fullScreenAdOnScreen.set('appOpen', true);
    ad.show();
  }
}
