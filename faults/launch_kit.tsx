// The whole application root over the fakes, driven the way a user and a phone would drive it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { retryLabel } from '@/helper/connection_texts';
import { MyApp } from '@/main';
import { currentRouteName, navigatorKey } from '@/navigation';
import type { ProbeAnswer, RemoteMode } from '@/platform/fakes';
import { overlayStore } from '@/state/overlay_store';
import { advanceTimers, phoneMetrics, settlePromises } from '@/testing/test_root';

import { storedValueProblems as problemsOf } from './preference_table';

/** What is wrong with the stored values of this process's device (see `preference_table`). */
export function storedValueProblems(
  data: ReadonlyMap<string, string> = fakes.keyValue.data,
): string[] {
  return problemsOf(data.entries());
}

/** Let every pending promise chain run. */
export const settle = (): Promise<void> => settlePromises(100);

/** Move the fake clock in steps, letting each timer's work run before the next fires. */
export async function advance(ms: number, step = 500): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await advanceTimers(Math.min(step, ms - passed));
    await settle();
  }
}

// The phone's screen and insets, which the native side reports on a device.

export function renderApp(): void {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
}

export const route = (): string | undefined => currentRouteName();
export const routeParams = (): unknown =>
  navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.params : undefined;
export const offlineDialogs = (): number => overlayStore.getState().dialogs.length;

export async function pressRetry(): Promise<void> {
  fireEvent.press(screen.getByLabelText(retryLabel));
  await settle();
}

/** The full-screen ad the user is looking at, closed as a user closes it. */
export async function closeAdOnScreen(): Promise<boolean> {
  const ad = fakes.ads.onScreen;
  if (ad === null) return false;
  await act(async () => ad.dismiss());
  await settle();
  return true;
}

export type Network = 'online' | 'offline at the first probe' | 'offline at the second probe';

/** Probe answers per network condition; after the queue the device is online. */
export const probeAnswers: Record<Network, ProbeAnswer[]> = {
  online: [],
  // The first retry comes too early: still offline, this time as a failed name lookup.
  'offline at the first probe': [false, 'network-error'],
  'offline at the second probe': [true, false, 'network-error'],
};

export interface LaunchConditions {
  network: Network;
  remote: RemoteMode;
  ads: 'fill' | 'fail';
}

/** Sets the fakes up for a launch under these conditions. */
export function prepareLaunch({ network, remote, ads }: LaunchConditions): void {
  fakes.connectivity.queue.splice(0, fakes.connectivity.queue.length, ...probeAnswers[network]);
  fakes.remoteConfig.mode = remote;
  fakes.ads.defaultOutcome = ads;
}

/** Longest the launch can take on the clock: probes, a hanging remote call, the 6 s delay. */
const launchBudgetMs = 3 * 60_000;

/**
 * Runs the launch the way a user gets through it: retries the offline dialog while it is up,
 * closes full-screen ads, lets time pass; stops on the first screen after the splash.
 * Returns the number of retries pressed.
 */
export async function driveLaunch(): Promise<{ retries: number; adsClosed: number }> {
  let retries = 0;
  let adsClosed = 0;
  for (let spent = 0; spent < launchBudgetMs && route() === 'SplashScreen'; spent += 1000) {
    if (offlineDialogs() > 0) {
      retries += 1;
      await pressRetry();
      continue;
    }
    if (await closeAdOnScreen()) {
      adsClosed += 1;
      continue;
    }
    await advance(1000);
  }
  // An ad may cover the first screen; the user closes it too.
  if (await closeAdOnScreen()) adsClosed += 1;
  return { retries, adsClosed };
}
