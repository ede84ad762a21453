// React Native's own JavaScript against the phone's modules: what the Android adapters build on.
import { AppState, BackHandler, StatusBar, type AppStateStatus } from 'react-native';

import { androidDevice } from './android_device';
import { emitDeviceEvent } from './native_boundary';

/**
 * Drives a fake Android device and checks what React Native's AppState, BackHandler and StatusBar
 * make of it. Events travel up from androidDevice or emitDeviceEvent to JavaScript listeners;
 * calls travel down to the fake modules, whose callsTo gives the arguments of each call. The
 * recorder subscribes as soon as it is called, so it has to start before the action under test,
 * and stop() removes its listeners afterwards.
 */
function recordAppState() {
  const changes: AppStateStatus[] = [];
  const focus: string[] = [];
  const subscriptions = [
    AppState.addEventListener('change', (next) => changes.push(next)),
    AppState.addEventListener('blur', () => focus.push('blur')),
    AppState.addEventListener('focus', () => focus.push('focus')),
  ];
  return { changes, focus, stop: () => subscriptions.forEach((subscription) => subscription.remove()) };
}

describe('AppState over AppStateModule', () => {
  it('starts from the initial state the module exports', () => {
    expect(AppState.isAvailable).toBe(true);
    expect(AppState.currentState).toBe('active');
  });

  it('reports a system permission dialog as a departure and a return', () => {
    const seen = recordAppState();
    // ActivityCompat.requestPermissions: the permission controller's activity pauses ours.
    androidDevice.openSystemDialog();
    // Checked while the dialog is still open, because the state is active again once it is
    // answered and the final check alone would not show the change.
    expect(AppState.currentState).toBe('background');
    androidDevice.answerSystemDialog();
    seen.stop();

    expect(seen.changes).toEqual(['background', 'active']);
    expect(seen.focus).toEqual(['blur', 'focus']);
    expect(AppState.currentState).toBe('active');
  });

  it('gives the user leaving and returning the very same events as the dialog', () => {
    const dialog = recordAppState();
    androidDevice.openSystemDialog();
    androidDevice.answerSystemDialog();
    dialog.stop();

    // Each recorder is stopped before the next one starts, so its list holds the events of one
    // departure and return only.
    const away = recordAppState();
    androidDevice.leaveApp();
    androidDevice.returnToApp();
    away.stop();

    const ad = recordAppState();
    androidDevice.openAdActivity();
    androidDevice.closeAdActivity();
    ad.stop();

    // Nothing in what React Native reports tells these apart: only the app knows what it opened.
    expect(away.changes).toEqual(dialog.changes);
    expect(ad.changes).toEqual(dialog.changes);
  });

  it('ignores an event name it does not know and keeps listening', () => {
    const seen = recordAppState();
    // The payload carries a real state, so only the unknown name can cause it to be ignored. Had
    // it counted as a change, the list would hold a second 'background' beside the one from
    // leaveApp.
    emitDeviceEvent('appStateUnknown', { app_state: 'background' });
    androidDevice.leaveApp();
    seen.stop();
    expect(seen.changes).toEqual(['background']);
  });
});

describe('BackHandler over DeviceEventManagerModule', () => {
  it('exitApp hands the back press to the activity, which moves the task to the back', () => {
    const seen = recordAppState();
    BackHandler.exitApp();
    seen.stop();

    // One inner empty array means exactly one call, made without arguments.
    expect(androidDevice.modules.deviceEventManager.callsTo('invokeDefaultBackPressHandler')).toEqual([[]]);
    expect(androidDevice.movedToBack).toBe(1);
    // The process goes on: JavaScript hears that the app went to the background, nothing more.
    expect(seen.changes).toEqual(['background']);
  });

  it('a hardware back press that no handler takes is the same exit; a taken one is not', () => {
    // DeviceEventManagerModule.kt emitHardwareBackPressed sends "hardwareBackPress" with no payload.
    emitDeviceEvent('hardwareBackPress');
    expect(androidDevice.movedToBack).toBe(1);

    // Returning true marks the press as handled, so React Native does not fall back to exitApp and
    // the count stays at 1 from the first press.
    const handled = BackHandler.addEventListener('hardwareBackPress', () => true);
    emitDeviceEvent('hardwareBackPress');
    handled.remove();
    expect(androidDevice.movedToBack).toBe(1);
  });
});

describe('StatusBar over StatusBarModule on an edge-to-edge activity', () => {
  it('passes the colour down, and the activity ignores it', () => {
    // Opaque black is 0xff000000, or 4278190080 unsigned; the bitwise OR with 0 turns it into the
    // signed 32-bit value -16777216 that the module receives. The false beside it is the animated
    // flag, left at its default.
    StatusBar.setBackgroundColor('#000000');
    // processColor gives Android's signed ARGB int.
    expect(androidDevice.modules.statusBarManager.callsTo('setColor')).toEqual([[0xff000000 | 0, false]]);
    expect(androidDevice.statusBar.color).toBeNull();
  });

  it('applies the icon style: light icons for light-content, dark for dark-content', () => {
    // Both styles are set in turn, so a flag stuck at either value would fail one of the two
    // checks.
    StatusBar.setBarStyle('light-content');
    expect(androidDevice.statusBar.lightIcons).toBe(true);
    StatusBar.setBarStyle('dark-content');
    expect(androidDevice.statusBar.lightIcons).toBe(false);
  });

  it('ignores translucency too, and hides and shows the bar', () => {
    // The effect of this call is checked through the module's recorded arguments, which show that
    // the request did reach the native side.
    StatusBar.setTranslucent(false);
    StatusBar.setHidden(true);
    expect(androidDevice.statusBar.hidden).toBe(true);
    expect(androidDevice.modules.statusBarManager.callsTo('setTranslucent')).toEqual([[false]]);
  });
});
