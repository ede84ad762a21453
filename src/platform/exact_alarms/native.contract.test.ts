// The Android adapter over the real JavaScript of modules/exact-alarm and Expo's
// requireNativeModule; the native module is the contract kit's double of ExactAlarmModule.kt
// (src/testing/android/exact_alarm.ts), on the phone that expo-notifications' double shares.
import { exactAlarmModule, exactAlarmSettingsOpened, failExactAlarmSettings } from '@/testing/android/exact_alarm';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { unregisterExpoModule } from '@/testing/native_boundary';

import { createNativeExactAlarms } from './native';

test('reads the system state at every call, so a change made in the settings shows on return', () => {
  const exactAlarms = createNativeExactAlarms();
  // Android 14 after a new install: denied; then the user allows it in "Alarms & reminders".
  notificationPhone.exactAlarmsAllowed = false;
  expect(exactAlarms.canScheduleExact()).toBe(false);
  notificationPhone.exactAlarmsAllowed = true;
  expect(exactAlarms.canScheduleExact()).toBe(true);
  expect(exactAlarmModule.callsTo('canScheduleExactAlarms')).toHaveLength(2);
});

test('opening the settings waits for the module and passes its failure on', async () => {
  const exactAlarms = createNativeExactAlarms();
  await exactAlarms.openSettings();
  expect(exactAlarmSettingsOpened()).toBe(1);
  failExactAlarmSettings(new Error('The react context has been lost'));
  await expect(exactAlarms.openSettings()).rejects.toThrow('The react context has been lost');
  expect(exactAlarmSettingsOpened()).toBe(1);
});

test('the module is looked up at first use, not when the platform is installed', () => {
  unregisterExpoModule('ExactAlarm');
  const exactAlarms = createNativeExactAlarms();
  try {
    expect(() => exactAlarms.canScheduleExact()).toThrow("Cannot find native module 'ExactAlarm'");
  } finally {
    (globalThis.expo as unknown as { modules: Record<string, unknown> }).modules.ExactAlarm = exactAlarmModule;
  }
  notificationPhone.exactAlarmsAllowed = true;
  expect(exactAlarms.canScheduleExact()).toBe(true);
});
