// The app-state notifier and the app-open ad over React Native's AppState and Google Mobile Ads,
// with the phone replaying what Android sends.
import { AppLifecycleReactor } from '@/ads/ads_helper/appLifecycleReactor';
import { appOpenAdHelper, globals } from '@/globals';
import { nativeAppProcess } from '@/platform/app_process/native';
import { whileSystemDialog } from '@/platform/app_state/system_dialog';
import { platform } from '@/platform/registry';
import { adNetwork, appOpenModule } from '@/testing/android/google_mobile_ads';
import { androidDevice } from '@/testing/android_device';
import { installAndroidAdapters } from '@/testing/contract_platform';

import { createAppStateNotifier } from './android_app_state';
import { nativeAdNetwork } from './native';
import type { AppState } from './types';

/**
 * Starts a fresh notifier, subscribes and returns the live array: states are pushed into it after
 * the function has returned, so a test takes the array first and acts on the phone afterwards.
 * start() only notes the present state and calls no listener, so the array begins empty.
 */
function notifier() {
  const seen: AppState[] = [];
  const appState = createAppStateNotifier();
  appState.start();
  appState.subscribe((state) => seen.push(state));
  return seen;
}

/** The notification prompt as the app asks it: the dialog pauses the activity until answered. */
function askPermission(answerFirst: boolean): Promise<string> {
  // The dialog must open inside the callback. onChange asks systemDialogOpen() at the moment the
  // pause arrives, and a pause outside the wrapper would be passed on as the user leaving.
  return whileSystemDialog(
    () =>
      new Promise<string>((resolve) => {
        androidDevice.openSystemDialog();
        // The answer (onRequestPermissionsResult) and onResume reach JavaScript in either order.
        if (answerFirst) {
          resolve('granted');
          androidDevice.answerSystemDialog();
        } else {
          androidDevice.answerSystemDialog();
          resolve('granted');
        }
      }),
  );
}

