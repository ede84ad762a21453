import * as Notifications from 'expo-notifications';

import type {
  DateNotificationRequest,
  NotificationChannelSettings,
  NotificationEvent,
  NotificationListener,
  NotificationPermission,
  NotificationScheduler,
} from './types';

/**
 * The status decides: on Android 13+ the library answers `granted: true` with status "denied"
 * when the permission is held but the user switched the app's notifications off, and then
 * nothing would be shown.
 */
function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.status === 'granted') return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

function eventOf(kind: NotificationEvent['kind'], notification: Notifications.Notification): NotificationEvent {
  const { identifier, content } = notification.request;
  return { kind, id: identifier, title: content.title ?? null, body: content.body ?? null };
}

/**
 * Android: expo-notifications. A date trigger is kept by the library across restarts, reboots and
 * updates (its own boot and package-replaced receivers re-arm it) and raised with an exact,
 * allow-while-idle alarm when exact alarms are allowed, else an inexact allow-while-idle one.
 */
export function createNativeNotifications(): NotificationScheduler {
  return {
    async initialize(channel: NotificationChannelSettings): Promise<void> {
      // Without a handler the library drops a notification that arrives while the app is open.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: channel.playSound,
          shouldSetBadge: false,
        }),
      });
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        // The library's own way to the default sound is no `sound` key at all; a name is looked
        // up as a raw sound file ("default" is none, and each start logged an error), null mutes.
        ...(channel.playSound ? {} : { sound: null }),
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      });
    },

    async getPermission(): Promise<NotificationPermission> {
      return permissionOf(await Notifications.getPermissionsAsync());
    },

    async requestPermission(): Promise<NotificationPermission> {
      return permissionOf(await Notifications.requestPermissionsAsync());
    },

    async scheduleAt(request: DateNotificationRequest): Promise<void> {
      await Notifications.scheduleNotificationAsync({
        identifier: request.id,
        content: { title: request.title, body: request.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: request.at,
          channelId: request.channelId,
        },
      });
    },

    async cancel(id: string): Promise<void> {
      await Notifications.cancelScheduledNotificationAsync(id);
    },

    async pendingIds(): Promise<string[]> {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.map((request) => request.identifier);
    },

    onReceived(listener: NotificationListener): () => void {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(eventOf('received', notification)),
      );
      return () => subscription.remove();
    },

    onResponse(listener: NotificationListener): () => void {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(eventOf('response', response.notification)),
      );
      return () => subscription.remove();
    },

    async lastResponse(): Promise<NotificationEvent | null> {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response === null ? null : eventOf('response', response.notification);
    },
  };
}
