import type { ExactAlarmFacility } from './types';
// The local Expo module sits beside the app's sources (modules/), outside src/.
// eslint-disable-next-line no-restricted-imports
import { requireExactAlarmModule, type ExactAlarmNativeModule } from '../../../modules/exact-alarm';

/**
 * Android: the local Expo module `modules/exact-alarm` (AlarmManager.canScheduleExactAlarms and
 * the "Alarms & reminders" screen), looked up at its first use.
 */
export function createNativeExactAlarms(
  load: () => ExactAlarmNativeModule = requireExactAlarmModule,
): ExactAlarmFacility {
  let module: ExactAlarmNativeModule | null = null;
  const native = () => (module ??= load());
  return {
    canScheduleExact: () => native().canScheduleExactAlarms() === true,
    openSettings: async () => {
      await native().openExactAlarmSettings();
    },
  };
}
