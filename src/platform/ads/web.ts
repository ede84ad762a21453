import { createVisibilityNotifier } from './preview_app_state';
import { PreviewBannerAd, PreviewBannerView } from './preview_banner';
import { loadPreviewFullScreen, PreviewAdLayer } from './preview_full_screen';
import { PreviewNativeAd, PreviewNativeView } from './preview_native_ad';
import type { AdNetwork } from './types';

export { previewAdFails } from './preview_switches';

/** Web preview: the preview's own labelled test ads (see `preview_switches`). */
export const webAdNetwork: AdNetwork = {
  async initialize(): Promise<void> {
    // Nothing to bring up: the preview draws its own ads.
  },
  loadAppOpenAd(unitId, callbacks) {
    return loadPreviewFullScreen('appOpen', unitId, callbacks);
  },
  loadInterstitialAd(unitId, callbacks) {
    return loadPreviewFullScreen('interstitial', unitId, callbacks);
  },
  createBannerAd(unitId, size, listener) {
    return new PreviewBannerAd(unitId, size, listener);
  },
  createNativeAd(request) {
    return new PreviewNativeAd(request);
  },
  appState: createVisibilityNotifier(),
  // Looked up when first drawn: the launch draws the splash before any ad view.
  views: {
    get BannerView() {
      return PreviewBannerView;
    },
    get NativeView() {
      return PreviewNativeView;
    },
    get FullScreenHost() {
      return PreviewAdLayer;
    },
  },
};
