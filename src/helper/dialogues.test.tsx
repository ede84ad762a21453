import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayStore } from '@/state/overlay_store';
import { TestRoot } from '@/testing/test_root';

import { offlineMessage, retryLabel } from './connection_texts';
import { internetDialogue } from './dialogues';

function renderHost() {
  return render(<TestRoot />);
}

describe('offline dialog', () => {
  it('shows the message in a box at least 230 high and closes before running the retry', () => {
    renderHost();
    const seenOnRetry: number[] = [];
    React.act(() =>
      internetDialogue(() => seenOnRetry.push(overlayStore.getState().dialogs.length)),
    );

    expect(screen.getByText(offlineMessage)).toBeTruthy();
    expect(screen.getByTestId('internet-dialogue')).toHaveStyle({ minHeight: 230 });
    fireEvent.press(screen.getByText(retryLabel));
    expect(seenOnRetry).toEqual([0]);
    expect(screen.queryByText(offlineMessage)).toBeNull();
  });

  it('stays when the barrier is tapped', () => {
    renderHost();
    const retries: string[] = [];
    React.act(() => internetDialogue(() => retries.push('retry')));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(offlineMessage)).toBeTruthy();
    expect(retries).toEqual([]);
    // Only a shade: a screen reader passes over it, as it has nothing to say or do.
    expect(screen.getByTestId('dialog-barrier').props.accessible).toBe(false);
  });
});
