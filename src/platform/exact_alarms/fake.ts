import type { ExactAlarmFacility } from './types';

/**
 * Exact alarms for tests: `allowed` is the system setting; a test changes it as the user would
 * in "Alarms & reminders" while the app is away.
 */
export class FakeExactAlarms implements ExactAlarmFacility {
  allowed = true;
  settingsOpened = 0;

  canScheduleExact(): boolean {
    return this.allowed;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
