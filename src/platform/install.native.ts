import { nativeAdNetwork } from './native/ads';
import { createNativeCore } from './native/core';
import { createNativeNotifications } from './native/notifications';
import { nativeWebView } from './native/webview';
import { installPlatform } from './registry';

/** Android: every facility over its pinned library. */
export function installPlatformAdapters(): void {
  installPlatform({ ...createNativeCore(), name: 'android', ads: nativeAdNetwork, notifications: createNativeNotifications(), webView: nativeWebView });
}
