/*
 * Gathers the fakes from the facility folders into one set, maps them onto the Platform shape and
 * installs them. The test drives the returned Fakes object, and the application finds the same
 * instances through the registry, so a change made on one side is seen on the other. Importing
 * this module installs nothing: that happens when installFakePlatform is called. Tests can also
 * import single fakes, and the never helper, from here.
 */
import { FakeAdNetwork } from '@/platform/ads/fake';
import { FakeAppProcess } from '@/platform/app_process/fake';
import { FakeBackKey } from '@/platform/back_key/fake';
import { FakeClock } from '@/platform/clock/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash/fake';
import { FakeErrorGuard } from '@/platform/error_guard/fake';
import { FakeExactAlarms } from '@/platform/exact_alarms/fake';
import { FakeFirebase } from '@/platform/firebase/fake';
import { FakeImageCache } from '@/platform/image_cache/fake';
import { FakeKeyValue } from '@/platform/key_value/fake';
import { FakeKeyboard } from '@/platform/keyboard/fake';
import { FakeNotifications } from '@/platform/notifications/fake';
import { FakePush } from '@/platform/push/fake';
import { FakeRemoteConfig } from '@/platform/remote_config/fake';
import { FakeStatusBar } from '@/platform/status_bar/fake';
import { FakeToast } from '@/platform/toast/fake';
import { FakeUrlOpener } from '@/platform/url_opener/fake';
import { FakeAnimations, FakeGradient, FakeImages } from '@/platform/views/fake';
import { FakeWebView } from '@/platform/webview/fake';

import { installPlatform, type Platform } from './registry';

// The test fakes' composition root: every facility's fake, re-exported for the tests.
export * from '@/platform/ads/fake';
export * from '@/platform/app_process/fake';
export * from '@/platform/back_key/fake';
export * from '@/platform/clock/fake';
export * from '@/platform/connectivity/fake';
export * from '@/platform/crash/fake';
export * from '@/platform/error_guard/fake';
export * from '@/platform/exact_alarms/fake';
export * from '@/platform/firebase/fake';
export * from '@/platform/image_cache/fake';
export * from '@/platform/key_value/fake';
export * from '@/platform/keyboard/fake';
export { never } from './never';
export * from '@/platform/notifications/fake';
export * from '@/platform/push/fake';
export * from '@/platform/remote_config/fake';
export * from '@/platform/status_bar/fake';
export * from '@/platform/toast/fake';
export * from '@/platform/url_opener/fake';
export * from '@/platform/views/fake';
export * from '@/platform/webview/fake';

/** Every fake, so a test can drive it. */
export function createFakes() {
  const images = new FakeImages();
  // Every entry is a new object, so two calls share no fake. An entry added here must also be
  // mapped in fakePlatform; otherwise tests can drive a fake that the application never reaches.
  const fakes = {
    keyValue: new FakeKeyValue(),
    firebase: new FakeFirebase(),
    remoteConfig: new FakeRemoteConfig(),
    crash: new FakeCrashReporter(),
    push: new FakePush(),
    connectivity: new FakeConnectivity(),
    imageCache: new FakeImageCache(),
    toast: new FakeToast(),
    backKey: new FakeBackKey(),
    appProcess: new FakeAppProcess(),
    statusBar: new FakeStatusBar(),
    urlOpener: new FakeUrlOpener(),
    clock: new FakeClock(),
    errorGuard: new FakeErrorGuard(),
    images,
    animations: new FakeAnimations(),
    ads: new FakeAdNetwork(),
    notifications: new FakeNotifications(),
    exactAlarms: new FakeExactAlarms(),
    webView: new FakeWebView(),
    keyboard: new FakeKeyboard(),
  };
  return fakes;
}

/**
 * Follows createFakes by inference, so the set's type cannot drift from what is built.
 */
export type Fakes = ReturnType<typeof createFakes>;

/**
 * Separate from createFakes so that a test can adjust the fakes, or the resulting Platform, before
 * installing it. Lottie and CachedImage come from the instances in this set and therefore follow
 * its scripting; Gradient is a plain component shared by all sets.
 */
export function fakePlatform(fakes: Fakes): Platform {
  return {
    name: 'fake',
    keyValue: fakes.keyValue,
    firebase: fakes.firebase,
    remoteConfig: fakes.remoteConfig,
    crash: fakes.crash,
    push: fakes.push,
    connectivity: fakes.connectivity,
    imageCache: fakes.imageCache,
    toast: fakes.toast,
    backKey: fakes.backKey,
    appProcess: fakes.appProcess,
    statusBar: fakes.statusBar,
    urlOpener: fakes.urlOpener,
    clock: fakes.clock,
    errorGuard: fakes.errorGuard,
    views: { Lottie: fakes.animations.Lottie, CachedImage: fakes.images.CachedImage, Gradient: FakeGradient },
    ads: fakes.ads,
    notifications: fakes.notifications,
    exactAlarms: fakes.exactAlarms,
    webView: fakes.webView,
    keyboard: fakes.keyboard,
  };
}

/** A new process: fresh fakes installed. */
export function installFakePlatform(): Fakes {
  // Call it before the code under test asks the registry for a facility. A second call installs
  // another set, and references to the first one then drive nothing the registry hands out.
  const fakes = createFakes();
  installPlatform(fakePlatform(fakes));
  return fakes;
}
