/*
 * Pins the life of the app-open ad: load, one retry, show, release and reload, and then the
 * reactor that asks for a show when the app returns to the foreground. The tests work on the
 * shared helper from the globals and steer it through the fake network's load and show outcomes.
 * Each load takes the next queued outcome, so the order in those lists is the order of the
 * requests. Log lines are compared exactly, so the point at which a test starts capturing decides
 * which lines it must expect.
 */
import { appOpenAdHelper, globals, interstitialAdHelper } from '@/globals';
import { captureDebugLog } from '@/lib/debug_log';
import type { LoadOutcome } from '@/platform/fakes';
import { defaultSettings } from '@/platform/settings';

import { AppLifecycleReactor } from './appLifecycleReactor';
import { fullScreenAdOnScreen } from './full_screen_state';

const defaultId = defaultSettings.appOpenAdUnitId;

function callbacks() {
  return { onDismissed: jest.fn(), onFailed: jest.fn() };
}

describe('AppOpenAdHelper.loadAppOpenAd', () => {
  it('starts empty', () => {
    expect(appOpenAdHelper).toMatchObject({ appOpenAd: null, isShowingAd: false, hasRetriedLoad: false });
  });

  // The load line with the unit id is logged even though no request follows. The later show finds
  // no ad and reports failure through `onFailed` at once, so a caller waiting to continue is not
  // left hanging.
  it('with ads off only logs, and a later show fails at once', async () => {
    const log = captureDebugLog();
    globals.isAdEnable = false;
    await appOpenAdHelper.loadAppOpenAd();
    const cb = callbacks();
    appOpenAdHelper.showAppOpenAd(cb.onDismissed, cb.onFailed);

    expect(fakes.ads.loads).toEqual([]);
    expect(log).toEqual([`onAdLoaded else -- ${defaultId}`, 'onAppOpenAdFailed called']);
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
    expect(cb.onDismissed).not.toHaveBeenCalled();
  });

  it.each([
    ['the configured unit id', 'ca-app-pub-1000000000000001/2000000002', 'ca-app-pub-1000000000000001/2000000002'],
    ['the built-in default when none is configured', null, defaultId],
  ])('loads with %s', async (_name, configured, expected) => {
    const log = captureDebugLog();
    globals.appOpenAdId = configured;
    await appOpenAdHelper.loadAppOpenAd();
    expect(fakes.ads.loads).toEqual([{ kind: 'appOpen', unitId: expected }]);
    expect(log).toEqual([`onAdLoaded else -- ${expected}`, 'onAdLoaded called']);
    expect(appOpenAdHelper.appOpenAd).toBe(fakes.ads.ads[0]);
  });

  // Capture starts after the first load, so the one line expected here is what a skipped load
  // writes.
  it('does not load again while an ad is held', async () => {
    await appOpenAdHelper.loadAppOpenAd();
    const log = captureDebugLog();
    await appOpenAdHelper.loadAppOpenAd();
    expect(fakes.ads.loads).toHaveLength(1);
    expect(log).toEqual(['onAdLoaded null']);
  });

  // `loads` counts the first request plus the retry, so both rows give 2. The retry flag ends up
  // true whether or not the second request brought an ad.
  it.each<[string, LoadOutcome[], number, boolean]>([
    ['a failure then a fill: the one retry brings the ad', ['fail', 'fill'], 2, true],
    ['two failures: the retry is not retried', ['fail', 'fail'], 2, false],
  ])('%s', async (_name, outcomes, loads, hasAd) => {
    fakes.ads.appOpenOutcomes = outcomes;
    await appOpenAdHelper.loadAppOpenAd();
    expect(fakes.ads.loads).toHaveLength(loads);
    expect(appOpenAdHelper.appOpenAd !== null).toBe(hasAd);
    expect(appOpenAdHelper.hasRetriedLoad).toBe(true);
  });

  it('never retries again once the retry is used up, even much later', async () => {
    // First load fails, retry fills; after the ad is shown and closed the reload fails for good.
    fakes.ads.appOpenOutcomes = ['fail', 'fill', 'fail'];
    await appOpenAdHelper.loadAppOpenAd();
    appOpenAdHelper.showAppOpenAd(jest.fn(), jest.fn());
    // Closing the ad starts the third load, which takes the last `fail`. The retry was spent on
    // the second load, so the count stops at 3 instead of reaching 4.
    fakes.ads.ads[0].dismiss();
    expect(fakes.ads.loads).toHaveLength(3);
    expect(appOpenAdHelper.appOpenAd).toBeNull();

    // A show without an ad starts no load.
    const cb = callbacks();
    appOpenAdHelper.showAppOpenAd(cb.onDismissed, cb.onFailed);
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
    expect(fakes.ads.loads).toHaveLength(3);
  });

  // Neither load has answered when the other starts, so no ad is held yet and the second request
  // is let through. The first fill stores ad 0, then the second replaces it with ad 1.
  it('keeps the ad reported last when two loads overlap', async () => {
    fakes.ads.appOpenOutcomes = ['hang', 'hang'];
    await appOpenAdHelper.loadAppOpenAd();
    await appOpenAdHelper.loadAppOpenAd();
    fakes.ads.answer('fill');
    fakes.ads.answer('fill');
    expect(fakes.ads.loads).toHaveLength(2);
    expect(appOpenAdHelper.appOpenAd).toBe(fakes.ads.ads[1]);
  });
});

