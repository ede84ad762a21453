// The status bar adapter over React Native's StatusBar and StatusBarModule on the edge-to-edge
// activity of an Expo 56 app.
import { androidDevice } from '@/testing/android_device';

import { nativeStatusBar } from './native';

it('gives light icons; the bar keeps no colour of its own, so the root draws the black', () => {
  nativeStatusBar.setBackgroundColor('#000000');
  expect(androidDevice.statusBar).toEqual({ color: null, lightIcons: true, hidden: false });
});

it('asks again on every rebuild of the root, and the icons stay light', () => {
  nativeStatusBar.setBackgroundColor('#000000');
  nativeStatusBar.setBackgroundColor('#000000');
  expect(androidDevice.modules.statusBarManager.callsTo('setStyle')).toEqual([['light-content'], ['light-content']]);
  expect(androidDevice.statusBar.lightIcons).toBe(true);
});
