/*
 * Checks lazily loaded screens with imports whose promises the tests settle by hand, so the tree
 * can be looked at before and after a load. An import's answer passes through `load()` into
 * React's lazy component, and ends as the drawn screen or as text from an error boundary. The
 * clock is fake, so a tree that suspended needs time advanced as well as its promise settled. The
 * last test renders nothing and checks the background loader alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { advanceTimers } from '@/testing/test_root';

import { deferredScreen, loadScreens } from './deferred_screen';

/** An import the test answers when it likes, counting how often it was asked for. */
function controlledImport() {
  // One entry per request, in order: `calls[0]` is the first attempt, `calls[1]` the retry after a
  // failure.
  const calls: {
    resolve: (screen: React.ComponentType<{ label: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  // A promise's executor runs synchronously, so the entry is in `calls` as soon as the import is
  // asked for.
  const importScreen = () =>
    new Promise<React.ComponentType<{ label: string }>>((resolve, reject) =>
      calls.push({ resolve, reject }),
    );
  return { calls, importScreen };
}

/** A screen with state of its own, to see whether it is kept. */
function Counter({ label }: { label: string }): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * React rethrows a rejected lazy import while rendering, which is how a failed load becomes text
 * here.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render(): ReactNode {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <Text>{`failed: ${this.state.error}`}</Text>
    );
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// React shows what a suspended boundary waited for after its fallback throttle (300 ms).
const revealed = () => advanceTimers(500);

describe('a screen loaded apart', () => {
  it('draws a blank page until its module is there, then the screen, which keeps its state', async () => {
    const { calls, importScreen } = controlledImport();
    const deferred = deferredScreen(importScreen);
    const view = render(<deferred.Component label="first" />);
    expect(screen.queryByText(/first/)).toBeNull();
    expect(deferred.isLoaded).toBe(false);

    // The async `act` lets the promise chain behind the lazy component run before the test goes
    // on.
    await act(async () => calls[0].resolve(Counter));
    await revealed();
    expect(screen.getByText('first 0')).toBeTruthy();
    expect(deferred.isLoaded).toBe(true);

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('first 1')).toBeTruthy();
    // The parent drawing it again with new props keeps the same screen and its state.
    view.rerender(<deferred.Component label="again" />);
    // A remounted `Counter` would start over and read "again 0".
    expect(screen.getByText('again 1')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('draws at once when it was loaded beforehand', async () => {
    const { calls, importScreen } = controlledImport();
    const deferred = deferredScreen(importScreen);
    const loading = deferred.load();
    // `toBe` compares identity: a call made during a pending load joins the same promise.
    expect(deferred.load()).toBe(loading);
    calls[0].resolve(Counter);
    await loading;
    // No time is advanced after this render: a loaded screen is handed over synchronously, so the
    // blank page is never waited out.
    render(<deferred.Component label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('a failed load reaches the error boundary, and the next load tries again', async () => {
    const { calls, importScreen } = controlledImport();
    const deferred = deferredScreen(importScreen);
    render(
      <Boundary>
        <deferred.Component label="x" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk not fetched')));
    await revealed();
    expect(screen.getByText('failed: chunk not fetched')).toBeTruthy();

    // The failure cleared the remembered promise, so this call reaches the importer a second time.
    const retry = deferred.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve(Counter);
    await expect(retry).resolves.toBe(Counter);
    expect(deferred.isLoaded).toBe(true);
  });
});

describe('loading screens in the background', () => {
  it('loads every screen; one that fails is reported and the others still load', async () => {
    const good = controlledImport();
    const bad = controlledImport();
    const first = deferredScreen(good.importScreen);
    const second = deferredScreen(bad.importScreen);
    const failures: unknown[] = [];
    const done = loadScreens([first, second], (error) => failures.push(error));
    // `loadScreens` calls `load()` on both screens before it first waits, so both entries exist
    // already.
    good.calls[0].resolve(Counter);
    bad.calls[0].reject(new Error('offline'));
    // Resolves despite the rejection, because each screen's failure is caught before `Promise.all`
    // sees it.
    await done;
    expect(first.isLoaded).toBe(true);
    expect(second.isLoaded).toBe(false);
    expect(failures).toEqual([new Error('offline')]);
  });
});
