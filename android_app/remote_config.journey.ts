// The launch's outside services on the booted app: the remote configuration's settings as the
// Firebase module receives them.
import { remoteConfigModule } from '@/testing/android/firebase';

import { phone } from './kit/device';

// A 0 would reach UniversalFirebaseConfigModule as no connection time-out at all.
test('the remote fetch time-out reaches the Firebase module above 0', async () => {
  await phone.launch();
  await phone.wait(2000);
  const settings = remoteConfigModule.callsTo('setConfigSettings').map((args) => args[1] as { fetchTimeout: number });
  expect(settings.length).toBeGreaterThan(0);
  expect(settings.every((entry) => entry.fetchTimeout > 0)).toBe(true);
});
