// A screen's own answer to the back key, while it is the focused route. Apart from the back
// router (back_key.ts), which the root installs at the launch, before the navigator is loaded.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addBackHandler, type BackHandler } from './back_key';

/** Intercept the back key while the screen is the focused route. */
export function useBackHandler(handler: BackHandler): void {
  useFocusEffect(useCallback(() => addBackHandler(handler), [handler]));
}

/** Every back press while the screen is focused goes to its state's own `onBackPressed`. */
export function useBackPressedBy(state: { onBackPressed(): Promise<void> }): void {
  useBackHandler(
    useCallback(() => {
      void state.onBackPressed();
      return true;
    }, [state]),
  );
}
