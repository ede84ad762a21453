/*
 * An in-memory ad network whose answers the test chooses. Each request takes the next outcome from
 * its kind's queue, or the default when the queue is empty, and then fills, fails or hangs.
 * Full-screen loads are settled by the network, which creates the ad only on a fill; banners and
 * native ads exist from the start and settle themselves. Created ads and requests stay in arrays
 * for the test to inspect, and ads on screen are tracked in the network's onScreen.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type {
  AdNetwork,
  AdViews,
  AppState,
  BannerAd,
  BannerListener,
  BannerSize,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadCallbacks,
  NativeAd,
  NativeAdRequest,
  NativeTemplateStyle,
  NativeViewProps,
} from './types';

/**
 * 'hang' leaves the request unanswered until the test calls answer().
 */
export type LoadOutcome = 'fill' | 'fail' | 'hang';
/** `hang`: the ad is asked to show but the SDK has not reported it yet (`reportShown`). */
export type ShowOutcome = 'show' | 'fail' | 'hang';

export class FakeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks = {};
  /**
   * Counts every call to show(), also one that fails or hangs.
   */
  shows = 0;
  released = false;
  lastShowOptions: { immersiveMode?: boolean } | undefined;

  constructor(
    readonly kind: 'appOpen' | 'interstitial',
    readonly unitId: string,
    private readonly network: FakeAdNetwork,
  ) {}

  toString(): string {
    return `FakeAd(${this.kind}, ${this.unitId})`;
  }
  /**
   * Replaces the earlier callbacks. Reports look them up when they happen, so a show already
   * hanging reports to the newest set.
   */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(options?: { immersiveMode?: boolean }): void {
    this.shows += 1;
    this.lastShowOptions = options;
    // Set before the outcome is looked at, so a hanging show already occupies the screen although
    // onShown has not been called.
    this.network.onScreen = this;
    if (this.network.showOutcome === 'fail') {
      // Cleared before the callback, which therefore sees a free screen and may show another ad.
      this.network.onScreen = null;
      this.callbacks.onFailedToShow?.(new Error('show failed'));
    } else if (this.network.showOutcome === 'show') {
      this.callbacks.onShown?.();
    }
  }
  /** The SDK's late report that a hanging show is on screen. */
  reportShown(): void {
    this.callbacks.onShown?.();
  }
  release(): void {
    this.released = true;
  }
  /** The user closes the ad. */
  dismiss(): void {
    // Only the ad on screen frees it: dismissing an older ad leaves a newer one in place.
    // onDismissed is called in both cases.
    if (this.network.onScreen === this) this.network.onScreen = null;
    this.callbacks.onDismissed?.();
  }
}

/** A banner request; settles by its network's outcome, or by `answer` when it hangs. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  /**
   * A count rather than a flag, so a test can tell a double release from a single one.
   */
  releases = 0;
  loaded = false;
  failed = false;
  private hanging = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerListener,
    private readonly outcome: LoadOutcome,
  ) {}

  get released(): boolean {
    return this.releases > 0;
  }
  toString(): string {
    return `FakeBannerAd(${this.unitId})`;
  }
  responseInfo(): string {
    return this.loaded ? `ResponseInfo(fake, ${this.unitId})` : '';
  }
  /**
   * Without a hang the listener is called inside load(), before the caller has the promise. Code
   * under test must be ready for the answer by then.
   */
  async load(): Promise<void> {
    this.loads += 1;
    if (this.outcome === 'hang') this.hanging = true;
    else this.answer(this.outcome);
  }
  async release(): Promise<void> {
    this.releases += 1;
  }
  /** The SDK answers the request. */
  answer(outcome: 'fill' | 'fail'): void {
    // Neither `hanging` nor `released` is checked, so a test can also deliver an answer after the
    // release.
    this.hanging = false;
    if (outcome === 'fill') {
      this.loaded = true;
      this.listener.onLoaded(this);
    } else {
      this.failed = true;
      this.listener.onFailed(this, new Error(`no fill for ${this.unitId}`));
    }
  }
  get isHanging(): boolean {
    return this.hanging;
  }
}

/** A native template ad; the test can also open and close it as a user would. */
export class FakeNativeAd implements NativeAd {
  loads = 0;
  releases = 0;
  loaded = false;
  readonly unitId: string;
  readonly factoryId: string;
  readonly templateStyle: NativeTemplateStyle;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly outcome: LoadOutcome,
  ) {
    this.unitId = request.unitId;
    this.factoryId = request.factoryId;
    this.templateStyle = request.templateStyle;
  }

  get released(): boolean {
    return this.releases > 0;
  }
  toString(): string {
    return `FakeNativeAd(${this.unitId})`;
  }
  async load(): Promise<void> {
    this.loads += 1;
    // A hanging request needs no record here; the test calls answer() on the ad itself.
    if (this.outcome !== 'hang') this.answer(this.outcome);
  }
  release(): void {
    this.releases += 1;
  }
  answer(outcome: 'fill' | 'fail'): void {
    if (outcome === 'fill') {
      this.loaded = true;
      this.request.listener.onLoaded(this);
    } else {
      this.request.listener.onFailed(this, new Error(`no fill for ${this.unitId}`));
    }
  }
  open(): void {
    this.request.listener.onOpened(this);
  }
  close(): void {
    this.request.listener.onClosed(this);
  }
}

