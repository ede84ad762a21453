import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigatorKey, replaceStack } from '@/navigation';
import { laterScreens } from '@/screens/later_screens';
import { advanceTimers, loadBeforeTests, settlePromises } from '@/testing/test_root';

import { MyApp } from './main';

const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style) as Record<string, unknown>;

/** What the safe-area provider's native view reports on an edge-to-edge phone (in dp). */
const phoneInsets = {
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  frame: { x: 0, y: 0, width: 411, height: 914 },
};

// The whole root loads most of the app's modules.
loadBeforeTests(() => render(<MyApp />));

describe('the status bar', () => {
  it('is a black band as tall as the top inset above every screen, with light icons asked for', async () => {
    jest.useFakeTimers();
    const view = render(<MyApp />);
    const provider = view.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCSafeAreaProvider')[0];
    act(() => provider.props.onInsetsChange({ nativeEvent: phoneInsets }));

    expect(fakes.statusBar.colors).toContain('#000000');
    expect(style('status-bar-band')).toEqual({ height: 24, backgroundColor: '#000000' });
    // The band comes first and the routes are drawn in what follows it: a screen's safe area
    // starts below the band, where none of the top inset is left to pad (the native safe-area
    // view measures its inset from its own position).
    const root = screen.toJSON() as { children: { props: { testID?: string } }[] };
    expect(root.children.map((child) => child.props.testID)).toEqual(['status-bar-band', 'screens']);
    expect(within(screen.getByTestId('screens')).getByTestId('splash-screen')).toBeTruthy();

    // The introduction screen keeps its own strip of the inset's height under the band. It is
    // loaded in the background long before the launch reaches it: here, before the jump there,
    // once the splash has drawn and the navigator is there.
    await advanceTimers(50);
    await settlePromises();
    expect(navigatorKey.isReady()).toBe(true);
    await act(() => laterScreens.IntroductionScreen.load());
    act(() => {
      if (navigatorKey.isReady()) replaceStack('IntroductionScreen');
    });
    expect(style('introduction-top-strip')).toEqual({ height: 24 });
  });
});
