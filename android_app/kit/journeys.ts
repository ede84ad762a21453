// What several journeys share: the phone's state of a user who has been through the onboarding,
// and the check that the app reported no error.
import { storagePhone } from '@/testing/android/async_storage';
import { remoteConfigPhone } from '@/testing/android/firebase';

import { phone, type LaunchOptions } from './device';

/** The launch waits this long after the remote values are mirrored. */
export const launchDelayMs = 6_000;

/** A user who finished the onboarding before: the preference entries that run left. */
export function returningUser({ ads }: { ads: boolean }): void {
  storagePhone.rows.set('isFirstTimeUser', 'true');
  storagePhone.rows.set('IS_AD_ENABLE', JSON.stringify(ads));
  remoteConfigPhone.server = { ...remoteConfigPhone.server, IS_AD_ENABLE: String(ads) };
}

/** A returning user's launch without ads, past the welcome back, on home. */
export async function openHome(options: LaunchOptions = {}): Promise<void> {
  returningUser({ ads: false });
  await phone.launch(options);
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
}

/** No process of the journey reported an exception or logged an error. */
export function expectNoErrors(): void {
  for (const app of phone.history) {
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((line) => line.level === 'error')).toEqual([]);
  }
}
