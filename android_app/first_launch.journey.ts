// Launches as a phone user meets them: the first one with ads, a returning user, and one
// without a network that comes back.
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { storagePhone } from '@/testing/android/async_storage';
import { webPhone } from '@/testing/android/expo_fetch';
import { remoteConfigPhone } from '@/testing/android/firebase';
import { setOnline } from '@/testing/android/netinfo';

import { phone } from './kit/device';
import { launchDelayMs, pictureOfScreen, returningUser } from './kit/journeys';

test('first launch: splash, remote values mirrored, the app-open ad, then the first-time welcome', async () => {
  await phone.launch();
  await phone.wait(2000);
  expect(webPhone.requests[0]).toBe('HEAD https://www.google.com/');
  expect(remoteConfigPhone.lastFetchStatus).toBe('success');
  // The operators' values are mirrored into the preference store.
  expect(JSON.parse(storagePhone.rows.get('IS_AD_ENABLE') ?? 'null')).toBe(true);
  expect(storagePhone.rows.has('WELCOME_JSON')).toBe(true);

  // The ad network answers the app-open request at once; the ad goes up when the wait is over.
  expect(adNetwork.requests.filter((request) => request.kind === 'app_open')).toHaveLength(1);
  adNetwork.fillLoad('app_open');
  await phone.wait(launchDelayMs);
  expect(adNetwork.requests.find((request) => request.kind === 'app_open')?.state).toBe('shown');
  adNetwork.closeShownAd('app_open');
  await phone.wait(500);
  phone.getTestId('welcome-screen');
  expect(phone.hasText('เริ่มต้นใช้งาน')).toBe(true);
  pictureOfScreen('harness-welcome.png');
});

test('returning user: welcome back, then home with the five service cards', async () => {
  returningUser({ ads: false });
  await phone.launch();
  await phone.wait(launchDelayMs + 500);
  expect(adNetwork.requests).toEqual([]);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  expect(phone.views('RCTView').filter((node) => String(node.props.testID ?? '').startsWith('service-card:'))).toHaveLength(5);
  pictureOfScreen('harness-home.png');
});

test('offline launch: the connection message, a retry that fails, then one that gets through', async () => {
  returningUser({ ads: false });
  setOnline(false);
  await phone.launch();
  await phone.wait(1000);
  phone.getText('โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ');
  await phone.tap('ลองอีกครั้ง');
  await phone.wait(1000);
  phone.getText('โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ');

  setOnline(true);
  await phone.tap('ลองอีกครั้ง');
  await phone.wait(launchDelayMs + 500);
  phone.getTestId('welcome-back-button');
  expect(remoteConfigPhone.lastFetchStatus).toBe('success');
});
