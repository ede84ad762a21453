// The launch loads the later screens in the background in two steps, so each is ready before
// it is opened and only the splash's own modules come before its first frame.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/main';
import { currentRouteName } from '@/navigation';
import { launchDelayMs } from '@/screens/splash_screen';
import { advanceTimers, phoneMetrics, settlePromises } from '@/testing/test_root';

import { afterSplash, afterWelcome, laterScreens } from './later_screens';

const loaded = (screens: readonly { isLoaded: boolean }[]) => screens.map((s) => s.isLoaded);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the welcome screen once the splash is on screen, the rest once the welcome is', async () => {
  fakes.ads.defaultOutcome = 'fail';
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
  // The splash's first frame comes before any later screen is asked for.
  expect(currentRouteName()).toBe('SplashScreen');
  expect(loaded(Object.values(laterScreens))).not.toContain(true);

  await advanceTimers(50);
  await settlePromises();
  expect(loaded(afterSplash)).toEqual([true]);
  expect(loaded(afterWelcome)).not.toContain(true);

  for (let waited = 0; waited < launchDelayMs + 2000 && currentRouteName() === 'SplashScreen'; waited += 500) {
    await advanceTimers(500);
    await settlePromises();
  }
  expect(currentRouteName()).toBe('WelcomeScreen');
  await advanceTimers(50);
  await settlePromises();
  expect(loaded(afterWelcome)).toEqual(afterWelcome.map(() => true));
});
