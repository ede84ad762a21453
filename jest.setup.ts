// Every test starts as a new process: fresh fakes, globals at their initial values.
import { Dimensions } from 'react-native';

import type { Fakes } from '@/platform/fakes';
import { givePerformanceTheClockTime } from '@/testing/clock_time';
import { startFreshProcess } from '@/testing/new_process';
import { beginTest } from '@/testing/test_run';

declare global {
  var fakes: Fakes;
}

givePerformanceTheClockTime();

// A phone at its usual font size (React Native's own mock says 2): the screens' line limits grow
// with a larger one (helper/screen_units.ts useLineLimit), which tests set where they mean it.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

beforeEach(() => {
  beginTest();
  globalThis.fakes = startFreshProcess();
});

// Runs before the files' own after-each steps. A test that failed or timed out may still be
// inside act(), advancing fake timers: its timers go, so that advance runs dry, and a few real
// turns of the event loop let its act() end before the next test renders. Real timers are back
// for whatever runs next.
afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
});

// The policy screen receives its observable check-box value as a route parameter on purpose.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) return;
  warn(...args);
};
