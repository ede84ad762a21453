/*
 * Records each push call with its argument as text, in call order, and answers permission requests
 * with `permissionAnswer`, true until a test changes it.
 */
import type { PushService } from './types';

export class FakePush implements PushService {
  readonly calls: string[] = [];
  permissionAnswer = true;
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  clearAllNotifications(): void {
    this.calls.push('clearAll');
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return this.permissionAnswer;
  }
}