function FakeBannerView({ ad }: { ad: BannerAd }): React.JSX.Element {
  // Takes the requested size and carries the unit id as its label, so a test can read both from
  // the rendered tree.
  return React.createElement(View, {
    testID: 'fake-banner-view',
    accessibilityLabel: ad.unitId,
    style: { width: ad.size.width, height: ad.size.height },
  });
}

function FakeNativeView({ ad, style }: NativeViewProps): React.JSX.Element {
  return React.createElement(
    View,
    { testID: 'fake-native-view', style },
    React.createElement(Text, null, ad.toString()),
  );
}

// Fake full-screen ads are driven by the test (`dismiss`), not drawn.
function FakeFullScreenHost(): null {
  return null;
}

interface PendingLoad {
  kind: 'appOpen' | 'interstitial';
  unitId: string;
  callbacks: FullScreenLoadCallbacks;
}

/** The test decides how each load ends: fill, fail, or hang until `answer` is called. */
export class FakeAdNetwork implements AdNetwork {
  initialized = 0;
  /**
   * Used up from the front, one entry per request. With ['fail'] here and the default 'fill', the
   * first app-open load fails and the second fills.
   */
  appOpenOutcomes: LoadOutcome[] = [];
  interstitialOutcomes: LoadOutcome[] = [];
  bannerOutcomes: LoadOutcome[] = [];
  nativeOutcomes: LoadOutcome[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly natives: FakeNativeAd[] = [];
  readonly views: AdViews = {
    BannerView: FakeBannerView,
    NativeView: FakeNativeView,
    FullScreenHost: FakeFullScreenHost,
  };
  defaultOutcome: LoadOutcome = 'fill';
  showOutcome: ShowOutcome = 'show';
  readonly loads: { kind: 'appOpen' | 'interstitial'; unitId: string }[] = [];
  readonly pending: PendingLoad[] = [];
  /**
   * Holds filled full-screen ads only; failed and hanging loads appear just in `loads`.
   */
  readonly ads: FakeFullScreenAd[] = [];
  onScreen: FakeFullScreenAd | null = null;
  private readonly stateListeners = new Set<(state: AppState) => void>();
  notifierStarted = 0;
  /** Where the app is: the last state emitted. */
  appStateNow: AppState = 'foreground';

  readonly appState = {
    start: () => {
      // Only counts the call. Subscribing works without it, so a test has to check notifierStarted
      // to know that the notifier was started.
      this.notifierStarted += 1;
    },
    current: () => this.appStateNow,
    subscribe: (listener: (state: AppState) => void) => {
      this.stateListeners.add(listener);
      return () => this.stateListeners.delete(listener);
    },
  };

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  async loadAppOpenAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void> {
    // The queue entry is taken at the call, and unless it hangs the callbacks run before the
    // returned promise reaches the caller.
    this.load({ kind: 'appOpen', unitId, callbacks }, this.appOpenOutcomes.shift());
  }
  async loadInterstitialAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void> {
    this.load({ kind: 'interstitial', unitId, callbacks }, this.interstitialOutcomes.shift());
  }

  createBannerAd(unitId: string, size: BannerSize, listener: BannerListener): FakeBannerAd {
    // The outcome is fixed when the banner is created, not when it loads, so queue entries follow
    // the order of creation.
    const ad = new FakeBannerAd(unitId, size, listener, this.bannerOutcomes.shift() ?? this.defaultOutcome);
    this.banners.push(ad);
    return ad;
  }
  createNativeAd(request: NativeAdRequest): FakeNativeAd {
    const ad = new FakeNativeAd(request, this.nativeOutcomes.shift() ?? this.defaultOutcome);
    this.natives.push(ad);
    return ad;
  }

  /** Settle the oldest hanging full-screen load. */
  answer(outcome: 'fill' | 'fail'): void {
    // Oldest first; with nothing pending the call does nothing.
    const load = this.pending.shift();
    if (load) this.settle(load, outcome);
  }

  /** The application goes to the background or returns to the foreground. */
  emitAppState(state: AppState): void {
    // Updated before the listeners run, so one that asks current() gets the new state.
    this.appStateNow = state;
    // Runs over a copy, so a listener may subscribe or unsubscribe without changing this round.
    // Equal states are not dropped: emitting 'foreground' twice calls the listeners twice.
    [...this.stateListeners].forEach((listener) => listener(state));
  }

  get subscriberCount(): number {
    return this.stateListeners.size;
  }

  private load(load: PendingLoad, outcome: LoadOutcome | undefined): void {
    // Recorded before the outcome is applied, so failed and hanging requests are listed too.
    this.loads.push({ kind: load.kind, unitId: load.unitId });
    const result = outcome ?? this.defaultOutcome;
    if (result === 'hang') this.pending.push(load);
    else this.settle(load, result);
  }

  private settle(load: PendingLoad, outcome: 'fill' | 'fail'): void {
    if (outcome === 'fill') {
      const ad = new FakeFullScreenAd(load.kind, load.unitId, this);
      // Added before onLoaded, so the callback can already find the ad in the list.
      this.ads.push(ad);
      load.callbacks.onLoaded(ad);
    } else {
      load.callbacks.onFailed(new Error(`no fill for ${load.unitId}`));
    }
  }
}
