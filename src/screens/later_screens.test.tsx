// The launch loads the later screens in the background in two steps, so each is ready before
// it is opened and only the splash's own modules come before its first frame.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_shell';
import { MyApp } from '@/main';
import { currentRouteName, navigatorKey, replaceStack, routeStack } from '@/navigation';
import { launchDelayMs } from '@/screens/splash_screen';
import { advanceTimers, loadBeforeTests, phoneMetrics, settlePromises } from '@/testing/test_root';

import { afterSplash, afterWelcome, laterScreens } from './later_screens';

const loaded = (screens: readonly { isLoaded: boolean }[]) => screens.map((s) => s.isLoaded);

// The navigator loads most of the libraries' modules; what this file times is the app's own.
loadBeforeTests(() => render(<AppNavigator />));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the welcome screen once the splash is on screen, the rest once the welcome is', async () => {
  fakes.ads.defaultOutcome = 'fail';
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
  // The splash's first frame comes before the navigator or any later screen is asked for.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(navigatorKey.isReady()).toBe(false);
  expect(loaded(Object.values(laterScreens))).not.toContain(true);

  // Then the navigator, on the splash's route under the splash, and the welcome screen.
  await advanceTimers(50);
  await settlePromises();
  expect(navigatorKey.isReady()).toBe(true);
  expect(currentRouteName()).toBe('SplashScreen');
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(loaded(afterSplash)).toEqual([true]);
  expect(loaded(afterWelcome)).not.toContain(true);

  for (let waited = 0; waited < launchDelayMs + 2000 && currentRouteName() === 'SplashScreen'; waited += 500) {
    await advanceTimers(500);
    await settlePromises();
  }
  expect(currentRouteName()).toBe('WelcomeScreen');
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  await advanceTimers(50);
  await settlePromises();
  expect(loaded(afterWelcome)).toEqual(afterWelcome.map(() => true));
});

it('makes a stack reset asked for before the navigator is there once it is', async () => {
  // The splash's hand-over to the welcome screen, asked for while the navigator is loading.
  expect(navigatorKey.isReady()).toBe(false);
  replaceStack('WelcomeScreen', { isOnboarding: true, isWelcomeBack: false });
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await settlePromises();
  expect(routeStack()).toEqual(['WelcomeScreen']);
});
