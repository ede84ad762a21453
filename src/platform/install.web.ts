import { installPlatform } from './registry';
import { webAdNetwork } from './web/ads';
import { createWebCore } from './web/core';
import { createWebNotifications } from './web/notifications';
import { webWebView } from './web/webview';

/** Web preview: honest stand-ins that run the whole application in a browser. */
export function installPlatformAdapters(): void {
  installPlatform({ ...createWebCore(), name: 'web', ads: webAdNetwork, notifications: createWebNotifications(), webView: webWebView });
}
