/**
 * Accepts any thrown value, not only an Error, and gives the caller nothing to wait for.
 */
export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
}
