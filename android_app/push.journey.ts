// The notification permission on home, built without and with a push id (`ONESIGNAL_APP_ID`):
// the app's own prompt once per install, or the push service's on every home; either way a
// system dialog of the app's own, after which no app-open ad comes.
import { androidDevice } from '@/testing/android_device';
import { storagePhone } from '@/testing/android/async_storage';
import { notificationPhone } from '@/testing/android/expo_notifications';
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { pushPhone } from '@/testing/android/onesignal';

import { testPushAppId } from './global_setup';
import { phone } from './kit/device';
import { launchDelayMs, returningUser } from './kit/journeys';

/** The home screen asks this long after it is made. */
const permissionDelayMs = 2000;

/** Home, with the next app-open ad loaded and ready before the home screen asks. */
async function home(push: boolean): Promise<void> {
  returningUser({ ads: true });
  await phone.launch({ push });
  await phone.wait(2000);
  adNetwork.fillLoad('app_open');
  await phone.wait(launchDelayMs);
  adNetwork.closeShownAd('app_open');
  await phone.wait(300);
  adNetwork.fillLoad('app_open');
  await phone.idle();
  await phone.tapTestId('welcome-back-button');
  await phone.wait(permissionDelayMs + 500);
}

const appOpenShown = () => adNetwork.requests.filter((request) => request.kind === 'app_open' && request.state === 'shown');

test.each([
  ['without a push id the app asks itself and keeps the answer', false],
  ['with a push id the push service starts, clears the tray and asks', true],
])('%s; the dialog brings no app-open ad', async (_name, push) => {
  phone.willAnswerPermissionDialog('allow');
  await home(push);
  expect(pushPhone.initializedWith).toEqual(push ? [testPushAppId] : []);
  expect(pushPhone.cleared).toBe(push ? 1 : 0);
  expect(pushPhone.prompts).toBe(push ? 1 : 0);
  expect(notificationPhone.dialogsShown).toBe(1);
  expect(notificationPhone.postNotificationsGranted).toBe(true);
  expect(storagePhone.rows.get('notification_permission_answer')).toBe(push ? undefined : JSON.stringify('granted'));
  // The dialog paused and resumed the activity, with an ad ready: it stays unshown.
  expect(androidDevice.appState).toBe('active');
  expect(appOpenShown()).toHaveLength(0);
  // A return of the user's own shows it.
  await phone.leave();
  await phone.comeBack();
  expect(appOpenShown()).toHaveLength(1);
});
