import Constants from 'expo-constants';

import { processState } from '@/process_state';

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
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  oneSignalAppId: '',
  storeId: 'com.palomir.torvane',
  connectivityProbeHost: 'www.google.com',
};

export function getSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<AppSettings> };
  const fromConfig: Partial<AppSettings> = {};
  for (const [key, value] of Object.entries(extra.settings ?? {})) {
    if (typeof value === 'string' && value !== '') (fromConfig as Record<string, string>)[key] = value;
  }
  return { ...defaultSettings, ...fromConfig, ...processState().settingsOverrides };
}

/** Tests and the web preview adjust settings without rebuilding. */
export function overrideSettings(next: Partial<AppSettings>): void {
  const state = processState();
  state.settingsOverrides = { ...state.settingsOverrides, ...next };
}
