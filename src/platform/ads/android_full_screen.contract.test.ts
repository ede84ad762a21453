// App-open and interstitial ads through the Android ads adapter and Google Mobile Ads' own
// JavaScript, with the SDK's events replayed from its full-screen ad module.
import { adNetwork, appOpenModule, interstitialModule, loadErrors } from '@/testing/android/google_mobile_ads';
import { androidDevice } from '@/testing/android_device';

import { nativeAdNetwork } from './native';
import type { FullScreenAd } from './types';

type Kind = 'app_open' | 'interstitial';

/**
 * Each row pairs a format with its loader and the native module that records its calls. The
 * loaders are wrapped in arrows so that nativeAdNetwork remains their `this`.
 */
const formats: [string, Kind, typeof nativeAdNetwork.loadAppOpenAd, typeof appOpenModule][] = [
  ['app-open', 'app_open', (unitId, callbacks) => nativeAdNetwork.loadAppOpenAd(unitId, callbacks), appOpenModule],
  ['interstitial', 'interstitial', (unitId, callbacks) => nativeAdNetwork.loadInterstitialAd(unitId, callbacks), interstitialModule],
];

/**
 * Returns the outcome object at once with both fields null. The callbacks fill it in when a test
 * calls fillLoad or failLoad, so it must be read afterwards and not destructured early.
 */
function loadOne(load: typeof nativeAdNetwork.loadAppOpenAd) {
  const outcome: { ad: FullScreenAd | null; failure: Error | null } = { ad: null, failure: null };
  void load('unit/x', {
    onLoaded: (ad) => (outcome.ad = ad),
    onFailed: (error) => (outcome.failure = error),
  });
  return outcome;
}

/**
 * Records the show events in order. It has to be called before the event of interest, because the
 * ad reports to whichever callbacks are set at that time.
 */
function watch(ad: FullScreenAd) {
  const seen: string[] = [];
  ad.setFullScreenContentCallbacks({
    onShown: () => seen.push('shown'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (error) => seen.push(`failed: ${(error as Error & { code?: string }).code}`),
  });
  return seen;
}

/** The module's calls of one kind (appOpenShow / interstitialShow, …). */
const callsOf = (module: typeof appOpenModule, method: 'Show' | 'Destroy') =>
  module.calls.filter((call) => call.method.endsWith(method));

describe.each(formats)('%s ads on Android', (_name, kind, load, module) => {
  it('hands over the loaded ad; shown and dismissed follow the SDK', async () => {
    const outcome = loadOne(load);
    adNetwork.fillLoad(kind);
    expect(outcome.ad?.toString()).toBe(`${kind === 'app_open' ? 'AppOpenAd' : 'InterstitialAd'}(unit/x)`);

    const seen = watch(outcome.ad!);
    outcome.ad!.show();
    // One promise turn lets the show go through before its events are checked.
    await Promise.resolve();
    expect(seen).toEqual(['shown']);
    // The ad runs in an activity of its own, so the phone reports our app as in the background
    // while it is up.
    expect(androidDevice.appState).toBe('background');
    adNetwork.closeShownAd(kind);
    expect(seen).toEqual(['shown', 'dismissed']);
  });

  it.each([
    ['no fill', loadErrors.noFill, 'googleMobileAds/no-fill'],
    ['a network error', loadErrors.network, 'googleMobileAds/network-error'],
  ])('reports a load that fails with %s, and releases the SDK ad', (_case, error, code) => {
    const outcome = loadOne(load);
    adNetwork.failLoad(kind, error);
    expect(outcome.ad).toBeNull();
    expect(outcome.failure).toMatchObject({ code, phase: 'load' });
    // No ad was handed to the caller who could release it, so loadFullScreen destroys the SDK
    // object itself, once, before it calls onFailed.
    expect(callsOf(module, 'Destroy')).toHaveLength(1);
  });

  it('reports the SDK failing to show the ad (phase "show") to the show callbacks, not as a load failure', async () => {
    const outcome = loadOne(load);
    adNetwork.fillLoad(kind);
    const seen = watch(outcome.ad!);
    // The ad exists and the phase is not 'load', so the error goes to failedToShow(). show() was
    // not called here, and removing the absent ad from ownAdsUp does nothing.
    adNetwork.failShow(kind, adNetwork.requests[0].requestId);
    expect(seen).toEqual(['failed: googleMobileAds/internal-error']);
    expect(outcome.failure).toBeNull();
  });

  it('a second show while the first is going up asks the SDK once and keeps the ad', async () => {
    const outcome = loadOne(load);
    adNetwork.fillLoad(kind);
    const seen = watch(outcome.ad!);
    outcome.ad!.show();
    // ownAdsUp already holds the ad, so this call returns before reaching the SDK and reports no
    // failure to the callbacks.
    outcome.ad!.show();
    await Promise.resolve();
    expect(callsOf(module, 'Show')).toHaveLength(1);
    expect(seen).toEqual(['shown']);
  });

  it('release destroys the SDK ad once', () => {
    const outcome = loadOne(load);
    adNetwork.fillLoad(kind);
    outcome.ad!.release();
    // The `released` flag makes this second call return early.
    outcome.ad!.release();
    expect(callsOf(module, 'Destroy')).toHaveLength(1);
  });
});
