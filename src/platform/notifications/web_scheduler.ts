import type {
  DateNotificationRequest,
  NotificationChannelSettings,
  NotificationEvent,
  NotificationListener,
  NotificationPermission,
  NotificationScheduler,
} from './types';
import { presentNotification } from './web_presenter';

/**
 * Web preview: the browser's Notification API driven by timers while the page is open. The
 * schedule is kept in localStorage, so a reload re-arms it and a moment that passed while the
 * page was closed is delivered when the page opens again. Where the browser will not show
 * notifications (permission refused, or no Notification API) a clearly labelled banner inside the
 * page stands in for the system notification, so the preview can always deliver a reminder while
 * it is open; the permission it reports is therefore granted once the browser has been asked.
 */

export const scheduleStorageKey = 'torvane.preview.scheduledNotifications';

/** setTimeout takes at most a signed 32-bit delay; longer waits are chained. */
const longestTimerMs = 2_147_483_647;

export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  /** Shows a system notification; `onClick` runs when the user clicks it. */
  show(title: string, options: { body: string; tag: string }, onClick: () => void): void;
}

/** What the adapter needs of the page; the browser's own in the preview. */
export interface WebNotificationEnvironment {
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  notificationApi: BrowserNotificationApi | null;
  /** The in-page stand-in; `onTap` runs when the user taps it. */
  showBanner(event: NotificationEvent, onTap: () => void): void;
  /** The page became visible or focused again: timers may have been held back meanwhile. */
  onWake(callback: () => void): void;
}

function isRequest(value: unknown): value is DateNotificationRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.channelId === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.at === 'number' &&
    Number.isFinite(entry.at)
  );
}

export function createWebNotifications(env: WebNotificationEnvironment): NotificationScheduler {
  const receivedListeners = new Set<NotificationListener>();
  const responseListeners = new Set<NotificationListener>();
  const timers = new Map<string, unknown>();
  let schedule: DateNotificationRequest[] | null = null;
  let woken = false;

  function entries(): DateNotificationRequest[] {
    if (schedule !== null) return schedule;
    schedule = [];
    try {
      const text = env.storage?.getItem(scheduleStorageKey);
      const parsed: unknown = text ? JSON.parse(text) : [];
      // A broken stored schedule counts as empty rather than stopping the app.
      if (Array.isArray(parsed)) schedule = parsed.filter(isRequest);
    } catch {
      schedule = [];
    }
    return schedule;
  }

  function save(): void {
    try {
      env.storage?.setItem(scheduleStorageKey, JSON.stringify(entries()));
    } catch {
      // storage full or blocked: the timers of this page still fire
    }
  }

  function disarm(id: string): void {
    if (timers.has(id)) env.clearTimer(timers.get(id));
    timers.delete(id);
  }

  function arm(entry: DateNotificationRequest): void {
    disarm(entry.id);
    const delay = entry.at - env.now();
    if (delay <= 0) {
      deliver(entry);
      return;
    }
    timers.set(
      entry.id,
      env.setTimer(() => {
        timers.delete(entry.id);
        arm(entry);
      }, Math.min(delay, longestTimerMs)),
    );
  }

  function deliver(entry: DateNotificationRequest): void {
    disarm(entry.id);
    schedule = entries().filter((other) => other.id !== entry.id);
    save();
    const event: NotificationEvent = { kind: 'received', id: entry.id, title: entry.title, body: entry.body };
    const tapped = () => {
      const response: NotificationEvent = { ...event, kind: 'response' };
      [...responseListeners].forEach((listener) => listener(response));
    };
    presentNotification(env, event, tapped);
    [...receivedListeners].forEach((listener) => listener(event));
  }

  function deliverDue(): void {
    const now = env.now();
    entries()
      .filter((entry) => entry.at <= now)
      .forEach(deliver);
  }

  function start(): void {
    deliverDue();
    entries().forEach(arm);
    if (!woken) {
      woken = true;
      env.onWake(deliverDue);
    }
  }

  return {
    async initialize(_channel: NotificationChannelSettings): Promise<void> {
      start();
    },

    async getPermission(): Promise<NotificationPermission> {
      return env.notificationApi?.permission === 'default' ? 'undetermined' : 'granted';
    },

    async requestPermission(): Promise<NotificationPermission> {
      const api = env.notificationApi;
      if (api !== null && api.permission === 'default') {
        try {
          await api.requestPermission();
        } catch {
          // a refused prompt leaves the in-page banner
        }
      }
      return 'granted';
    },

    async scheduleAt(request: DateNotificationRequest): Promise<void> {
      const entry = { ...request };
      disarm(entry.id);
      schedule = entries().filter((other) => other.id !== entry.id);
      // Like the Android scheduler, a moment already past is dropped rather than raised at once.
      if (entry.at > env.now()) {
        schedule = [...schedule, entry];
        arm(entry);
      }
      save();
    },

    async cancel(id: string): Promise<void> {
      disarm(id);
      schedule = entries().filter((entry) => entry.id !== id);
      save();
    },

    async pendingIds(): Promise<string[]> {
      return entries().map((entry) => entry.id);
    },

    onReceived(listener: NotificationListener): () => void {
      receivedListeners.add(listener);
      return () => receivedListeners.delete(listener);
    },

    onResponse(listener: NotificationListener): () => void {
      responseListeners.add(listener);
      return () => responseListeners.delete(listener);
    },

    async lastResponse(): Promise<NotificationEvent | null> {
      // a page is never started by a tap on one of its notifications without a service worker
      return null;
    },
  };
}
