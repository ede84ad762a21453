import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addBackHandler, dispatchBackPress } from '@/state/back_key';
import { startFreshProcess } from '@/testing/new_process';
import {
  cancelReminder,
  openPickers,
  pickDate,
  pickTime,
  press,
  reminderStoreLog,
  settle,
  showTab,
  snackBar,
  storedReminder,
  storeReminder,
  typeReminder,
} from '@/testing/reminder_test_kit';
import { advanceTimers, loadBeforeTests } from '@/testing/test_root';

import { formatReminderMoment, reminderProcess } from './reminder';
import { reminderKeys } from './reminder_storage';
import {
  activeReminderTexts,
  cancelQuestionTexts,
  reminderDescriptionLabel,
  reminderMessages,
  reminderTexts,
  reminderTitleLabel,
} from './reminder_texts';
import { ScheduleNotificationScreen, ScheduleNotificationScreenState } from './schedule_tab';

// Thursday 10 January 2030, 09:00 local time.
const now = new Date(2030, 0, 10, 9, 0);
const inTwoDays = new Date(2030, 0, 12, 14, 30);

loadBeforeTests(openPickers);

beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => {
  jest.useRealTimers();
});

const visible = () => reminderProcess().isCancelButtonVisible.value;

const clearOrder = [
  'write cancel_button_visibility=false',
  'remove notification_title',
  'remove notification_description',
  'remove notification_timestamp',
];

/** A tab with title, description, date and time chosen, ready to schedule. */
async function filledTab(moment = inTwoDays, title = 'สอบใบขับขี่', description = 'สำนักงานขนส่งเขต') {
  const shown = await showTab();
  typeReminder(title, description);
  await pickDate(shown.state, moment);
  await pickTime(shown.state, [moment.getHours(), moment.getMinutes()]);
  return shown;
}

async function setReminder(moment = inTwoDays) {
  const shown = await filledTab(moment);
  await press('reminder-schedule-button');
  expect(visible()).toBe(true);
  return shown;
}

