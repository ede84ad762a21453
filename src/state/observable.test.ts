/*
 * Checks that subscribers and hooks react only to real changes, with and without a selection.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Observable, useObservable } from './observable';

describe('observable value', () => {
  it('notifies on change only', () => {
    const value = new Observable(false);
    const seen: boolean[] = [];
    value.subscribe(() => seen.push(value.value));
    value.value = false;
    value.value = true;
    expect(seen).toEqual([true]);
  });
});

describe('useObservable with a selection', () => {
  it('draws again only when the selected part changes', () => {
    const tab = new Observable(0);
    const drawn: boolean[] = [];
    renderHook(() => {
      const shown = useObservable(tab, (value) => value === 2);
      drawn.push(shown);
    });
    // Tabs 1 and 3 keep the selection false, 2 makes it true, the repeated 2 changes nothing, 0
    // makes it false and 1 leaves it so: three draws in all, counting the first.
    for (const next of [1, 3, 2, 2, 0, 1]) act(() => (tab.value = next));
    expect(drawn).toEqual([false, true, false]);
  });

  it('without a selection follows every change of the value', () => {
    const tab = new Observable(0);
    const drawn: number[] = [];
    renderHook(() => drawn.push(useObservable(tab)));
    for (const next of [1, 1, 3]) act(() => (tab.value = next));
    expect(drawn).toEqual([0, 1, 3]);
  });
});
