/*
 * Drives the shared interstitial helper through loading, retrying and showing, with fakes.ads in
 * place of the ad SDK. Outcomes set on the fake decide how a load or show ends, and the fake
 * answers within the call, so results are checked straight away; 'hang' leaves a request open
 * until the test answers it. The helper and the fake's record of loads are shared state, so the
 * exact counts hold only when each test starts with both fresh. The first group covers loading,
 * the second starts with one ad ready and covers showing.
 */
import { globals, interstitialAdHelper } from '@/globals';
import { captureDebugLog } from '@/lib/debug_log';
import type { LoadOutcome } from '@/platform/fakes';
import { defaultSettings } from '@/platform/settings';

function callbacks() {
  return { onDismissed: jest.fn(), onFailed: jest.fn() };
}

describe('InterstitialAdHelper.createInterstitialAd', () => {
  it('starts empty, with three attempts allowed', () => {
    expect(interstitialAdHelper).toMatchObject({ interstitialAd: null, loadAttempts: 0, maxLoadAttempts: 3 });
  });

  // The load guard returns before any request, so the field stays null and each show takes its
  // no-ad branch: one warning and one onFailed per call, with nothing queued between them.
  it('with ads off loads nothing, and every show fails at once after the warning', () => {
    const log = captureDebugLog();
    globals.isAdEnable = false;
    interstitialAdHelper.createInterstitialAd();
    const first = callbacks();
    const second = callbacks();
    interstitialAdHelper.showInterstitialAd(first.onDismissed, first.onFailed);
    interstitialAdHelper.showInterstitialAd(second.onDismissed, second.onFailed);

    expect(fakes.ads.loads).toEqual([]);
    expect([first.onFailed, second.onFailed].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(first.onDismissed).not.toHaveBeenCalled();
    expect(log).toEqual([
      'Warning: attempt to show interstitial before loaded.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });

  it.each([
    ['the configured unit id', 'ca-app-pub-1000000000000001/3000000003', 'ca-app-pub-1000000000000001/3000000003'],
    ['the built-in default when none is configured', null, defaultSettings.interstitialAdUnitId],
  ])('loads with %s', (_name, configured, expected) => {
    const log = captureDebugLog();
    globals.interstitialAdId = configured;
    interstitialAdHelper.createInterstitialAd();
    expect(fakes.ads.loads).toEqual([{ kind: 'interstitial', unitId: expected }]);
    expect(log).toEqual([`FakeAd(interstitial, ${expected}) loaded`]);
  });

  // Columns after the name: outcomes in order, expected loads, final loadAttempts, whether an ad
  // is held. A fill resets the counter to 0. In the last row the third failure raises it to 3, and
  // 3 < 3 is false, so the fourth outcome, a fill, is never requested.
  it.each<[string, LoadOutcome[], number, number, boolean]>([
    ['one failure, then a fill', ['fail', 'fill'], 2, 0, true],
    ['two failures, then a fill on the last attempt', ['fail', 'fail', 'fill'], 3, 0, true],
    ['three failures, then silence', ['fail', 'fail', 'fail', 'fill'], 3, 3, false],
  ])('%s', (_name, outcomes, loads, attempts, ready) => {
    fakes.ads.interstitialOutcomes = outcomes;
    interstitialAdHelper.createInterstitialAd();
    expect(fakes.ads.loads).toHaveLength(loads);
    expect(interstitialAdHelper.loadAttempts).toBe(attempts);
    expect(interstitialAdHelper.interstitialAd !== null).toBe(ready);
  });

  it('logs each failure, and after three in a row a show starts no load', () => {
    fakes.ads.defaultOutcome = 'fail';
    const log = captureDebugLog();
    interstitialAdHelper.createInterstitialAd();
    const cb = callbacks();
    interstitialAdHelper.showInterstitialAd(cb.onDismissed, cb.onFailed);

    const unitId = defaultSettings.interstitialAdUnitId;
    expect(log).toEqual([
      ...Array(3).fill(`InterstitialAd failed to load: Error: no fill for ${unitId}.`),
      'Warning: attempt to show interstitial before loaded.',
    ]);
    // Showing without an ad only warns and calls onFailed; it never calls createInterstitialAd, so
    // the load count stays at the three spent attempts.
    expect(cb.onFailed).toHaveBeenCalledTimes(1);
    expect(fakes.ads.loads).toHaveLength(3);
  });

  it('does not load again while an ad is ready', () => {
    interstitialAdHelper.createInterstitialAd();
    // Captured after the first load, so that load's own line is not in the log and the exact match
    // sees the second call alone.
    const log = captureDebugLog();
    interstitialAdHelper.createInterstitialAd();
    expect(fakes.ads.loads).toHaveLength(1);
    expect(log).toEqual(['onAdLoaded null']);
  });

  it('two quick calls start two loads; the ad reported last is kept', () => {
    // The guard looks only at the stored ad, which is still null while a load is open, so the
    // second call passes it too. Each fill then overwrites the field, leaving the second ad.
    fakes.ads.interstitialOutcomes = ['hang', 'hang'];
    interstitialAdHelper.createInterstitialAd();
    interstitialAdHelper.createInterstitialAd();
    fakes.ads.answer('fill');
    fakes.ads.answer('fill');
    expect(fakes.ads.loads).toHaveLength(2);
    expect(interstitialAdHelper.interstitialAd).toBe(fakes.ads.ads[1]);
  });
});

describe('InterstitialAdHelper.showInterstitialAd', () => {
  // One load is filled before each test here, so ads[0] is the ad to be shown and load counts
  // start from 1.
  beforeEach(() => {
    interstitialAdHelper.createInterstitialAd();
  });

  it('shows in immersive mode and drops the ad at once: a second show finds none', () => {
    // With the show left open, neither callback can run by itself, which separates dropping the ad
    // at the request from what happens on dismissal.
    fakes.ads.showOutcome = 'hang';
    const first = callbacks();
    const second = callbacks();
    interstitialAdHelper.showInterstitialAd(first.onDismissed, first.onFailed);
    expect(interstitialAdHelper.interstitialAd).toBeNull();
    interstitialAdHelper.showInterstitialAd(second.onDismissed, second.onFailed);

    const ad = fakes.ads.ads[0];
    expect(ad.shows).toBe(1);
    expect(ad.lastShowOptions).toEqual({ immersiveMode: true });
    expect(second.onFailed).toHaveBeenCalledTimes(1);
    expect(first.onDismissed).not.toHaveBeenCalled();
    expect(first.onFailed).not.toHaveBeenCalled();

    ad.reportShown();
    ad.dismiss();
    expect(first.onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user closes the ad', 'show', 'onDismissed', 'onAdDismissedFullScreenContent.'],
    ['the SDK fails to show it', 'fail', 'onFailed', 'onAdFailedToShowFullScreenContent: Error: show failed'],
  ] as const)('when %s: releases, reloads before continuing, runs one callback', (_name, outcome, expected, line) => {
    fakes.ads.showOutcome = outcome;
    const ad = fakes.ads.ads[0];
    // Records the number of loads at the moment the caller's callback runs. The value 2 is the
    // setup load plus the reload, which proves the reload was requested before the caller
    // continued.
    const loadsWhenContinued: number[] = [];
    const cb = {
      onDismissed: jest.fn(() => loadsWhenContinued.push(fakes.ads.loads.length)),
      onFailed: jest.fn(() => loadsWhenContinued.push(fakes.ads.loads.length)),
    };
    const log = captureDebugLog();
    interstitialAdHelper.showInterstitialAd(cb.onDismissed, cb.onFailed);
    // In the 'fail' case the report has already come from within the show call, so only a shown ad
    // needs closing by hand.
    if (outcome === 'show') ad.dismiss();

    expect(ad.released).toBe(true);
    expect(cb[expected]).toHaveBeenCalledTimes(1);
    expect(cb[expected === 'onDismissed' ? 'onFailed' : 'onDismissed']).not.toHaveBeenCalled();
    expect(loadsWhenContinued).toEqual([2]);
    expect(log).toContain(`${ad.toString()} ${line}`);
    // The next ad, loaded by the callbacks, is ready for the next screen.
    expect(interstitialAdHelper.interstitialAd).toBe(fakes.ads.ads[1]);
  });

  it('after three failed reloads only a shown ad starts loading again', () => {
    // Set after the setup load, so these outcomes serve the reloads. That first fill left the
    // counter at 0, giving the reload its full three attempts: 1 + 3 = 4 loads, with the last fill
    // unused.
    fakes.ads.interstitialOutcomes = ['fail', 'fail', 'fail', 'fill'];
    interstitialAdHelper.showInterstitialAd(jest.fn(), jest.fn());
    fakes.ads.ads[0].dismiss();
    expect(fakes.ads.loads).toHaveLength(4);
    expect(interstitialAdHelper.interstitialAd).toBeNull();
  });
});
