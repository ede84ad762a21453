/**
 * react-native-webview's Android side as this project patches it, for the contract tests: its
 * native module, the messaging module through which the view calls JavaScript, and a web view
 * that sends the events RNCWebViewClient.java, RNCWebChromeClient.java and RNCWebView.java send.
 * The order of the engine's own callbacks is Chromium's: AwWebContentsObserver.java and
 * AwContentsClientBridge.java, through AwContentsClientCallbackHelper, which posts them to the UI
 * thread one by one. Each sequence below names where it comes from.
 */
import { act, type ReactElement } from 'react';

import { pageQuestionWaitMs } from '@/helper/web_prompt_timing';
import { overlayStore } from '@/state/overlay_store';
import { runtimePermissions } from '@/testing/android/permissions';
import { androidDevice, type FrontWindow } from '@/testing/android_device';
import {
  nativeCommands,
  nativeView,
  registerNativeModule,
  resetAfterEachTest,
  watchNativeCommands,
  type NativeCommand,
  type NativeView,
} from '@/testing/native_boundary';

declare global {
  var RN$registerCallableModule: ((name: string, factory: () => object) => void) | undefined;
}

// A bridgeless app's Java side calls the JavaScript modules registered here (WebView.android.tsx
// registers "RNCWebViewMessagingModule" when it loads).
const callableModules = new Map<string, () => object>();
const earlier = globalThis.RN$registerCallableModule;
globalThis.RN$registerCallableModule = (name, factory) => {
  callableModules.set(name, factory);
  earlier?.(name, factory);
};

function messagingModule(): {
  onShouldStartLoadWithRequest(event: object): void;
  onMessage(event: object): void;
} {
  const factory = callableModules.get('RNCWebViewMessagingModule');
  if (factory === undefined) throw new Error('react-native-webview has not registered its messaging module');
  return factory() as ReturnType<typeof messagingModule>;
}

// RNCWebViewModuleImpl.java: shouldStartLoadWithLockIdentifier hands JavaScript's decision to the
// lock that shouldOverrideUrlLoading waits on (250 ms at most; then, as patched, only a web
// address loads: RNCWebViewClient.overrideWithoutAnswer).
const decisions = new Map<number, boolean>();
export const webViewModule = registerNativeModule('RNCWebViewModule', {
  isFileUploadSupported: () => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
    decisions.set(lockIdentifier, shouldStart);
  },
});

let nextLock = 1;
resetAfterEachTest(() => decisions.clear());

/** A JavaScript-side event as React delivers it to the library's handlers. */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

interface Rendered {
  UNSAFE_root: Parameters<typeof nativeView>[0]['UNSAFE_root'];
}

/** Schemes the engine loads itself (RNCWebViewClient.ENGINE_SCHEMES). */
const engineSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

function schemeOfUrl(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? null : match[1].toLowerCase();
}

/** The title of the department's pages, which WebView.getTitle() gives once a page is in. */
export const defaultPageTitle = 'กรมการขนส่งทางบก';

export interface AndroidWebViewOptions {
  /**
   * A phone whose JavaScript thread is busy: JavaScript's answer to the navigation lock comes
   * after its 250 ms, and the view's events wait in the queue until `flush()`, as events posted
   * from the UI thread wait for a busy JavaScript thread.
   */
  slowNative?: boolean;
}

/** A file input's request as WebChromeClient.FileChooserParams gives it. */
export interface FileInput {
  /** `accept` entries; `['']` for an input without one (FileChooserParams.getAcceptTypes). */
  acceptTypes?: string[];
  allowMultiple?: boolean;
  /** The input has `capture` (FileChooserParams.isCaptureEnabled). */
  capture?: boolean;
}

/** What RNCWebViewModuleImpl.startFileChooser opened for an answered file input. */
export interface OpenedChooser {
  /** The camera (IMAGE_CAPTURE / VIDEO_CAPTURE) straight away, for an input with `capture`. */
  kind: 'chooser' | 'camera';
  /** The camera is among the chooser's choices, or is what opened. */
  camera: boolean;
}

