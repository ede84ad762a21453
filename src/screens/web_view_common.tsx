import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { retryLabel } from '@/helper/connection_texts';
import { useWhileFocused } from '@/helper/screen_back_key';
import { afterPageQuestion, askDownload, askSitePermission, pageQuestionOpen } from '@/helper/web_prompts';
import { newSignal } from '@/lib/signal';
import { platform } from '@/platform/registry';
import { originOf } from '@/platform/webview/bridge';
import type {
  OutsideRequest,
  WebDownloadRequest,
  WebFileChooserDecision,
  WebFileChooserRequest,
  WebPermissionDecision,
  WebPermissionRequest,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from '@/platform/webview/types';
import { isUsableAddress, siteOf } from '@/rules/address';
import { Observable, useObservable } from '@/state/observable';

import { handOff, newHandOffGate } from './web_hand_off';
import {
  loadFailedHint,
  loadFailedText,
  serviceUnavailableHint,
  serviceUnavailableText,
} from './web_view_texts';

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
  // No feature opens a local file: a page cannot reach the phone's files through the view.
  fileAccess: false,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
  pullToRefresh: false,
};

/** Only a whole http(s) address is loaded (the rule is shared with the template check). */
export { isUsableAddress };

/**
 * A page whose main frame has not finished this long after its load started gets the notice:
 * neither engine gives up by itself on a server that accepts the connection and never answers.
 */
export const pageAnswerLimitMs = 30_000;

const promptedResources = new Set(['camera', 'microphone']);

/**
 * "scheme", "host" and "port" of an http(s) origin, or null for anything else (a local file,
 * data:, about:blank, the text "null" of an opaque origin).
 */
function originParts(url: string): { scheme: string; host: string; port: string } | null {
  const origin = originOf(url);
  if (origin === null || origin === 'file://') return null;
  const match = /^(https?:)\/\/(\[[^\]]*\]|[^:]+)(?::(\d+))?$/.exec(origin);
  return match === null ? null : { scheme: match[1], host: match[2], port: match[3] ?? '' };
}

/**
 * Whether `origin` belongs to the site the view was opened on (`openedUrl`, the card's or the
 * tab's address): the same scheme and port, and the same host or a subdomain of it.
 */
export function isOpenedSite(origin: string, openedUrl: string): boolean {
  const asking = originParts(origin);
  const opened = originParts(openedUrl);
  if (asking === null || opened === null) return false;
  if (asking.scheme !== opened.scheme || asking.port !== opened.port) return false;
  return asking.host === opened.host || asking.host.endsWith(`.${opened.host}`);
}

/** Asks the user whether `site` may use `resources`; anything but a yes is a no. */
export type SitePermissionAsk = (site: string, resources: readonly string[]) => Promise<boolean>;

/**
 * Camera and microphone, for pages of the site the view was opened on only, after the user's yes
 * to a question that names the site; then the system's runtime prompt has its say. Everything
 * else a page asks for (location, protected media, MIDI, what newer engines add), and anything
 * asked by another site (a page a link led to, an ad's frame), is refused without a question.
 */
export async function decidePermissions(
  request: WebPermissionRequest,
  openedUrl: string,
  ask: SitePermissionAsk,
): Promise<WebPermissionDecision> {
  const wanted = request.resources.filter((resource) => promptedResources.has(resource));
  const refuseAll = { prompt: [], deny: [...request.resources] };
  const site = originParts(request.origin);
  if (wanted.length === 0 || site === null || !isOpenedSite(request.origin, openedUrl)) return refuseAll;
  let yes = false;
  try {
    yes = (await ask(site.host, wanted)) === true;
  } catch {
    yes = false;
  }
  if (!yes) return refuseAll;
  return { prompt: wanted, deny: request.resources.filter((resource) => !promptedResources.has(resource)) };
}

type PageEvents = Pick<
  WebViewProps,
  | 'onReady'
  | 'onLoadStart'
  | 'onProgress'
  | 'onLoadStop'
  | 'onLoadError'
  | 'onOtherScheme'
  | 'onPermissionRequest'
  | 'onDownloadRequest'
  | 'onFileChooserRequest'
>;

/** After a download is refused, further downloads of that view are dropped for this long. */
export const downloadQuietMs = 30_000;

/**
 * The page-event handlers both web views share: the loading flag, the progress of the current
 * page and the "isLoading" handler for page scripts. `storeController` keeps the view's
 * controller where its owner's back handling finds it.
 *
 * Only the view on screen may put a question before the user (another app, the camera or the
 * microphone, a download): its route is the focused one (`focused`), it
 * is the tab shown (`selected`, for the web view tab, which stays alive behind the others), and
 * the app is in the foreground. What a hidden view's page asks for is dropped or refused without
 * a word, and a yes given earlier does not answer for it while it is hidden.
 */
