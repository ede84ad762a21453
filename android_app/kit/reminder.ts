// Driving the reminder tab as a user: the texts typed, the pickers answered, the button pressed.
import { phone, type LaunchOptions } from './device';
import { openHome } from './journeys';

/** A returning user's launch, on to the reminder tab ("แจ้งเตือน"). */
export async function openReminderTab(options: LaunchOptions = {}): Promise<void> {
  await openHome(options);
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
}

/**
 * Fills the form for `day` of the month after the clock's (the date picker's own months are
 * counted from 0 in its test ids), keeping the time picker's time, and presses the button.
 */
export async function setReminder(date: { year: number; month: number; day: number }): Promise<void> {
  await phone.type('reminder-title-input', 'สอบใบขับขี่');
  await phone.type('reminder-description-input', 'สำนักงานขนส่งเขต');
  await phone.tapTestId('reminder-time-button');
  await phone.tap('Ok');
  await phone.tapTestId('reminder-date-button');
  await phone.tapTestId(`react-native-paper-dates-day-${date.year}-${date.month - 1}-${date.day}`);
  await phone.tap('Save');
  await phone.tapTestId('reminder-schedule-button');
  await phone.wait(500);
}

export const reminderCardHeading = 'แจ้งเตือนความจำของคุณ!';
