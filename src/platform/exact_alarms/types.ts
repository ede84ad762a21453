/**
 * Android's "Alarms & reminders" permission for this app (SCHEDULE_EXACT_ALARM). Android 12+
 * lets the user turn it off, and Android 14 turns it off for new installs; the reminder's alarm
 * is then inexact and may come up to about an hour late.
 */
export interface ExactAlarmFacility {
  /** Whether exact alarms may be set now. Read it again when the app comes back to the front. */
  canScheduleExact(): boolean;
  /**
   * Opens the system setting where the user allows them for this app. It resolves once the
   * setting is open, not when the user has chosen: the app learns the choice on its return.
   */
  openSettings(): Promise<void>;
}
