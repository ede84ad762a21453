// Found by a random journey (seed 9, shrunk): a reminder's notification tapped while the app
// stood offline on its launch, then the process restarted: the new process read that tap as the
// one that started it (the phone's double kept the response across processes; Android keeps it
// in the emitter module, which dies with the process), so the reminder tab left the stored
// reminder of a notification already shown. Written out by hand once the finger's taps changed
// what the random steps pick.
import { storagePhone } from '@/testing/android/async_storage';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { setOnline } from '@/testing/android/netinfo';

import { phone } from '../kit/device';
import { launchDelayMs } from '../kit/journeys';
import { openReminderTab, setReminder } from '../kit/reminder';

test('a notification tapped before home, then a restart: the stored reminder goes with it', async () => {
  phone.willAnswerPermissionDialog('allow');
  await openReminderTab();
  await setReminder({ year: 2026, month: 3, day: 5 });
  const [alarm] = [...notificationPhone.alarms.values()];

  setOnline(false);
  phone.kill();
  await phone.launch();
  await phone.wait(1000);
  phone.getText('โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ');
  // The alarm goes off and the user taps it while the app waits for the network.
  await phone.tapNotification(await phone.deliverNotification(alarm.identifier));

  // The font size changes: Android starts the activity anew, here a new process, which no tap
  // started.
  phone.kill();
  expect(notificationPhone.lastResponse).toBeNull();
  setOnline(true);
  await phone.launch();
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(1000);
  expect(notificationPhone.store.size).toBe(0);
  expect(storagePhone.rows.get('cancel_button_visibility')).not.toBe('true');
  expect(storagePhone.rows.has('notification_timestamp')).toBe(false);
});
