/*
 * Counts successful Firebase initialisations, or rejects with the error a test sets.
 */
import type { FirebaseBackend } from './types';

export class FakeFirebase implements FirebaseBackend {
  initialized = 0;
  fail: Error | null = null;
  async initializeApp(): Promise<void> {
    if (this.fail) throw this.fail;
    this.initialized += 1;
  }
}
