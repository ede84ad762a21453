import { AppOpenAdHelper } from '@/ads/ads_helper/app_open_helper';
import { fullScreenAdOnScreen } from '@/ads/ads_helper/full_screen_state';
import { InterstitialAdHelper } from '@/ads/ads_helper/interstitial_ad_helper';
import { globals, resetGlobalValues } from './globals_state';
import { overlayStore } from '@/helper/overlay_store';
import { navigatorKey } from './navigation';

export { globals, navigatorKey };

/** The process's only app-open ad loader and presenter. */
export let appOpenAdHelper = new AppOpenAdHelper();
/** The process's only interstitial loader and presenter. */
export let interstitialAdHelper = new InterstitialAdHelper();

/** Back to the state of a newly started process (tests only). */
export function resetProcessForTests(): void {
  resetGlobalValues();
  appOpenAdHelper = new AppOpenAdHelper();
  interstitialAdHelper = new InterstitialAdHelper();
  fullScreenAdOnScreen.reset();
  overlayStore.reset();
}
