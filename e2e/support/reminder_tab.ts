// Reaching and driving the reminder tab, shared by the reminder journeys.
import type { Locator, Page } from 'playwright-core';

import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { activeReminderTexts } from '@/screens/tab_screens/reminder_texts';

import { advance, settle, waitForRoute } from './actions';
import type { App } from './app';

const launchDelayMs = 6_000;

/** The preview scheduler's localStorage entry (the pending notifications). */
export const previewScheduleKey = 'torvane.preview.scheduledNotifications';

export const reminderStorageKeys = [
  'cancel_button_visibility',
  'notification_title',
  'notification_description',
  'notification_timestamp',
] as const;

/** A returning user's launch: splash, welcome-back, then the reminder tab of the home screen. */
export async function openReminderTab(app: App): Promise<void> {
  await settle(app);
  await advance(app, launchDelayMs + 300);
  await waitForRoute(app.page, 'WelcomeScreen');
  await app.page.getByTestId('welcome-back-button').click();
  await advance(app, 300);
  await waitForRoute(app.page, 'HomeScreen');
  await app.page.getByRole('tab', { name: homeTabLabels.reminder }).click();
  await settle(app);
}

/** Types the texts, keeps the picker's current time of day and picks `day` of the month shown. */
export async function fillReminder(page: Page, title: string, description: string, day: number): Promise<void> {
  await page.getByTestId('reminder-title-input').fill(title);
  await page.getByTestId('reminder-description-input').fill(description);
  await page.getByTestId('reminder-time-button').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('reminder-date-button').click();
  await page.getByText(String(day), { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

/** The active-reminder card's heading: present exactly while a reminder is set. */
export function reminderCard(page: Page): Locator {
  return page.getByText(activeReminderTexts.heading);
}