interface Entry {
  url: string;
  title: string;
}

/**
 * One Android WebView under the library's RNCWebView: its back-forward list, its progress and
 * the events it sends. Drive it the way the engine goes through a load.
 */
export class AndroidWebView {
  private readonly entries: Entry[] = [];
  private index = -1;
  /** WebView.getProgress(), 0 to 100: 100 while nothing loads. */
  private progressPercent = 100;
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;
  /** RNCWebViewClient.mPageLoading (patched): from onPageStarted to onPageFinished / onReceivedError. */
  private pageLoading = false;
  private readonly queue: (() => void)[] = [];
  private nextRequestId = 1;
  /**
   * Chooser callbacks RNCWebView holds, by request id: JavaScript's answer as the phone took it
   * when it came (`answer`), and what it opened once the test has looked (`opened`).
   */
  private readonly choosers = new Map<
    number,
    { input: FileInput; answer: OpenedChooser | 'no file' | null; opened: OpenedChooser | null; window?: FrontWindow }
  >();
  /** Android's camera app, as the manifest's IMAGE_CAPTURE / VIDEO_CAPTURE queries let the app see it. */
  cameraVisible = true;
  /** The app's manifest declares CAMERA (RNCWebViewModuleImpl.needsCameraPermission reads it). */
  cameraDeclared = true;
  /** Whether the app holds CAMERA (ContextCompat.checkSelfPermission): the permissions double's. */
  cameraGranted: () => boolean = () => runtimePermissions.holds('android.permission.CAMERA');

  constructor(
    private readonly rendered: Rendered,
    private readonly options: AndroidWebViewOptions = {},
  ) {
    watchNativeCommands((command) => this.receiveCommand(command));
  }

  /**
   * RNCWebView.answerFileChooser, when JavaScript sends it: what opens is decided by the phone's
   * state then (the camera permission held, the camera app seen), not when a test looks.
   */
  private receiveCommand({ viewName, command, args }: NativeCommand): void {
    if (viewName !== 'RNCWebView' || command !== 'answerFileChooser') return;
    const held = this.choosers.get(args[0] as number);
    if (held === undefined || held.answer !== null) return;
    if (args[1] !== true) {
      held.answer = 'no file';
      return;
    }
    const types = held.input.acceptTypes ?? [''];
    const takesPictures = types.every((type) => type === '') || types.some((type) => /image|video|\*\/\*|^\.(jpe?g|png|gif|webp|heic|mp4|3gp|webm)$/i.test(type));
    const camera =
      args[2] === true && takesPictures && this.cameraVisible && (!this.cameraDeclared || this.cameraGranted());
    held.answer = { kind: held.input.capture && camera ? 'camera' : 'chooser', camera };
  }

