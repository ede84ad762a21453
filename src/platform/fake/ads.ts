/*
 * Plays an ad network in memory, with the test choosing how loads and shows end. A load is logged,
 * takes the next outcome from the queue of its kind, and is either settled at once or parked in
 * pending until answer is called. A filled load creates an ad that keeps a link to its network,
 * through which show reads showOutcome and both show and dismiss update onScreen. Callbacks run
 * synchronously inside the call that triggers them.
 */
import type {
  AdNetwork,
  AppState,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadCallbacks,
} from '../ads/types';

export type LoadOutcome = 'fill' | 'fail' | 'hang';
export type ShowOutcome = 'show' | 'fail';

export class FakeFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks = {};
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
   * Replaces the whole set, so a callback left out of the new object is no longer called.
   */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(options?: { immersiveMode?: boolean }): void {
    this.shows += 1;
    this.lastShowOptions = options;
    this.network.onScreen = this;
    if (this.network.showOutcome === 'fail') {
      // Cleared before the callback runs, so onFailedToShow already sees an empty screen.
      this.network.onScreen = null;
      this.callbacks.onFailedToShow?.(new Error('show failed'));
    } else {
      this.callbacks.onShown?.();
    }
  }
  /**
   * Only sets the flag: onScreen stays as it is and no callback fires.
   */
  release(): void {
    this.released = true;
  }
  /** The user closes the ad. */
  dismiss(): void {
    // The check keeps a late dismiss of one ad from clearing another that is showing; onDismissed
    // fires in both cases.
    if (this.network.onScreen === this) this.network.onScreen = null;
    this.callbacks.onDismissed?.();
  }
}

interface PendingLoad {
  kind: 'appOpen' | 'interstitial';
  unitId: string;
  callbacks: FullScreenLoadCallbacks;
}

/** The test decides how each load ends: fill, fail, or hang until `answer` is called. */
export class FakeAdNetwork implements AdNetwork {
  initialized = 0;
  appOpenOutcomes: LoadOutcome[] = [];
  interstitialOutcomes: LoadOutcome[] = [];
  defaultOutcome: LoadOutcome = 'fill';
  showOutcome: ShowOutcome = 'show';
  readonly loads: { kind: 'appOpen' | 'interstitial'; unitId: string }[] = [];
  readonly pending: PendingLoad[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  onScreen: FakeFullScreenAd | null = null;
  private readonly stateListeners = new Set<(state: AppState) => void>();
  notifierStarted = 0;

  readonly appState = {
    start: () => {
      this.notifierStarted += 1;
    },
    subscribe: (listener: (state: AppState) => void) => {
      this.stateListeners.add(listener);
      return () => this.stateListeners.delete(listener);
    },
  };

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  async loadAppOpenAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void> {
    // An empty queue yields undefined, which makes load use defaultOutcome. With ['fail', 'hang']
    // queued and 'fill' as default, the first load fails, the second hangs and the third fills.
    this.load({ kind: 'appOpen', unitId, callbacks }, this.appOpenOutcomes.shift());
  }
  async loadInterstitialAd(unitId: string, callbacks: FullScreenLoadCallbacks): Promise<void> {
    this.load({ kind: 'interstitial', unitId, callbacks }, this.interstitialOutcomes.shift());
  }

  /** Settle the oldest hanging load. */
  answer(outcome: 'fill' | 'fail'): void {
    const load = this.pending.shift();
    if (load) this.settle(load, outcome);
  }

  /** The application goes to the background or returns to the foreground. */
  emitAppState(state: AppState): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this state.
    [...this.stateListeners].forEach((listener) => listener(state));
  }

  get subscriberCount(): number {
    return this.stateListeners.size;
  }

  private load(load: PendingLoad, outcome: LoadOutcome | undefined): void {
    this.loads.push({ kind: load.kind, unitId: load.unitId });
    const result = outcome ?? this.defaultOutcome;
    if (result === 'hang') this.pending.push(load);
    else this.settle(load, result);
  }

  private settle(load: PendingLoad, outcome: 'fill' | 'fail'): void {
    if (outcome === 'fill') {
      const ad = new FakeFullScreenAd(load.kind, load.unitId, this);
      // Recorded before onLoaded, so the callback can already find the ad in the list.
      this.ads.push(ad);
      load.callbacks.onLoaded(ad);
    } else {
      load.callbacks.onFailed(new Error(`no fill for ${load.unitId}`));
    }
  }
}
