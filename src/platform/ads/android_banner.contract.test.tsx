// The banner strip over the Android ads adapter and Google Mobile Ads' own banner view.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { AdBanner } from '@/ads/ads';
import { globals } from '@/globals';
import { captureDebugLog } from '@/lib/debug_log';
import { defaultSettings } from '@/platform/settings';
import { bannerEvents } from '@/testing/android/google_mobile_ads';
import { installAndroidAdapters } from '@/testing/contract_platform';
import { nativeView, nativeViews, renderNative } from '@/testing/native_boundary';

import { nativeAdNetwork } from './native';

/**
 * Name of the native component the tests look for. They read the props that the SDK's JavaScript
 * passes to it and fire its native events by hand.
 */
const sdkView = 'RNGoogleMobileAdsBannerView';

beforeEach(() => {
  installAndroidAdapters({ ads: nativeAdNetwork });
});

describe('the banner on Android', () => {
  // The second id has a '~' where an ad unit id has a '/', which is the form of an AdMob app id.
  it.each([
    ['an empty text (a remote key published empty)', ''],
    ['a malformed id', 'ca-app-pub-3940256099942544~3347511713'],
  ])('with %s stored, asks the SDK view for the built-in unit instead of throwing', (_case, stored) => {
    globals.bannerAdId = stored;
    const rendered = renderNative(<AdBanner />);
    expect(nativeView(rendered, sdkView).props).toMatchObject({
      unitId: defaultSettings.bannerAdUnitId,
      // The strip is the screen's width: the phone's 1080 px at density 2.625 is 411 units.
      sizeConfig: { sizes: ['411x60'] },
    });
  });

  it('shows the banner once its view reports the load, with the response info for the log', () => {
    globals.bannerAdId = 'ca-app-pub-1000000000000001/4000000004';
    const log = captureDebugLog();
    const rendered = renderNative(<AdBanner />);
    expect(screen.getByTestId('ad-banner-loading')).toBeTruthy();

    // `void` discards what fire() returns, so act() sees a synchronous callback with no result to
    // wait for.
    act(() => void nativeView(rendered, sdkView).fire('onNativeEvent', bannerEvents.loaded(411, 60)));

    expect(screen.getByTestId('ad-banner-shown')).toBeTruthy();
    // The line begins with the banner's toString() and goes on with the JSON kept for
    // responseInfo(). The pattern is open at its end, so further response fields do not matter.
    expect(log[1]).toMatch(/^BannerAd\(ca-app-pub-1000000000000001\/4000000004\) loaded: \{"responseId":"banner-response"/);
  });

  it('a failed load leaves the empty strip, removes the SDK view and logs the SDK error', () => {
    const log = captureDebugLog();
    const rendered = renderNative(<AdBanner />);

    act(() => void nativeView(rendered, sdkView).fire('onNativeEvent', bannerEvents.failedToLoad()));

    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    // The SDK view has to be gone from the tree, not just hidden behind the empty strip.
    expect(nativeViews(rendered, sdkView)).toEqual([]);
    // The whole line is compared, so the SDK's error code and message must pass through the
    // adapter's failed() and the listener unchanged.
    expect(log[1]).toBe(
      'Anchored adaptive banner failedToLoad: Error: [googleMobileAds/error-code-no-fill] ' +
        'The ad request was successful, but no ad was returned due to lack of ad inventory.',
    );
  });
});
