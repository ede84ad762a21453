// The ad SDK's package entry re-exports all of it, and evaluates much of it at once: the consent
// form with its TCF library, the rewarded and Ad Manager formats, the hooks, every type module.
// The app's Android ad adapter takes these exports, each from its own module (resolved as files,
// past the package's export map). bundler/metro.js checks at every build that the adapter takes
// nothing else.
export { default, MobileAds } from '../../node_modules/react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from '../../node_modules/react-native-google-mobile-ads/src/AdEventType';
export { NativeAdEventType } from '../../node_modules/react-native-google-mobile-ads/src/NativeAdEventType';
export { AppOpenAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/AppOpenAd';
export { InterstitialAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd';
export { BannerAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd';
export { NativeAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/native-ad/NativeAd';
export { NativeAdView } from '../../node_modules/react-native-google-mobile-ads/src/ads/native-ad/NativeAdView';
export { NativeMediaView } from '../../node_modules/react-native-google-mobile-ads/src/ads/native-ad/NativeMediaView';
export {
  NativeAsset,
  NativeAssetType,
} from '../../node_modules/react-native-google-mobile-ads/src/ads/native-ad/NativeAsset';
