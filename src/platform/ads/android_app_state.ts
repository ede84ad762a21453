import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import { ownFullScreenAdUp } from './android_full_screen';
import type { AppState, AppStateNotifier } from './types';

/** The app's own comings and goings, without those our full-screen ads cause. */
export function createAppStateNotifier(): AppStateNotifier {
  const listeners = new Set<(state: AppState) => void>();
  let started = false;
  let last: AppState | null = null;
  // Set when our own ad's activity sent the app "to the background": the return from it is no
  // return of the user, whichever of the ad's close report and the state change comes first.
  let coveredByOwnAd = false;
  const onChange = (status: AppStateStatus) => {
    // 'inactive' (a system dialog over the app) is neither a departure nor a return.
    const next: AppState | null = status === 'active' ? 'foreground' : status === 'background' ? 'background' : null;
    if (next === null || next === last) return;
    last = next;
    if (next === 'background' && ownFullScreenAdUp()) {
      coveredByOwnAd = true;
      return;
    }
    if (next === 'foreground' && coveredByOwnAd) {
      coveredByOwnAd = false;
      return;
    }
    [...listeners].forEach((listener) => listener(next));
  };
  return {
    start(): void {
      if (started) return;
      started = true;
      last = RNAppState.currentState === 'background' ? 'background' : 'foreground';
      RNAppState.addEventListener('change', onChange);
    },
    subscribe(listener: (state: AppState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
