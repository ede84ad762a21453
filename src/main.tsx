import React, { Component, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LogBox, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppOverlays } from '@/app_overlays';
import { StatusBarBand } from '@/common_widgets/status_bar_band';
import { AppConstant } from '@/helper/appConstant';
import { recordEscapedError } from '@/lib/crash_log';
import { debugLog } from '@/lib/debug_log';
import {
  afterNextFrame,
  deferredScreen,
  loadScreens,
  screenLoadFailed,
  useDeferredLoaded,
} from '@/lib/deferred_screen';
import { platform } from '@/platform/registry';
import { getSettings } from '@/platform/settings';
import { afterSplash } from '@/screens/later_screens';
import { SplashScreen } from '@/screens/splash_screen';
import { initializeReminderNotifications } from '@/screens/tab_screens/reminder';
import { installBackRouter } from '@/state/back_key';
import { useObservable } from '@/state/observable';
import { overlayStore } from '@/state/overlay_store';

import { recordRouteForBrowserTests, replaceStack } from './navigation';
import { processState } from './process_state';

// The policy screen receives its observable check-box value as a route parameter on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export { globals, navigatorKey, appOpenAdHelper, interstitialAdHelper } from './globals';

// `main`'s flags live in the process state: whether the root is shown, and whether framework
// errors count as fatal (once the crash reporter's backend is ready).
const launch = () => processState().launch;

type RootListener = () => void;

function showRoot(): void {
  launch().rootShown = true;
  launch().rootListeners.forEach((listener) => listener());
}

/**
 * Entry point. Brings the platform services up in a fixed order, then shows the root.
 * A failing step is recorded and the next one still runs: the user always gets the app.
 */
export async function main(): Promise<void> {
  platform().errorGuard.install(recordEscapedError);
  const steps: [string, () => Promise<void>][] = [
    ['notification channel', () => initializeReminderNotifications()],
    ['ad network', () => platform().ads.initialize()],
    ['firebase', () => platform().firebase.initializeApp()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugLog(`start-up step failed: ${name}`);
      recordEscapedError(error);
    }
  }
  launch().frameworkErrorsAreFatal = true;
  showRoot();
}

/** Registered with the platform at once; draws `MyApp` once `main` has brought the services up. */
export function AppEntry(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribeRoot, () => launch().rootShown);
  return shown ? <MyApp /> : <View style={styles.blank} />;
}

function subscribeRoot(listener: RootListener): () => void {
  const { rootListeners } = launch();
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
}

export function setUpOneSignal(): void {
  const appId = getSettings().oneSignalAppId;
  if (appId === '') {
    debugLog('push service not configured: no app id');
    return;
  }
  const push = platform().push;
  push.initialize(appId);
  push.clearAllNotifications();
}

// The navigator with the screens after the splash: loaded once the launch's timer has started (a
// chunk of its own in the web build).
const appNavigator = deferredScreen(() => import('@/app_shell').then((m) => m.AppNavigator));

/** A navigator that failed to load (the preview offline) is tried again this often while needed. */
export const navigatorRetryMs = 2000;

// The launch sequence comes first: only once its 6-second timer has started (the sequence's own
// work is done) do the navigator, then the welcome screen, load, in the time the timer leaves.
function loadAfterLaunchTimer(): () => void {
  const started = launch().launchTimerStarted;
  let asked = false;
  const start = () => {
    if (asked || !started.value) return;
    asked = true;
    afterNextFrame(() => {
      appNavigator.load().then(
        () => loadScreens(afterSplash, screenLoadFailed),
        screenLoadFailed,
      );
    });
  };
  const unsubscribe = started.subscribe(start);
  start();
  return unsubscribe;
}

// A stack reset waits on the navigator (the splash's hand-over to the welcome screen): while one
// does, a navigator that did not load is asked for again.
function keepNavigatorComing(): () => void {
  const { pendingReset } = launch();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tryLoad = () => {
    clearTimeout(timer);
    if (appNavigator.isLoaded || pendingReset.value === null) return;
    appNavigator.load().catch((error: unknown) => {
      screenLoadFailed(error);
      timer = setTimeout(tryLoad, navigatorRetryMs);
    });
  };
  const unsubscribe = pendingReset.subscribe(tryLoad);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

/** The navigator, drawn once it is loaded (drawing it sooner would ask for it sooner). */
function NavigatorPart(): React.JSX.Element | null {
  const loaded = useDeferredLoaded(appNavigator);
  return loaded ? <appNavigator.Component /> : null;
}

/**
 * Dialogs, messages and full-screen ads: drawn once the launch's timer has started, or at once
 * when there is something to show (the offline dialog over the splash).
 */
function OverlaysPart(): React.JSX.Element | null {
  const drawn = useObservable(launch().launchTimerStarted);
  const overlay = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  const anything = overlay.dialogs.length > 0 || overlay.snackBar !== null || overlay.toast !== null;
  return drawn || anything ? <AppOverlays /> : null;
}

/**
 * The splash, drawn above the navigator while its route is on top. It is the first screen the
 * launch shows, before the navigator is loaded, so it lives here rather than in the navigator.
 */
function SplashLayer(): React.JSX.Element | null {
  const onTop = useObservable(launch().splashOnTop);
  if (!onTop) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashScreen />
    </View>
  );
}

/** The application root: push service, status bar, the splash, the navigator and the overlays. */
export function MyApp(): React.JSX.Element {
  useEffect(() => {
    setUpOneSignal();
    installBackRouter();
    recordRouteForBrowserTests();
    const stopLoading = loadAfterLaunchTimer();
    const stopRetrying = keepNavigatorComing();
    return () => {
      stopLoading();
      stopRetrying();
    };
  }, []);
  platform().statusBar.setBackgroundColor(AppConstant.clrBlack);
  return (
    <SafeAreaProvider>
      <StatusBarBand />
      <View style={styles.screens} testID="screens">
        <RootErrorBoundary>
          <NavigatorPart />
          <SplashLayer />
          <OverlaysPart />
        </RootErrorBoundary>
      </View>
    </SafeAreaProvider>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** A render error is recorded as fatal; the user gets a calm way back instead of a blank app. */
class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    recordEscapedError(error, launch().frameworkErrorsAreFatal);
  }

  private restart = () => {
    this.setState({ failed: false });
    setTimeout(() => replaceStack('SplashScreen'), 0);
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>ขออภัย เกิดข้อผิดพลาดบางอย่าง</Text>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.failureButton}>
          <Text style={styles.failureButtonText}>เริ่มใหม่</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  failureButton: {
    backgroundColor: '#212A3E',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  failureButtonText: { color: '#FFFFFF', fontSize: 16 },
});
