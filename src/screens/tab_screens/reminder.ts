import type { NotificationChannelSettings } from '@/platform/notifications/types';
import { platform } from '@/platform/registry';
import { processState, type ReminderProcess } from '@/process_state';

/** Every reminder uses this id, so at most one exists. */
export const reminderNotificationId = '1';

export const reminderChannel: NotificationChannelSettings = {
  id: 'basic_channel',
  name: 'Basic_channel',
  description: 'Notification tests as alerts',
  importance: 'high',
  playSound: true,
  lockscreenVisibility: 'private',
};

/** The last day the date picker offers. */
export const lastSelectableDate = (): Date => new Date(2100, 0, 1);

export type { ReminderProcess };

/** The reminder's values of this process (see process_state.ts). */
export function reminderProcess(): ReminderProcess {
  return processState().reminder;
}

/**
 * Start-up: the reminder channel, and the tap (if any) that started the process. Here rather
 * than on the reminder tab, so the launch does not load the tab to run it.
 */
export async function initializeReminderNotifications(): Promise<void> {
  const scheduler = platform().notifications;
  await scheduler.initialize(reminderChannel);
  reminderProcess().initialNotificationAction = await scheduler.lastResponse();
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM/dd/yyyy" in local time. */
export function formatReminderDate(moment: Date): string {
  return `${two(moment.getMonth() + 1)}/${two(moment.getDate())}/${String(moment.getFullYear()).padStart(4, '0')}`;
}

/**
 * When the reminder comes, as Thai users read a date: the weekday, the day, the month and the
 * Buddhist-era year as Intl writes them for th-TH, then the 24-hour time with "น.", e.g.
 * "วันศุกร์ที่ 12 มีนาคม พ.ศ. 2570 เวลา 08:00 น.". Local time, like the buttons: the formats are
 * made on each call, since one made earlier keeps the time zone of that moment.
 */
export function formatReminderMoment(moment: Date): string {
  const day = new Intl.DateTimeFormat('th-TH', { dateStyle: 'full' }).format(moment);
  const time = new Intl.DateTimeFormat('th-TH', { hour: '2-digit', minute: '2-digit', hour12: false }).format(moment);
  return `${day} เวลา ${time} น.`;
}

/** Hour and minute in local time: "13:05" on a 24-hour device, "1:05 PM" otherwise. */
export function formatReminderTime(moment: Date, use24HourClock: boolean): string {
  const hours = moment.getHours();
  const minutes = two(moment.getMinutes());
  if (use24HourClock) return `${two(hours)}:${minutes}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The picked calendar day with the time of day of `timeFrom` (00:00 when there is none). */
export function withDate(day: Date, timeFrom: Date | null): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    timeFrom?.getHours() ?? 0,
    timeFrom?.getMinutes() ?? 0,
  );
}

/** The calendar day of `dayFrom` at the picked hour and minute, second 0. */
export function withTime(dayFrom: Date, hours: number, minutes: number): Date {
  return new Date(dayFrom.getFullYear(), dayFrom.getMonth(), dayFrom.getDate(), hours, minutes, 0, 0);
}

export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
