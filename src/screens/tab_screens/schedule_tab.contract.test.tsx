// The reminder tab's state on Android: expo-notifications, the app's exact-alarm module, React
// Native's AppState and the app-open ad over their real JavaScript, with the phone replaying what
// Android sends. Stored values stay the fakes'. The view is the screen tests' (schedule_tab.test).

import { AppLifecycleReactor } from '@/ads/ads_helper/appLifecycleReactor';
import { appOpenAdHelper, globals } from '@/globals';
import { nativeAdNetwork } from '@/platform/ads/native';
import { createNativeExactAlarms } from '@/platform/exact_alarms/native';
import { createNativeNotifications } from '@/platform/notifications/native';
import { exactAlarmSettingsOpened } from '@/testing/android/exact_alarm';
import { notificationPhone, revokeExactAlarms } from '@/testing/android/expo_notifications';
import { adNetwork, appOpenModule } from '@/testing/android/google_mobile_ads';
import { androidDevice } from '@/testing/android_device';
import { installAndroidAdapters } from '@/testing/contract_platform';
import { startFreshProcess } from '@/testing/new_process';
import { pickDate, pickTime, settle, snackBar } from '@/testing/reminder_test_kit';

import { reminderMessages } from './reminder_texts';
import { ScheduleNotificationScreenState } from './schedule_tab';

// Monday 5 January 2026, 09:00 in Bangkok; the reminder is for Wednesday at 14:30.
const now = new Date(2026, 0, 5, 9, 0);
const moment = new Date(2026, 0, 7, 14, 30);

beforeEach(async () => {
  jest.useFakeTimers({ now });
  notificationPhone.now = () => Date.now();
  installAndroidAdapters({
    ads: nativeAdNetwork,
    notifications: createNativeNotifications(),
    exactAlarms: createNativeExactAlarms(),
  });
  // An app-open ad loaded and armed, as after the launch: it shows on every return of the user.
  globals.isAdEnable = true;
  globals.appOpenAdId = 'ca-app-pub-3940256099942544/9257395921';
  await appOpenAdHelper.loadAppOpenAd();
  adNetwork.fillLoad('app_open');
  new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
});

afterEach(() => {
  jest.useRealTimers();
});

const appOpenAdsShown = () => appOpenModule.callsTo('appOpenShow').length;

/** The tab as the home screen creates it, its stored values loaded. */
async function createdTab(): Promise<ScheduleNotificationScreenState> {
  const state = new ScheduleNotificationScreenState();
  state.initState();
  await settle();
  return state;
}

async function setReminder(): Promise<ScheduleNotificationScreenState> {
  const state = await createdTab();
  state.onTitleChanged('สอบใบขับขี่');
  state.onDescriptionChanged('สำนักงานขนส่งเขต');
  await pickDate(state, moment);
  await pickTime(state, [14, 30]);
  await state.scheduleNotification();
  expect(snackBar()?.text).toBe(reminderMessages.scheduled);
  return state;
}

/** The user opens the setting from the tab's note; it covers the app until the user is back. */
async function tripToTheSetting(state: ScheduleNotificationScreenState, allow: boolean): Promise<void> {
  const trip = state.openExactAlarmSettings();
  await settle();
  expect(exactAlarmSettingsOpened()).toBe(1);
  // ExactAlarmModule.kt resolved once the screen was started; the activity's pause follows.
  androidDevice.leaveApp();
  notificationPhone.exactAlarmsAllowed = allow;
  // The user goes back to the app; JavaScript's timers run again from here (JavaTimerManager.kt).
  androidDevice.returnToApp();
  await jest.advanceTimersByTimeAsync(1000);
  await trip;
  await settle();
}

