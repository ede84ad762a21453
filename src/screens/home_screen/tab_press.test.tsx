// The browser's press of a home tab (tab_press.web.tsx), rendered here through React Native's
// views: the events React Native Web would hand it are fired at its props.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TabPress } from './tab_press.web';

/**
 * An event name with the data its handler reads. 'blur' carries no data, so a step may have one
 * element.
 */
type Step = ['click', { altKey: boolean }] | ['keyDown' | 'keyUp', { key: string; repeat?: boolean }] | ['blur'];

function showTab(onPress: () => void, selected = false) {
  render(
    <TabPress testID="tab" label="วิธีจอง" selected={selected} onPress={onPress} onLayout={() => undefined} style={null}>
      <Text>วิธีจอง</Text>
    </TabPress>,
  );
  return screen.getByTestId('tab');
}

describe('TabPress in the browser', () => {
  // Columns are the name, the events in order, and the expected number of onPress calls. With
  // Enter held, the first keyDown sets the tab's flag, the repeat leaves it as it is, and the
  // single keyUp clears it and presses: 1. A blur in between clears the flag first, so the keyUp
  // finds nothing to finish: 0.
  it.each<[string, Step[], number]>([
    ['a click', [['click', { altKey: false }]], 1],
    ['a click with Alt held', [['click', { altKey: true }]], 0],
    ['Enter pressed and released on the tab', [['keyDown', { key: 'Enter' }], ['keyUp', { key: 'Enter' }]], 1],
    ['Enter held down (repeated), then released', [['keyDown', { key: 'Enter' }], ['keyDown', { key: 'Enter', repeat: true }], ['keyUp', { key: 'Enter' }]], 1],
    ['Enter released on the tab after being pressed elsewhere', [['keyUp', { key: 'Enter' }]], 0],
    ['Enter pressed, the tab left, then released', [['keyDown', { key: 'Enter' }], ['blur'], ['keyUp', { key: 'Enter' }]], 0],
    ['the space bar (a tab is not a button)', [['keyDown', { key: ' ' }], ['keyUp', { key: ' ' }]], 0],
  ])('%s', (_name, steps, presses) => {
    const onPress = jest.fn();
    const tab = showTab(onPress);
    // The click and Enter handlers call stopPropagation, so the event needs a stub or they would
    // throw. For 'blur' the data is undefined, which spreads to nothing.
    for (const [event, data] of steps) fireEvent(tab, event, { stopPropagation: () => undefined, ...data });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('keeps its click and Enter to itself, as a pressable does', () => {
    const tab = showTab(() => undefined);
    // The Alt click belongs here too: propagation is stopped before Alt is looked at, so the click
    // is kept even though it presses nothing.
    for (const [event, data] of [
      ['click', { altKey: false }],
      ['click', { altKey: true }],
      ['keyDown', { key: 'Enter' }],
    ] as const) {
      // A fresh mock per event, so the count of one belongs to that event alone.
      const stopPropagation = jest.fn();
      fireEvent(tab, event, { ...data, stopPropagation });
      expect(stopPropagation).toHaveBeenCalledTimes(1);
    }
  });

  it.each([true, false])('is a focusable tab with its name and selected state %s', (selected) => {
    const tab = showTab(() => undefined, selected);
    expect(tab.props).toMatchObject({ accessibilityRole: 'tab', accessibilityLabel: 'วิธีจอง', 'aria-selected': selected, tabIndex: 0 });
  });
});
