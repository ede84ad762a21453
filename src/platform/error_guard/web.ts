/*
 * Passes the page's uncaught errors and unhandled rejections to `onError`, and cancels each event
 * so the browser does not report it as well.
 */
import type { ErrorGuard } from './types';

// The page's uncaught errors and unhandled rejections.
export const webErrorGuard: ErrorGuard = {
  install(onError) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      // `event.error` can be null, for example when a script of another origin fails; the message
      // is then wrapped in an Error.
      onError(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      onError(event.reason);
    });
  },
};
