/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { screen } from '@testing-library/react-native';

import { startProcess } from '@/process_state';
import { activeReminderTexts } from '@/screens/tab_screens/reminder_texts';
import { openPickers, pickDate, pickTime, press, showTab, typeReminder } from '@/testing/reminder_test_kit';
import { loadBeforeTests } from '@/testing/test_root';

import { reminderKeys } from './reminder_storage';

declare global {
  var setDeviceTimeZone: (zone: string) => void;
}

loadBeforeTests(openPickers);

afterEach(() => {
  jest.useRealTimers();
});

describe('a change of the device time zone', () => {
  // Each row describes the same instant, 07:30 UTC on 12 January 2030. Bangkok is seven hours
  // ahead, so 2:30 PM; London keeps UTC in January, so 7:30 AM; Honolulu is ten hours behind,
  // which lands on 9:30 PM of the day before.
  it.each([
    { zone: 'Asia/Bangkok', date: '01/12/2030', time: '2:30 PM' },
    { zone: 'Europe/London', date: '01/12/2030', time: '7:30 AM' },
    { zone: 'Pacific/Honolulu', date: '01/11/2030', time: '9:30 PM' },
  ])('shows the stored instant in the new local time ($zone)', async ({ zone, date, time }) => {
    // Must come before the picks below: `new Date(2030, 0, 12)` is read in the device's zone, and
    // at UTC+7 the picked 14:30 gives 07:30 UTC.
    setDeviceTimeZone('Asia/Bangkok');
    jest.useFakeTimers({ now: new Date(Date.UTC(2030, 0, 10, 2, 0)) });
    const { state, view } = await showTab();
    typeReminder('สอบใบขับขี่', 'สำนักงานขนส่งเขต');
    await pickDate(state, new Date(2030, 0, 12));
    await pickTime(state, [14, 30]);
    await press('reminder-schedule-button');
    const instant = Date.UTC(2030, 0, 12, 7, 30);
    expect(fakes.keyValue.decoded(reminderKeys.timestamp)).toBe(instant);
    expect(fakes.notifications.pending.get('1')?.at).toBe(instant);
    view.unmount();

    // The user travels, and the app starts again.
    setDeviceTimeZone(zone);
    startProcess();
    const again = await showTab();
    // Compares milliseconds, not wording, so a stored time shifted by the zone difference fails
    // here before the texts are looked at.
    expect(again.state.selectedDateTime?.getTime()).toBe(instant);
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByText(activeReminderTexts.heading)).toBeTruthy();
  });
});
