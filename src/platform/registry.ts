import type { AdNetwork } from '@/platform/ads/types';
import type { AppProcess } from '@/platform/app_process/types';
import type { BackKeyFacility } from '@/platform/back_key/types';
import type { DeviceClock } from '@/platform/clock/types';
import type { ConnectivityProbe } from '@/platform/connectivity/types';
import type { CrashReporter } from '@/platform/crash/types';
import type { ErrorGuard } from '@/platform/error_guard/types';
import type { ExactAlarmFacility } from '@/platform/exact_alarms/types';
import type { FirebaseBackend } from '@/platform/firebase/types';
import type { ImageCache } from '@/platform/image_cache/types';
import type { KeyValueBackend } from '@/platform/key_value/types';
import type { KeyboardFacility } from '@/platform/keyboard/types';
import type { NotificationScheduler } from '@/platform/notifications/types';
import type { PushService } from '@/platform/push/types';
import type { RemoteConfigClient } from '@/platform/remote_config/types';
import type { StatusBarFacility } from '@/platform/status_bar/types';
import type { ToastFacility } from '@/platform/toast/types';
import type { UrlOpener } from '@/platform/url_opener/types';
import type { PlatformViews } from '@/platform/views/types';
import type { WebViewFacility } from '@/platform/webview/types';

/**
 * Every outside facility the application uses. One installation call at start-up picks the
 * Android adapters, the web-preview adapters or the test fakes; screens and helpers reach the
 * facilities only through `platform()`. Each facility has its own folder beside this file: its
 * contract (`types.ts`) and its Android, web-preview and fake adapters.
 */
export interface Platform {
  name: 'android' | 'web' | 'fake';
  keyValue: KeyValueBackend;
  firebase: FirebaseBackend;
  remoteConfig: RemoteConfigClient;
  crash: CrashReporter;
  push: PushService;
  connectivity: ConnectivityProbe;
  imageCache: ImageCache;
  toast: ToastFacility;
  backKey: BackKeyFacility;
  appProcess: AppProcess;
  statusBar: StatusBarFacility;
  urlOpener: UrlOpener;
  clock: DeviceClock;
  errorGuard: ErrorGuard;
  views: PlatformViews;
  ads: AdNetwork;
  notifications: NotificationScheduler;
  /** Whether the reminder's alarm can be exact (Android's "Alarms & reminders"). */
  exactAlarms: ExactAlarmFacility;
  webView: WebViewFacility;
  /** The on-screen keyboard's inset, which the screens with inputs keep clear. */
  keyboard: KeyboardFacility;
}

let current: Platform | null = null;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (current === null) throw new Error('platform not installed');
  return current;
}
