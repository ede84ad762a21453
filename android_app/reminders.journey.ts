// The appointment reminder on the booted app: set, refused in the past, kept over a relaunch,
// delivered, cancelled; what reached expo-notifications' scheduler each time.
import { storagePhone } from '@/testing/android/async_storage';
import { notificationPhone } from '@/testing/android/expo_notifications';

import { phone } from './kit/device';
import { openReminderTab, reminderCardHeading, setReminder } from './kit/reminder';

// The clock starts on Monday 2 March 2026, 09:00 in Bangkok.
const thursday = { year: 2026, month: 3, day: 5 };
const thursdayAtNine = new Date('2026-03-05T09:00:00+07:00').getTime();

const pending = () => [...notificationPhone.store.values()];

/** The opacity a text is drawn with: its own and its ancestors', composited. */
function drawnOpacity(text: string): number {
  const node = phone.getText(text);
  return phone.app.fabric.pathTo(node.tag).reduce((opacity, view) => opacity * ((view.props.opacity as number | undefined) ?? 1), 1);
}

async function reminderSet(): Promise<string> {
  phone.willAnswerPermissionDialog('allow');
  await openReminderTab();
  await setReminder(thursday);
  expect(pending()).toHaveLength(1);
  return pending()[0].identifier;
}

test('a reminder set for Thursday: the permission asked, one notification at 09:00, its entries stored', async () => {
  await reminderSet();
  expect(notificationPhone.dialogsShown).toBe(1);
  expect(pending()[0].trigger.value).toBe(thursdayAtNine);
  expect(pending()[0].content.title).toBe('สอบใบขับขี่');
  // Without "Alarms & reminders" the alarm is inexact, and the tab says so.
  expect([...notificationPhone.alarms.values()]).toEqual([expect.objectContaining({ at: thursdayAtNine, exact: false })]);
  phone.getText(reminderCardHeading);
  expect(JSON.parse(storagePhone.rows.get('notification_timestamp') ?? 'null')).toBe(thursdayAtNine);
  // The snack bar fades in on the native driver and ends fully drawn; after its 4 s it fades out
  // and is gone.
  expect(drawnOpacity('ตั้งค่าการแจ้งเตือนแล้ว')).toBe(1);
  await phone.wait(4500);
  expect(phone.hasText('ตั้งค่าการแจ้งเตือนแล้ว')).toBe(false);
});

test('a moment in the past is refused and nothing is scheduled', async () => {
  notificationPhone.dialogAnswer = 'allow';
  await openReminderTab();
  await setReminder({ year: 2026, month: 3, day: 1 });
  phone.getText('กรุณาเลือกวันและเวลาในอนาคต');
  expect(pending()).toEqual([]);
  expect(phone.hasText(reminderCardHeading)).toBe(false);
});

test('the reminder is kept over a relaunch, and delivered on Thursday it is over', async () => {
  const identifier = await reminderSet();
  phone.kill();
  await phone.launch();
  await phone.wait(7000);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
  phone.getText(reminderCardHeading);
  expect(pending().map((request) => request.identifier)).toEqual([identifier]);

  jest.setSystemTime(thursdayAtNine);
  await phone.deliverNotification(identifier);
  await phone.wait(500);
  expect(phone.hasText(reminderCardHeading)).toBe(false);
  expect(storagePhone.rows.has('notification_timestamp') ? JSON.parse(storagePhone.rows.get('notification_timestamp')!) : 0).toBe(0);
});

test('the reminder cancelled: the question, "ใช่", the notification gone', async () => {
  await reminderSet();
  await phone.tapTestId('reminder-cancel-button');
  phone.getTestId('reminder-cancel-question');
  await phone.tap('ใช่');
  await phone.wait(500);
  expect(pending()).toEqual([]);
  expect(notificationPhone.alarms.size).toBe(0);
  phone.getText('ยกเลิกแจ้งเตือน! ');
  expect(phone.hasText(reminderCardHeading)).toBe(false);
});

test('delivered while the app is not running, the notification tapped starts the app: the reminder is over', async () => {
  const identifier = await reminderSet();
  phone.kill();
  jest.setSystemTime(thursdayAtNine);
  const notification = await phone.deliverNotification(identifier);
  await phone.tapNotification(notification);
  await phone.wait(7000);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
  expect(phone.hasText(reminderCardHeading)).toBe(false);
  expect(pending()).toEqual([]);
});
