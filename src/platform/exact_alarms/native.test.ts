// The Android adapter over the real JavaScript of modules/exact-alarm and Expo's
// requireNativeModule; only the native module is a double, registered where Expo's JSI
// installs its modules (globalThis.expo.modules, ExactAlarmModule.kt's Name("ExactAlarm")).
import { createNativeExactAlarms } from './native';

interface ModuleDouble {
  canScheduleExactAlarms: jest.Mock<boolean, []>;
  openExactAlarmSettings: jest.Mock<Promise<void>, []>;
}

const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
let double: ModuleDouble;

beforeEach(() => {
  double = {
    canScheduleExactAlarms: jest.fn(() => true),
    openExactAlarmSettings: jest.fn(async () => undefined),
  };
  expoGlobal.expo!.modules!.ExactAlarm = double;
});

afterEach(() => {
  delete expoGlobal.expo!.modules!.ExactAlarm;
});

test('reads the system state at every call, so a change made in the settings shows on return', () => {
  const exactAlarms = createNativeExactAlarms();
  // Android 14 after a new install: denied; then the user allows it in "Alarms & reminders".
  double.canScheduleExactAlarms.mockReturnValueOnce(false).mockReturnValueOnce(true);
  expect(exactAlarms.canScheduleExact()).toBe(false);
  expect(exactAlarms.canScheduleExact()).toBe(true);
  expect(double.canScheduleExactAlarms).toHaveBeenCalledTimes(2);
});

test('opening the settings waits for the module and passes its failure on', async () => {
  const exactAlarms = createNativeExactAlarms();
  await exactAlarms.openSettings();
  expect(double.openExactAlarmSettings).toHaveBeenCalledTimes(1);
  // AppContext.throwingActivity / ReactContextLost reach JavaScript as a rejection.
  double.openExactAlarmSettings.mockRejectedValueOnce(new Error('The react context has been lost'));
  await expect(exactAlarms.openSettings()).rejects.toThrow('The react context has been lost');
});

test('the module is looked up at first use, not when the platform is installed', () => {
  delete expoGlobal.expo!.modules!.ExactAlarm;
  const exactAlarms = createNativeExactAlarms();
  expect(() => exactAlarms.canScheduleExact()).toThrow("Cannot find native module 'ExactAlarm'");
  expoGlobal.expo!.modules!.ExactAlarm = double;
  expect(exactAlarms.canScheduleExact()).toBe(true);
});
