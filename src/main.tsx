import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Component, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LogBox, Pressable, StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarBand } from '@/common_widgets/status_bar_band';
import { AppConstant } from '@/helper/appConstant';
import { installBackRouter } from '@/helper/back_key';
import { recordEscapedError } from '@/helper/crash_log';
import { debugLog } from '@/helper/debug_log';
import { afterNextFrame, loadScreens } from '@/helper/deferred_screen';
import { OverlayHost } from '@/helper/overlay_host';
import { platform } from '@/platform/registry';
import { getSettings } from '@/platform/settings';
import { afterSplash, afterWelcome, laterScreens } from '@/screens/later_screens';
import { SplashScreen } from '@/screens/splash_screen';
import { initializeReminderNotifications } from '@/screens/tab_screens/reminder';

import { navigatorKey, replaceStack, routeStack, type RootStackParamList } from './navigation';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = MD3LightTheme;

// Full-screen ads drawn by the app itself (web preview) cover every screen and dialog.
function FullScreenAdHost(): React.JSX.Element {
  const Host = platform().ads.views.FullScreenHost;
  return <Host />;
}

// The web preview notes the route on top where browser tests read it; no effect on a phone.
function recordRouteForBrowserTests(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
  const plain = Object.entries((route?.params ?? {}) as Record<string, unknown>).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  const preview = window as unknown as Record<string, unknown>;
  preview.__torvaneRoute = route?.name;
  preview.__torvaneRouteParams = Object.fromEntries(plain);
  preview.__torvaneRouteStack = routeStack();
}

const screenLoadFailed = (error: unknown) =>
  debugLog(`screen not loaded in the background: ${String(error)}`);

// The later screens load in the background: the welcome screen once the splash is on screen,
// the rest once the first screen after the splash is.
function loadWelcomeScreen(): void {
  afterNextFrame(() => void loadScreens(afterSplash, screenLoadFailed));
}

function loadScreensAfterWelcome(): void {
  if (launch().laterScreensRequested) return;
  const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  if (route === undefined || route === 'SplashScreen') return;
  launch().laterScreensRequested = true;
  afterNextFrame(() => void loadScreens(afterWelcome, screenLoadFailed));
}

function onNavigationStateChange(): void {
  recordRouteForBrowserTests();
  loadScreensAfterWelcome();
}

/** The application root: push service, status bar, theme, navigator and overlays. */
export function MyApp(): React.JSX.Element {
  useEffect(() => {
    setUpOneSignal();
    installBackRouter();
    loadWelcomeScreen();
  }, []);
  platform().statusBar.setBackgroundColor(AppConstant.clrBlack);
  return (
    <SafeAreaProvider>
      <StatusBarBand />
      <View style={styles.screens} testID="screens">
        <PaperProvider theme={theme}>
          <RootErrorBoundary>
            <NavigationContainer
              ref={navigatorKey}
              documentTitle={{ formatter: () => 'Torvane' }}
              onReady={onNavigationStateChange}
              onStateChange={onNavigationStateChange}
            >
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name="SplashScreen" component={SplashScreen} />
                <Stack.Screen name="WelcomeScreen" component={laterScreens.WelcomeScreen.Component} />
                <Stack.Screen
                  name="PolicyAgreementScreen"
                  component={laterScreens.PolicyAgreementScreen.Component}
                />
                <Stack.Screen
                  name="InAppPromoteScreen"
                  component={laterScreens.InAppPromoteScreen.Component}
                />
                <Stack.Screen
                  name="IntroductionScreen"
                  component={laterScreens.IntroductionScreen.Component}
                />
                <Stack.Screen name="ReviewScreen" component={laterScreens.ReviewScreen.Component} />
                <Stack.Screen name="HomeScreen" component={laterScreens.HomeScreen.Component} />
                <Stack.Screen name="Webpage" component={laterScreens.Webpage.Component} />
              </Stack.Navigator>
            </NavigationContainer>
            <OverlayHost />
            <FullScreenAdHost />
          </RootErrorBoundary>
        </PaperProvider>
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
