import type { PushService } from './types';

// No push server behind the preview.
export const webPush: PushService = {
  initialize() {
    // Nothing to connect to: the preview receives no pushes.
  },
  clearAllNotifications() {
    // The preview shows no push notifications, so there are none to clear.
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
