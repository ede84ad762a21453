/*
 * Records each text for tests and still passes it to the overlay store.
 */
import { overlayStore } from '@/state/overlay_store';

import type { ToastFacility } from './types';

export class FakeToast implements ToastFacility {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
    overlayStore.showToast(text);
  }
}
