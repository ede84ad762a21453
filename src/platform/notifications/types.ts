/** Local notification scheduler: what the appointment reminder needs of it. */

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The one channel the reminder posts to. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  playSound: boolean;
  lockscreenVisibility: 'private';
}

/**
 * One notification raised once at an absolute moment. Delivery is exact and allowed while the
 * device is idle where the system permits exact alarms; otherwise the scheduler falls back to an
 * inexact alarm that is still allowed while idle.
 */
export interface DateNotificationRequest {
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  at: number;
}

/** A notification that was displayed, or the user's tap on one. */
export interface NotificationEvent {
  kind: 'received' | 'response';
  id: string;
  title: string | null;
  body: string | null;
}

export type NotificationListener = (event: NotificationEvent) => void;

export interface NotificationScheduler {
  /** Bring the scheduler up with its channel; afterwards a notification also shows while the app is open. */
  initialize(channel: NotificationChannelSettings): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user where the system still allows asking; answers the resulting status. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces any pending notification with the same id. Rejects when the scheduler refuses outright. */
  scheduleAt(request: DateNotificationRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Ids of the notifications still waiting to be raised. */
  pendingIds(): Promise<string[]>;
  /** A notification was displayed while the app was running. Returns the unsubscribe call. */
  onReceived(listener: NotificationListener): () => void;
  /** The user tapped a notification. Returns the unsubscribe call. */
  onResponse(listener: NotificationListener): () => void;
  /** The tap that started this process, if it was started by one; the record stays with the scheduler. */
  lastResponse(): Promise<NotificationEvent | null>;
}
