/*
 * Turns the browser's visibilitychange events into foreground and background notices. Subscribers
 * hear nothing until start has attached the handler, while current reads the document afresh and
 * works without it.
 */
import type { AppState, AppStateNotifier } from './types';

/** The page's visibility stands in for the app going to the background and back. */
export function createVisibilityNotifier(): AppStateNotifier {
  const listeners = new Set<(state: AppState) => void>();
  let started = false;
  let last: AppState = 'foreground';
  const onChange = () => {
    const next: AppState = document.visibilityState === 'hidden' ? 'background' : 'foreground';
    if (next === last) return;
    last = next;
    // Iterating over a copy keeps this pass unchanged when a listener subscribes or unsubscribes
    // during it.
    [...listeners].forEach((listener) => listener(next));
  };
  return {
    start(): void {
      if (started || typeof document === 'undefined') return;
      started = true;
      // Without this reread, a page already hidden at start would have its first return dropped as
      // no change.
      last = document.visibilityState === 'hidden' ? 'background' : 'foreground';
      document.addEventListener('visibilitychange', onChange);
    },
    current(): AppState {
      return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'foreground';
    },
    subscribe(listener: (state: AppState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
