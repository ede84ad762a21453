/*
 * Keeps reports in the order they arrive, and turns them into text for assertions: an Error by its
 * message, another value through `String`.
 */
import type { CrashReporter } from './types';

export class FakeCrashReporter implements CrashReporter {
  readonly records: { error: unknown; fatal: boolean }[] = [];
  recordError(error: unknown, fatal: boolean): void {
    this.records.push({ error, fatal });
  }
  messages(): string[] {
    return this.records.map((r) => (r.error instanceof Error ? r.error.message : String(r.error)));
  }
}
