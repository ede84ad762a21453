/**
 * What counts as an ad unit id. The app and the operators' template check both use this rule, so
 * it imports nothing from React Native or the platform.
 *
 * An AdMob unit id is "ca-app-pub-", the publisher's 16 digits, "/", and the unit's 10 digits.
 * Anything else (the empty text a remote key may be published as, a pasted app id with "~", a
 * stray space) counts as no id at all: the built-in id is used instead. The banner view throws
 * on an empty id, and the other formats fail every load with a malformed one.
 */
/** The ad formats the app shows. */
export type AdFormat = 'appOpen' | 'interstitial' | 'banner' | 'native';

const adUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

export function isWellFormedAdUnitId(value: unknown): value is string {
  return typeof value === 'string' && adUnitIdPattern.test(value);
}

/** Google's published test units (developers.google.com/admob/android/test-ads), by format. */
export const GOOGLE_TEST_AD_UNIT_IDS = Object.freeze({
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  adaptiveBanner: 'ca-app-pub-3940256099942544/9214589741',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  interstitialVideo: 'ca-app-pub-3940256099942544/8691691433',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
  native: 'ca-app-pub-3940256099942544/2247696110',
  nativeVideo: 'ca-app-pub-3940256099942544/1044960115',
} as const);

/** Google's test AdMob app id (the manifest's APPLICATION_ID, not a unit id). */
export const GOOGLE_TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
