/*
 * Builds the app's settings from three layers: the defaults, then the values in the Expo config,
 * then overrides held in the process state. The result is put together anew on each call, so an
 * override shows up in the next read but not in an object a caller already holds.
 */
import Constants from 'expo-constants';

import { processState } from '@/process_state';
import { GOOGLE_TEST_ADMOB_APP_ID, GOOGLE_TEST_AD_UNIT_IDS } from '@/rules/ad_unit_id';

/** Outside-account identifiers, handed over by app.config.ts. */
export interface AppSettings {
  androidPackage: string;
  admobAppId: string;
  appOpenAdUnitId: string;
  interstitialAdUnitId: string;
  bannerAdUnitId: string;
  nativeAdUnitId: string;
  oneSignalAppId: string;
  storeId: string;
  connectivityProbeHost: string;
}

// Google's published test ids: what an unconfigured build uses.
export const defaultSettings: AppSettings = {
  androidPackage: 'com.palomir.torvane',
  admobAppId: GOOGLE_TEST_ADMOB_APP_ID,
  appOpenAdUnitId: GOOGLE_TEST_AD_UNIT_IDS.appOpen,
  interstitialAdUnitId: GOOGLE_TEST_AD_UNIT_IDS.interstitial,
  bannerAdUnitId: GOOGLE_TEST_AD_UNIT_IDS.banner,
  nativeAdUnitId: GOOGLE_TEST_AD_UNIT_IDS.native,
  oneSignalAppId: '',
  storeId: 'com.palomir.torvane',
  connectivityProbeHost: 'www.google.com',
};

export function getSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<AppSettings> };
  const fromConfig: Partial<AppSettings> = {};
  for (const [key, value] of Object.entries(extra.settings ?? {})) {
    // An empty or non-text config value is skipped, so the default below it survives.
    if (typeof value === 'string' && value !== '') (fromConfig as Record<string, string>)[key] = value;
  }
  // Later spreads win. Overrides are not filtered as config values are, so an empty text there
  // does replace the default.
  return { ...defaultSettings, ...fromConfig, ...processState().settingsOverrides };
}

/** Tests and the web preview adjust settings without rebuilding. */
export function overrideSettings(next: Partial<AppSettings>): void {
  const state = processState();
  // Merges with earlier overrides: a key set before stays unless this call names it.
  state.settingsOverrides = { ...state.settingsOverrides, ...next };
}
