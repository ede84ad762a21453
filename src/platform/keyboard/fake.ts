import type { KeyboardFacility } from './types';

/** The keyboard for tests: `show(height)` and `hide()` are the user tapping into and out of an input. */
export class FakeKeyboard implements KeyboardFacility {
  private current = 0;
  private readonly listeners = new Set<(inset: number) => void>();

  inset(): number {
    return this.current;
  }

  subscribe(listener: (inset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(height: number): void {
    this.current = height;
    [...this.listeners].forEach((listener) => listener(height));
  }

  hide(): void {
    this.show(0);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
