// Google Mobile Ads' own JavaScript over its Android modules and banner view: what the ads
// adapter relies on.
import { act } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { AdEventType, AppOpenAd, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { adNetwork, appOpenModule, bannerEvents, loadErrors } from './android/google_mobile_ads';
import { androidDevice } from './android_device';
import { nativeCommands, nativeView, renderNative } from './native_boundary';

const unitId = 'ca-app-pub-3940256099942544/6300978111';

describe('the banner view', () => {
  it('throws on an empty unit id, which no error boundary of the library catches', () => {
    // React logs an error thrown while rendering, which would fill the output of a test that
    // expects the throw.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderNative(<BannerAd unitId="" size="360x60" />)).toThrow(
      "BannerAd: 'unitId' expected a valid string unit ID.",
    );
  });

  it('passes the unit id and size down and reports the load with its size', () => {
    const loaded: unknown[] = [];
    const screen = renderNative(<BannerAd unitId={unitId} size="360x60" onAdLoaded={(info) => loaded.push(info)} />);
    const view = nativeView(screen, 'RNGoogleMobileAdsBannerView');
    // `request` crosses as JSON text, not as an object; with no request options given it is `{}`.
    expect(view.props).toMatchObject({ unitId, sizeConfig: { sizes: ['360x60'] }, request: '{}' });
    // The view takes no room until an ad loads, whatever `size` asks for: 0 by 0 here, 360 by 60
    // once the event below reports it.
    expect(view.props.style).toEqual({ width: 0, height: 0 });

    // `void` drops what the handler returns, so `act` gets undefined and stays synchronous.
    act(() => void view.fire('onNativeEvent', bannerEvents.loaded(360, 60)));
    expect(loaded).toEqual([{ width: 360, height: 60, responseInfo: expect.objectContaining({ responseId: 'banner-response' }) }]);
    // `view.props` is a getter on the mounted instance, so the same `view` shows the style of the
    // latest render.
    expect(view.props.style).toEqual({ width: 360, height: 60 });
  });

  it('reports a failed load as an error with the banner code, reason and phase', () => {
    const failures: (Error & { code?: string; reason?: string; phase?: string })[] = [];
    const screen = renderNative(<BannerAd unitId={unitId} size="360x60" onAdFailedToLoad={(error) => failures.push(error)} />);
    act(() => void nativeView(screen, 'RNGoogleMobileAdsBannerView').fire('onNativeEvent', bannerEvents.failedToLoad()));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(Error);
    // The banner's code keeps `error-code-` before the reason, while a full-screen ad's no-fill
    // code below is `googleMobileAds/no-fill`; code that handles both can compare `reason`.
    expect(failures[0]).toMatchObject({ code: 'googleMobileAds/error-code-no-fill', reason: 'no-fill', phase: 'load' });
  });

  it('sends load as a command to its view', () => {
    const ref = React.createRef<BannerAd>();
    renderNative(<BannerAd ref={ref} unitId={unitId} size="360x60" />);
    ref.current?.load();
    // The log can name the view because `renderNative` makes refs resolve to handles that carry
    // `viewName`.
    expect(nativeCommands('RNGoogleMobileAdsBannerView')).toEqual([
      { viewName: 'RNGoogleMobileAdsBannerView', command: 'load', args: [] },
    ]);
  });
});

describe('full-screen ads over the full-screen ad module', () => {
  // Subscribes before the test calls `load`, so no event is missed. The two arrays grow together:
  // `payloads[i]` belongs to `seen[i]`, and both keep filling after they are returned.
  function events(ad: AppOpenAd | InterstitialAd) {
    const seen: string[] = [];
    const payloads: unknown[] = [];
    ad.addAdEventsListener(({ type, payload }) => {
      seen.push(type);
      payloads.push(payload);
    });
    return { seen, payloads };
  }

  it('loads, shows in its own activity and closes, which React Native reports as leaving and returning', async () => {
    const ad = AppOpenAd.createForAdRequest('unit/app-open');
    const { seen } = events(ad);
    const states: AppStateStatus[] = [];
    const subscription = AppState.addEventListener('change', (state) => states.push(state));

    ad.load();
    // The module is asked within `load()` itself, before the network answers. The library picks
    // the request id, so any number passes.
    expect(appOpenModule.callsTo('appOpenLoad')).toEqual([[expect.any(Number), 'unit/app-open', expect.any(Object)]]);
    adNetwork.fillLoad('app_open');
    expect(ad.loaded).toBe(true);

    await ad.show();
    adNetwork.closeShownAd('app_open');
    subscription.remove();

    expect(seen).toEqual([AdEventType.LOADED, AdEventType.OPENED, AdEventType.CLOSED]);
    expect(states).toEqual(['background', 'active']);
    // A load is good for one showing: after the close, `loaded` is false and the ad needs a new
    // `load()`.
    expect(ad.loaded).toBe(false);
  });

  it.each([
    ['no fill', loadErrors.noFill, 'googleMobileAds/no-fill', 'no-fill'],
    ['network', loadErrors.network, 'googleMobileAds/network-error', 'network-error'],
  ])('reports a %s load failure as an error with phase "load"', (_name, error, code, reason) => {
    const ad = InterstitialAd.createForAdRequest('unit/interstitial');
    const { seen, payloads } = events(ad);
    ad.load();
    adNetwork.failLoad('interstitial', error);
    // The error is the only event, with no LOADED before it.
    expect(seen).toEqual([AdEventType.ERROR]);
    expect(payloads[0]).toBeInstanceOf(Error);
    expect(payloads[0]).toMatchObject({ code, reason, phase: 'load' });
    expect(ad.loaded).toBe(false);
  });

  it('refuses to show an ad that has not loaded, synchronously, before the module is asked', () => {
    const ad = AppOpenAd.createForAdRequest('unit/app-open');
    // The throw comes from the call itself and not as a rejected promise, so a caller that only
    // attaches `.catch` would miss it.
    expect(() => ad.show()).toThrow('has not loaded and could not be shown');
    expect(appOpenModule.callsTo('appOpenShow')).toEqual([]);
  });

  it('reports a failure to show as an error with phase "show", with no activity started', async () => {
    const ad = AppOpenAd.createForAdRequest('unit/app-open');
    const { seen, payloads } = events(ad);
    ad.load();
    adNetwork.fillLoad('app_open');
    // The failure is delivered straight to the request of the `load()` above, found by its id,
    // without a call to `show()`.
    adNetwork.failShow('app_open', adNetwork.requests[0].requestId);
    expect(seen).toEqual([AdEventType.LOADED, AdEventType.ERROR]);
    // Index 1 is the ERROR event; index 0 belongs to LOADED.
    expect(payloads[1]).toMatchObject({ code: 'googleMobileAds/internal-error', phase: 'show' });
    expect(androidDevice.appState).toBe('active');
  });
});
