// The launch when the phone misbehaves: a preference store that cannot be read, a mirror write
// the database refuses, a connectivity check the system refuses (not a network failure). Each time
// the user gets a calm screen, and the fault is reported to the crash reporter.
import { storagePhone } from '@/testing/android/async_storage';
import { crashReports } from '@/testing/android/firebase';
import { networkPhone } from '@/testing/android/netinfo';

import { phone } from './kit/device';
import { expectFromApp, launchDelayMs, returningUser } from './kit/journeys';

const reported = () => crashReports.recorded.map((report) => String((report as { message?: unknown }).message ?? ''));

test.each([
  [
    'a store that cannot be read is read as empty: the first-time welcome',
    () => {
      returningUser({ ads: false });
      storagePhone.unreadable = true;
    },
    'welcome-screen',
    /Database Error/,
  ],
  [
    'a mirror write the database refuses: the launch goes on with the fetched values',
    () => {
      storagePhone.full = true;
    },
    'welcome-screen',
    /database or disk is full/,
  ],
])('%s', async (_name, arrange, screen, report) => {
  arrange();
  await phone.launch();
  await phone.wait(2000);
  // The server's values are in memory: the ad network is asked for the app-open ad they enable.
  await phone.wait(launchDelayMs + 500);
  phone.getTestId(screen);
  expect(reported().some((message) => report.test(message))).toBe(true);
});

test('a connectivity check the system refuses: the connection message, a report, the stored entries kept', async () => {
  returningUser({ ads: false });
  networkPhone.refused = true;
  await phone.launch();
  await phone.wait(2000);
  phone.getText('โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ');
  expect(reported().some((message) => /ACCESS_NETWORK_STATE/.test(message))).toBe(true);
  expect(storagePhone.rows.get('isFirstTimeUser')).toBe('true');
  // netinfo's state object fetches once in its constructor and catches nothing: on a phone that
  // rejection is left unhandled, and the release build's tracker hands it to the crash reporter
  // 2 s later, as a second report.
  expectFromApp('rejection', /ACCESS_NETWORK_STATE[\s\S]*at new State/, "netinfo's constructor leaves its own fetch unhandled");
  const before = reported().filter((message) => /ACCESS_NETWORK_STATE/.test(message)).length;
  await phone.wait(2000);
  expect(reported().filter((message) => /ACCESS_NETWORK_STATE/.test(message))).toHaveLength(before + 1);
});
