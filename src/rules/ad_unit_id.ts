/**
 * An AdMob ad unit id as the console gives it: `ca-app-pub-` and the 16-digit publisher
 * number, a slash and the 10-digit unit number. Anything else (empty, the app id with its `~`,
 * a pasted space) cannot load an ad.
 */
export function isWellFormedAdUnitId(id: string): boolean {
  return /^ca-app-pub-\d{16}\/\d{10}$/.test(id);
}

/** Google's published test units: they always fill, with test ads that earn nothing. */
export const GOOGLE_TEST_AD_UNIT_IDS = Object.freeze({
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  native: 'ca-app-pub-3940256099942544/2247696110',
});
