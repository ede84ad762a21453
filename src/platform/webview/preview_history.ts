/**
 * The preview web view's own history. The frame is moved with `location.replace`, so the
 * browser's history never grows and the browser's Back button stays the app's back key.
 */
export class FrameHistory {
  private readonly stack: string[];

  constructor(initialUrl: string) {
    this.stack = [initialUrl];
  }

  get first(): string {
    return this.stack[0];
  }

  /** Address of the page shown (or being loaded). */
  current(): string | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  push(url: string): void {
    this.stack.push(url);
  }

  /** Drops the page shown; the address to go back to, or null with nothing to go back to. */
  back(): string | null {
    if (!this.canGoBack()) return null;
    this.stack.pop();
    return this.current();
  }
}
