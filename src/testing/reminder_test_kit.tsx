import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/helper/overlay_host';
import { reminderKeys } from '@/screens/tab_screens/reminder_storage';
import { cancelQuestionTexts, reminderDescriptionLabel, reminderTitleLabel } from '@/screens/tab_screens/reminder_texts';
import { ScheduleNotificationScreen, ScheduleNotificationScreenState } from '@/screens/tab_screens/schedule_tab';
import { overlayStore } from '@/state/overlay_store';

import { settlePromises } from './test_root';

// Shared by the reminder tab's tests only.

const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Lets every pending promise chain of the fakes run to its end. */
export const settle = (): Promise<void> => settlePromises(40);

/** The tab on screen with its loading finished. */
export async function showTab(state = new ScheduleNotificationScreenState()) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScheduleNotificationScreen state={state} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
  return { state, view };
}

/** A reminder stored as the tab writes it; `pending` says whether the scheduler still holds it. */
export function storeReminder(at: Date, { title = 'สอบใบขับขี่', description = 'สำนักงานขนส่งเขต', pending = true } = {}) {
  fakes.keyValue.seed(reminderKeys.timestamp, at.getTime());
  fakes.keyValue.seed(reminderKeys.cancelButtonVisibility, true);
  fakes.keyValue.seed(reminderKeys.title, title);
  fakes.keyValue.seed(reminderKeys.description, description);
  if (pending) {
    fakes.notifications.pending.set('1', { id: '1', channelId: 'basic_channel', title, body: description, at: at.getTime() });
  }
}

export async function pickDate(state: ScheduleNotificationScreenState, date: Date | null): Promise<void> {
  await act(async () => {
    const done = state.pickDate();
    const request = state.picker.value;
    if (request?.kind !== 'date') throw new Error('no date picker open');
    if (date === null) request.dismiss();
    else request.confirm(date);
    await done;
  });
}

export async function pickTime(state: ScheduleNotificationScreenState, time: [number, number] | null): Promise<void> {
  await act(async () => {
    const done = state.pickTime();
    const request = state.picker.value;
    if (request?.kind !== 'time') throw new Error('no time picker open');
    if (time === null) request.dismiss();
    else request.confirm(time[0], time[1]);
    await done;
  });
}

/** Types into the two inputs as the user would. */
export function typeReminder(title: string, description: string): void {
  fireEvent.changeText(screen.getByLabelText(reminderTitleLabel), title);
  fireEvent.changeText(screen.getByLabelText(reminderDescriptionLabel), description);
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The cancel button, then "ใช่" in the question it asks. */
export async function cancelReminder(): Promise<void> {
  await press('reminder-cancel-button');
  fireEvent.press(screen.getByLabelText(cancelQuestionTexts.yes));
  await settle();
}

export function snackBar(): { text: string; durationMs: number } | null {
  const bar = overlayStore.getState().snackBar;
  return bar === null ? null : { text: bar.text, durationMs: bar.durationMs };
}

/** The reminder keys present in the store, decoded. */
export function storedReminder(): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  Object.values(reminderKeys).forEach((key) => {
    if (fakes.keyValue.data.has(key)) stored[key] = fakes.keyValue.decoded(key);
  });
  return stored;
}

/** Store writes and removals of the reminder keys, as `write key=value` / `remove key`. */
export function reminderStoreLog(): string[] {
  const keys = new Set<string>(Object.values(reminderKeys));
  return fakes.keyValue.log
    .filter((entry) => keys.has(entry.key))
    .map((entry) => (entry.op === 'write' ? `write ${entry.key}=${entry.value}` : `remove ${entry.key}`));
}

/** The tab with the Material date and time pickers each opened and closed: all a reminder test renders. */
export async function openPickers(): Promise<void> {
  await showTab();
  await press('reminder-date-button');
  fireEvent.press(screen.getByText('Save'));
  await settle();
  await press('reminder-time-button');
  fireEvent.press(screen.getByText('Ok'));
  await settle();
}
