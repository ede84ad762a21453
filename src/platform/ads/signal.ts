import { useSyncExternalStore } from 'react';

/** A tiny change signal so the ad views follow their ad objects. */
export class Signal {
  private readonly listeners = new Set<() => void>();
  version = 0;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  emit(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

export function useSignal(signal: Signal): number {
  return useSyncExternalStore(signal.subscribe, () => signal.version);
}

/** Followed by a view that has no ad object of its own kind: it never changes. */
export const idleSignal = new Signal();