export class WebViewPageState
  implements Omit<PageEvents, 'onPermissionRequest' | 'onDownloadRequest' | 'onFileChooserRequest'>
{
  /** True from the start of a page load until that load stops. */
  readonly loading = new Observable(false);
  /** 0 to 1; 1 when the page has loaded. */
  readonly progress = new Observable(0);
  /** The address of the page that could not be loaded, while the notice over it is shown. */
  readonly loadError = new Observable<string | null>(null);
  controller: WebViewController | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the view's route is the focused one (kept by `PageWebView`). */
  private focused = false;

  constructor(
    private readonly storeController: (controller: WebViewController) => void,
    private readonly selected: () => boolean = () => true,
  ) {}

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Whether the user sees this view now. */
  get onScreen(): boolean {
    return this.focused && this.selected() && platform().ads.appState.current() === 'foreground';
  }

  onReady = (controller: WebViewController): void => {
    controller.addJavaScriptHandler('isLoading', () => this.loading.value);
    this.controller = controller;
    this.storeController(controller);
  };

  onLoadStart = (url: string): void => {
    this.progress.value = 0;
    this.loading.value = true;
    this.watchAnswer(url);
  };

  onProgress = (percent: number): void => {
    this.progress.value = percent / 100;
  };

  onLoadStop = (): void => {
    this.stopWatchingAnswer();
    this.progress.value = 1;
    this.loading.value = false;
    // A failed load's error comes after its stop; any other stop means a page is there.
    this.loadError.value = null;
  };

  // The engine's own error page (in English, with no way on) stays covered by the notice.
  onLoadError = (url: string): void => {
    this.stopWatchingAnswer();
    this.loadError.value = url;
  };

  /**
   * A load is under way from here: without its stop within the limit, the notice. The page stays
   * loading under it: should it finish after all, it is shown.
   */
  private watchAnswer(url: string): void {
    this.stopWatchingAnswer();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      this.loadError.value = url;
    }, pageAnswerLimitMs);
  }

  /**
   * The view has been made on `url` and asks for it. The Android engine reports a load's start
   * only once the server's answer commits, so a server that never answers reports none: the
   * wait counts from here.
   */
  begin = (url: string): void => {
    this.openedOn = url;
    this.gone = newSignal();
    this.watchAnswer(url);
  };

  /** Resolves when the view goes: its questions close as a no. */
  private gone = newSignal();

  private openedOn = '';

  private stopWatchingAnswer(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  /** The view is gone: no notice comes for a load it will never finish, no question stays. */
  release = (): void => {
    this.stopWatchingAnswer();
    this.gone.fire();
  };

  /** `withdrawn` of a request, or the view's going, whichever comes first. */
  private untilGone(withdrawn: Promise<void> | undefined): Promise<void> {
    return withdrawn === undefined ? this.gone.fired : Promise.race([withdrawn, this.gone.fired]);
  }

  /** The notice's "ลองอีกครั้ง": the page shown is loaded again. */
  retry = (): void => {
    this.loadError.value = null;
    this.watchAnswer(this.controller?.currentUrl() ?? this.openedOn);
    this.controller?.reload();
  };

  /** This view's own gate of questions about other apps. */
  private readonly handOffGate = newHandOffGate();

  onOtherScheme = (request: OutsideRequest): void => {
    if (!this.onScreen) return;
    void handOff(request, this.controller, this.handOffGate);
  };

  /** Per origin, the resources the user has allowed in this view; a yes holds while it lives. */
  private readonly allowedByOrigin = new Map<string, Set<string>>();
  /** Per origin and resources, the question on screen: the same request again waits for it. */
  private readonly asking = new Map<string, Promise<boolean>>();
  private downloadAsked = false;
  private downloadRefusedAt = Number.NEGATIVE_INFINITY;

  /** `openedUrl`: the address the view was opened on, whose site alone may ask. */
  onPermissionRequest = (request: WebPermissionRequest, openedUrl: string): Promise<WebPermissionDecision> => {
    if (!this.onScreen) return Promise.resolve({ prompt: [], deny: [...request.resources] });
    const origin = originOf(request.origin) ?? request.origin;
    return decidePermissions(request, openedUrl, async (site, resources) => {
      const allowed = this.allowedByOrigin.get(origin);
      if (allowed !== undefined && resources.every((resource) => allowed.has(resource))) return true;
      const key = `${origin} ${resources.join(',')}`;
      let question = this.asking.get(key);
      if (question === undefined) {
        if (pageQuestionOpen('a camera or microphone request')) return false;
        question = askSitePermission(site, resources, this.untilGone(request.withdrawn)).finally(() =>
          this.asking.delete(key),
        );
        this.asking.set(key, question);
      }
      const yes = await question;
      if (yes) this.allowedByOrigin.set(origin, new Set([...(allowed ?? []), ...resources]));
      return yes;
    });
  };

  /**
   * A download starts only after the user's yes to a question naming the file, its size and the
   * site it comes from (the page shown, for a file that names none), with a warning for an app
   * package. One question at a time: downloads a page starts while it is on screen are dropped,
   * and so are those that come within 30 seconds of a no, so a page cannot ask again and again.
   */
  onDownloadRequest = async (request: WebDownloadRequest, openedUrl: string): Promise<boolean> => {
    if (!this.onScreen || this.downloadAsked) return false;
    if (Date.now() - this.downloadRefusedAt < downloadQuietMs) return false;
    if (pageQuestionOpen('a download')) return false;
    this.downloadAsked = true;
    let yes = false;
    try {
      const site = siteOf(request.url) ?? siteOf(this.controller?.currentUrl() ?? openedUrl);
      const gone = this.untilGone(request.withdrawn);
      yes = (await askDownload(request.fileName, request.size, site, request.mimeType, gone)) === true;
    } catch {
      yes = false;
    } finally {
      this.downloadAsked = false;
    }
    if (!yes) this.downloadRefusedAt = Date.now();
    return yes;
  };

  /**
   * A file input follows the rule of the questions: a hidden view's gets no file, and nothing
   * opens; while a question is open, the chooser waits for it to close. The camera is offered
   * only while the page shown (the main frame's: the engine does not say which frame asked) is
   * of the site that may ask for the camera itself; elsewhere the chooser has the files alone.
   */
  onFileChooserRequest = async (_request: WebFileChooserRequest, openedUrl: string): Promise<WebFileChooserDecision> => {
    if (!this.onScreen) return 'none';
    await afterPageQuestion();
    if (!this.onScreen) return 'none';
    const shown = this.controller?.currentUrl() ?? null;
    return shown !== null && isOpenedSite(shown, openedUrl) ? 'camera' : 'files';
  };
}

