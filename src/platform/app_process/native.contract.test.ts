// Closing the app on Android: React Native's BackHandler over DeviceEventManagerModule, with the
// Expo template's MainActivity, which moves the task to the back instead of ending the process.
import { androidDevice } from '@/testing/android_device';

import { nativeAppProcess } from './native';

describe('closing the app on Android', () => {
  it('hands the close to the activity, which only moves the task to the back', () => {
    nativeAppProcess.exit(0);
    expect(androidDevice.modules.deviceEventManager.callsTo('invokeDefaultBackPressHandler')).toEqual([[]]);
    expect(androidDevice.movedToBack).toBe(1);
    expect(androidDevice.appState).toBe('background');
    // Nothing restarts while the app stays away.
    expect(androidDevice.reloads).toEqual([]);
  });

  it('starts afresh from the splash the next time the app comes to the foreground, once', () => {
    nativeAppProcess.exit(0);
    androidDevice.returnToApp();
    expect(androidDevice.reloads).toEqual(['the app closed itself; a new launch']);

    androidDevice.leaveApp();
    androidDevice.returnToApp();
    expect(androidDevice.reloads).toHaveLength(1);
  });

  it('a second close before the return still gives one fresh start', () => {
    nativeAppProcess.exit(0);
    nativeAppProcess.exit(0);
    androidDevice.returnToApp();
    expect(androidDevice.movedToBack).toBe(2);
    expect(androidDevice.reloads).toHaveLength(1);
  });

  it('the user leaving and returning without a close resumes where they were', () => {
    androidDevice.leaveApp();
    androidDevice.returnToApp();
    expect(androidDevice.reloads).toEqual([]);
  });
});