describe('AppOpenAdHelper.showAppOpenAd', () => {
  // Each show test starts with ad 0 held and one load counted, so a reload brings the count to 2
  // and fills in ad 1.
  beforeEach(async () => {
    await appOpenAdHelper.loadAppOpenAd();
  });

  it.each([
    ['the user closes the ad', 'show', 'onDismissed'],
    ['the SDK fails to show it', 'fail', 'onFailed'],
  ] as const)('when %s (%s): releases, reloads before continuing, runs the matching callback once', (_name, showOutcome, expected) => {
    fakes.ads.showOutcome = showOutcome;
    const ad = fakes.ads.ads[0];
    // Records how many loads had been made when a callback ran. `[2]` proves two things: the
    // reload was requested before the caller continued (otherwise it would hold 1), and only one
    // callback ran (otherwise it would have two entries).
    const loadsWhenContinued: number[] = [];
    const cb = {
      onDismissed: jest.fn(() => loadsWhenContinued.push(fakes.ads.loads.length)),
      onFailed: jest.fn(() => loadsWhenContinued.push(fakes.ads.loads.length)),
    };
    appOpenAdHelper.showAppOpenAd(cb.onDismissed, cb.onFailed);
    // A successful show stays open until it is dismissed, whereas a failed one has already ended
    // by the time the call returns.
    if (showOutcome === 'show') {
      expect(appOpenAdHelper.isShowingAd).toBe(true);
      ad.dismiss();
    }

    expect(ad.shows).toBe(1);
    expect(ad.released).toBe(true);
    expect(cb[expected]).toHaveBeenCalledTimes(1);
    expect(cb[expected === 'onDismissed' ? 'onFailed' : 'onDismissed']).not.toHaveBeenCalled();
    expect(loadsWhenContinued).toEqual([2]);
    expect(appOpenAdHelper.isShowingAd).toBe(false);
    expect(appOpenAdHelper.appOpenAd).toBe(fakes.ads.ads[1]);
    expect(fullScreenAdOnScreen.any()).toBe(false);
  });

  // This differs from a show with no ad held, which runs `onFailed`. Here the second caller hears
  // nothing, so code must not rely on a callback to continue when an ad may already be up.
  it('refuses a show while the ad is on screen, running neither callback', () => {
    appOpenAdHelper.showAppOpenAd(jest.fn(), jest.fn());
    const cb = callbacks();
    appOpenAdHelper.showAppOpenAd(cb.onDismissed, cb.onFailed);
    expect(fakes.ads.ads[0].shows).toBe(1);
    expect(cb.onDismissed).not.toHaveBeenCalled();
    expect(cb.onFailed).not.toHaveBeenCalled();
  });
});

