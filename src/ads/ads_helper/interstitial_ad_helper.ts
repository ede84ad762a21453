import { adUnitIdFor } from '@/ads/ad_unit_ids';
import { globals } from '@/globals_state';
import { debugLog } from '@/lib/debug_log';
import type { FullScreenAd } from '@/platform/ads/types';
import { platform } from '@/platform/registry';

import { fullScreenAdOnScreen } from './full_screen_state';

/** Keeps at most one interstitial ready; three load attempts in a row at most. */
export class InterstitialAdHelper {
  interstitialAd: FullScreenAd | null = null;
  loadAttempts = 0;
  readonly maxLoadAttempts = 3;

  createInterstitialAd(): void {
    if (this.interstitialAd !== null) {
      debugLog('onAdLoaded null');
      return;
    }
    if (globals.isAdEnable !== true) return;
    const unitId = adUnitIdFor('interstitial');
    void platform().ads.loadInterstitialAd(unitId, {
      onLoaded: (ad) => {
        debugLog(`${ad.toString()} loaded`);
        this.interstitialAd = ad;
        this.loadAttempts = 0;
      },
      onFailed: (error) => {
        debugLog(`InterstitialAd failed to load: ${String(error)}.`);
        this.loadAttempts += 1;
        this.interstitialAd = null;
        if (this.loadAttempts < this.maxLoadAttempts) this.createInterstitialAd();
      },
    });
  }

  showInterstitialAd(onDismissed: () => void, onFailed: () => void): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      onFailed();
      return;
    }
    ad.setFullScreenContentCallbacks({
      onShown: () => debugLog('ad onAdShowedFullScreenContent.'),
      onDismissed: () => {
        debugLog(`${ad.toString()} onAdDismissedFullScreenContent.`);
        fullScreenAdOnScreen.set('interstitial', false);
        ad.release();
        this.createInterstitialAd();
        onDismissed();
      },
      onFailedToShow: (error) => {
        debugLog(`${ad.toString()} onAdFailedToShowFullScreenContent: ${String(error)}`);
        fullScreenAdOnScreen.set('interstitial', false);
        ad.release();
        this.createInterstitialAd();
        onFailed();
      },
    });
    // Dropped before the request, not after: a failure reported within `show` already starts
    // the next load, whose ad must not be wiped.
    this.interstitialAd = null;
    // Counted as on screen from the request on: the SDK's shown report comes later.
    fullScreenAdOnScreen.set('interstitial', true);
    ad.show({ immersiveMode: true });
  }
}