/** The shared page-event handlers as web view props, for a view opened on `openedUrl`. */
export function pageEventProps(page: WebViewPageState, openedUrl: string): PageEvents {
  return {
    onReady: page.onReady,
    onLoadStart: page.onLoadStart,
    onProgress: page.onProgress,
    onLoadStop: page.onLoadStop,
    onLoadError: page.onLoadError,
    onOtherScheme: page.onOtherScheme,
    onPermissionRequest: (request) => page.onPermissionRequest(request, openedUrl),
    onDownloadRequest: (request) => page.onDownloadRequest(request, openedUrl),
    onFileChooserRequest: (request) => page.onFileChooserRequest(request, openedUrl),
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
  const usable = isUsableAddress(url);
  useEffect(() => {
    if (!usable) return undefined;
    page.begin(url.trim());
    return page.release;
  }, [page, url, usable]);
  useWhileFocused(
    useCallback(() => {
      page.setFocused(true);
      return () => page.setFocused(false);
    }, [page]),
  );
  if (!usable) return <ServiceUnavailable />;
  return (
    <View style={styles.fill}>
      <WebView
        testID={testID}
        initialUrl={url.trim()}
        settings={webViewSettings}
        style={styles.fill}
        {...pageEventProps(page, url.trim())}
      />
      <LoadErrorNotice page={page} />
      <WebProgressBar progress={page.progress} />
    </View>
  );
}

/**
 * Over a page that could not be loaded: a short Thai message at the top, under the title bar,
 * and the retry. The view and its history stay beneath it.
 */
export function LoadErrorNotice({ page }: { page: WebViewPageState }): React.JSX.Element | null {
  const failed = useObservable(page.loadError);
  if (failed === null) return null;
  return (
    <View style={styles.loadError} testID="web-load-error">
      <Text style={styles.loadErrorText} accessibilityRole="alert">
        {loadFailedText}
      </Text>
      <Text style={styles.loadErrorHint}>{loadFailedHint}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        testID="web-load-retry"
        onPress={page.retry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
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
  loadError: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
  },
  loadErrorText: { fontSize: 18, fontWeight: '600', color: '#2C2C2C', textAlign: 'center' },
  loadErrorHint: { fontSize: 15, color: '#616161', textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 20,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#0A2647',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.8 },
  retryText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
