import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Observable, useObservable } from '@/helper/observable';
import { platform } from '@/platform/registry';
import { originOf, schemeOf, staysInside } from '@/platform/webview/bridge';
import type {
  WebPermissionDecision,
  WebPermissionRequest,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from '@/platform/webview/types';
import { isUsableAddress } from '@/rules/address';

/** The settings of every web view of the app: the web page screen and the web view tab. */
export const webViewSettings: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: true,
  pinchZoom: true,
  zoomButtons: false,
  textZoomPercent: 100,
  cacheEnabled: true,
  transparentBackground: true,
  incognito: false,
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  multipleWindows: false,
  wideViewport: true,
  minimumFontSize: 8,
  fileAccess: true,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
  pullToRefresh: false,
};

/** Shown instead of a web view when the remote address is empty or cannot be an address. */
export const serviceUnavailableText = 'ขออภัย บริการนี้ยังไม่พร้อมใช้งานในขณะนี้';
export const serviceUnavailableHint = 'โปรดลองใหม่อีกครั้งภายหลัง';

/** Only a whole http(s) address is loaded (the rule is shared with the template check). */
export { isUsableAddress };


export interface IntentAddress {
  /** The address the target app opens, or null when the intent names no scheme. */
  target: string | null;
  packageName: string | null;
  fallbackUrl: string | null;
}

/** Reads `intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`. */
export function parseIntentAddress(url: string): IntentAddress {
  const result: IntentAddress = { target: null, packageName: null, fallbackUrl: null };
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)$/i.exec(url.trim());
  if (match === null) return result;
  const [, rest, extras] = match;
  const fields = new Map<string, string>();
  for (const part of extras.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) fields.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const decode = (value: string | undefined): string | null => {
    if (value === undefined || value === '') return null;
    try {
      return decodeURIComponent(value);
    } catch {
      return null;
    }
  };
  const scheme = fields.get('scheme');
  if (scheme !== undefined && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme)) result.target = `${scheme}://${rest}`;
  result.packageName = decode(fields.get('package'));
  const fallback = decode(fields.get('S.browser_fallback_url'));
  // Only a web page may stand in for the app; a script or another app's scheme may not.
  if (fallback !== null && isUsableAddress(fallback)) result.fallbackUrl = fallback;
  return result;
}

/**
 * A link of another scheme (tel:, mailto:, line:, market:, intent:) goes to the app that
 * handles it; the web view stays on its page. Nothing happens when no app can open it.
 */
export async function openOutside(url: string, controller: WebViewController | null): Promise<void> {
  const opener = platform().urlOpener;
  try {
    if (schemeOf(url) !== 'intent') {
      if (await opener.canOpen(url)) await opener.open(url);
      return;
    }
    const intent = parseIntentAddress(url);
    if (intent.target !== null && (await opener.canOpen(intent.target))) {
      await opener.open(intent.target);
      return;
    }
    if (intent.fallbackUrl !== null) {
      if (controller !== null) controller.loadUrl(intent.fallbackUrl);
      else await opener.open(intent.fallbackUrl);
      return;
    }
    if (intent.packageName !== null) {
      const listing = `market://details?id=${encodeURIComponent(intent.packageName)}`;
      if (await opener.canOpen(listing)) await opener.open(listing);
    }
  } catch (error) {
    platform().crash.recordError(error, false);
  }
}

const promptedResources = new Set(['camera', 'microphone']);

/**
 * Camera and microphone are put before the user through the system's runtime prompt, and only
 * for web pages; everything else a page asks for (location, protected media, MIDI, what newer
 * engines add) is refused.
 */
export function decidePermissions(request: WebPermissionRequest): WebPermissionDecision {
  const fromWebPage = originOf(request.origin) !== null && originOf(request.origin) !== 'file://';
  const prompt: string[] = [];
  const deny: string[] = [];
  for (const resource of request.resources) {
    if (fromWebPage && promptedResources.has(resource)) prompt.push(resource);
    else deny.push(resource);
  }
  return { prompt, deny };
}

