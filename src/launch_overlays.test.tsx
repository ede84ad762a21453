// Before the launch's 6-second timer has started, the root draws neither the navigator nor the
// overlays, except what must show at once. Its own file: the navigator, once loaded, stays loaded.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_shell';
import { offlineMessage, retryLabel } from '@/helper/connection_texts';
import { currentRouteName, navigatorKey } from '@/navigation';
import { launchDelayMs } from '@/screens/splash_screen';
import { advanceTimers, loadBeforeTests, phoneMetrics, settlePromises } from '@/testing/test_root';

import { MyApp } from './main';

// The navigator loads most of the libraries' modules; what this file times is the app's own.
loadBeforeTests(() => render(<AppNavigator />));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('offline: the offline dialog over the splash at once, the navigator only once the launch timer has started', async () => {
  fakes.ads.defaultOutcome = 'fail';
  fakes.connectivity.online = false;
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
  await settlePromises();
  expect(screen.getByText(offlineMessage)).toBeTruthy();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  // However long the dialog waits, the launch has not started its timer: nothing more loads.
  await advanceTimers(10_000);
  await settlePromises();
  expect(navigatorKey.isReady()).toBe(false);

  fakes.connectivity.online = true;
  fireEvent.press(screen.getByLabelText(retryLabel));
  await settlePromises();
  await advanceTimers(50);
  await settlePromises();
  expect(navigatorKey.isReady()).toBe(true);
  expect(currentRouteName()).toBe('SplashScreen');
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advanceTimers(launchDelayMs);
  await settlePromises();
  expect(currentRouteName()).toBe('WelcomeScreen');
});
