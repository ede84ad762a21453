import { AppOpenAdHelper } from '@/ads/ads_helper/app_open_helper';
import { InterstitialAdHelper } from '@/ads/ads_helper/interstitial_ad_helper';

import { globals } from './globals_state';
import { navigatorKey } from './navigation';
import { processView } from './process_state';

export { globals, navigatorKey };

/** The process's only app-open ad loader and presenter. */
export const appOpenAdHelper: AppOpenAdHelper = processView(
  (state) => (state.adHelpers.appOpen ??= new AppOpenAdHelper()),
);
/** The process's only interstitial loader and presenter. */
export const interstitialAdHelper: InterstitialAdHelper = processView(
  (state) => (state.adHelpers.interstitial ??= new InterstitialAdHelper()),
);
