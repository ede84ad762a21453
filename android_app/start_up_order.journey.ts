// The start-up steps, in the order the app brings its services up before the first screen: the
// reminder channel, the ad network, the Firebase app. Each waits for the one before it; one that
// fails is reported and the next runs all the same, so the user always gets the app.
import { channelManager } from '@/testing/android/expo_notifications';
import { crashReports } from '@/testing/android/firebase';
import { mobileAdsModule } from '@/testing/android/google_mobile_ads';

import { phone } from './kit/device';
import { returningUser } from './kit/journeys';

/** The doubles' calls in the order the app made them, and the steps whose answer the test holds. */
const log: string[] = [];
const restores: (() => void)[] = [];
afterEach(() => {
  restores.splice(0).forEach((restore) => restore());
  log.length = 0;
});

type Held = { release(): void; fail(error: Error): void };

/** Logs each call of `method` under `name`; with `hold`, its answer waits for the test. */
function watch(target: object, method: string, name: string, hold = false): Held {
  const double = target as Record<string, unknown>;
  const original = double[method] as (...args: unknown[]) => unknown;
  const waiting: { resolve(): void; reject(error: Error): void }[] = [];
  double[method] = function (this: unknown, ...args: unknown[]) {
    log.push(name);
    const answer = original.apply(this, args);
    if (!hold) return answer;
    return new Promise((resolve, reject) => waiting.push({ resolve: () => resolve(answer), reject }));
  };
  restores.push(() => {
    double[method] = original;
  });
  return {
    release: () => waiting.splice(0).forEach((call) => call.resolve()),
    fail: (error) => waiting.splice(0).forEach((call) => call.reject(error)),
  };
}

const splashShown = () => phone.queryTestId('splash-screen') !== null;

test('each step waits for the one before it, and the first screen for the last', async () => {
  returningUser({ ads: false });
  const channel = watch(channelManager, 'setNotificationChannelAsync', 'channel', true);
  const ads = watch(mobileAdsModule, 'initialize', 'ads', true);
  await phone.launch();
  await phone.wait(1000);
  expect(log).toEqual(['channel']);
  expect(splashShown()).toBe(false);

  channel.release();
  await phone.idle();
  expect(log).toEqual(['channel', 'ads']);
  expect(splashShown()).toBe(false);

  ads.release();
  await phone.idle();
  expect(splashShown()).toBe(true);
});

test.each([
  ['the reminder channel', 'channel'],
  ['the ad network', 'ads'],
] as const)('%s failing is reported, and the next step and the first screen still come', async (_name, failing) => {
  returningUser({ ads: false });
  const steps = {
    channel: watch(channelManager, 'setNotificationChannelAsync', 'channel', failing === 'channel'),
    ads: watch(mobileAdsModule, 'initialize', 'ads', failing === 'ads'),
  };
  await phone.launch();
  steps[failing].fail(new Error(`${failing} refused`));
  await phone.idle();
  expect(log).toEqual(['channel', 'ads']);
  expect(splashShown()).toBe(true);
  expect(crashReports.recorded.map((report) => report.message)).toContainEqual(expect.stringContaining(`${failing} refused`));
});
