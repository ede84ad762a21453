// Before the splash's animation has drawn, the root draws neither the navigator nor the overlays,
// except what must show at once. Its own file: the navigator, once loaded, stays loaded.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_shell';
import { offlineMessage } from '@/helper/dialogues';
import { currentRouteName, navigatorKey } from '@/navigation';
import { advanceTimers, loadBeforeTests, phoneMetrics, settlePromises } from '@/testing/test_root';

import { MyApp, splashDrawWaitMs } from './main';

// The navigator loads most of the libraries' modules; what this file times is the app's own.
loadBeforeTests(() => render(<AppNavigator />));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('with an animation that never draws: the offline dialog over the splash at once, the navigator after the wait', async () => {
  fakes.animations.draws = false;
  fakes.connectivity.online = false;
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
  await settlePromises();
  expect(screen.getByText(offlineMessage)).toBeTruthy();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advanceTimers(splashDrawWaitMs - 100);
  await settlePromises();
  expect(navigatorKey.isReady()).toBe(false);

  await advanceTimers(200);
  await settlePromises();
  expect(navigatorKey.isReady()).toBe(true);
  expect(currentRouteName()).toBe('SplashScreen');
  expect(screen.getByText(offlineMessage)).toBeTruthy();
});
