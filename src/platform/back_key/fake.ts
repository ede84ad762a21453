/*
 * Keeps back key handlers in the order they subscribed and calls them when a test plays the key
 * press.
 */
import type { BackKeyFacility } from './types';

export class FakeBackKey implements BackKeyFacility {
  private readonly handlers: (() => void)[] = [];
  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  /** The user presses the system back key. */
  press(): void {
    // Runs over a copy, so a handler that unsubscribes during the press does not make the loop
    // skip the next one.
    [...this.handlers].forEach((handler) => handler());
  }
}
