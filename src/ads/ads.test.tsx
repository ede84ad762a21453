/*
 * Drives the banner view and the native ad builder against the fake ad network, whose queued
 * outcomes (`fill`, `fail`, `hang`) decide how a request ends. The banner tests follow one request
 * from mount to release and check what the strip draws at each stage. The native tests check the
 * request's template, the listener's log lines and who gets told about a load. Outcomes and
 * globals have to be set before the render or build call, because the request goes out during it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { captureDebugLog } from '@/lib/debug_log';
import type { LoadOutcome } from '@/platform/fakes';
import { defaultSettings } from '@/platform/settings';

import { AdBanner, buildNativeAd, NativeAdView } from './ads';

/**
 * Merges the style array into one object, where later entries win and a `false` entry adds
 * nothing, so a conditional style that is off reads as undefined.
 */
function flat(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style) as Record<string, unknown>;
}

// The width is fractional on purpose: the banner size is floored, so 392.7 must give 392. It has
// to be in place before a render, since the size is computed once per request.
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 392.7, height: 800, scale: 2, fontScale: 1 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AdBanner', () => {
  it('with ads off at creation makes no request and takes no space', () => {
    globals.isAdEnable = false;
    render(<AdBanner />);
    expect(fakes.ads.banners).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
  });

  // A null `slot` means that neither inner view is mounted. That is the failed case: the released
  // banner is taken out of the strip, while `isRequested` stays true and keeps the 60 units of
  // height.
  it.each<[string, LoadOutcome, 'ad-banner-loading' | 'ad-banner-shown' | null, string | undefined]>([
    ['while loading: the empty strip already holds its place', 'hang', 'ad-banner-loading', undefined],
    ['loaded: the ad on a black strip', 'fill', 'ad-banner-shown', '#000000'],
    ['failed: the empty strip stays', 'fail', null, undefined],
  ])('%s', (_name, outcome, slot, background) => {
    fakes.ads.bannerOutcomes = [outcome];
    render(<AdBanner />);

    expect(flat('ad-banner')).toMatchObject({ height: 60 });
    expect(flat('ad-banner').backgroundColor).toBe(background);
    expect(screen.queryByTestId('ad-banner-loading') !== null).toBe(slot === 'ad-banner-loading');
    expect(screen.queryByTestId('ad-banner-shown') !== null).toBe(slot === 'ad-banner-shown');
    if (slot === 'ad-banner-loading') expect(flat('ad-banner-loading').opacity).toBe(0);
    expect(fakes.ads.banners).toHaveLength(1);
  });

  it('requests the screen width rounded down by 60, with the built-in id when none is set', () => {
    const log = captureDebugLog();
    render(<AdBanner />);
    const banner = fakes.ads.banners[0];
    const unitId = defaultSettings.bannerAdUnitId;
    expect(banner).toMatchObject({ unitId, size: { width: 392, height: 60 }, loads: 1 });
    expect(flat('ad-banner-shown')).toMatchObject({ width: 392, height: 60 });
    expect(screen.getByTestId('fake-banner-view')).toBeTruthy();
    // The first line shows the stored id (`null` here) and then the built-in one, not the id that
    // was chosen. It is written before the request is created, so it comes ahead of the load line.
    expect(log).toEqual([
      `_anchoredAdaptiveAd -> null -> ${unitId}`,
      `FakeBannerAd(${unitId}) loaded: ResponseInfo(fake, ${unitId})`,
    ]);
  });

  it('a failed banner is released once, logged, and never retried', () => {
    globals.bannerAdId = 'ca-app-pub-1000000000000001/4000000004';
    fakes.ads.bannerOutcomes = ['fail'];
    const log = captureDebugLog();
    const view = render(<AdBanner />);
    // The failure has already released the banner, but the state still holds it, so unmounting
    // asks for a second release. The set of released ads turns that into a no-op, which keeps the
    // count at 1.
    view.unmount();

    const banner = fakes.ads.banners[0];
    expect(banner.unitId).toBe('ca-app-pub-1000000000000001/4000000004');
    expect(banner.releases).toBe(1);
    expect(fakes.ads.banners).toHaveLength(1);
    expect(log).toEqual([
      `_anchoredAdaptiveAd -> ca-app-pub-1000000000000001/4000000004 -> ${defaultSettings.bannerAdUnitId}`,
      'Anchored adaptive banner failedToLoad: Error: no fill for ca-app-pub-1000000000000001/4000000004',
    ]);
  });

  // The hanging case works because the state keeps the banner before it awaits `load()`. If it
  // were kept only in `onLoaded`, a view removed early would have nothing to release.
  it.each<[string, LoadOutcome]>([
    ['a loaded banner', 'fill'],
    ['a banner still loading', 'hang'],
  ])('removing the view releases %s', (_name, outcome) => {
    fakes.ads.bannerOutcomes = [outcome];
    const view = render(<AdBanner />);
    expect(fakes.ads.banners[0].releases).toBe(0);
    view.unmount();
    expect(fakes.ads.banners[0].releases).toBe(1);
  });

  it('shows the banner once a slow load answers, without a second request', () => {
    fakes.ads.bannerOutcomes = ['hang'];
    render(<AdBanner />);
    // The late answer bumps the state's revision, which re-renders the strip, so it has to run
    // inside `act` for the new view to be there on the next line.
    act(() => fakes.ads.banners[0].answer('fill'));
    expect(screen.getByTestId('ad-banner-shown')).toBeTruthy();
    expect(fakes.ads.banners).toHaveLength(1);
    expect(fakes.ads.banners[0].loads).toBe(1);
  });

  it('each view makes its own request', () => {
    render(
      <>
        <AdBanner />
        <AdBanner />
      </>,
    );
    expect(fakes.ads.banners).toHaveLength(2);
  });

  // `AdBanner` reads the switch on each render, while the strip's own state read it only at
  // creation. The guard in the outer component is therefore what removes a banner that is already
  // up.
  it('ads switched off after creation: the next rebuild shows nothing', () => {
    const view = render(<AdBanner />);
    globals.isAdEnable = false;
    view.rerender(<AdBanner />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('buildNativeAd', () => {
  it.each([
    ['the configured unit id', 'ca-app-pub-1000000000000001/5000000005', 'ca-app-pub-1000000000000001/5000000005'],
    ['the built-in default when none is configured', null, defaultSettings.nativeAdUnitId],
  ])('requests the medium template with %s', async (_name, configured, expected) => {
    globals.nativeAdId = configured;
    // With the load left hanging, the ad is handed back before any answer, so the checks see the
    // request just as it was made.
    fakes.ads.nativeOutcomes = ['hang'];
    const ad = await buildNativeAd(jest.fn());
    expect(ad).toBe(fakes.ads.natives[0]);
    expect(fakes.ads.natives[0]).toMatchObject({
      unitId: expected,
      factoryId: 'regularNative',
      loads: 1,
      templateStyle: {
        templateType: 'medium',
        mainBackgroundColor: '#FFFFFF',
        cornerRadius: 5,
        callToActionTextStyle: { textColor: '#FFFFFF', backgroundColor: '#000000', style: 'bold', size: 16 },
      },
    });
  });

  it('does not look at the ads switch: the caller decides', async () => {
    globals.isAdEnable = false;
    await buildNativeAd(jest.fn());
    expect(fakes.ads.natives).toHaveLength(1);
  });

  it('runs onLoaded when the ad loads, and logs every listener event', async () => {
    fakes.ads.nativeOutcomes = ['hang'];
    const onLoaded = jest.fn();
    const log = captureDebugLog();
    const ad = await buildNativeAd(onLoaded);
    // The promise resolves once the request is taken, not once the ad is there; a caller that drew
    // the ad after the `await` alone would be too early.
    expect(onLoaded).not.toHaveBeenCalled();
    fakes.ads.natives[0].answer('fill');
    fakes.ads.natives[0].open();
    fakes.ads.natives[0].close();

    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(ad.toString()).toBe(`FakeNativeAd(${defaultSettings.nativeAdUnitId})`);
    expect(fakes.ads.natives[0].releases).toBe(0);
    expect(log).toEqual(['NativeAd loaded.', 'NativeAd onAdOpened.', 'NativeAd onAdClosed.']);
  });

  it('a failed ad is released, logged, and never reported loaded', async () => {
    fakes.ads.nativeOutcomes = ['fail'];
    const onLoaded = jest.fn();
    const log = captureDebugLog();
    // The promise resolves for a failed load too, with an ad that is already released. A caller
    // learns of the failure only by `onLoaded` never running.
    await buildNativeAd(onLoaded);

    expect(onLoaded).not.toHaveBeenCalled();
    expect(fakes.ads.natives[0].releases).toBe(1);
    expect(fakes.ads.natives).toHaveLength(1);
    expect(log).toEqual([`NativeAd failedToLoad: Error: no fill for ${defaultSettings.nativeAdUnitId}`]);
  });

  it('NativeAdView draws the loaded ad through the ad network view', async () => {
    const ad = await buildNativeAd(jest.fn());
    render(<NativeAdView ad={ad} style={{ height: 300 }} />);
    expect(screen.getByTestId('fake-native-view')).toHaveStyle({ height: 300 });
  });
});
