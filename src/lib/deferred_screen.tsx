import React, {
  lazy,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from './debug_log';

/**
 * A screen whose module is loaded apart from the launch (a chunk of its own in the web build,
 * evaluated only when asked for on Android). `load()` starts loading it, once; a failed load is
 * tried again on the next call. `Component` draws the screen: at once when it is loaded, else a
 * blank page until it is, and a load that fails reaches the nearest error boundary.
 */
export interface DeferredScreen<P extends object> {
  readonly Component: (props: P) => React.JSX.Element;
  load(): Promise<ComponentType<P>>;
  readonly isLoaded: boolean;
  /** Calls `listener` once the module is loaded; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function deferredScreen<P extends object>(
  importScreen: () => Promise<ComponentType<P>>,
  /** What is drawn until it is loaded: a blank page, or nothing (a layer over the screens). */
  placeholder: 'blank page' | 'nothing' = 'blank page',
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();

  const load = (): Promise<ComponentType<P>> => {
    if (loaded !== null) return Promise.resolve(loaded);
    loading ??= importScreen().then(
      (screen) => {
        loaded = screen;
        listeners.forEach((listener) => listener());
        return screen;
      },
      (error: unknown) => {
        loading = null;
        // The next render asks again instead of keeping the failure.
        lazyScreen = lazyOnce();
        throw error;
      },
    );
    return loading;
  };

  // A screen already loaded is handed over at once (a thenable that answers synchronously), so
  // it draws in the same frame instead of showing the blank page first.
  const lazyOnce = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      const screen = loaded;
      if (screen !== null) {
        return {
          then: (resolve: (module: { default: ComponentType<P> }) => void) =>
            resolve({ default: screen }),
        } as never;
      }
      return load().then((next) => ({ default: next }));
    });
  let lazyScreen = lazyOnce();

  // The same tree whether or not the module was there at first: the screen keeps its state.
  function Component(props: P): React.JSX.Element {
    const Screen = lazyScreen as unknown as ComponentType<P>;
    return (
      <Suspense fallback={placeholder === 'nothing' ? null : <View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }

  return {
    Component,
    load,
    get isLoaded() {
      return loaded !== null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Whether the screen's module is loaded. A part of the tree drawn only once it is does not ask
 * for it when first drawn: it loads when `load()` is called, at the time the caller chooses.
 */
export function useDeferredLoaded(screen: DeferredScreen<object>): boolean {
  return useSyncExternalStore(screen.subscribe, () => screen.isLoaded);
}

/** What a screen that did not load in the background leaves: a line in the debug log. */
export function screenLoadFailed(error: unknown): void {
  debugLog(`screen not loaded in the background: ${String(error)}`);
}

/** Loads every screen of the list; one that fails is left to load when it is opened. */
export async function loadScreens(
  screens: readonly { load(): Promise<unknown> }[],
  onFailure: (error: unknown) => void,
): Promise<void> {
  await Promise.all(screens.map((screen) => screen.load().catch(onFailure)));
}

/** Runs `work` once the frame being drawn now is on screen, apart from that frame's work. */
export function afterNextFrame(work: () => void): void {
  const later = () => setTimeout(work, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
