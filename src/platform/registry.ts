import type {
  AppProcess,
  BackKeyFacility,
  ConnectivityProbe,
  CrashReporter,
  DeviceClock,
  ErrorGuard,
  FirebaseBackend,
  ImageCache,
  KeyValueBackend,
  PlatformViews,
  PushService,
  RemoteConfigClient,
  StatusBarFacility,
  ToastFacility,
  UrlOpener,
} from './types';
import type { AdNetwork } from './ads/types';
import type { NotificationScheduler } from './notifications/types';
import type { WebViewFacility } from './webview/types';

/**
 * Every outside facility the application uses. One installation call at start-up picks the
 * Android adapters, the web-preview adapters or the test fakes; screens and helpers reach the
 * facilities only through `platform()`.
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
  webView: WebViewFacility;
}

/** The facilities that every adapter set provides from its core module. */
export type CoreFacilities = Pick<
  Platform,
  | 'keyValue'
  | 'firebase'
  | 'remoteConfig'
  | 'crash'
  | 'push'
  | 'connectivity'
  | 'imageCache'
  | 'toast'
  | 'backKey'
  | 'appProcess'
  | 'statusBar'
  | 'urlOpener'
  | 'clock'
  | 'errorGuard'
  | 'views'
>;

let current: Platform | null = null;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (current === null) throw new Error('platform not installed');
  return current;
}