type PageEvents = Pick<
  WebViewProps,
  'onReady' | 'onLoadStart' | 'onProgress' | 'onLoadStop' | 'onLoadError' | 'onOtherScheme' | 'onPermissionRequest'
>;

/**
 * The page-event handlers both web views share: the loading flag, the progress of the current
 * page and the "isLoading" handler for page scripts. `storeController` keeps the view's
 * controller where its owner's back handling finds it.
 */
export class WebViewPageState implements PageEvents {
  /** True from the start of a page load until that load stops. */
  readonly loading = new Observable(false);
  /** 0 to 1; 1 when the page has loaded. */
  readonly progress = new Observable(0);
  controller: WebViewController | null = null;

  constructor(private readonly storeController: (controller: WebViewController) => void) {}

  onReady = (controller: WebViewController): void => {
    controller.addJavaScriptHandler('isLoading', () => this.loading.value);
    this.controller = controller;
    this.storeController(controller);
  };

  onLoadStart = (): void => {
    this.progress.value = 0;
    this.loading.value = true;
  };

  onProgress = (percent: number): void => {
    this.progress.value = percent / 100;
  };

  onLoadStop = (): void => {
    this.progress.value = 1;
    this.loading.value = false;
  };

  // A failed load changes nothing: the view shows the engine's own page, and the load's stop
  // removes the bar.
  onLoadError = (): void => undefined;

  onOtherScheme = (url: string): void => {
    if (staysInside(url)) return;
    void openOutside(url, this.controller);
  };

  onPermissionRequest = (request: WebPermissionRequest): WebPermissionDecision => decidePermissions(request);
}

/** The shared page-event handlers as web view props. */
export function pageEventProps(page: WebViewPageState): PageEvents {
  return {
    onReady: page.onReady,
    onLoadStart: page.onLoadStart,
    onProgress: page.onProgress,
    onLoadStop: page.onLoadStop,
    onLoadError: page.onLoadError,
    onOtherScheme: page.onOtherScheme,
    onPermissionRequest: page.onPermissionRequest,
  };
}

/** Thin bar over the web view's top edge while the page loads. */
export function WebProgressBar({ progress }: { progress: Observable<number> }): React.JSX.Element | null {
  const value = useObservable(progress);
  if (value >= 1) return null;
  const fraction = Math.max(0, Math.min(1, value));
  return (
    <View
      testID="web-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={styles.track}
      pointerEvents="none"
    >
      <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The app's web view on `url` with its progress bar along the top edge, following `page`; in
 * its place the calm unavailable notice when the address cannot be loaded.
 */
export function PageWebView({
  url,
  page,
  testID,
}: {
  url: string;
  page: WebViewPageState;
  testID: string;
}): React.JSX.Element {
  const WebView = platform().webView.WebView;
  if (!isUsableAddress(url)) return <ServiceUnavailable />;
  return (
    <View style={styles.fill}>
      <WebView
        testID={testID}
        initialUrl={url.trim()}
        settings={webViewSettings}
        style={styles.fill}
        {...pageEventProps(page)}
      />
      <WebProgressBar progress={page.progress} />
    </View>
  );
}

/** What stands in place of a web view whose address cannot be loaded. */
export function ServiceUnavailable(): React.JSX.Element {
  return (
    <View style={styles.unavailable} testID="service-unavailable">
      <Text style={styles.unavailableText}>{serviceUnavailableText}</Text>
      <Text style={styles.unavailableHint}>{serviceUnavailableHint}</Text>
    </View>
  );
}

const blueAccent = '#448AFF';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: 'rgba(68, 138, 255, 0.24)',
  },
  bar: { height: 4, backgroundColor: blueAccent },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableText: { fontSize: 18, fontWeight: '600', color: '#2C2C2C', textAlign: 'center' },
  unavailableHint: { fontSize: 15, color: '#616161', textAlign: 'center', marginTop: 8 },
});
