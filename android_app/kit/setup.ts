// Set-up of every journey file: the phone's native side, loaded once per file, before any
// process starts. The library doubles are those of the native contract tests (src/testing/android/),
// with React Native's own modules from src/testing/android_device.ts; only the device events take
// another way, into the booted bundle's RCTDeviceEventEmitter.
import fs from 'node:fs';
import path from 'node:path';

import { resetNativeBoundary } from '@/testing/native_boundary';

import { phone } from './device';
import { expectNoErrors } from './journeys';
import { useTextMeasurer } from './screen/layout';
import { loadTextMeasurer } from './screen/text_measurer';

/* eslint-disable @typescript-eslint/no-require-imports -- the doubles register themselves on load */
require('@/testing/android_device');
const libraries = path.join(__dirname, '..', '..', 'src', 'testing', 'android');
// expo.ts is how the contract tests load the `expo` package, not a native module.
for (const file of fs.readdirSync(libraries).sort()) {
  if (/\.tsx?$/.test(file) && !file.includes('.test.') && file !== 'expo.ts') require(path.join(libraries, file));
}
/* eslint-enable @typescript-eslint/no-require-imports */

beforeAll(async () => {
  useTextMeasurer(await loadTextMeasurer());
});

beforeEach(() => {
  // One clock for the phone and the app: the doubles' timers and the bundle's. Micro-tasks and
  // Node's own immediates stay real, so a settled JavaScript thread can be waited for.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'], now: new Date('2026-03-02T09:00:00+07:00') });
});

afterEach(() => {
  // What the journey's processes reported is looked at before the phone forgets them.
  try {
    expectNoErrors();
  } finally {
    phone.shutDown();
    resetNativeBoundary();
    jest.useRealTimers();
  }
});
