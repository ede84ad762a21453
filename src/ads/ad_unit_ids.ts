import { globals } from '@/globals_state';
import { getSettings } from '@/platform/settings';
import { isWellFormedAdUnitId, type AdFormat } from '@/rules/ad_unit_id';

/** The unit id stored for a format (from the remote keys), or none. */
export function storedAdUnitId(format: AdFormat): string | null {
  switch (format) {
    case 'appOpen':
      return globals.appOpenAdId;
    case 'banner':
      return globals.bannerAdId;
    case 'interstitial':
      return globals.interstitialAdId;
    case 'native':
      return globals.nativeAdId;
  }
}

/** The built-in id of a format: a setting, Google's test unit when unconfigured. */
export function builtInAdUnitId(format: AdFormat): string {
  const settings = getSettings();
  switch (format) {
    case 'appOpen':
      return settings.appOpenAdUnitId;
    case 'banner':
      return settings.bannerAdUnitId;
    case 'interstitial':
      return settings.interstitialAdUnitId;
    case 'native':
      return settings.nativeAdUnitId;
  }
}

/**
 * The unit an ad of this format is requested with: the stored id when it is a well-formed one,
 * else the built-in id. A stored empty text (a remote key published empty) or a malformed id
 * counts as none: the banner view would throw on the empty one, and every load would fail.
 */
export function adUnitIdFor(format: AdFormat): string {
  const stored = storedAdUnitId(format);
  return isWellFormedAdUnitId(stored) ? stored : builtInAdUnitId(format);
}
