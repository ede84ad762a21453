import { navigatorKey } from '@/navigation';
import { platform } from '@/platform/registry';
import { processState } from '@/process_state';

import { overlayStore } from './overlay_store';

/** A screen's answer to the back key: true when it took the press. */
export type BackHandler = () => boolean;

// This process's screen handlers, newest last (see process_state.ts).
const backKey = () => processState().backKey;

export function addBackHandler(handler: BackHandler): () => void {
  const { handlers } = backKey();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Close the application: the process exits with status 0 where the platform allows it. */
export function exitApplication(): void {
  platform().appProcess.exit(0);
}

/**
 * One press of the system back key: the top dialog first, then the newest screen handler,
 * then the navigator's own pop, and with nothing left to pop the application closes.
 */
export function dispatchBackPress(): void {
  const dialog = overlayStore.topDialog();
  if (dialog !== null) {
    if (dialog.onBack === 'exit') exitApplication();
    else overlayStore.closeDialog(dialog.id);
    return;
  }
  const { handlers } = backKey();
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.goBack();
    return;
  }
  exitApplication();
}

export function installBackRouter(): void {
  const state = backKey();
  state.unsubscribe?.();
  state.unsubscribe = platform().backKey.subscribe(dispatchBackPress);
}