  get view(): NativeView {
    return nativeView(this.rendered, 'RNCWebView');
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  /** WebView.getProgress(). */
  get progressNow(): number {
    return this.progressPercent;
  }

  private deliver(handler: string, nativeEvent: Record<string, unknown>): void {
    const send = () => {
      const receive = this.view.props[handler];
      if (typeof receive !== 'function') throw new Error(`RNCWebView has no ${handler}`);
      act(() => {
        (receive as (event: unknown) => void)(syntheticEvent(nativeEvent));
      });
    };
    if (this.options.slowNative) this.queue.push(send);
    else send();
  }

  /** Slow-native mode: JavaScript gets the events posted so far, in their order. */
  flush(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }

  /** RNCWebViewClient.createWebViewEvent: title is WebView.getTitle(), the page's own. */
  private webViewEvent(url: string): Record<string, unknown> {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progressPercent !== 100,
      title: this.entries[this.index]?.title ?? '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  /**
   * A navigation the page asks for (a link, a script setting `location`):
   * RNCWebViewClient.shouldOverrideUrlLoading sends the event with a lock id through the messaging
   * module and waits for JavaScript's decision. Returns true when the engine loads it.
   * `flags` are the patched library's WebResourceRequest.hasGesture / isForMainFrame. In
   * slow-native mode the wait runs out first: a web address loads and any other scheme is
   * cancelled (the patched RNCWebViewClient.overrideWithoutAnswer); the late answer changes
   * nothing natively.
   */
  shouldOverride(url: string, flags: { hasGesture?: boolean; isForMainFrame?: boolean } = {}): boolean {
    const lockIdentifier = nextLock++;
    const nativeEvent = { ...this.webViewEvent(url), lockIdentifier, ...flags };
    const post = () =>
      act(() => {
        messagingModule().onShouldStartLoadWithRequest({
          nativeEvent,
          messagingModuleName: this.view.props.messagingModuleName,
        });
      });
    if (this.options.slowNative) {
      this.queue.push(post);
      const scheme = schemeOfUrl(url);
      return scheme === null || engineSchemes.has(scheme);
    }
    post();
    const decision = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    return decision ?? true;
  }

  /**
   * RNCWebChromeClient.onProgressChanged: TopLoadingProgressEvent, progress 0 to 1, with
   * WebView.getUrl(): before the first commit, the address the view was asked to load.
   */
  progress(percent: number): void {
    this.progressPercent = percent;
    const source = this.view.props.newSource as { uri?: unknown } | undefined;
    const shown = this.url !== '' ? this.url : typeof source?.uri === 'string' ? source.uri : '';
    const { loading: _loading, ...event } = this.webViewEvent(shown);
    this.deliver('onLoadingProgress', { ...event, progress: percent / 100 });
  }

  /**
   * RNCWebViewClient.onPageStarted: nothing reaches JavaScript; the patched client notes that
   * the page loads. Chromium calls it at the commit of a new document (not for a same-document
   * navigation, nor for an error page): AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame.
   */
  private pageStarted(): void {
    this.lastLoadFailed = false;
    this.pageLoading = true;
  }

  /**
   * RNCWebViewClient.doUpdateVisitedHistory: TopLoadingStartEvent, whose `loading` the patched
   * client sets from mPageLoading. Chromium calls it for every committed navigation
   * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame): a new page's commit (`push`),
   * a reload or a move back (not `push`), an error page, a `#` jump and history.pushState alike.
   */
  historyUpdate(url: string, { push = true, title }: { push?: boolean; title?: string } = {}): void {
    if (push) {
      this.entries.splice(this.index + 1);
      this.entries.push({ url, title: title ?? defaultPageTitle });
      this.index = this.entries.length - 1;
    } else if (title !== undefined && this.index >= 0) {
      this.entries[this.index] = { url, title };
    }
    this.deliver('onLoadingStart', { ...this.webViewEvent(url), loading: this.pageLoading && !this.lastLoadFailed });
  }

  /**
   * RNCWebViewClient.onPageFinished: TopLoadingFinishEvent, unless the load failed. Chromium
   * calls it for the main frame only: its load (AwWebContentsObserver.didFinishLoadInPrimaryMainFrame),
   * its failure (didFailLoad) and a `#` jump.
   */
  finish(url: string): void {
    this.pageLoading = false;
    if (this.lastLoadFailed) return;
    this.deliver('onLoadingFinish', this.webViewEvent(url));
  }

  /**
   * The first half of a page load, as Chromium runs it: the navigation starts (progress 10,
   * AwWebContents' onProgressChanged), it commits (onPageStarted, then doUpdateVisitedHistory
   * with the page loading) and the document loads on (70).
   */
  beginLoad(url: string, { push = true, title }: { push?: boolean; title?: string } = {}): void {
    this.progress(10);
    this.pageStarted();
    this.historyUpdate(url, { push, title });
    this.progress(70);
  }

  /** The rest of it: progress 100 and the main frame's onPageFinished. */
  endLoad(url: string = this.url): void {
    this.progress(100);
    this.finish(url);
  }

  /** A whole page load: `beginLoad`, then `endLoad`. */
  load(url: string, { push = true, title }: { push?: boolean; title?: string } = {}): void {
    this.beginLoad(url, { push, title });
    this.endLoad(url);
  }

  /** The `reload` command: WebView.reload, the same load of the entry shown. */
  reload(): void {
    this.load(this.url, { push: false });
  }

  /**
   * A frame inside the page loads after the page has (an ad, a map, a form step in a frame):
   * the view's progress drops and comes back; onPageFinished is the main frame's only, so none
   * follows. Leave the frame loading with `percent` below 100.
   */
  frameLoad(percent = 100): void {
    if (percent < 100) this.progress(percent);
    else {
      this.progress(60);
      this.progress(100);
    }
  }

  /**
   * history.pushState: doUpdateVisitedHistory only, with no page start and no page-finished
   * after it (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame, a same-document
   * navigation that is no fragment navigation).
   */
  pushState(url: string): void {
    this.historyUpdate(url);
  }

  /**
   * A `#` jump: doUpdateVisitedHistory, then onPageFinished, which Chromium still sends for a
   * fragment navigation (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
   */
  fragmentJump(url: string): void {
    this.historyUpdate(url);
    this.finish(url);
  }

  /**
   * An in-page navigation on a page that has loaded: with `finished` a `#` jump
   * (`fragmentJump`), without it history.pushState (`pushState`).
   */
  inPageNavigation(url: string, { finished = false }: { finished?: boolean } = {}): void {
    if (finished) this.fragmentJump(url);
    else this.pushState(url);
  }

  /**
   * A load that fails before its page commits (no network, the server down), in Chromium's
   * order: AwContentsClientBridge.onReceivedError (RNCWebViewClient.onReceivedError sends the
   * finish event and then TopLoadingErrorEvent), onPageFinished from
   * AwWebContentsObserver.didFailLoad (nothing: mLastLoadFailed), and only then the error page's
   * commit, doUpdateVisitedHistory without a page start. With `reload`, the entry shown is
   * loaded again rather than a new one.
   */
  failLoad(
    url: string,
    { code = -2, description = 'net::ERR_INTERNET_DISCONNECTED', reload = false } = {},
  ): void {
    this.progress(10);
    this.lastLoadFailed = true;
    this.pageLoading = false;
    this.deliver('onLoadingFinish', this.webViewEvent(url));
    this.deliver('onLoadingError', { ...this.webViewEvent(url), code, description });
    this.finish(url);
    this.historyUpdate(url, { push: !reload, title: url });
    this.progress(100);
  }

  /** The `goBack` command: WebView.goBack, then the earlier entry's load. */
  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.load(this.url, { push: false });
  }

  /**
   * The renderer went away (killed under memory pressure, or crashed):
   * RNCWebViewClient.onRenderProcessGone sends TopRenderProcessGoneEvent and keeps the app
   * alive; this WebView can never draw again and must be made anew.
   */
  renderProcessGone({ didCrash = false }: { didCrash?: boolean } = {}): void {
    this.deliver('onRenderProcessGone', { ...this.webViewEvent(this.url), didCrash });
  }

  /**
   * A page asks for resources: the patched RNCWebChromeClient.onPermissionRequest holds a camera
   * or microphone request and sends TopPermissionRequestEvent (RNCWebView.askAppForPermission).
   * Returns its id.
   */
  requestPermission(origin: string, resources: string[]): number {
    const requestId = this.nextRequestId++;
    this.deliver('onPermissionRequest', { requestId, origin, resources });
    return requestId;
  }

  /**
   * The page withdraws it (it navigated away, the frame went): WebChromeClient.
   * onPermissionRequestCanceled, which the patched RNCWebView.dropPermissionRequest passes on
   * as TopPermissionRequestCanceledEvent.
   */
  withdrawPermission(requestId: number): void {
    this.deliver('onPermissionRequestCanceled', { requestId });
  }

  /** The answers JavaScript sent to held permission requests: [requestId, grant]. */
  permissionAnswers(): [number, boolean][] {
    return commandArgs('answerPermissionRequest') as [number, boolean][];
  }

  /**
   * The user taps a file input: the patched RNCWebChromeClient.onShowFileChooser holds the
   * callback in RNCWebView and sends TopFileChooserRequestEvent. Returns its id.
   */
  fileInput(input: FileInput = {}): number {
    const requestId = this.nextRequestId++;
    const acceptTypes = input.acceptTypes ?? [''];
    this.choosers.set(requestId, { input: { ...input, acceptTypes }, answer: null, opened: null });
    this.deliver('onFileChooserRequest', {
      requestId,
      acceptTypes,
      allowMultiple: input.allowMultiple ?? false,
      capture: input.capture ?? false,
    });
    return requestId;
  }

  /**
   * JavaScript's answerFileChooser(requestId, open, offerCamera) for the request, as the patched
   * RNCWebView.answerFileChooser runs it: RNCWebViewModuleImpl.startFileChooser offers the camera
   * only with `offerCamera`, when the app may use it (needsCameraPermission) and can see a
   * camera app (resolveActivity through the manifest's queries), and opens the camera alone for
   * `capture`; the chooser's activity pauses ours.
   * Null while JavaScript has not answered, `'no file'` for a no.
   */
  chooserOpened(requestId: number): OpenedChooser | 'no file' | null {
    const held = this.choosers.get(requestId);
    if (held === undefined) throw new Error(`no file input ${requestId}`);
    if (held.opened !== null) return held.opened;
    if (held.answer === null) return null;
    if (held.answer === 'no file') {
      this.choosers.delete(requestId);
      this.deliver('onFileChooserClosed', { requestId });
      return 'no file';
    }
    held.opened = held.answer;
    // Back on the chooser (or the camera) returns no file, as backing out of it does.
    held.window = { name: held.opened.kind === 'camera' ? 'camera' : 'file chooser', back: () => this.closeChooser(requestId) };
    androidDevice.openSystemDialog(held.window);
    return held.opened;
  }

  /**
   * The user picks files (or takes a picture), or backs out (`null`): onActivityResult answers
   * the page's callback, then the patched module runs the view's TopFileChooserClosedEvent, and
   * our activity resumes.
   */
  closeChooser(requestId: number): void {
    const held = this.choosers.get(requestId);
    if (held?.opened == null) throw new Error(`no chooser open for ${requestId}`);
    this.choosers.delete(requestId);
    this.deliver('onFileChooserClosed', { requestId });
    androidDevice.answerSystemDialog(held.window);
  }

  /**
   * A page script's `window.ReactNativeWebView.postMessage(data)`. With WebViewCompat's
   * WebMessageListener (RNCWebView.createRNCWebViewBridge) the event's url is the posting frame's
   * origin; with the older JavascriptInterface (RNCWebViewBridge.postMessage) it is the top
   * page's address, mWebView.getUrl(), whichever frame posted.
   */
  postMessage(data: string, from: { frameOrigin?: string; bridge: 'listener' | 'interface' }): void {
    const url = from.bridge === 'listener' ? (from.frameOrigin ?? originOfUrl(this.url)) : this.url;
    act(() => {
      messagingModule().onMessage({
        nativeEvent: { ...this.webViewEvent(url), data },
        messagingModuleName: this.view.props.messagingModuleName,
      });
    });
  }
}

/** The arguments of each command of that name sent to RNCWebView, in order. */
function commandArgs(command: string): unknown[][] {
  return nativeCommands('RNCWebView')
    .filter((entry) => entry.command === command)
    .map((entry) => entry.args);
}

function originOfUrl(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match === null ? url : match[0];
}

/**
 * The user's answer to the question a page raised, through its own buttons (the overlay holds it;
 * the contract tests do not draw it): a yes once the question takes it, after its wait on screen
 * (fake timers), a no at once.
 */
export async function answerQuestion(agree: boolean): Promise<void> {
  const entry = overlayStore.topDialog();
  if (entry === null) throw new Error('no question on screen');
  if (agree) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(pageQuestionWaitMs);
    });
  }
  const content = entry.render(() => overlayStore.closeDialog(entry.id)) as ReactElement<{ onYes(): void; onNo(): void }>;
  act(() => (agree ? content.props.onYes() : content.props.onNo()));
}
