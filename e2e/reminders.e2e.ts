// The reminder tab in the web preview: a reminder is set, survives a reload, arrives at its moment
// (as the preview's labelled in-page notification, or a system notification where the browser
// allows them) and leaves the tab in its no-reminder state; another one is cancelled.
import type { Page } from 'playwright-core';

import { cancelQuestionTexts, reminderDescriptionLabel, reminderMessages, reminderTexts, reminderTitleLabel } from '@/screens/tab_screens/reminder_texts';

import {
  advance,
  fillReminder,
  openApp,
  openReminderTab,
  previewScheduleKey,
  readStorage,
  relaunch,
  reminderCard,
  reminderStorageKeys,
  screenshot,
  settle,
  waitFor,
  type App,
} from './support';

const hour = 60 * 60 * 1000;
const scheduleKey = previewScheduleKey;
const reminderKeys: readonly string[] = reminderStorageKeys;

/**
 * Keeps just the reminder keys that exist in storage, so a removed key is absent from the result
 * rather than present as undefined. A toEqual against it therefore checks which keys are left as
 * well as their values.
 */
async function reminderStored(page: Page): Promise<Record<string, unknown>> {
  const stored = await readStorage(page);
  return Object.fromEntries(reminderKeys.filter((key) => key in stored).map((key) => [key, stored[key]]));
}

/**
 * Reads the preview's schedule. An entry that is missing or not an array gives an empty list, so
 * callers can compare with [] whether the key was removed or emptied.
 */
async function pendingIds(page: Page): Promise<string[]> {
  const stored = (await readStorage(page))[scheduleKey];
  return Array.isArray(stored) ? stored.map((entry: { id: string }) => entry.id) : [];
}

const card = reminderCard;

