import mobileAds, { AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { createAppStateNotifier } from './android_app_state';
import { AndroidBannerAd, AndroidBannerView } from './android_banner';
import { loadFullScreen } from './android_full_screen';
import { AndroidNativeAd, AndroidNativeView } from './android_native_ad';
import type { AdNetwork } from './types';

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