describe('loading the stored reminder when the tab is created', () => {
  it.each([
    {
      case: 'nothing stored',
      arrange: () => undefined,
      visible: false,
      moment: null,
      texts: ['', ''],
      log: [],
    },
    {
      case: 'a reminder still pending',
      arrange: () => storeReminder(inTwoDays),
      visible: true,
      moment: inTwoDays,
      texts: ['สอบใบขับขี่', 'สำนักงานขนส่งเขต'],
      log: [],
    },
    {
      case: 'a reminder the scheduler no longer holds (delivered while the app was closed)',
      arrange: () => storeReminder(inTwoDays, { pending: false }),
      visible: false,
      moment: null,
      texts: ['สอบใบขับขี่', 'สำนักงานขนส่งเขต'],
      log: clearOrder,
    },
    {
      // The tap ends the reminder: nothing of it stays stored, the form keeps it to set again.
      case: 'a start by a tap on the reminder',
      arrange: () => {
        storeReminder(inTwoDays, { pending: false });
        reminderProcess().initialNotificationAction = { kind: 'response', id: '1', title: 't', body: 'd' };
      },
      visible: false,
      moment: inTwoDays,
      texts: ['สอบใบขับขี่', 'สำนักงานขนส่งเขต'],
      log: clearOrder,
    },
    {
      case: 'a reminder while the pending list cannot be read',
      arrange: () => {
        storeReminder(inTwoDays, { pending: false });
        fakes.notifications.pendingError = new Error('binder died');
      },
      visible: true,
      moment: inTwoDays,
      texts: ['สอบใบขับขี่', 'สำนักงานขนส่งเขต'],
      log: [],
    },
  ])('$case', async ({ arrange, visible: expectedVisible, moment, texts, log }) => {
    arrange();
    const { state } = await showTab();
    expect(visible()).toBe(expectedVisible);
    expect(state.selectedDateTime).toEqual(moment);
    expect([state.reminderTitle, state.reminderDescription]).toEqual(texts);
    expect(reminderStoreLog()).toEqual(log);
    expect(reminderProcess().initialNotificationAction).toBeNull();
    expect(snackBar()).toBeNull();
  });

  const startOfYesterday = new Date(2030, 0, 9).getTime();
  const endOfLastDay = new Date(2100, 0, 2).getTime();

  it.each([
    { stored: Number.MAX_SAFE_INTEGER, as: 'the largest integer (no date at all)' },
    { stored: -1, as: '-1 (the last millisecond of 1969)' },
    { stored: 0, as: '0 (1 January 1970)' },
    { stored: startOfYesterday - 1, as: 'the last millisecond of the day before yesterday' },
    { stored: endOfLastDay, as: '2 January 2100, after the last day the picker offers' },
  ])('a stored timestamp of $as is no reminder: cleared, its notification cancelled', async ({ stored }) => {
    storeReminder(inTwoDays);
    fakes.keyValue.seed(reminderKeys.timestamp, stored);
    const { state } = await showTab();
    expect(visible()).toBe(false);
    expect(state.selectedDateTime).toBeNull();
    expect(state.getStoredDateTime()).toBeNull();
    expect(screen.queryByTestId('active-reminder-card')).toBeNull();
    expect(screen.getByText(reminderTexts.pickDate)).toBeTruthy();
    expect(screen.getByText(reminderTexts.pickTime)).toBeTruthy();
    expect(reminderStoreLog()).toEqual(clearOrder);
    expect(fakes.notifications.pending.size).toBe(0);
  });

  it.each([
    { stored: startOfYesterday, shows: '01/09/2030' },
    { stored: endOfLastDay - 60_000, shows: '01/01/2100' },
  ])('a stored timestamp at the edge of the range ($shows) is a reminder', async ({ stored, shows }) => {
    storeReminder(new Date(stored));
    const { state } = await showTab();
    expect(visible()).toBe(true);
    expect(state.selectedDateTime).toEqual(new Date(stored));
    expect(screen.getByText(shows)).toBeTruthy();
    expect(reminderStoreLog()).toEqual([]);
  });

  it('starts with empty inputs even when a reminder is stored, while the card shows the stored texts', async () => {
    storeReminder(inTwoDays, { title: 'ต่อใบขับขี่', description: 'นำบัตรประชาชนไปด้วย' });
    await showTab();
    expect(screen.getByLabelText(reminderTitleLabel).props.value).toBe('');
    expect(screen.getByLabelText(reminderDescriptionLabel).props.value).toBe('');
    expect(screen.getByText(`${reminderTitleLabel} - ต่อใบขับขี่`)).toBeTruthy();
    expect(screen.getByText(`${reminderDescriptionLabel} - นำบัตรประชาชนไปด้วย`)).toBeTruthy();
    expect(screen.getByText('01/12/2030')).toBeTruthy();
  });

  it('reads wrong-typed stored values as absent and goes on', async () => {
    fakes.keyValue.seed(reminderKeys.cancelButtonVisibility, 'yes');
    fakes.keyValue.seed(reminderKeys.timestamp, 'tomorrow');
    fakes.keyValue.seed(reminderKeys.title, 42);
    const { state } = await showTab();
    expect(visible()).toBe(false);
    expect(state.selectedDateTime).toBeNull();
    expect(state.reminderTitle).toBe('');
    expect(screen.getByText(reminderTexts.pickDate)).toBeTruthy();
    expect(fakes.crash.records).toHaveLength(3);
  });

  it('stays usable when the preference store cannot be read', async () => {
    fakes.keyValue.failReads = true;
    const { state } = await showTab();
    expect(visible()).toBe(false);
    expect(fakes.crash.messages()).toEqual(['preference store unreadable, read as empty: storage unavailable']);
    fakes.keyValue.failReads = false;
    typeReminder('สอบ', 'ขนส่ง');
    await pickDate(state, inTwoDays);
    await press('reminder-schedule-button');
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
  });
});

describe('the two states of the tab', () => {
  it.each([
    { state: 'no reminder', set: false, button: reminderTexts.schedule },
    { state: 'reminder set', set: true, button: reminderTexts.scheduledButton },
  ])('$state', async ({ set, button }) => {
    if (set) storeReminder(inTwoDays);
    await showTab();
    expect(screen.queryByText(activeReminderTexts.heading) !== null).toBe(set);
    expect(screen.getByLabelText(reminderTitleLabel).props.editable).toBe(!set);
    expect(screen.getByLabelText(reminderDescriptionLabel).props.editable).toBe(!set);
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByTestId('reminder-cancel-button') !== null).toBe(set);
  });

  it('heads the tab with its texts, only word joiners added to their letters', async () => {
    await showTab();
    expect(screen.getByText(reminderTexts.subheading)).toBeTruthy();
    expect(reminderTexts.subheading.replace(/\u2060/g, '')).toBe(
      'แจ้งเตือนความจำสำหรับวันนัดหมายทำใบขับขี่ ที่กรมขนส่งทางบก',
    );
  });
});

