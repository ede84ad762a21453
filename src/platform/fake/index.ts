/*
 * Builds a full set of fakes, maps it onto the Platform shape and installs it in the registry. The
 * test keeps the Fakes object while the application reaches the same instances through the
 * registry, so scripting one side shows on the other. It also re-exports the fake classes for
 * tests that need one alone.
 */
import { installPlatform, type Platform } from '../registry';
import {
  FakeAppProcess,
  FakeBackKey,
  FakeClock,
  FakeConnectivity,
  FakeCrashReporter,
  FakeErrorGuard,
  FakeFirebase,
  FakeGradient,
  FakeImageCache,
  FakeImages,
  FakeKeyValue,
  FakeLottie,
  FakePush,
  FakeRemoteConfig,
  FakeStatusBar,
  FakeToast,
  FakeUrlOpener,
} from './core';
import { FakeAdNetwork } from './ads';
import { FakeNotifications } from './notifications';
import { FakeWebView } from './webview';

export * from './core';
export * from './ads';
export * from './notifications';
export * from './webview';

/** Every fake, so a test can drive it. */
export function createFakes() {
  const images = new FakeImages();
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
    ads: new FakeAdNetwork(),
    notifications: new FakeNotifications(),
    webView: new FakeWebView(),
  };
  return fakes;
}

/**
 * Derived from the factory, so a fake added there is typed here without a second declaration.
 */
export type Fakes = ReturnType<typeof createFakes>;

/**
 * Passes the instances on without copying them. CachedImage is bound to this set's images, whereas
 * Lottie and Gradient are plain components with no state to script.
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
    views: { Lottie: FakeLottie, CachedImage: fakes.images.CachedImage, Gradient: FakeGradient },
    ads: fakes.ads,
    notifications: fakes.notifications,
    webView: fakes.webView,
  };
}

/** A new process: fresh fakes installed. */
export function installFakePlatform(): Fakes {
  // State left in earlier fakes does not carry over; drive the returned set, since older ones are
  // no longer installed.
  const fakes = createFakes();
  installPlatform(fakePlatform(fakes));
  return fakes;
}
