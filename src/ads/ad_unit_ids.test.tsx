/*
 * Checks, format by format, which unit id an ad request really carries. Each case writes an id
 * into the globals, makes the request through the app's own helper or view, and reads the id back
 * from the fake ad network. A stored id of the right shape must come through unchanged; the listed
 * empty, blank, malformed and null ones must give way to the default settings.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { appOpenAdHelper, globals, interstitialAdHelper } from '@/globals';
import { defaultSettings } from '@/platform/settings';
import type { AdFormat } from '@/rules/ad_unit_id';

import { adUnitIdFor } from './ad_unit_ids';
import { AdBanner, buildNativeAd } from './ads';

const configured = 'ca-app-pub-1000000000000001/9000000009';

const stored: Record<AdFormat, (id: string | null) => void> = {
  appOpen: (id) => (globals.appOpenAdId = id),
  banner: (id) => (globals.bannerAdId = id),
  interstitial: (id) => (globals.interstitialAdId = id),
  native: (id) => (globals.nativeAdId = id),
};

const builtIn: Record<AdFormat, string> = {
  appOpen: defaultSettings.appOpenAdUnitId,
  banner: defaultSettings.bannerAdUnitId,
  interstitial: defaultSettings.interstitialAdUnitId,
  native: defaultSettings.nativeAdUnitId,
};

/** Makes the format's request the way the app does, and answers the unit id it went out with. */
const requested: Record<AdFormat, () => Promise<string>> = {
  // App-open and interstitial requests land in the same `loads` list, so entry 0 belongs to this
  // format only while the test has requested nothing else.
  appOpen: async () => {
    await appOpenAdHelper.loadAppOpenAd();
    return fakes.ads.loads[0].unitId;
  },
  interstitial: async () => {
    interstitialAdHelper.createInterstitialAd();
    return fakes.ads.loads[0].unitId;
  },
  banner: async () => {
    render(<AdBanner />);
    return fakes.ads.banners[0].unitId;
  },
  native: async () => {
    await buildNativeAd(() => undefined);
    return fakes.ads.natives[0].unitId;
  },
};

const formats: AdFormat[] = ['appOpen', 'banner', 'interstitial', 'native'];

describe('the unit id an ad is requested with', () => {
  it.each(formats)('%s: a stored well-formed id', async (format) => {
    stored[format](configured);
    expect(await requested[format]()).toBe(configured);
  });

  // A remote key published as an empty text is stored as '' by the mirror step.
  it.each(
    formats.flatMap((format) =>
      ['', '  ', 'ca-app-pub-3940256099942544~3347511713', 'banner', null].map((id) => [format, id] as const),
    ),
  )('%s: the stored %p counts as none, so the built-in id is used', async (format, id) => {
    // The id is checked both as `adUnitIdFor` picks it and as the request carries it, so a format
    // that bypassed that function would fail the second check.
    stored[format](id);
    expect(adUnitIdFor(format)).toBe(builtIn[format]);
    expect(await requested[format]()).toBe(builtIn[format]);
  });
});
