/*
 * Records each background colour in call order and draws nothing.
 */
import type { StatusBarFacility } from './types';

export class FakeStatusBar implements StatusBarFacility {
  readonly colors: string[] = [];
  setBackgroundColor(color: string): void {
    this.colors.push(color);
  }
}
