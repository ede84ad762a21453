import type {
  DateNotificationRequest,
  NotificationChannelSettings,
  NotificationEvent,
  NotificationListener,
  NotificationPermission,
  NotificationScheduler,
} from './types';

/**
 * How `scheduleAt` answers: `accept` keeps the request pending, `drop` resolves but keeps nothing
 * (a scheduler that silently refuses, as Android does with a moment already past), `throw` rejects.
 */
export type ScheduleMode = 'accept' | 'drop' | 'throw';

/** The scheduler in memory: tests fire and tap notifications and set the permission answers. */
export class FakeNotifications implements NotificationScheduler {
  channel: NotificationChannelSettings | null = null;
  initializeError: Error | null = null;
  permission: NotificationPermission = 'granted';
  /** The user's answer when asked; null keeps the status as it is. */
  requestAnswer: NotificationPermission | null = 'granted';
  scheduleMode: ScheduleMode = 'accept';
  /** Set to make the pending list unreadable. */
  pendingError: Error | null = null;
  /** The tap that started the process. */
  launchResponse: NotificationEvent | null = null;
  readonly pending = new Map<string, DateNotificationRequest>();
  readonly scheduled: DateNotificationRequest[] = [];
  readonly cancelled: string[] = [];
  /** Every call in order. */
  readonly calls: string[] = [];
  private readonly received = new Set<NotificationListener>();
  private readonly responses = new Set<NotificationListener>();

  async initialize(channel: NotificationChannelSettings): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
    this.channel = channel;
  }

  async getPermission(): Promise<NotificationPermission> {
    this.calls.push('getPermission');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push('requestPermission');
    if (this.requestAnswer !== null && this.permission === 'undetermined') this.permission = this.requestAnswer;
    return this.permission;
  }

  async scheduleAt(request: DateNotificationRequest): Promise<void> {
    this.calls.push(`scheduleAt:${request.id}`);
    this.scheduled.push({ ...request });
    if (this.scheduleMode === 'throw') throw new Error('scheduler unavailable');
    this.pending.delete(request.id);
    if (this.scheduleMode === 'accept') this.pending.set(request.id, { ...request });
  }

  async cancel(id: string): Promise<void> {
    this.calls.push(`cancel:${id}`);
    this.cancelled.push(id);
    this.pending.delete(id);
  }

  async pendingIds(): Promise<string[]> {
    this.calls.push('pendingIds');
    if (this.pendingError) throw this.pendingError;
    return [...this.pending.keys()];
  }

  onReceived(listener: NotificationListener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onResponse(listener: NotificationListener): () => void {
    this.responses.add(listener);
    return () => this.responses.delete(listener);
  }

  async lastResponse(): Promise<NotificationEvent | null> {
    this.calls.push('lastResponse');
    return this.launchResponse;
  }

  get listenerCount(): { received: number; response: number } {
    return { received: this.received.size, response: this.responses.size };
  }

  /** The moment of a pending notification comes: it is displayed while the app runs. */
  fire(id = '1'): NotificationEvent {
    const event = this.take(id, 'received');
    [...this.received].forEach((listener) => listener(event));
    return event;
  }

  /** The user taps a displayed notification. */
  tap(id = '1'): NotificationEvent {
    const event = this.take(id, 'response');
    [...this.responses].forEach((listener) => listener(event));
    return event;
  }

  /** The notification was raised while the app was not running: nothing reaches the app. */
  deliverWhileClosed(id = '1'): void {
    this.take(id, 'received');
  }

  private take(id: string, kind: NotificationEvent['kind']): NotificationEvent {
    const request = this.pending.get(id);
    this.pending.delete(id);
    return { kind, id, title: request?.title ?? null, body: request?.body ?? null };
  }
}
