// Windows in front of the app (the app-open ad's activity, the permission dialog, the "Alarms &
// reminders" screen, a page's file chooser) take the finger and the back key until they close.
import { storagePhone } from '@/testing/android/async_storage';
import { exactAlarmSettingsOpened } from '@/testing/android/exact_alarm';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { androidDevice } from '@/testing/android_device';

import { phone } from './kit/device';
import { expectNoErrors, launchDelayMs, openBookingPage, openHome, returningUser } from './kit/journeys';
import { openReminderTab } from './kit/reminder';
import { webViewCommands } from './kit/web_view';

afterEach(expectNoErrors);

const shownAds = () => adNetwork.requests.filter((request) => request.kind === 'app_open' && request.state === 'shown');

/** A returning user with ads: the launch's app-open ad goes up over the splash. */
async function launchToAppOpenAd(): Promise<void> {
  returningUser({ ads: true });
  await phone.launch();
  await phone.wait(2000);
  adNetwork.fillLoad('app_open');
  await phone.wait(launchDelayMs);
  expect(androidDevice.inFront.map((window) => window.name)).toEqual(['app-open ad']);
}

test("back on the app-open ad closes the ad; the app hears no back key, and taps do not reach it meanwhile", async () => {
  await launchToAppOpenAd();
  expect(shownAds()).toHaveLength(1);

  await expect(phone.tapTestId('welcome-back-button')).rejects.toThrow('the app-open ad is in front of the app');
  await phone.back();
  expect(shownAds()).toEqual([]);
  expect(androidDevice.inFront).toEqual([]);
  expect(androidDevice.appState).toBe('active');
  // The app's own back handling never ran: no exit hint, not sent to the back.
  expect(androidDevice.toasts).toEqual([]);
  expect(androidDevice.movedToBack).toBe(0);
  await phone.wait(300);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  phone.getText('Torvane');
});

test('the process killed with the ad up takes the ad with it: the next launch is in front', async () => {
  await launchToAppOpenAd();
  phone.kill();
  expect(androidDevice.inFront).toEqual([]);
  await phone.launch();
  await phone.wait(2000);
  adNetwork.failLoad('app_open');
  await phone.wait(launchDelayMs);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  phone.getText('Torvane');
});

/** A returning user on home, the permission dialog the home screen asks with left in front. */
async function homeWithPermissionDialog(): Promise<void> {
  phone.willAnswerPermissionDialog('on screen');
  await openHome();
  await phone.wait(2000);
  expect(androidDevice.inFront.map((window) => window.name)).toEqual(['permission dialog']);
}

test('the permission dialog takes the taps; back answers it "denied" and counts no refusal', async () => {
  await homeWithPermissionDialog();
  await expect(phone.tap('แจ้งเตือน')).rejects.toThrow(/permission dialog is in front of the app.*"Allow", "Don't allow"/);
  expect(androidDevice.appState).toBe('background');

  await phone.back();
  expect(androidDevice.inFront).toEqual([]);
  expect(androidDevice.appState).toBe('active');
  expect(storagePhone.rows.get('notification_permission_answer')).toBe(JSON.stringify('denied'));
  expect(notificationPhone.postNotificationsGranted).toBe(false);
  // Back is no "Don't allow": the app may ask again.
  expect(notificationPhone.refusals).toBe(0);
  expect(androidDevice.toasts).toEqual([]);
});

test('the permission dialog answered on screen: "Allow" grants it', async () => {
  await homeWithPermissionDialog();
  await phone.tap('Allow');
  expect(androidDevice.inFront).toEqual([]);
  expect(notificationPhone.postNotificationsGranted).toBe(true);
  expect(storagePhone.rows.get('notification_permission_answer')).toBe(JSON.stringify('granted'));
});

test('"Alarms & reminders" opened from the reminder tab is in front until back returns from it', async () => {
  notificationPhone.exactAlarmsAllowed = false;
  await openReminderTab();
  await phone.tap('เปิดการตั้งค่า');
  expect(exactAlarmSettingsOpened()).toBe(1);
  expect(androidDevice.inFront.map((window) => window.name)).toEqual(['"Alarms & reminders" settings screen']);
  expect(androidDevice.appState).toBe('background');
  await expect(phone.tap('หน้าแรก')).rejects.toThrow('settings screen is in front of the app');

  // The user allows it there and comes back with the back key.
  notificationPhone.exactAlarmsAllowed = true;
  await phone.back();
  await phone.wait(1500);
  expect(androidDevice.inFront).toEqual([]);
  expect(androidDevice.appState).toBe('active');
  expect(phone.hasText('เปิดการตั้งค่า')).toBe(false);
});

test("a page's file chooser is in front until back returns no file; the page and its history stay", async () => {
  const web = await openBookingPage();
  const id = web.fileInput({ acceptTypes: ['application/pdf'] });
  await phone.idle();
  expect(web.chooserOpened(id)).toEqual({ kind: 'chooser', camera: false });
  expect(androidDevice.inFront.map((window) => window.name)).toEqual(['file chooser']);

  await phone.back();
  expect(androidDevice.inFront).toEqual([]);
  expect(() => web.closeChooser(id)).toThrow(`no chooser open for ${id}`);
  expect(webViewCommands()).not.toContain('goBack');
  expect(phone.views('RNCWebView')).toHaveLength(1);
});