describe('AppLifecycleReactor', () => {
  // Both changes are logged, but only the return leads to a show. The log is captured after
  // loading and arming, so it holds the reactor's lines alone.
  it('asks for the ad on a return to the foreground, not on leaving', async () => {
    await appOpenAdHelper.loadAppOpenAd();
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
    const log = captureDebugLog();

    fakes.ads.emitAppState('background');
    expect(fakes.ads.ads[0].shows).toBe(0);
    fakes.ads.emitAppState('foreground');
    expect(fakes.ads.ads[0].shows).toBe(1);
    expect(log).toEqual(['------> 1751 background', '------> 1751 foreground']);
  });

  it('logs its own line when the reload is still running on return', async () => {
    // The second outcome leaves the reload hanging after the dismissal, so the helper holds no ad
    // when the app returns. The show then fails, and the last line logged comes from the reactor's
    // own `onFailed`.
    fakes.ads.appOpenOutcomes = ['fill', 'hang'];
    await appOpenAdHelper.loadAppOpenAd();
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
    appOpenAdHelper.showAppOpenAd(jest.fn(), jest.fn());
    fakes.ads.ads[0].dismiss();
    const log = captureDebugLog();

    fakes.ads.emitAppState('foreground');
    expect(log).toEqual([
      '------> 1751 foreground',
      'onAppOpenAdFailed called',
      '_appLifecycleReactor_appLifecycleReactor_appLifecycleReactor',
    ]);
  });

  // The reactors are separate objects, but the record of what is armed is kept per helper in the
  // process state. The subscriber count is the telling check: with two subscriptions the second
  // show would be refused while the first ad is up, and `shows` would still be 1.
  it('arming a second reactor on the same helper adds no subscription', async () => {
    await appOpenAdHelper.loadAppOpenAd();
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
    expect(fakes.ads.subscriberCount).toBe(1);
    expect(fakes.ads.notifierStarted).toBe(1);

    fakes.ads.emitAppState('foreground');
    expect(fakes.ads.ads[0].shows).toBe(1);
  });

  it.each([
    ['an interstitial is on screen', 'interstitial', 'show'],
    ['an interstitial is asked to show but not yet reported', 'interstitial', 'hang'],
    ['the app-open ad is asked to show but not yet reported', 'appOpen', 'hang'],
  ] as const)('asks for no app-open ad while %s', async (_name, kind, showOutcome) => {
    await appOpenAdHelper.loadAppOpenAd();
    interstitialAdHelper.createInterstitialAd();
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
    // Set only after both ads are loaded, as it governs shows and not loads. `hang` leaves the
    // show asked for but unreported, and the reactor must already treat that as an ad on screen.
    fakes.ads.showOutcome = showOutcome;
    if (kind === 'interstitial') interstitialAdHelper.showInterstitialAd(jest.fn(), jest.fn());
    else appOpenAdHelper.showAppOpenAd(jest.fn(), jest.fn());
    const appOpenAd = fakes.ads.ads.find((ad) => ad.kind === 'appOpen');
    // Compared with a remembered count because the rows differ: the app-open ad has 0 shows while
    // an interstitial is up, but already 1 when it is itself the ad being shown.
    const showsBefore = appOpenAd?.shows;

    fakes.ads.emitAppState('foreground');
    expect(appOpenAd?.shows).toBe(showsBefore);

    // Once it is closed, the next return asks again.
    const onScreen = fakes.ads.ads.find((ad) => ad.kind === kind && ad.shows === 1);
    onScreen?.dismiss();
    fakes.ads.emitAppState('foreground');
    // In the interstitial rows this is the app-open ad loaded at the start, now shown for the
    // first time. In the app-open row that ad was released on closing, so it is the reloaded one;
    // either way its count must be 1.
    const current = appOpenAdHelper.appOpenAd;
    expect(current).not.toBeNull();
    expect(fakes.ads.ads.find((ad) => ad === current)?.shows).toBe(1);
  });
});
