// The keyboard over the inputs (edge-to-edge: the window does not shrink, so the app moves its
// content itself) and a reminder whose exact alarm Android cancelled with the permission.
import { notificationPhone, revokeExactAlarms } from '@/testing/android/expo_notifications';

import { phone } from './kit/device';
import { launchDelayMs } from './kit/journeys';
import { openReminderTab, setReminder } from './kit/reminder';

const keyboardHeight = 300;

test('the reminder form ends above the keyboard, and comes back down when it closes', async () => {
  await openReminderTab();
  await phone.showKeyboard(keyboardHeight);
  expect(phone.getTestId('reminder-keyboard-inset').props.paddingBottom).toBe(keyboardHeight);
  await phone.hideKeyboard();
  expect(phone.getTestId('reminder-keyboard-inset').props.paddingBottom ?? 0).toBe(0);
});

test("a service page's web view ends above the keyboard", async () => {
  await openReminderTab();
  await phone.tap('หน้าแรก');
  await phone.tap('Torvane');
  await phone.wait(500);
  await phone.showKeyboard(keyboardHeight);
  const inset = phone.getTestId('webpage-keyboard-inset');
  expect(inset.props.paddingBottom).toBe(keyboardHeight);
  expect(phone.contains(inset, phone.views('RNCWebView')[0].tag)).toBe(true);
});

test('an exact alarm Android cancelled with the permission is set again, inexact, in the next process', async () => {
  notificationPhone.exactAlarmsAllowed = true;
  phone.willAnswerPermissionDialog('allow');
  await openReminderTab();
  await setReminder({ year: 2026, month: 3, day: 5 });
  const [request] = [...notificationPhone.store.values()];
  expect(notificationPhone.alarms.get(request.identifier)?.exact).toBe(true);

  // "Alarms & reminders" revoked: Android stops the app and drops its exact alarms; the
  // library's own store still holds the request.
  phone.kill();
  revokeExactAlarms();
  await phone.launch();
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  expect(notificationPhone.alarms.get(request.identifier)).toEqual(expect.objectContaining({ exact: false }));
});
