// The four reminder keys are written one after another. A page closed (or a phone switched off)
// between two of those writes must leave, on the next start, either the whole reminder or none.
import { formatReminderDate } from '@/screens/tab_screens/reminder';
import { reminderKeys } from '@/screens/tab_screens/reminder_storage';
import {
  cancelReminder,
  openPickers,
  pickDate,
  pickTime,
  press,
  settle,
  showTab,
  typeReminder,
} from '@/testing/reminder_test_kit';
import { loadBeforeTests } from '@/testing/test_root';

import { reportFigure } from './figures';
import { dieAfter, deviceOf, startNewProcess, type Device } from './process_kit';
import { reminderInStore, reminderOnTab, type Seen } from './reminder_kit';

// Thursday 10 January 2030, 09:00 local time; the reminder is for two days later.
const now = new Date(2030, 0, 10, 9, 0);
const moment = new Date(2030, 0, 12, 14, 30);
const reminder = {
  title: 'สอบใบขับขี่',
  description: 'สำนักงานขนส่งเขต',
  date: formatReminderDate(moment),
};

const results: boolean[] = [];

loadBeforeTests(openPickers);

beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  reportFigure(
    `reminder half-writes: ${results.filter(Boolean).length}/${results.length} reopened with the whole reminder or none`,
  );
});

async function setReminderOnTab(): Promise<void> {
  const { state } = await showTab();
  typeReminder(reminder.title, reminder.description);
  await pickDate(state, moment);
  await pickTime(state, [moment.getHours(), moment.getMinutes()]);
  await press('reminder-schedule-button');
  await settle();
}

/** A device that holds a whole reminder, set by an earlier run of the app. */
async function deviceWithReminder(): Promise<Device> {
  await setReminderOnTab();
  expect(reminderInStore()).toBe('whole');
  return deviceOf();
}

/** Start the app again on `device`, open the tab, and look. */
async function reopen(device: Device): Promise<{ seen: Seen; stored: string; pending: boolean }> {
  await startNewProcess(device);
  await showTab();
  await settle();
  return {
    seen: reminderOnTab(),
    stored: reminderInStore(),
    pending: fakes.notifications.pending.has('1'),
  };
}

const whole: Seen = { kind: 'whole', reminder };
const none: Seen = { kind: 'none' };

describe('setting a reminder, the app closed after N of its store writes', () => {
  // Writes: timestamp, flag, title, description; then the notification is scheduled.
  it.each([
    [0, none],
    [1, none],
    [2, none],
    [3, none],
    // Every key written, the notification not yet handed to the system.
    [4, none],
    [Infinity, whole],
  ] as const)('closed after %s writes: reopened with %o', async (writes, expected) => {
    const device = dieAfter(writes);
    await setReminderOnTab();
    expect(
      fakes.keyValue.log.filter((entry) =>
        Object.values(reminderKeys).includes(entry.key as never),
      ),
    ).toHaveLength(4);

    const reopened = await reopen(device);
    const ok = reopened.seen.kind === expected.kind;
    results.push(ok);
    expect(reopened.seen).toEqual(expected);
    // What is stored and scheduled now agrees with what the tab shows.
    expect(reopened.stored).toBe(expected.kind);
    expect(reopened.pending).toBe(expected.kind === 'whole');
  });
});

describe('cancelling a reminder, the app closed after N of its store operations', () => {
  // Operations: flag false, remove title, description, timestamp; then the notification is cancelled.
  it.each([
    [0, whole],
    [1, none],
    [2, none],
    [3, none],
    [4, none],
    [Infinity, none],
  ] as const)('closed after %s operations: reopened with %o', async (operations, expected) => {
    const before = await deviceWithReminder();
    await startNewProcess(before);
    const device = dieAfter(operations);
    await showTab();
    expect(reminderOnTab()).toEqual(whole);
    await cancelReminder();
    await settle();

    const reopened = await reopen(device);
    results.push(reopened.seen.kind === expected.kind);
    expect(reopened.seen).toEqual(expected);
    expect(reopened.stored).toBe(expected.kind);
    // A cancelled reminder never comes, even when the cancel did not reach the system.
    expect(reopened.pending).toBe(expected.kind === 'whole');
  });
});

describe('a reopened half reminder is cleared for good', () => {
  it('the next start finds nothing left of it', async () => {
    const device = dieAfter(2);
    await setReminderOnTab();
    await reopen(device);
    const again = await reopen(deviceOf());
    expect(again).toEqual({ seen: none, stored: 'none', pending: false });
  });
});
