// The app's own Expo module, modules/exact-alarm (ExactAlarmModule.kt), on the phone of
// expo_notifications.ts: both read the same AlarmManager.
import { registerExpoModule, resetAfterEachTest } from '../native_boundary';
import { notificationPhone } from './expo_notifications';

const trips = { settingsOpened: 0, failure: null as Error | null };

export const exactAlarmModule = registerExpoModule('ExactAlarm', {
  // canScheduleExactAlarms: true below Android 12, else AlarmManager.canScheduleExactAlarms().
  canScheduleExactAlarms: () => notificationPhone.sdk < 31 || notificationPhone.exactAlarmsAllowed,
  // openExactAlarmSettings, on the main queue: starts Settings' ACTION_REQUEST_SCHEDULE_EXACT_ALARM
  // screen for the package and resolves. The screen is another app's activity: ours pauses a
  // moment later, after JavaScript has the answer (androidDevice.leaveApp in the tests).
  openExactAlarmSettings: async () => {
    // AppContext.throwingActivity: no activity (the react context lost) rejects the call.
    if (trips.failure !== null) throw trips.failure;
    trips.settingsOpened += 1;
  },
});

/** Times the "Alarms & reminders" screen was started. */
export function exactAlarmSettingsOpened(): number {
  return trips.settingsOpened;
}

/** The next calls to open the settings fail as the module's activity lookup does. */
export function failExactAlarmSettings(error: Error | null): void {
  trips.failure = error;
}

resetAfterEachTest(() => {
  trips.settingsOpened = 0;
  trips.failure = null;
  exactAlarmModule.calls.length = 0;
});