describe('the notification permission prompt of the first reminder', () => {
  it('is a system dialog of the app\'s own: answering it brings no app-open ad', async () => {
    notificationPhone.dialogAnswer = 'allow';
    await setReminder();
    expect(notificationPhone.dialogsShown).toBe(1);
    expect(notificationPhone.alarms.get('1')?.at).toBe(moment.getTime());
    expect(appOpenAdsShown()).toBe(0);
    // The user's own departure and return still bring one.
    androidDevice.leaveApp();
    androidDevice.returnToApp();
    expect(appOpenAdsShown()).toBe(1);
  });
});

describe('exact alarms on Android', () => {
  beforeEach(() => {
    notificationPhone.postNotificationsGranted = true;
  });

  it('says nothing while they are allowed', async () => {
    notificationPhone.exactAlarmsAllowed = true;
    const state = await setReminder();
    expect(state.exactAlarmsAllowed.value).toBe(true);
    expect(notificationPhone.alarms.get('1')?.exact).toBe(true);
  });

  it('when denied, says the reminder may come late; allowed in the setting, the set reminder is scheduled again exact', async () => {
    notificationPhone.exactAlarmsAllowed = false;
    const state = await setReminder();
    expect(notificationPhone.alarms.get('1')).toMatchObject({ at: moment.getTime(), exact: false });
    expect(state.exactAlarmsAllowed.value).toBe(false);

    await tripToTheSetting(state, true);

    expect(notificationPhone.alarms.get('1')).toEqual({ identifier: '1', at: moment.getTime(), exact: true });
    expect(notificationPhone.store.get('1')?.content).toMatchObject({ title: 'สอบใบขับขี่', body: 'สำนักงานขนส่งเขต' });
    expect(state.exactAlarmsAllowed.value).toBe(true);
    // The trip to the setting was the app's own: no app-open ad on the way back.
    expect(appOpenAdsShown()).toBe(0);
  });

  it('left denied in the setting: the note stays and the alarm is set again at its moment, inexact', async () => {
    notificationPhone.exactAlarmsAllowed = false;
    const state = await setReminder();
    await tripToTheSetting(state, false);
    expect(notificationPhone.alarms.get('1')).toEqual({ identifier: '1', at: moment.getTime(), exact: false });
    expect(state.exactAlarmsAllowed.value).toBe(false);
    expect(appOpenAdsShown()).toBe(0);
  });

  it('revoked between two processes: the next start sets the kept reminder again, inexact, with the note', async () => {
    notificationPhone.exactAlarmsAllowed = true;
    await setReminder();
    expect(notificationPhone.alarms.get('1')?.exact).toBe(true);
    revokeExactAlarms();
    // The stored preferences outlive the process; the phone's scheduler store is the library's.
    const stored = new Map(fakes.keyValue.data);
    globalThis.fakes = startFreshProcess();
    stored.forEach((value, key) => fakes.keyValue.data.set(key, value));
    installAndroidAdapters({ notifications: createNativeNotifications(), exactAlarms: createNativeExactAlarms() });

    const state = await createdTab();
    expect(notificationPhone.alarms.get('1')).toEqual({ identifier: '1', at: moment.getTime(), exact: false });
    expect(state.isCancelButtonVisible).toBe(true);
    expect(state.exactAlarmsAllowed.value).toBe(false);
  });

  it('allowed by the user on their own while away: read again on the return, and the reminder made exact', async () => {
    notificationPhone.exactAlarmsAllowed = false;
    const state = await setReminder();
    androidDevice.leaveApp();
    notificationPhone.exactAlarmsAllowed = true;
    androidDevice.returnToApp();
    await settle();
    expect(notificationPhone.alarms.get('1')?.exact).toBe(true);
    expect(state.exactAlarmsAllowed.value).toBe(true);
    // That return was the user's: the app-open ad comes as always.
    expect(appOpenAdsShown()).toBe(1);
  });

  it('with no reminder set, allowing them schedules nothing', async () => {
    notificationPhone.exactAlarmsAllowed = false;
    const state = await createdTab();
    await tripToTheSetting(state, true);
    expect(notificationPhone.alarmsSet).toEqual([]);
    expect(state.exactAlarmsAllowed.value).toBe(true);
  });
});