describe('the Android app-state notifier', () => {
  it('tells where the app is now, also while a system dialog of its own covers it', () => {
    const appState = createAppStateNotifier();
    appState.start();
    // current() reads React Native's state on each call and does not look at ads or dialogs. It
    // therefore answers 'background' under a dialog even where subscribers would be told nothing.
    const seen = [appState.current()];
    androidDevice.leaveApp();
    seen.push(appState.current());
    androidDevice.returnToApp();
    seen.push(appState.current());
    androidDevice.openSystemDialog();
    seen.push(appState.current());
    androidDevice.answerSystemDialog();
    seen.push(appState.current());
    expect(seen).toEqual(['foreground', 'background', 'foreground', 'background', 'foreground']);
  });

  // AppStateModule.kt sends "active" on every onHostResume, also without a pause before it.
  it.each([
    [
      'the user leaving the app and coming back',
      () => [androidDevice.leaveApp, androidDevice.returnToApp],
      ['background', 'foreground'],
    ],
    ['a resume without a pause', () => [androidDevice.resumeHost], []],
    [
      'a resume without a pause after a return',
      () => [androidDevice.leaveApp, androidDevice.returnToApp, androidDevice.resumeHost],
      ['background', 'foreground'],
    ],
  ] as const)('passes on %s as the user does it', (_case, steps, expected) => {
    // Steps are called bare, without androidDevice as `this`, so the device's methods have to work
    // detached.
    const seen = notifier();
    steps().forEach((step) => step());
    // A lone resume gives 'foreground' while state.last is already 'foreground', so onChange
    // returns early. In the third case background, foreground, foreground shrinks to the first two
    // for the same reason.
    expect(seen).toEqual(expected);
  });

  it.each([
    ['answer before the resume', true],
    ['resume before the answer', false],
  ])('drops the pause of a system dialog the app opened (%s)', async (_order, answerFirst) => {
    const seen = notifier();
    await askPermission(answerFirst);
    // The pause sets coveredByDialog instead of calling listeners, and the resume only clears that
    // flag, so neither half shows up here.
    expect(seen).toEqual([]);
    // The next departure is the user's again.
    androidDevice.leaveApp();
    androidDevice.returnToApp();
    // Both states are needed: were coveredByDialog still set after the dialog, the 'foreground'
    // here would be swallowed and only 'background' seen.
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('passes on a pause the app did not cause, while no dialog of its own is open', async () => {
    // The wrapper's promise is awaited to its end before the pause, so systemDialogOpen() is false
    // again and the next pause counts as the user's. What matters is whether a dialog is open at
    // the pause, not whether one was asked for earlier.
    const seen = notifier();
    await whileSystemDialog(() => Promise.resolve('granted')); // answered without showing a dialog
    androidDevice.openSystemDialog(); // e.g. the system's own dialog, or the user pulling down settings
    androidDevice.answerSystemDialog();
    expect(seen).toEqual(['background', 'foreground']);
  });
});

describe('the app-open ad on a return to the foreground', () => {
  // Brings the app to the point where a return would show an ad. The load promise resolves once
  // the request is out, not when it is answered, so fillLoad has to follow the await to deliver
  // the ad. The reactor then starts listening to the app state.
  async function armedWithLoadedAd(): Promise<void> {
    installAndroidAdapters({ ads: nativeAdNetwork });
    globals.isAdEnable = true;
    globals.appOpenAdId = 'ca-app-pub-3940256099942544/9257395921';
    await appOpenAdHelper.loadAppOpenAd();
    adNetwork.fillLoad('app_open');
    new AppLifecycleReactor(appOpenAdHelper).listenToAppStateChanges();
  }

  it('does not follow the notification prompt of the first reminder', async () => {
    await armedWithLoadedAd();
    await askPermission(true);
    await askPermission(false);
    // Both orders run one after the other on the same notifier state, so a flag left over from the
    // first prompt would affect the second.
    expect(appOpenModule.callsTo('appOpenShow')).toEqual([]);
  });

  it.each([
    ['a resume without a pause', () => androidDevice.resumeHost(), 0],
    [
      'a second resume after a return',
      () => (androidDevice.leaveApp(), androidDevice.returnToApp(), androidDevice.resumeHost()),
      1,
    ],
  ] as const)('comes once per return of the user: %s', async (_case, act, shows) => {
    await armedWithLoadedAd();
    act();
    // The further resume after the return reaches no listener: the notifier drops a repeated
    // 'foreground' as well as the return that ends a pause caused by our own ad.
    expect(appOpenModule.callsTo('appOpenShow')).toHaveLength(shows);
  });

  it('does not come when the app closed itself: the return is a fresh launch', async () => {
    await armedWithLoadedAd();
    installAndroidAdapters({ appProcess: nativeAppProcess });
    platform().appProcess.exit(0);
    androidDevice.returnToApp();
    // The return is recorded as one reload, and the ad loaded before the exit is not shown.
    expect(androidDevice.reloads).toHaveLength(1);
    expect(appOpenModule.callsTo('appOpenShow')).toEqual([]);
  });

  it.each(['pause-first', 'opened-first'] as const)(
    'comes when the user leaves and returns, and its own activity brings no second one (%s)',
    async (order) => {
      // show() puts the ad into ownAdsUp before it calls the SDK, so a pause caused by the ad
      // finds it there whether the pause or the opened report comes first.
      await armedWithLoadedAd();
      adNetwork.showOrder = order;
      androidDevice.leaveApp();
      androidDevice.returnToApp();
      expect(appOpenModule.callsTo('appOpenShow')).toHaveLength(1);
      await Promise.resolve();
      // The close report may empty ownAdsUp before the resume arrives. coveredByOwnAd, set at the
      // pause, still marks that resume as the ad's.
      adNetwork.closeShownAd('app_open');
      // Closing the ad resumes our activity: that is no return of the user.
      expect(appOpenModule.callsTo('appOpenShow')).toHaveLength(1);
    },
  );
});
