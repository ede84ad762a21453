/*
 * Supplies the web scheduler with the real browser's storage, clock, timers and ways of showing a
 * notification. Missing browser objects are tolerated, so a scheduler can also be built where
 * there is no window or document.
 */
import type { NotificationScheduler } from './types';
import { browserNotificationApi, showPageBanner } from './web_presenter';
import { createWebNotifications, type WebNotificationEnvironment } from './web_scheduler';

export { createWebNotifications, scheduleStorageKey, type WebNotificationEnvironment } from './web_scheduler';

/** The preview's scheduler over the page's own storage, timers and notifications. */
export function createPreviewNotifications(): NotificationScheduler {
  return createWebNotifications(browserEnvironment());
}

function browserEnvironment(): WebNotificationEnvironment {
  let storage: WebNotificationEnvironment['storage'] = null;
  try {
    // Reading localStorage can itself throw when the browser blocks site data, so the access sits
    // inside the try and storage becomes null.
    storage = typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    storage = null;
  }
  return {
    storage,
    now: () => Date.now(),
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    notificationApi: browserNotificationApi(),
    showBanner: showPageBanner,
    onWake: (callback) => {
      if (typeof document === 'undefined' || typeof window === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        // The event also fires when the page is hidden; only becoming visible counts as waking.
        if (document.visibilityState === 'visible') callback();
      });
      window.addEventListener('focus', callback);
    },
  };
}
