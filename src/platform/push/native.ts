/*
 * Forwards push calls unchanged to the OneSignal SDK, so the permission answer or rejection is the
 * SDK's own.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

export const nativePush: PushService = {
  initialize: (appId) => OneSignal.initialize(appId),
  clearAllNotifications: () => OneSignal.Notifications.clearAll(),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
};
