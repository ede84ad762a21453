// The keyboard's inset over React Native's Keyboard module, with the events ReactRootView.java sends.
import { androidDevice } from '@/testing/android_device';

import { nativeKeyboard } from './native';

describe('the keyboard on Android', () => {
  it('gives the height it covers while it is up, and 0 once it is gone', () => {
    const seen: number[] = [];
    const stop = nativeKeyboard.subscribe((inset) => seen.push(inset));
    expect(nativeKeyboard.inset()).toBe(0);

    // A fraction shows that the height is passed on unrounded, to listeners and to inset() alike.
    androidDevice.showKeyboard(291.5);
    expect(nativeKeyboard.inset()).toBe(291.5);
    androidDevice.hideKeyboard();
    expect(nativeKeyboard.inset()).toBe(0);
    expect(seen).toEqual([291.5, 0]);

    // Unsubscribing silences the listener, but inset() asks the keyboard itself and so still gives
    // 300.
    stop();
    androidDevice.showKeyboard(300);
    expect(seen).toEqual([291.5, 0]);
    expect(nativeKeyboard.inset()).toBe(300);
  });
});
