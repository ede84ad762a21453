/*
 * Keeps the requested exit codes in call order instead of ending anything.
 */
import type { AppProcess } from './types';

export class FakeAppProcess implements AppProcess {
  readonly exits: number[] = [];
  exit(code: number): void {
    this.exits.push(code);
  }
  closedItself(): boolean {
    return this.exits.length > 0;
  }
}
