/*
 * Assembles the browser adapters under the same keys as the Android set and registers them in one
 * installPlatform call. Remote config, views and notifications are built inside the function, so
 * each call makes new ones; the others are shared objects created when their modules load. Callers
 * use the same function name on both platforms and need no platform check of their own.
 */
import { webAdNetwork } from '@/platform/ads/web';
import { webAppProcess } from '@/platform/app_process/web';
import { webBackKey } from '@/platform/back_key/web';
import { webClock } from '@/platform/clock/web';
import { webConnectivity } from '@/platform/connectivity/web';
import { webCrash } from '@/platform/crash/web';
import { webErrorGuard } from '@/platform/error_guard/web';
import { webExactAlarms } from '@/platform/exact_alarms/web';
import { webFirebase } from '@/platform/firebase/web';
import { webImageCache } from '@/platform/image_cache/web';
import { webKeyValue } from '@/platform/key_value/web';
import { webKeyboard } from '@/platform/keyboard/web';
import { createPreviewNotifications } from '@/platform/notifications/web';
import { webPush } from '@/platform/push/web';
import { createWebRemoteConfig } from '@/platform/remote_config/web';
import { webStatusBar } from '@/platform/status_bar/web';
import { webToast } from '@/platform/toast/web';
import { webUrlOpener } from '@/platform/url_opener/web';
import { createWebViews } from '@/platform/views/web';
import { webWebView } from '@/platform/webview/web';

import { installPlatform } from './registry';

/**
 * Web preview: honest stand-ins that run the whole application in a browser. Each one says in
 * its own file what it does in place of the Android facility. The Android build never loads them.
 */
export function installPlatformAdapters(): void {
  // A facility added to the Android set needs an entry here too, or the preview runs without it.
  // Calling this again does not reset everything: the exact-alarm answer, for instance, lives in
  // localStorage and outlasts both a new install and a page reload.
  installPlatform({
    name: 'web',
    keyValue: webKeyValue,
    firebase: webFirebase,
    remoteConfig: createWebRemoteConfig(),
    crash: webCrash,
    push: webPush,
    connectivity: webConnectivity,
    imageCache: webImageCache,
    toast: webToast,
    backKey: webBackKey,
    appProcess: webAppProcess,
    statusBar: webStatusBar,
    urlOpener: webUrlOpener,
    clock: webClock,
    errorGuard: webErrorGuard,
    views: createWebViews(),
    ads: webAdNetwork,
    notifications: createPreviewNotifications(),
    exactAlarms: webExactAlarms,
    webView: webWebView,
    keyboard: webKeyboard,
  });
}
