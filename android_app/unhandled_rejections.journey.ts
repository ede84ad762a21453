// A rejection nothing handles, as a release build meets it: the app's error guard has enabled
// Hermes' tracker, which waits 100 ms for a TypeError, ReferenceError or RangeError and 2 s for
// anything else, then hands it to the guard, which records it with the crash reporter. One that
// gets its handler in time is never reported. The rejections are made by the app's own runtime.
import vm from 'node:vm';

import { crashReports } from '@/testing/android/firebase';

import { phone } from './kit/device';
import { expectFromApp, expectNoErrors } from './kit/journeys';

const recorded = () => crashReports.recorded.map((report) => report.message);

/** Runs in the app's JavaScript: a rejection of the given kind, handled after `handleAfterMs` if given. */
function reject(kind: string, message: string, handleAfterMs?: number): void {
  vm.runInContext(
    `(() => {
      const promise = Promise.reject(new ${kind}(${JSON.stringify(message)}));
      ${handleAfterMs === undefined ? '' : `setTimeout(() => promise.catch(() => undefined), ${handleAfterMs});`}
    })();`,
    phone.app.context,
  );
}

async function launched(): Promise<void> {
  await phone.launch();
  await phone.wait(1000);
}

test.each([
  { kind: 'TypeError', delayMs: 100 },
  { kind: 'RangeError', delayMs: 100 },
  { kind: 'Error', delayMs: 2000 },
])('a $kind nothing handles reaches the crash reporter after $delayMs ms', async ({ kind, delayMs }) => {
  await launched();
  reject(kind, 'lost in the pipeline');
  await phone.wait(delayMs - 50);
  expect(recorded()).not.toContain('lost in the pipeline');
  await phone.wait(100);
  expect(recorded()).toContain('lost in the pipeline');
  expectFromApp('rejection', /lost in the pipeline/, 'the case under test');
});

test('a rejection handled within its time is not reported, nor kept for the journey', async () => {
  await launched();
  reject('Error', 'handled late', 1500);
  await phone.wait(3000);
  expect(recorded()).not.toContain('handled late');
  expect(phone.app.rejections).toEqual([expect.objectContaining({ handled: true, reported: false })]);
});

test('the app runs on one kind of promise, and an unexpected rejection fails the journey with its stack', async () => {
  await launched();
  expect(vm.runInContext('Promise === (async () => undefined)().constructor', phone.app.context)).toBe(true);
  vm.runInContext('(async function loadTheCards() { null.cards; })();', phone.app.context);
  await phone.wait(200);
  expect(expectNoErrors).toThrow(/TypeError: Cannot read properties of null[\s\S]*at loadTheCards \(/);
  expectFromApp('rejection', /loadTheCards/, 'the case under test');
});
