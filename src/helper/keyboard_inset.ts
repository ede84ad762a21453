import { useSyncExternalStore } from 'react';

import { platform } from '@/platform/registry';

const subscribe = (onChange: () => void) => platform().keyboard.subscribe(() => onChange());
const currentInset = () => platform().keyboard.inset();

/**
 * The points the on-screen keyboard covers at the bottom of the screen, kept current: a screen
 * with inputs ends its content there (as bottom padding), since an edge-to-edge window is not
 * resized for the keyboard.
 */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset);
}
