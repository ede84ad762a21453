import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import { systemDialogOpen } from '@/platform/app_state/system_dialog';
import { processState } from '@/process_state';

import { ownFullScreenAdUp } from './android_full_screen';
import type { AppState, AppStateNotifier } from './types';

/**
 * The user's own comings and goings: without those our full-screen ads cause, and without those
 * of a system dialog the app opened itself (a permission prompt), which Android reports alike.
 * Its state is the process's (`androidAppState`).
 */
export function createAppStateNotifier(): AppStateNotifier {
  const own = () => processState().androidAppState;
  const onChange = (status: AppStateStatus) => {
    const state = own();
    // 'inactive' does not occur on Android; it is neither a departure nor a return.
    const next: AppState | null = status === 'active' ? 'foreground' : status === 'background' ? 'background' : null;
    if (next === null || next === state.last) return;
    state.last = next;
    // Our own ad's activity sent the app "to the background": the return from it is no return of
    // the user, whichever of the ad's close report and the state change comes first.
    if (next === 'background' && ownFullScreenAdUp()) {
      state.coveredByOwnAd = true;
      return;
    }
    // The same for a departure that began while one of our system dialogs was open: the return
    // that follows is the dialog closing, even when its answer reached us first.
    if (next === 'background' && systemDialogOpen()) {
      state.coveredByDialog = true;
      return;
    }
    if (next === 'foreground' && (state.coveredByOwnAd || state.coveredByDialog)) {
      state.coveredByOwnAd = false;
      state.coveredByDialog = false;
      return;
    }
    [...state.listeners].forEach((listener) => listener(next));
  };
  return {
    start(): void {
      const state = own();
      if (state.unsubscribe !== null) return;
      state.last = RNAppState.currentState === 'background' ? 'background' : 'foreground';
      const subscription = RNAppState.addEventListener('change', onChange);
      state.unsubscribe = () => subscription.remove();
    },
    current(): AppState {
      return RNAppState.currentState === 'background' ? 'background' : 'foreground';
    },
    subscribe(listener: (state: AppState) => void): () => void {
      const { listeners } = own();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
