import type { ComponentType, ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** Raw persistent key-value store; the typed preference store sits on top of it. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface FirebaseBackend {
  /** Initialise the default app; resolves at once when it already is. */
  initializeApp(): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The one remote configuration client of the default app. */
export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, string | boolean>): Promise<void>;
  fetch(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** Active value; the empty text for a key with neither default nor fetched value. */
  getString(key: string): string;
  /** Active value; false for a key with neither default nor fetched value. */
  getBoolean(key: string): boolean;
}

export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
}

export interface PushService {
  initialize(appId: string): void;
  clearAllNotifications(): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export interface ConnectivityProbe {
  /**
   * True when the host answers (name resolved / reachable). Rejects with an error whose
   * `isNetworkError` is true when the network itself failed.
   */
  probe(host: string): Promise<boolean>;
}

export interface ImageCache {
  /** Downloads a picture into the default disk cache; rejects on any failure. */
  prefetch(url: string): Promise<void>;
}

export interface ToastFacility {
  show(text: string): void;
}

export interface BackKeyFacility {
  /** The handler sees every press of the system back key (or its stand-in). */
  subscribe(handler: () => void): () => void;
}

export interface AppProcess {
  /** Close the application (exit the process where the platform allows it). */
  exit(code: number): void;
}

export interface StatusBarFacility {
  setBackgroundColor(color: string): void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** This application's listing: the store app where it exists, else the web listing. */
  openStoreListing(storeId: string): Promise<void>;
}

export interface DeviceClock {
  uses24HourClock(): boolean;
}

export interface ErrorGuard {
  /** Routes uncaught errors and unhandled promise rejections to `onError`. */
  install(onError: (error: unknown) => void): void;
}

export interface LottieProps {
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'fill' | 'contain';
  /** false loads from the network without the disk cache. */
  cache?: boolean;
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Views drawn by outside libraries. */
export interface PlatformViews {
  Lottie: ComponentType<LottieProps>;
  CachedImage: ComponentType<CachedImageProps>;
  Gradient: ComponentType<GradientProps>;
}
