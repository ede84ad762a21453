/**
 * Contract for push adapters, where only the permission request is awaited.
 */
export interface PushService {
  initialize(appId: string): void;
  clearAllNotifications(): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
