/*
 * Holds the handler installed last and lets a test raise an error as if nothing had caught it.
 */
import type { ErrorGuard } from './types';

export class FakeErrorGuard implements ErrorGuard {
  handler: ((error: unknown) => void) | null = null;
  install(onError: (error: unknown) => void): void {
    this.handler = onError;
  }
  /** An error escapes somewhere in the application. */
  raise(error: unknown): void {
    // Without a guard the error goes back to the test that raised it and is not lost.
    if (this.handler === null) throw error;
    this.handler(error);
  }
}
