import type { CrashReporter } from './types';

declare global {
  interface Window {
    /** Crash reports of this page, for browser tests. */
    __torvaneCrashReports?: { message: string; stack?: string; fatal: boolean }[];
  }
}

// The browser console, plus a list that browser tests read.
export const webCrash: CrashReporter = {
  recordError(error, fatal) {
    const asError = error instanceof Error ? error : new Error(String(error));
    console.error('[crash reporter]', fatal ? 'fatal:' : 'non-fatal:', asError);
    window.__torvaneCrashReports = window.__torvaneCrashReports ?? [];
    window.__torvaneCrashReports.push({ message: asError.message, stack: asError.stack, fatal });
  },
};
