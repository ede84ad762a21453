import { overlayStore } from '@/state/overlay_store';

import type { ToastFacility } from './types';

// Drawn by the app's own overlay.
export const webToast: ToastFacility = {
  show: (text) => overlayStore.showToast(text),
};