describe('messages', () => {
  it.each([
    { when: 'a date pick while a reminder is set', set: true, run: (s: ScheduleNotificationScreenState) => s.pickDate(), text: reminderMessages.cancelFirst },
    { when: 'a time pick while a reminder is set', set: true, run: (s: ScheduleNotificationScreenState) => s.pickTime(), text: reminderMessages.cancelFirst },
    { when: 'a schedule while a reminder is set', set: true, run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.cancelFirst },
    { when: 'a cancel', set: true, run: (s: ScheduleNotificationScreenState) => s.cancelNotification(), text: reminderMessages.cancelled },
    { when: 'a schedule without a title', set: false, title: '', run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.incomplete },
    { when: 'a schedule without a description', set: false, description: '', run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.incomplete },
    { when: 'a schedule without a date and time', set: false, moment: null, run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.incomplete },
    { when: 'a schedule for a moment already past', set: false, moment: new Date(2030, 0, 10, 8, 59), run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.pastMoment },
    { when: 'a schedule for the current minute', set: false, moment: now, run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.pastMoment },
    { when: 'a successful schedule', set: false, run: (s: ScheduleNotificationScreenState) => s.scheduleNotification(), text: reminderMessages.scheduled },
  ])('$when: "$text" for 4 seconds', async ({ set, run, text, ...values }) => {
    if (set) storeReminder(inTwoDays);
    const { state } = await showTab();
    if (!set) {
      state.reminderTitle = values.title ?? 'สอบ';
      state.reminderDescription = values.description ?? 'ขนส่ง';
      state.selectedDateTime = values.moment === undefined ? inTwoDays : values.moment;
    }
    await act(async () => {
      await run(state);
    });
    expect(snackBar()).toEqual({ text, durationMs: 4000 });
    expect(state.picker.value).toBeNull();
  });

  it.each([
    ['a moment already past', new Date(2030, 0, 10, 7, 0)],
    ['the current minute', now],
  ])('refuses %s without storing or scheduling anything', async (_case, moment) => {
    const { state } = await filledTab(moment);
    await press('reminder-schedule-button');
    expect(snackBar()?.text).toBe(reminderMessages.pastMoment);
    expect(visible()).toBe(false);
    expect(reminderStoreLog()).toEqual([]);
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(fakes.notifications.pending.size).toBe(0);
    expect(screen.getByLabelText(reminderTitleLabel).props.value).toBe('สอบใบขับขี่');
    expect(state.selectedDateTime).toEqual(moment);
  });
});

