import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Embedded web view facility: what the web page screen and the web view tab need of a browser
 * engine inside the app.
 */

/** Schemes a page may navigate to inside the web view; every other scheme leaves it. */
export const insideSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'] as const;

/** One set of settings, shared by every web view of the app. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  /** Pages may open windows without a user action. */
  javaScriptCanOpenWindowsAutomatically: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  pinchZoom: boolean;
  zoomButtons: boolean;
  textZoomPercent: number;
  cacheEnabled: boolean;
  transparentBackground: boolean;
  incognito: boolean;
  domStorageEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  multipleWindows: boolean;
  /** Wide viewport and load-with-overview. */
  wideViewport: boolean;
  minimumFontSize: number;
  fileAccess: boolean;
  /** file: pages may read other files. */
  fileAccessFromFileUrls: boolean;
  /** file: pages may read any origin. */
  universalAccessFromFileUrls: boolean;
  pullToRefresh: boolean;
}

/** Answers a page script's call; its result goes back to the page. */
export type JavaScriptHandler = (...args: unknown[]) => unknown;

/** Given by the view once it is ready. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Address of the page shown, or null before the first page. */
  currentUrl(): string | null;
  /** Open an address in this view (a link's browser fallback). */
  loadUrl(url: string): void;
  /** Load the page shown again (the user's retry after a failed load). */
  reload(): void;
  /**
   * Page scripts of the view's own site may call `name` through the page-side bridge
   * (`window.torvaneBridge.callHandler(name, ...args)`, a promise). A later handler of the same
   * name replaces the earlier one.
   */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export interface WebPermissionRequest {
  /** Origin of the page that asks. */
  origin: string;
  resources: readonly string[];
  /** Resolves if the page withdraws the request before it is answered (where the engine says so). */
  withdrawn?: Promise<void>;
}

/** `prompt`: put before the user through the system's runtime permission prompt; the rest is refused. */
export interface WebPermissionDecision {
  prompt: string[];
  deny: string[];
}

/** A download a page starts. */
export interface WebDownloadRequest {
  url: string;
  /** The name it is saved under. */
  fileName: string;
  mimeType: string;
  /** In bytes, or null when the site does not say. */
  size: number | null;
  /** Resolves when the download can no longer be answered (its view or its renderer went). */
  withdrawn?: Promise<void>;
}

/** A page's file input asks for files. */
export interface WebFileChooserRequest {
  /** The input's `accept` entries; empty or `['']` for an input without one. */
  acceptTypes: readonly string[];
  /** The input has `capture`: it asks for the camera straight away. */
  capture: boolean;
}

/**
 * `none`: the input gets no file, and nothing opens; `files`: the chooser without the camera;
 * `camera`: the chooser with the camera among its choices where the input takes pictures (after
 * the system's prompt for it).
 */
export type WebFileChooserDecision = 'none' | 'files' | 'camera';

/** A navigation of the page to a scheme outside `insideSchemes`, which only another app can open. */
export interface OutsideRequest {
  url: string;
  /** Whether the user's tap led to it; undefined where the engine does not say. */
  hasGesture?: boolean;
  /** Whether the page itself moves (not a frame inside it); undefined where the engine does not say. */
  isForMainFrame?: boolean;
}

export interface WebViewProps {
  /** Loaded once, when the view is created. */
  initialUrl: string;
  settings: WebViewSettings;
  onReady(controller: WebViewController): void;
  /**
   * A page load starts. An in-page navigation (`history.pushState`, a `#` link) is no load: it
   * only moves the back history, which `canGoBack` then reflects.
   */
  onLoadStart(url: string): void;
  /** A whole number from 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(url: string): void;
  /** The page could not be loaded (no network, the server down); it comes after that load's stop. */
  onLoadError(url: string, description: string): void;
  /** A navigation to a scheme outside `insideSchemes`; the view itself stays on its page. */
  onOtherScheme(request: OutsideRequest): void;
  /** The answer may wait for the user; until then the page waits too. */
  onPermissionRequest(request: WebPermissionRequest): Promise<WebPermissionDecision>;
  /** True saves the file; nothing is downloaded before the answer. */
  onDownloadRequest(request: WebDownloadRequest): Promise<boolean>;
  /** Nothing opens before the answer; where the engine lets the app decide (Android). */
  onFileChooserRequest(request: WebFileChooserRequest): Promise<WebFileChooserDecision>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
}
