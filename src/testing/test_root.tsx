// Test-only: the root's providers and overlay host around what a test renders, on a phone-sized
// screen, as `MyApp` gives them to every screen.
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/helper/overlay_host';
import { pageQuestionWaitMs } from '@/helper/web_prompts';

import { startFreshProcess } from './new_process';
import { assertStillRunning, currentTest } from './test_run';

export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestRoot({ children }: { children?: ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        {children}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Let pending promise chains run (preference loads, probes, ad callbacks). */
export async function settlePromises(rounds = 50): Promise<void> {
  const test = currentTest();
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  });
  assertStillRunning(test);
}

/** Moves the fake clock `ms` on inside act(), letting the timers' promise chains run. */
export async function advanceTimers(ms: number): Promise<void> {
  const test = currentTest();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  assertStillRunning(test);
}

/**
 * The user says yes to the question a web page raised, as soon as its yes takes a tap: after it
 * has been on screen for its wait (fake timers). `label` is the yes button's.
 */
export async function answerYes(label: string): Promise<void> {
  await advanceTimers(pageQuestionWaitMs);
  fireEvent.press(screen.getByLabelText(label));
  await settlePromises();
}

/**
 * Mounts what `mount` renders once before the file's tests, on fake timers, and takes it down
 * again. The first render of a screen loads and compiles most of the modules it needs: on a
 * fresh clone (nothing in Jest's transform cache) on a busy machine that is many seconds, which
 * would otherwise fall on the file's first test and its 5-second time-out. Here it has a
 * time-out made for that work, and each test costs only its own. What the mount breaks is the
 * tests' to report, not this step's.
 */
export function loadBeforeTests(mount: () => unknown, timeout = 60_000): void {
  beforeAll(async () => {
    globalThis.fakes = startFreshProcess();
    jest.useFakeTimers();
    try {
      await mount();
      await act(async () => {
        for (let i = 0; i < 50; i += 1) await Promise.resolve();
      });
    } catch {
      // reported by the tests that render the same
    } finally {
      await cleanupAsync();
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  }, timeout);
}