describe('reminders in the web preview', () => {
  // Shared by the tests and the hook below: each test assigns it through openApp before anything
  // else, and the hook then checks and closes that same app.
  let app: App;
  afterEach(async () => {
    // Page errors gathered during a test fail it here even when its own steps passed.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('sets a reminder, keeps it over a reload, delivers it at its moment and returns to no reminder', async () => {
    // Monday 5 January 2026, 09:00 in Bangkok.
    app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
    const { page } = app;
    await openReminderTab(app);
    expect(await card(page).count()).toBe(0);

    // The last argument is the day of the month: 7 under a clock at 5 January gives 01/07/2026,
    // and the time stays at the clock's 09:00.
    await fillReminder(page, 'สอบใบขับขี่', 'สำนักงานขนส่งพื้นที่ 1', 7);
    await page.getByText('01/07/2026').waitFor();
    await page.getByText('9:00 AM').waitFor();
    await page.getByTestId('reminder-schedule-button').click();
    await page.getByText(reminderMessages.scheduled).waitFor();

    await card(page).waitFor();
    await page.getByText(`${reminderTitleLabel} - สอบใบขับขี่`).waitFor();
    await page.getByText(reminderTexts.scheduledButton).waitFor();
    // While a reminder is set the inputs are locked and emptied; the title and description are
    // then shown by the card alone.
    expect(await page.getByTestId('reminder-title-input').isEditable()).toBe(false);
    expect(await page.getByTestId('reminder-description-input').isEditable()).toBe(false);
    expect(await page.getByTestId('reminder-title-input').inputValue()).toBe('');
    // The explicit +07:00 offset fixes the expected instant at 02:00 UTC, whatever time zone the
    // test process itself runs in.
    const moment = new Date('2026-01-07T09:00:00+07:00').getTime();
    expect(await reminderStored(page)).toEqual({
      cancel_button_visibility: true,
      notification_title: 'สอบใบขับขี่',
      notification_description: 'สำนักงานขนส่งพื้นที่ 1',
      notification_timestamp: moment,
    });
    // The schedule holds a single entry, so setting one reminder queued one notification.
    expect(await pendingIds(page)).toEqual(['1']);
    await advance(app, 1000); // let the inputs' labels finish fading back in
    await screenshot(page, 'reminders-set');

    // The next launch shows the same reminder, with empty inputs.
    await relaunch(app);
    // The reload starts the app afresh, so the tab has to be opened again before the card can be
    // looked for.
    await openReminderTab(app);
    await card(page).waitFor();
    await page.getByText(`${reminderDescriptionLabel} - สำนักงานขนส่งพื้นที่ 1`).waitFor();
    await page.getByText('01/07/2026').waitFor();
    expect(await page.getByTestId('reminder-description-input').inputValue()).toBe('');

    // Not a minute early.
    const now = await page.evaluate(() => Date.now());
    // The distance is measured from the page's own clock, which earlier steps have moved. If it
    // read 09:00:10 on 5 January, the jump would be 172,800,000 - 10,000 - 60,000 = 172,730,000
    // ms, ending at 08:59 on 7 January.
    await page.clock.fastForward(moment - now - 60_000);
    // The jump is made on the page's clock directly, so the work that its timers start has to be
    // waited for before counting alerts; otherwise a zero could just mean too soon.
    await settle(app);
    expect(await page.getByRole('alert', { name: 'Notification (web preview)' }).count()).toBe(0);
    expect(await card(page).count()).toBe(1);

    // The minute held back above brings the clock exactly to the reminder's moment.
    await page.clock.fastForward(60_000);
    await settle(app);
    const notification = page.getByRole('alert', { name: 'Notification (web preview)' });
    await notification.waitFor();
    expect(await notification.innerText()).toContain('สอบใบขับขี่');
    expect(await notification.innerText()).toContain('Web preview: in-page notification');
    // The card goes through the app's own update after delivery, so its count is polled from Node,
    // which works while the page's clock stands still.
    await waitFor(() => card(page).count(), (count) => count === 0, { what: 'the card to go' });
    await page.getByText(reminderTexts.schedule).waitFor();
    expect(await page.getByTestId('reminder-title-input').isEditable()).toBe(true);
    // After delivery the title, description and timestamp are gone and the flag stays, as false.
    // An app that never set a reminder has no flag at all, as the past-moment test below expects.
    expect(await reminderStored(page)).toEqual({ cancel_button_visibility: false });
    expect(await pendingIds(page)).toEqual([]);
    await screenshot(page, 'reminders-delivered');
  });

  it('cancels a reminder: nothing stays stored or scheduled', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
    const { page } = app;
    await openReminderTab(app);
    await fillReminder(page, 'ต่อใบขับขี่', 'นำบัตรประชาชน', 20);
    await page.getByTestId('reminder-schedule-button').click();
    // The card shows that the first reminder is in place, so the next press meets the already-set
    // state.
    await card(page).waitFor();

    // A second schedule while one is set is refused.
    await page.getByTestId('reminder-schedule-button').click();
    await page.getByText(reminderMessages.cancelFirst).waitFor();

    await page.getByTestId('reminder-cancel-button').click();
    // Without exact, Playwright matches a button's name by substring, which could also pick a
    // button whose longer name contains this answer.
    await page.getByRole('button', { name: cancelQuestionTexts.yes, exact: true }).click();
    await page.getByText('ยกเลิกแจ้งเตือน!').waitFor();
    await waitFor(() => card(page).count(), (count) => count === 0, { what: 'the card to go' });
    await page.getByText(reminderTexts.pickDate).waitFor();
    // Cancelling leaves the same stored state as a delivery: the flag alone, as false, and an
    // empty schedule.
    expect(await reminderStored(page)).toEqual({ cancel_button_visibility: false });
    expect(await pendingIds(page)).toEqual([]);

    // Nothing arrives at the cancelled moment.
    await page.clock.fastForward(16 * 24 * hour);
    await settle(app);
    expect(await page.getByRole('alert', { name: 'Notification (web preview)' }).count()).toBe(0);
  });

  it('the card says when the reminder comes, and its cancel button asks once before removing it', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
    const { page } = app;
    await openReminderTab(app);
    // Wednesday 7 January 2026 (2569 in the Buddhist era) at the picker's 09:00.
    await fillReminder(page, 'สอบใบขับขี่', 'สำนักงานขนส่งพื้นที่ 1', 7);
    await page.getByTestId('reminder-schedule-button').click();
    await page.getByText(reminderMessages.scheduled).waitFor();
    // The year is 2026 + 543 = 2569. The search is limited to the card and matches the whole text,
    // and the locator looks the element up anew at each use, so it also serves after the question
    // closes.
    const when = page.getByTestId('active-reminder-card').getByText('วันพุธที่ 7 มกราคม พ.ศ. 2569 เวลา 09:00 น.', { exact: true });
    await when.waitFor();
    // This snapshot is compared again with the question open and after the answer no, to show that
    // neither step touches what is stored.
    const stored = await reminderStored(page);
    expect(stored).toMatchObject({ cancel_button_visibility: true, notification_title: 'สอบใบขับขี่' });
    expect(await pendingIds(page)).toEqual(['1']);

    // Asked, and kept.
    await page.getByTestId('reminder-cancel-button').click();
    const question = page.getByText(cancelQuestionTexts.question, { exact: true });
    await question.waitFor();
    expect(await question.count()).toBe(1);
    expect(await reminderStored(page)).toEqual(stored);
    await screenshot(page, 'reminders-cancel-question');
    await page.getByRole('button', { name: cancelQuestionTexts.no, exact: true }).click();
    await waitFor(() => question.count(), (count) => count === 0, { what: 'the question to close' });
    expect(await when.isVisible()).toBe(true);
    expect(await reminderStored(page)).toEqual(stored);
    expect(await pendingIds(page)).toEqual(['1']);

    // Asked once more, and removed on the answer alone.
    await page.getByTestId('reminder-cancel-button').click();
    await question.waitFor();
    await page.getByRole('button', { name: cancelQuestionTexts.yes, exact: true }).click();
    await page.getByText('ยกเลิกแจ้งเตือน!').waitFor();
    await waitFor(() => card(page).count(), (count) => count === 0, { what: 'the card to go' });
    // No second question follows the yes, so one answer is enough to remove the reminder.
    expect(await question.count()).toBe(0);
    expect(await reminderStored(page)).toEqual({ cancel_button_visibility: false });
    expect(await pendingIds(page)).toEqual([]);
  });

  it('Enter ends the editing of the title and description instead of adding a line', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
    const { page } = app;
    await openReminderTab(app);
    for (const testId of ['reminder-title-input', 'reminder-description-input']) {
      const input = page.getByTestId(testId);
      await input.click();
      // Keyboard input goes to the focused element, hence the click first.
      await page.keyboard.type('สอบใบขับขี่');
      await page.keyboard.press('Enter');
      // Gives timers on the fake clock 100 ms to run before the value and focus are read.
      await advance(app, 100);
      // An exact match: a line break added by Enter would make the value differ.
      expect(await input.inputValue()).toBe('สอบใบขับขี่');
      expect(await input.evaluate((element) => element === document.activeElement)).toBe(false);
    }
  });

  it('says when exact alarms are off that the reminder may come late, and leads to the setting', async () => {
    // The denied entry is in storage at launch, so the tab opens with the note already due.
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true },
      rawStorage: { previewExactAlarms: 'denied' },
    });
    const { page } = app;
    await openReminderTab(app);
    const note = page.getByTestId('exact-alarm-note');
    await note.getByText('การแจ้งเตือนอาจมาช้ากว่าเวลาที่ตั้งไว้', { exact: false }).waitFor();
    await advance(app, 1000); // let the inputs' labels finish fading in
    await screenshot(page, 'reminders-exact-alarms-off');
    // The preview's stand-in for the system setting is the browser's confirm box.
    page.once('dialog', (dialog) => void dialog.accept());
    // The dialog handler has to be registered before this click, because Playwright dismisses a
    // dialog that has no listener and the confirm box would then answer no.
    await page.getByRole('button', { name: reminderTexts.openAlarmSettings }).click();
    await advance(app, 1000);
    await waitFor(() => note.count(), (count) => count === 0, { what: 'the note to go' });
  });

  it('refuses a moment that has already passed', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
    const { page } = app;
    await openReminderTab(app);
    // Today at the current time of day: already past by the time the button is pressed.
    await fillReminder(page, 'สอบ', 'ขนส่ง', 5);
    await page.getByTestId('reminder-schedule-button').click();
    await page.getByText(reminderMessages.pastMoment).waitFor();
    expect(await card(page).count()).toBe(0);
    // A refused reminder writes nothing, not even the visibility flag.
    expect(await reminderStored(page)).toEqual({});
  });

  it('shows a system notification where the browser allows them', async () => {
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true },
      // Permission and recorder must both be in place before the app's scripts run; an init script
      // is evaluated ahead of the page's own scripts on each load.
      beforeLoad: async (page, context) => {
        await context.grantPermissions(['notifications']);
        // Records what the page shows, since a headless browser draws no notifications.
        await page.addInitScript(() => {
          const Real = window.Notification;
          const shown: { title: string; body?: string }[] = [];
          // Puts the list on window so that a later evaluate call can read it from the test.
          (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
          // Extends the real constructor, so the notification is still created and its title and
          // body are noted afterwards.
          class Recorded extends Real {
            constructor(title: string, options?: NotificationOptions) {
              super(title, options);
              shown.push({ title, body: options?.body });
            }
          }
          // Reads of permission go to the real constructor each time, so the app sees the
          // browser's current answer through the replacement.
          Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
          window.Notification = Recorded as typeof Notification;
        });
      },
    });
    const { page } = app;
    await openReminderTab(app);
    await fillReminder(page, 'สอบใบขับขี่', 'รอบเช้า', 6);
    await page.getByTestId('reminder-schedule-button').click();
    await card(page).waitFor();

    // From 5 January 09:00 this lands at 10:00 on the 6th, an hour past the reminder's moment.
    await page.clock.fastForward(25 * hour);
    await settle(app);
    const shown = await waitFor(
      () => page.evaluate(() => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications),
      (list) => list.length > 0,
      { what: 'a system notification' },
    );
    // The whole list is compared, so a notification shown twice would fail too; the next check
    // rules out an in-page one beside it.
    expect(shown).toEqual([{ title: 'สอบใบขับขี่', body: 'รอบเช้า' }]);
    expect(await page.getByRole('alert', { name: 'Notification (web preview)' }).count()).toBe(0);
    await waitFor(() => card(page).count(), (count) => count === 0, { what: 'the card to go' });
  });
});
