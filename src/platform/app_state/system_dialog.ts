/**
 * System dialogs the app opens itself: a permission prompt (notifications, push, a web page's
 * camera or microphone), a system picker. On Android such a dialog is an activity of its own, so
 * ours pauses and React Native reports the app as going to the background and coming back when
 * the dialog closes: exactly what it reports when the user leaves the app and returns. Only the
 * app knows the difference, so every code path that opens one runs it inside `whileSystemDialog`,
 * and the app-state notifier drops a departure that began while a dialog was open together with
 * the return that follows it. Platform-neutral: the web preview's prompts go through it too.
 */
import { processState } from '@/process_state';

const dialogs = () => processState().systemDialogs;

/**
 * Runs `run`, which opens a system dialog, and counts the dialog as open until what it returns
 * settles (answered, refused or failed). Resolves or rejects as `run` does.
 */
export async function whileSystemDialog<T>(run: () => T | Promise<T>): Promise<T> {
  const close = openSystemDialog();
  try {
    return await run();
  } finally {
    close();
  }
}

/**
 * For a dialog that opens without a promise to wait on (a callback answers it): counts it open
 * at once; call the returned function, once, when it has closed.
 */
export function openSystemDialog(): () => void {
  // The count of the process that opened it: a dialog outliving its process closes nothing later.
  const counted = dialogs();
  counted.open += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    counted.open -= 1;
  };
}

/** True while a dialog the app opened is up. */
export function systemDialogOpen(): boolean {
  return dialogs().open > 0;
}