describe('scheduling a reminder', () => {
  it.each([
    { case: 'three weeks ahead', moment: new Date(2030, 0, 31, 8, 30) },
    { case: 'later today', moment: new Date(2030, 0, 10, 18, 0) },
    { case: 'tomorrow at an earlier time of day', moment: new Date(2030, 0, 11, 7, 15) },
    { case: 'the last selectable day', moment: new Date(2100, 0, 1, 23, 59) },
  ])('raises notification 1 at exactly the chosen moment ($case)', async ({ moment }) => {
    await setReminder(moment);
    expect(fakes.notifications.scheduled).toEqual([
      { id: '1', channelId: 'basic_channel', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต', at: moment.getTime() },
    ]);
    expect(storedReminder()[reminderKeys.timestamp]).toBe(moment.getTime());
  });

  it('writes the four keys in order, each before the scheduler is asked', async () => {
    await setReminder();
    expect(reminderStoreLog()).toEqual([
      `write notification_timestamp=${inTwoDays.getTime()}`,
      'write cancel_button_visibility=true',
      'write notification_title="สอบใบขับขี่"',
      'write notification_description="สำนักงานขนส่งเขต"',
    ]);
    expect(fakes.notifications.calls.filter((call) => call !== 'pendingIds')).toEqual([
      'getPermission',
      'scheduleAt:1',
    ]);
  });

  it('shows the card, disables and clears the inputs, and keeps the texts in memory', async () => {
    const { state } = await setReminder();
    expect(screen.getByText(`${reminderTitleLabel} - สอบใบขับขี่`)).toBeTruthy();
    expect(screen.getByText(reminderTexts.scheduledButton)).toBeTruthy();
    expect(screen.getByLabelText(reminderTitleLabel).props).toMatchObject({ value: '', editable: false });
    expect(screen.getByLabelText(reminderDescriptionLabel).props).toMatchObject({ value: '', editable: false });
    expect([state.reminderTitle, state.reminderDescription]).toEqual(['สอบใบขับขี่', 'สำนักงานขนส่งเขต']);
    expect(state.selectedDateTime).toEqual(inTwoDays);
  });

  it('tells a second press during a schedule in progress to cancel first, and schedules once', async () => {
    const { state } = await filledTab();
    await act(async () => {
      const first = state.scheduleNotification();
      const second = state.scheduleNotification();
      await second;
      expect(snackBar()?.text).toBe(reminderMessages.cancelFirst);
      await first;
    });
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
    expect(fakes.notifications.scheduled).toHaveLength(1);
  });

  it.each([
    { during: 'the permission prompt', hold: 'requestPermission' as const },
    { during: 'the scheduler call', hold: 'scheduleAt' as const },
  ])('leaves nothing behind when the reminder is cancelled during $during', async ({ hold }) => {
    fakes.notifications.permission = 'undetermined';
    let release: () => void = () => undefined;
    const held = fakes.notifications[hold].bind(fakes.notifications) as (...args: never[]) => Promise<unknown>;
    fakes.notifications[hold] = ((...args: never[]) =>
      new Promise((resolve) => {
        release = () => resolve(held(...args));
      })) as never;
    const { state } = await filledTab();
    let scheduling: Promise<void> = Promise.resolve();
    await act(async () => {
      scheduling = state.scheduleNotification();
    });
    await settle();
    await cancelReminder();
    expect(snackBar()?.text).toBe(reminderMessages.cancelled);
    await act(async () => {
      release();
      await scheduling;
    });

    expect(visible()).toBe(false);
    const { cancel_button_visibility: flag, ...rest } = storedReminder();
    expect([flag ?? false, rest]).toEqual([false, {}]);
    expect(fakes.notifications.pending.size).toBe(0);
    expect(snackBar()?.text).toBe(reminderMessages.cancelled);
  });

  it('asks for permission when the user has not answered yet, and goes on when it is given', async () => {
    fakes.notifications.permission = 'undetermined';
    await setReminder();
    expect(fakes.notifications.calls.slice(0, 2)).toEqual(['getPermission', 'requestPermission']);
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
  });
});

describe('a schedule the device refuses leaves no reminder', () => {
  it.each([
    { case: 'permission denied', permission: 'denied' as const, requestAnswer: null, mode: 'accept' as const, text: reminderMessages.permissionDenied, writes: false },
    { case: 'permission refused when asked', permission: 'undetermined' as const, requestAnswer: 'denied' as const, mode: 'accept' as const, text: reminderMessages.permissionDenied, writes: false },
    { case: 'the scheduler throws', permission: 'granted' as const, requestAnswer: null, mode: 'throw' as const, text: reminderMessages.scheduleFailed, writes: true },
    { case: 'the scheduler keeps nothing pending', permission: 'granted' as const, requestAnswer: null, mode: 'drop' as const, text: reminderMessages.scheduleFailed, writes: true },
  ])('$case', async ({ permission, requestAnswer, mode, text, writes }) => {
    fakes.notifications.permission = permission;
    fakes.notifications.requestAnswer = requestAnswer;
    fakes.notifications.scheduleMode = mode;
    const { state } = await filledTab();
    await press('reminder-schedule-button');

    expect(snackBar()).toEqual({ text, durationMs: 4000 });
    expect(visible()).toBe(false);
    expect(screen.queryByText(activeReminderTexts.heading)).toBeNull();
    expect(screen.getByText(reminderTexts.schedule)).toBeTruthy();
    expect(storedReminder()).toEqual({});
    expect(fakes.notifications.pending.size).toBe(0);
    expect(reminderStoreLog().length > 0).toBe(writes);
    // The user can correct the cause and press again without retyping.
    expect(screen.getByLabelText(reminderTitleLabel).props).toMatchObject({ value: 'สอบใบขับขี่', editable: true });
    expect(screen.getByLabelText(reminderDescriptionLabel).props.value).toBe('สำนักงานขนส่งเขต');
    expect(state.selectedDateTime).toEqual(inTwoDays);

    fakes.notifications.permission = 'granted';
    fakes.notifications.scheduleMode = 'accept';
    await press('reminder-schedule-button');
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
    expect(fakes.notifications.pending.has('1')).toBe(true);
  });

  it('refuses a moment that passed while the permission prompt was open', async () => {
    fakes.notifications.permission = 'undetermined';
    const soon = new Date(2030, 0, 10, 9, 1);
    const { state } = await filledTab(soon);
    fakes.notifications.requestPermission = async () => {
      jest.setSystemTime(new Date(2030, 0, 10, 9, 2));
      return 'granted';
    };
    await act(async () => {
      await state.scheduleNotification();
    });
    expect(snackBar()?.text).toBe(reminderMessages.pastMoment);
    expect(storedReminder()).toEqual({});
    expect(fakes.notifications.scheduled).toEqual([]);
  });
});

describe('cancelling the reminder', () => {
  it('asks once first: a tap outside, the back key or "ไม่ใช่" keeps the reminder', async () => {
    storeReminder(inTwoDays);
    await showTab();
    const keep = [
      () => fireEvent.press(screen.getByLabelText(cancelQuestionTexts.no)),
      () => fireEvent.press(screen.getByTestId('dialog-barrier')),
      () => dispatchBackPress(),
    ];
    for (const answer of keep) {
      await press('reminder-cancel-button');
      // A second press while it asks asks nothing more.
      await press('reminder-cancel-button');
      expect(screen.getAllByText(cancelQuestionTexts.question)).toHaveLength(1);
      act(answer);
      await settle();
      expect(screen.queryByText(cancelQuestionTexts.question)).toBeNull();
      expect(visible()).toBe(true);
    }
    expect(reminderStoreLog()).toEqual([]);
    expect(fakes.notifications.cancelled).toEqual([]);
    expect(snackBar()).toBeNull();
  });

  it('clears the flag, then removes the three keys, then cancels notification 1', async () => {
    storeReminder(inTwoDays);
    const { state } = await showTab();
    await cancelReminder();

    expect(reminderStoreLog()).toEqual(clearOrder);
    expect(fakes.notifications.cancelled).toEqual(['1']);
    expect(fakes.notifications.pending.size).toBe(0);
    expect(visible()).toBe(false);
    expect(state.selectedDateTime).toBeNull();
    expect(screen.getByText(reminderTexts.pickDate)).toBeTruthy();
    expect(snackBar()?.text).toBe(reminderMessages.cancelled);
  });

  it('keeps the earlier texts: a new moment and a press set a reminder with them', async () => {
    storeReminder(inTwoDays, { title: 'ทำใบขับขี่ใหม่', description: 'รอบบ่าย' });
    const { state } = await showTab();
    await cancelReminder();
    const later = new Date(2030, 1, 3, 13, 0);
    await pickDate(state, later);
    await pickTime(state, [13, 0]);
    await press('reminder-schedule-button');
    expect(fakes.notifications.scheduled.at(-1)).toMatchObject({ title: 'ทำใบขับขี่ใหม่', body: 'รอบบ่าย', at: later.getTime() });
  });

  it('still reports the cancel when the scheduler fails, and records the fault', async () => {
    storeReminder(inTwoDays);
    await showTab();
    fakes.notifications.cancel = async () => {
      throw new Error('scheduler gone');
    };
    await cancelReminder();
    expect(snackBar()?.text).toBe(reminderMessages.cancelled);
    expect(storedReminder()).toEqual({ cancel_button_visibility: false });
    expect(fakes.crash.messages()).toEqual(['scheduler gone']);
  });
});

describe('the notification listener', () => {
  it.each([
    { event: 'displayed', deliver: () => fakes.notifications.fire() },
    { event: 'tapped', deliver: () => fakes.notifications.tap() },
  ])('a $event reminder returns the shown tab to the no-reminder state', async ({ deliver }) => {
    const { state } = await setReminder();
    fakes.keyValue.log.length = 0;
    fakes.notifications.calls.length = 0;
    await act(async () => {
      deliver();
    });
    await settle();

    expect(visible()).toBe(false);
    expect(state.selectedDateTime).toBeNull();
    expect(screen.queryByText(activeReminderTexts.heading)).toBeNull();
    expect(screen.getByText(reminderTexts.pickTime)).toBeTruthy();
    expect(reminderStoreLog()).toEqual(clearOrder);
    expect([state.reminderTitle, state.reminderDescription]).toEqual(['สอบใบขับขี่', 'สำนักงานขนส่งเขต']);
    // No cancel and no message of its own.
    expect(fakes.notifications.calls).toEqual([]);
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
  });

  it('still clears the reminder after the tab was removed', async () => {
    const { state, view } = await setReminder();
    view.unmount();
    fakes.keyValue.log.length = 0;
    fakes.notifications.fire();
    await settle();
    expect(visible()).toBe(false);
    expect(state.selectedDateTime).toBeNull();
    expect(reminderStoreLog()).toEqual(clearOrder);
  });

  it('belongs to the most recently created tab only', async () => {
    storeReminder(inTwoDays);
    const first = await showTab();
    first.view.unmount();
    const second = await showTab();
    expect(fakes.notifications.listenerCount).toEqual({ received: 1, response: 1 });

    await act(async () => {
      fakes.notifications.fire();
    });
    await settle();
    expect(second.state.selectedDateTime).toBeNull();
    expect(first.state.selectedDateTime).toEqual(inTwoDays);
    expect(reminderStoreLog()).toEqual(clearOrder);
  });

  it('accepts any record, even one with nothing in it', async () => {
    const { state } = await setReminder();
    await act(async () => {
      await state.onNotificationDisplayedMethod({ kind: 'received', id: '', title: null, body: null });
    });
    expect(visible()).toBe(false);
  });
});

describe('start-up of the notification channel', () => {
  it('registers "basic_channel" with its settings', async () => {
    await ScheduleNotificationScreen.initializeLocalNotifications();
    expect(fakes.notifications.channel).toEqual({
      id: 'basic_channel',
      name: 'Basic_channel',
      description: 'Notification tests as alerts',
      importance: 'high',
      playSound: true,
      lockscreenVisibility: 'private',
    });
  });

  it.each([
    { case: 'a normal start', launch: null },
    { case: 'a start by a tap', launch: { kind: 'response' as const, id: '1', title: 'สอบ', body: 'ขนส่ง' } },
  ])('captures the launching tap ($case)', async ({ launch }) => {
    fakes.notifications.launchResponse = launch;
    await ScheduleNotificationScreen.initializeLocalNotifications();
    expect(reminderProcess().initialNotificationAction).toEqual(launch);
  });

  it('lets a scheduler failure reach the caller', async () => {
    fakes.notifications.initializeError = new Error('no notification service');
    await expect(ScheduleNotificationScreen.initializeLocalNotifications()).rejects.toThrow('no notification service');
  });

  it('after a start by a tap, shows no reminder and stores none, yet keeps the moment and texts to set again', async () => {
    storeReminder(inTwoDays, { pending: false });
    fakes.notifications.launchResponse = { kind: 'response', id: '1', title: null, body: null };
    await ScheduleNotificationScreen.initializeLocalNotifications();
    const { state } = await showTab();
    expect(visible()).toBe(false);
    expect(screen.getByText('01/12/2030')).toBeTruthy();
    expect(reminderStoreLog()).toEqual(clearOrder);

    await press('reminder-schedule-button');
    expect(snackBar()?.text).toBe(reminderMessages.scheduled);
    expect(fakes.notifications.scheduled.at(-1)).toMatchObject({ title: 'สอบใบขับขี่', at: inTwoDays.getTime() });
    expect(state.selectedDateTime).toEqual(inTwoDays);
  });

  it('after a start by a tap, a tab created again later in the process still shows no reminder', async () => {
    storeReminder(inTwoDays, { pending: false });
    fakes.notifications.launchResponse = { kind: 'response', id: '1', title: null, body: null };
    await ScheduleNotificationScreen.initializeLocalNotifications();
    (await showTab()).view.unmount();
    await showTab();
    expect(visible()).toBe(false);
    expect(screen.queryByText(activeReminderTexts.heading)).toBeNull();
  });
});

describe('the pickers', () => {
  const today = (h: number, m: number) => new Date(2030, 0, 10, h, m);
  it.each([
    { picks: 'a date only', steps: [['date', new Date(2030, 2, 5)]], expected: new Date(2030, 2, 5, 0, 0) },
    { picks: 'a time only', steps: [['time', [16, 45]]], expected: today(16, 45) },
    { picks: 'a date, then a time (the date stays)', steps: [['date', new Date(2030, 2, 5)], ['time', [16, 45]]], expected: new Date(2030, 2, 5, 16, 45) },
    { picks: 'a time, then a date (the time stays)', steps: [['time', [16, 45]], ['date', new Date(2030, 2, 5)]], expected: new Date(2030, 2, 5, 16, 45) },
    { picks: 'a date, then a dismissed time picker', steps: [['date', new Date(2030, 2, 5)], ['time', null]], expected: new Date(2030, 2, 5, 0, 0) },
    { picks: 'a dismissed date picker', steps: [['date', null]], expected: null },
  ] as { picks: string; steps: [string, unknown][]; expected: Date | null }[])('$picks', async ({ steps, expected }) => {
    const { state } = await showTab();
    for (const [kind, value] of steps) {
      if (kind === 'date') await pickDate(state, value as Date | null);
      else await pickTime(state, value as [number, number] | null);
    }
    expect(state.selectedDateTime).toEqual(expected);
    expect(state.selectedDateTime?.getSeconds() ?? 0).toBe(0);
  });

  it.each([false, true])('offer today to 1 January 2100 and the current time of day (24-hour device: %s)', async (twentyFour) => {
    fakes.clock.twentyFourHour = twentyFour;
    const { state } = await showTab();
    jest.setSystemTime(new Date(2030, 0, 10, 17, 42));
    await act(async () => {
      void state.pickDate();
    });
    expect(state.picker.value).toMatchObject({
      kind: 'date',
      initialDate: new Date(2030, 0, 10),
      firstDate: new Date(2030, 0, 10),
      lastDate: new Date(2100, 0, 1),
    });
    await act(async () => {
      state.picker.value?.dismiss();
      void state.pickTime();
    });
    expect(state.picker.value).toMatchObject({ kind: 'time', hours: 17, minutes: 42, use24HourClock: twentyFour });
    await act(async () => state.picker.value?.dismiss());
  });

  it('work through the Material date and time pickers', async () => {
    const { state } = await showTab();
    await press('reminder-date-button');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(state.selectedDateTime).toEqual(new Date(2030, 0, 10, 0, 0));
    expect(screen.getByText('01/10/2030')).toBeTruthy();

    await press('reminder-time-button');
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(state.selectedDateTime).toEqual(new Date(2030, 0, 10, 9, 0));
    expect(screen.getByText('9:00 AM')).toBeTruthy();

    await press('reminder-date-button');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(state.picker.value).toBeNull();
    expect(state.selectedDateTime).toEqual(new Date(2030, 0, 10, 9, 0));
  });

  it('list only the years from this one on in the date picker', async () => {
    await showTab();
    await press('reminder-date-button');
    const years = screen.getAllByLabelText(/^\d{4}$/).map((button) => Number(button.props.accessibilityLabel));
    expect(years[0]).toBe(2030);
    expect(Math.min(...years)).toBe(2030);
    expect(Math.max(...years)).toBeLessThanOrEqual(2100);
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
  });

  it.each(['reminder-date-button', 'reminder-time-button'])(
    'take the back key while open (%s): the press dismisses the picker and reaches nothing else',
    async (button) => {
      const screenBehind = jest.fn(() => true);
      const remove = addBackHandler(screenBehind);
      const { state } = await showTab();
      await press(button);
      expect(state.picker.value).not.toBeNull();
      act(() => dispatchBackPress());
      await settle();
      expect(state.picker.value).toBeNull();
      expect(state.selectedDateTime).toBeNull();
      expect(screenBehind).not.toHaveBeenCalled();
      act(() => dispatchBackPress());
      expect(screenBehind).toHaveBeenCalledTimes(1);
      remove();
    },
  );
});

describe('exact alarms', () => {
  it('says nothing while the system allows them', async () => {
    await showTab();
    expect(screen.queryByTestId('exact-alarm-note')).toBeNull();
  });

  it('while not allowed, says under the schedule button that the reminder may come late, with the way to the setting', async () => {
    fakes.exactAlarms.allowed = false;
    await setReminder();
    expect(screen.getByText(reminderTexts.mayComeLate)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(reminderTexts.openAlarmSettings));
    fireEvent.press(screen.getByLabelText(reminderTexts.openAlarmSettings));
    await settle();
    expect(fakes.exactAlarms.settingsOpened).toBe(1);
    // Back from the setting with them allowed: the note goes, the reminder is scheduled again.
    fakes.exactAlarms.allowed = true;
    fakes.notifications.scheduled.length = 0;
    await advanceTimers(1000);
    expect(screen.queryByTestId('exact-alarm-note')).toBeNull();
    expect(fakes.notifications.scheduled).toEqual([
      { id: '1', channelId: 'basic_channel', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต', at: inTwoDays.getTime() },
    ]);
  });

  it.each([
    { case: 'no reminder is set', arrange: async () => void (await showTab()) },
    {
      case: 'the reminder was delivered meanwhile',
      arrange: async () => {
        await setReminder();
        fakes.notifications.deliverWhileClosed();
      },
    },
  ])('allowed on a return while $case: nothing is scheduled', async ({ arrange }) => {
    fakes.exactAlarms.allowed = false;
    await arrange();
    fakes.notifications.scheduled.length = 0;
    fakes.exactAlarms.allowed = true;
    act(() => fakes.ads.emitAppState('foreground'));
    await settle();
    expect(screen.queryByTestId('exact-alarm-note')).toBeNull();
    expect(fakes.notifications.scheduled).toEqual([]);
  });

  // Revoking "Alarms & reminders" ends the process and cancels the alarm; the scheduler still
  // lists the notification. The next process, and every return, sets a future reminder again.
  const again = { id: '1', channelId: 'basic_channel', title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต', at: inTwoDays.getTime() };
  it.each([
    { case: 'not allowed, a future reminder', moment: inTwoDays, pending: true, allowed: false, expected: [again], outcome: 'set again' },
    { case: 'allowed, a future reminder', moment: inTwoDays, pending: true, allowed: true, expected: [], outcome: 'left alone' },
    { case: 'not allowed, a moment now past', moment: new Date(2030, 0, 10, 8, 0), pending: true, allowed: false, expected: [], outcome: 'left alone' },
    { case: 'not allowed, a reminder delivered meanwhile', moment: inTwoDays, pending: false, allowed: false, expected: [], outcome: 'left alone' },
  ])('the next process, exact alarms $case: $outcome', async ({ moment, pending, allowed, expected }) => {
    await setReminder();
    const kept = { store: new Map(fakes.keyValue.data), pending: new Map(fakes.notifications.pending) };
    globalThis.fakes = startFreshProcess();
    kept.store.forEach((value, key) => fakes.keyValue.data.set(key, value));
    if (pending) kept.pending.forEach((request, id) => fakes.notifications.pending.set(id, request));
    fakes.keyValue.seed(reminderKeys.timestamp, moment.getTime());
    fakes.exactAlarms.allowed = allowed;
    await showTab();
    expect(fakes.notifications.scheduled).toEqual(expected);
    expect(screen.queryByTestId('exact-alarm-note') === null).toBe(allowed);
  });

  it.each([
    { case: 'the reminder is set again, inexact', set: true, expected: [again] },
    { case: 'nothing is scheduled without a reminder', set: false, expected: [] },
  ])('on every return while exact alarms are not allowed, $case', async ({ set, expected }) => {
    fakes.exactAlarms.allowed = false;
    if (set) await setReminder();
    else await showTab();
    fakes.notifications.scheduled.length = 0;
    // Two returns, each a chance that a revoke cancelled the alarm meanwhile.
    act(() => fakes.ads.emitAppState('foreground'));
    await settle();
    act(() => fakes.ads.emitAppState('foreground'));
    await settle();
    expect(fakes.notifications.scheduled).toEqual([...expected, ...expected]);
    expect(fakes.notifications.pending.has('1')).toBe(set);
  });

  it('stops reading the setting once the tab is gone', async () => {
    const { view } = await showTab();
    expect(fakes.ads.subscriberCount).toBe(1);
    view.unmount();
    expect(fakes.ads.subscriberCount).toBe(0);
  });
});

describe('the keyboard over the form', () => {
  it('ends the form above the keyboard while it is up, and at the bottom again once it is gone', async () => {
    await showTab();
    const frame = () => screen.getByTestId('reminder-keyboard-inset');
    expect(within(frame()).getByTestId('reminder-description-input')).toBeTruthy();
    for (const [height, expected] of [
      [0, 0],
      [291, 291],
      [0, 0],
    ]) {
      act(() => (height === 0 ? fakes.keyboard.hide() : fakes.keyboard.show(height)));
      expect(StyleSheet.flatten(frame().props.style).paddingBottom).toBe(expected);
    }
  });

  it('reads a keyboard already up when the tab is drawn', async () => {
    fakes.keyboard.show(250);
    await showTab();
    expect(StyleSheet.flatten(screen.getByTestId('reminder-keyboard-inset').props.style).paddingBottom).toBe(250);
  });
});

describe('the moment on the active reminder card', () => {
  it.each([
    { moment: new Date(2027, 2, 12, 8, 0), text: 'วันศุกร์ที่ 12 มีนาคม พ.ศ. 2570 เวลา 08:00 น.' },
    { moment: new Date(2030, 0, 12, 14, 30), text: 'วันเสาร์ที่ 12 มกราคม พ.ศ. 2573 เวลา 14:30 น.' },
    { moment: new Date(2030, 11, 31, 0, 5), text: 'วันอังคารที่ 31 ธันวาคม พ.ศ. 2573 เวลา 00:05 น.' },
    { moment: new Date(2100, 0, 1, 23, 59), text: 'วันศุกร์ที่ 1 มกราคม พ.ศ. 2643 เวลา 23:59 น.' },
  ])('$text', ({ moment, text }) => {
    // The Buddhist-era year and a 24-hour time whatever the device's clock setting.
    fakes.clock.twentyFourHour = false;
    expect(formatReminderMoment(moment)).toBe(text);
  });

  it('shows when the set reminder comes, and only while one is set', async () => {
    storeReminder(inTwoDays);
    await showTab();
    expect(screen.getByText('วันเสาร์ที่ 12 มกราคม พ.ศ. 2573 เวลา 14:30 น.')).toBeTruthy();
    await cancelReminder();
    expect(screen.queryByText(/พ\.ศ\./)).toBeNull();
  });
});

describe('the date and time button texts', () => {
  it.each([
    { moment: null, twentyFour: false, date: reminderTexts.pickDate, time: reminderTexts.pickTime },
    { moment: new Date(2030, 0, 5, 0, 5), twentyFour: false, date: '01/05/2030', time: '12:05 AM' },
    { moment: new Date(2030, 10, 25, 12, 0), twentyFour: false, date: '11/25/2030', time: '12:00 PM' },
    { moment: new Date(2030, 10, 25, 21, 7), twentyFour: false, date: '11/25/2030', time: '9:07 PM' },
    { moment: new Date(2030, 10, 25, 21, 7), twentyFour: true, date: '11/25/2030', time: '21:07' },
    { moment: new Date(2030, 0, 5, 0, 5), twentyFour: true, date: '01/05/2030', time: '00:05' },
  ])('$date $time', ({ moment, twentyFour, date, time }) => {
    fakes.clock.twentyFourHour = twentyFour;
    const state = new ScheduleNotificationScreenState();
    state.selectedDateTime = moment;
    expect(state.formattedDate()).toBe(date);
    expect(state.formattedTime()).toBe(time);
  });
});
