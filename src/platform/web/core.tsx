/**
 * Web preview adapters: honest stand-ins that run the whole application in a browser. Each one
 * says below what it does in place of the Android facility. The Android build never loads them.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { overlayStore } from '../../helper/overlay_store';
import { ExpoCachedImage, ExpoGradient } from '../expo_views';
import { networkError } from '../network_error';
import type { CoreFacilities } from '../registry';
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
  LottieProps,
  PushService,
  StatusBarFacility,
  ToastFacility,
  UrlOpener,
} from '../types';
import { TemplateRemoteConfig } from './remote_config';

declare global {
  interface Window {
    /** Crash reports of this page, for browser tests. */
    __torvaneCrashReports?: { message: string; stack?: string; fatal: boolean }[];
    /** Set when the application has been closed, with its exit code. */
    __torvaneExited?: number;
  }
}

const probeTimeoutMs = 10_000;

function originUrl(path: string): string {
  return new URL(path, window.location.href).toString();
}

// ---- preference store: the page's localStorage, one entry per key --------------------------

const memoryFallback = new Map<string, string>();

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // storage switched off (private mode, policies): keep the values for this page only
    return null;
  }
}

const keyValue: KeyValueBackend = {
  async readAll() {
    const store = storage();
    if (store === null) return Object.fromEntries(memoryFallback);
    const all: Record<string, string> = {};
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key === null) continue;
      const value = store.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async write(key, value) {
    const store = storage();
    if (store === null) memoryFallback.set(key, value);
    else store.setItem(key, value);
  },
  async remove(key) {
    const store = storage();
    if (store === null) memoryFallback.delete(key);
    else store.removeItem(key);
  },
};

// ---- Firebase: nothing to initialise in the preview ----------------------------------------

const firebase: FirebaseBackend = {
  async initializeApp() {
    // The preview has no Firebase app; its remote configuration comes from the template below.
  },
};

// ---- crash reporter: the browser console, plus a list that browser tests read -------------

const crash: CrashReporter = {
  recordError(error, fatal) {
    const asError = error instanceof Error ? error : new Error(String(error));
    console.error('[crash reporter]', fatal ? 'fatal:' : 'non-fatal:', asError);
    window.__torvaneCrashReports = window.__torvaneCrashReports ?? [];
    window.__torvaneCrashReports.push({ message: asError.message, stack: asError.stack, fatal });
  },
};

// ---- push service: no push server behind the preview ----------------------------------------

const push: PushService = {
  initialize() {
    // Nothing to connect to: the preview receives no pushes.
  },
  clearAllNotifications() {
    // The preview shows no push notifications, so there are none to clear.
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};

// ---- connectivity: can the page reach its own server? -------------------------------------

const connectivity: ConnectivityProbe = {
  async probe() {
    // The probe host is a phone's matter; the preview asks its own origin, which is what an
    // offline browser (or Playwright's setOffline) cannot reach.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      await fetch(originUrl('/probe.txt'), { cache: 'no-store', signal: abort.signal });
      return true;
    } catch (error) {
      throw networkError('the preview server cannot be reached', error);
    } finally {
      clearTimeout(timer);
    }
  },
};

// ---- pictures: the browser's HTTP cache stands in for the disk cache ----------------------

const imageCache: ImageCache = {
  prefetch(url) {
    // A picture element loads across origins without CORS and leaves the picture in the
    // browser's cache, which is where the image view will look for it.
    return new Promise<void>((resolve, reject) => {
      if (url === '') {
        reject(new Error('no picture address'));
        return;
      }
      const picture = new window.Image();
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error(`picture not fetched: ${url}`));
      picture.src = url;
    });
  },
};

function WebLottie({ source, loop, autoPlay, style, testID }: LottieProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      <LottieView
        source={source as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        webStyle={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

// ---- toasts: drawn by the app's own overlay -----------------------------------------------

const toast: ToastFacility = {
  show: (text) => overlayStore.showToast(text),
};

// ---- back key: the browser's Back button and the Escape key -------------------------------

const backHandlers = new Set<() => void>();
let backKeyWired = false;

function wireBackKey(): void {
  if (backKeyWired) return;
  backKeyWired = true;
  const press = () => [...backHandlers].forEach((handler) => handler());
  // One extra history entry catches the browser's Back; it is put back after every press.
  window.history.pushState({ torvaneBackKey: true }, '');
  window.addEventListener('popstate', () => {
    if (window.__torvaneExited !== undefined) return;
    window.history.pushState({ torvaneBackKey: true }, '');
    press();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && window.__torvaneExited === undefined) press();
  });
}

const backKey: BackKeyFacility = {
  subscribe(handler) {
    wireBackKey();
    backHandlers.add(handler);
    return () => backHandlers.delete(handler);
  },
};

// ---- closing the application: a calm closed page with a way back in -----------------------

const appProcess: AppProcess = {
  exit(code) {
    window.__torvaneExited = code;
    const root = document.getElementById('root');
    if (root !== null) root.style.display = 'none';
    const page = document.createElement('div');
    page.setAttribute('data-testid', 'app-closed');
    page.setAttribute(
      'style',
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:16px;background:#FFFFFF;font-family:sans-serif;color:#0A2647',
    );
    const message = document.createElement('p');
    message.textContent = 'แอปถูกปิดแล้ว';
    message.setAttribute('style', 'font-size:20px;font-weight:700;margin:0');
    const reopen = document.createElement('button');
    reopen.textContent = 'เปิดแอปอีกครั้ง';
    reopen.setAttribute(
      'style',
      'font-size:16px;padding:10px 24px;border:0;border-radius:20px;background:#212A3E;color:#FFFFFF',
    );
    reopen.addEventListener('click', () => window.location.reload());
    page.append(message, reopen);
    document.body.append(page);
  },
};

// ---- status bar: the browser's theme colour ------------------------------------------------

const statusBar: StatusBarFacility = {
  setBackgroundColor(color) {
    let meta = document.querySelector('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.append(meta);
    }
    meta.setAttribute('content', color);
  },
};

// ---- links: a new browser tab --------------------------------------------------------------

const urlOpener: UrlOpener = {
  canOpen: async (url) => /^(https?:|mailto:|tel:)/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
  async openStoreListing(storeId) {
    // No store app in a browser: the web listing.
    window.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`,
      '_blank',
      'noopener',
    );
  },
};

const clock: DeviceClock = {
  uses24HourClock() {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
};

// ---- error guard: the page's uncaught errors and unhandled rejections ---------------------

const errorGuard: ErrorGuard = {
  install(onError) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      onError(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      onError(event.reason);
    });
  },
};

export function createWebCore(): CoreFacilities {
  // The animation player's engine is served by the preview itself: no outside network.
  setWasmUrl(originUrl('/dotlottie-player.wasm'));
  return {
    keyValue,
    firebase,
    remoteConfig: new TemplateRemoteConfig(originUrl('/remoteconfig.template.json'), (url, init) =>
      fetch(url, init),
    ),
    crash,
    push,
    connectivity,
    imageCache,
    toast,
    backKey,
    appProcess,
    statusBar,
    urlOpener,
    clock,
    errorGuard,
    views: { Lottie: WebLottie, CachedImage: ExpoCachedImage, Gradient: ExpoGradient },
  };
}
