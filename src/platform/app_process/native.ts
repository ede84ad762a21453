// expo re-exports it; taken from its home so the adapter does not load expo's whole runtime set-up.
import { reloadAppAsync } from 'expo-modules-core';
import { AppState, BackHandler } from 'react-native';

import { processState } from '@/process_state';

import type { AppProcess } from './types';

/**
 * Closing the app on Android. `BackHandler.exitApp` does not end the process: the template's
 * MainActivity moves the task to the back, and the JavaScript state would still be there when
 * the user opens the app again, on the screen that was left. So the next return to the
 * foreground reloads the JavaScript (Expo's `reloadAppAsync`, a new runtime over the same
 * bundle): the launch starts from the splash with every value fresh, as after a real exit.
 */
export const nativeAppProcess: AppProcess = {
  exit() {
    const closed = processState().closedByApp;
    closed.closed = true;
    if (closed.unsubscribe === null) {
      const subscription = AppState.addEventListener('change', (status) => {
        if (status !== 'active') return;
        subscription.remove();
        closed.unsubscribe = null;
        void reloadAppAsync('the app closed itself; a new launch').catch(() => undefined);
      });
      closed.unsubscribe = () => subscription.remove();
    }
    BackHandler.exitApp();
  },
  closedItself: () => processState().closedByApp.closed,
};
