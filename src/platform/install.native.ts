/*
 * Assembles the Android adapters and hands them to the registry in one installPlatform call. Most
 * are ready-made objects imported from their facility's folder, while remote config, notifications
 * and exact alarms are built inside the function, so each call makes new ones. The web counterpart
 * exports a function of the same name, which lets callers install either set with the same import.
 */
import { nativeAdNetwork } from '@/platform/ads/native';
import { nativeAppProcess } from '@/platform/app_process/native';
import { nativeBackKey } from '@/platform/back_key/native';
import { nativeClock } from '@/platform/clock/native';
import { nativeConnectivity } from '@/platform/connectivity/native';
import { nativeCrash } from '@/platform/crash/native';
import { nativeErrorGuard } from '@/platform/error_guard/native';
import { createNativeExactAlarms } from '@/platform/exact_alarms/native';
import { nativeFirebase } from '@/platform/firebase/native';
import { nativeImageCache } from '@/platform/image_cache/native';
import { nativeKeyValue } from '@/platform/key_value/native';
import { nativeKeyboard } from '@/platform/keyboard/native';
import { createNativeNotifications } from '@/platform/notifications/native';
import { nativePush } from '@/platform/push/native';
import { NativeRemoteConfig } from '@/platform/remote_config/native';
import { nativeStatusBar } from '@/platform/status_bar/native';
import { nativeToast } from '@/platform/toast/native';
import { nativeUrlOpener } from '@/platform/url_opener/native';
import { nativeViews } from '@/platform/views/native';
import { nativeWebView } from '@/platform/webview/native';

import { installPlatform } from './registry';

/** Android: every facility over its pinned library. */
export function installPlatformAdapters(): void {
  // The argument is built first, so if one of the factories throws, installPlatform is not
  // reached. Exact alarms get the default loader, which runs at first use: a missing native module
  // raises its error then, not during this call.
  installPlatform({
    name: 'android',
    keyValue: nativeKeyValue,
    firebase: nativeFirebase,
    remoteConfig: new NativeRemoteConfig(),
    crash: nativeCrash,
    push: nativePush,
    connectivity: nativeConnectivity,
    imageCache: nativeImageCache,
    toast: nativeToast,
    backKey: nativeBackKey,
    appProcess: nativeAppProcess,
    statusBar: nativeStatusBar,
    urlOpener: nativeUrlOpener,
    clock: nativeClock,
    errorGuard: nativeErrorGuard,
    views: nativeViews,
    ads: nativeAdNetwork,
    notifications: createNativeNotifications(),
    exactAlarms: createNativeExactAlarms(),
    webView: nativeWebView,
    keyboard: nativeKeyboard,
  });
}
