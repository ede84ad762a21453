import { requireNativeModule } from 'expo';

/** Android's "Alarms & reminders" permission (SCHEDULE_EXACT_ALARM) for this app. */
export interface ExactAlarmNativeModule {
  /** Whether exact alarms may be set now; always true below Android 12. */
  canScheduleExactAlarms(): boolean;
  /** Opens the system "Alarms & reminders" screen for this app; resolves once it is opened. */
  openExactAlarmSettings(): Promise<void>;
}

/** The Android module (`android/`, autolinked from `modules/`); there is none on the web. */
export function requireExactAlarmModule(): ExactAlarmNativeModule {
  return requireNativeModule<ExactAlarmNativeModule>('ExactAlarm');
}
