import { platform } from '@/platform/registry';

/** Record an error that escaped; the reporter itself failing must not take the process down. */
export function recordEscapedError(error: unknown, fatal = false): void {
  try {
    platform().crash.recordError(error, fatal);
  } catch {
    // nothing more to do
  }
}
