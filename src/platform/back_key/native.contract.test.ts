// The back key adapter over React Native's BackHandler and DeviceEventManagerModule's
// "hardwareBackPress" event (emitHardwareBackPressed, no payload).
import { androidDevice } from '@/testing/android_device';
import { emitDeviceEvent } from '@/testing/native_boundary';

import { nativeBackKey } from './native';

// The adapter's listener returns true, which stops React Native before its default action of
// leaving the app; two presses therefore give two calls and the task stays in front.
it('takes every press while subscribed, so the activity never sees one', () => {
  let presses = 0;
  const unsubscribe = nativeBackKey.subscribe(() => (presses += 1));
  emitDeviceEvent('hardwareBackPress');
  emitDeviceEvent('hardwareBackPress');
  unsubscribe();
  expect(presses).toBe(2);
  expect(androidDevice.movedToBack).toBe(0);
});

it('once unsubscribed, a press goes to the activity, which moves the task to the back', () => {
  // Subscribes and unsubscribes in one statement, so no handler of the app is left to take the
  // press.
  nativeBackKey.subscribe(() => undefined)();
  emitDeviceEvent('hardwareBackPress');
  expect(androidDevice.movedToBack).toBe(1);
});

it("keeps the app's handler first when a library adds its own later, as the navigator's container does", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BackHandler } = require('react-native') as typeof import('react-native');
  const order: string[] = [];
  const unsubscribe = nativeBackKey.subscribe(() => order.push('app'));
  // This call goes through the `addEventListener` that the adapter put in place when it was first
  // subscribed to: the library's handler is added, then the app's is removed and added again,
  // which makes it the newest and the first asked.
  const library = BackHandler.addEventListener('hardwareBackPress', () => {
    order.push('library');
    return true;
  });
  emitDeviceEvent('hardwareBackPress');
  library.remove();
  unsubscribe();
  // The library's handler is not reached, because the app's returned true before it.
  expect(order).toEqual(['app']);
});
