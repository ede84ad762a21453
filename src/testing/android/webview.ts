/**
 * react-native-webview's Android side, for the contract tests: its native module, the messaging
 * module through which the view calls JavaScript, and a web view that sends the events
 * RNCWebViewClient.java, RNCWebChromeClient.java and RNCWebView.java send, in their order.
 * Where the order belongs to Android's WebView itself, the method names its documentation.
 */
import { act } from 'react';

import { nativeView, registerNativeModule, resetAfterEachTest, type NativeView } from '@/testing/native_boundary';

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
// lock that shouldOverrideUrlLoading waits on (250 ms at most, then the load goes ahead).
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

/**
 * One Android WebView under the library's RNCWebView: its back-forward list, its progress and
 * the events it sends. Drive it the way the engine goes through a load.
 */
export class AndroidWebView {
  private readonly entries: string[] = [];
  private index = -1;
  /** WebView.getProgress(), 0 to 100. */
  private progressPercent = 100;
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;

  constructor(private readonly rendered: Rendered) {}

  get view(): NativeView {
    return nativeView(this.rendered, 'RNCWebView');
  }

  get url(): string {
    return this.entries[this.index] ?? '';
  }

  private deliver(handler: string, nativeEvent: Record<string, unknown>): void {
    const receive = this.view.props[handler];
    if (typeof receive !== 'function') throw new Error(`RNCWebView has no ${handler}`);
    act(() => {
      (receive as (event: unknown) => void)(syntheticEvent(nativeEvent));
    });
  }

  /** RNCWebViewClient.createWebViewEvent. */
  private webViewEvent(url: string): Record<string, unknown> {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progressPercent !== 100,
      title: url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  /**
   * A navigation the page asks for (a link, a script setting `location`):
   * RNCWebViewClient.shouldOverrideUrlLoading sends the event with a lock id through the messaging
   * module and waits for JavaScript's decision. Returns true when JavaScript let it load.
   * `flags` are the patched library's WebResourceRequest.hasGesture / isForMainFrame.
   */
  shouldOverride(url: string, flags: { hasGesture?: boolean; isForMainFrame?: boolean } = {}): boolean {
    const lockIdentifier = nextLock++;
    const nativeEvent = { ...this.webViewEvent(url), lockIdentifier, ...flags };
    act(() => {
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: this.view.props.messagingModuleName,
      });
    });
    const decision = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    // No answer within the lock's wait: the load goes ahead.
    return decision ?? true;
  }

  /** RNCWebChromeClient.onProgressChanged: TopLoadingProgressEvent, progress 0 to 1. */
  progress(percent: number): void {
    this.progressPercent = percent;
    const { loading: _loading, ...event } = this.webViewEvent(this.url);
    this.deliver('onLoadingProgress', { ...event, progress: percent / 100 });
  }

  /**
   * RNCWebViewClient.doUpdateVisitedHistory: TopLoadingStartEvent. Android calls it for every
   * history entry the view commits: a page load's commit (`push`), a reload or a move back
   * (not `push`) and an in-page navigation alike.
   */
  historyUpdate(url: string, { push = true }: { push?: boolean } = {}): void {
    if (push) {
      this.entries.splice(this.index + 1);
      this.entries.push(url);
      this.index = this.entries.length - 1;
    }
    this.deliver('onLoadingStart', this.webViewEvent(url));
  }

  /** RNCWebViewClient.onPageFinished: TopLoadingFinishEvent, unless the load failed. */
  finish(url: string): void {
    if (this.lastLoadFailed) return;
    this.deliver('onLoadingFinish', this.webViewEvent(url));
  }

  /**
   * A whole page load as Android's WebView runs it: onPageStarted (nothing reaches JavaScript),
   * progress, the commit's doUpdateVisitedHistory while the page is still loading, more progress,
   * onPageFinished.
   */
  load(url: string, { push = true }: { push?: boolean } = {}): void {
    this.lastLoadFailed = false;
    this.progress(10);
    this.historyUpdate(url, { push });
    this.progress(70);
    this.progress(100);
    this.finish(url);
  }

  /** The `reload` command: WebView.reload, the same load of the entry shown. */
  reload(): void {
    this.load(this.url, { push: false });
  }

  /**
   * An in-page navigation (`history.pushState`, a `#` link) on a page that has loaded:
   * doUpdateVisitedHistory only, with the progress still at 100. onPageStarted is not called for
   * it ("it will also not be called for fragment navigations", WebViewClient.onPageStarted in the
   * Android reference); with `finished`, a page-finished event follows as well, as some WebView
   * versions send one for same-document navigations.
   */
  inPageNavigation(url: string, { finished = false }: { finished?: boolean } = {}): void {
    this.historyUpdate(url);
    if (finished) this.finish(url);
  }

  /**
   * A load that fails (no network, the server down): the commit of the error page, then
   * RNCWebViewClient.onReceivedError, which sends the finish event first and then
   * TopLoadingErrorEvent; onPageFinished after it sends nothing (mLastLoadFailed). With
   * `reload`, the entry shown is loaded again rather than a new one.
   */
  failLoad(
    url: string,
    { code = -2, description = 'net::ERR_INTERNET_DISCONNECTED', reload = false } = {},
  ): void {
    this.lastLoadFailed = false;
    this.progress(10);
    this.historyUpdate(url, { push: !reload });
    this.lastLoadFailed = true;
    this.deliver('onLoadingFinish', this.webViewEvent(url));
    this.deliver('onLoadingError', { ...this.webViewEvent(url), code, description });
    this.progress(100);
    this.finish(url);
  }

  /** The `goBack` command: WebView.goBack, then the earlier entry's load. */
  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.load(this.url, { push: false });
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

function originOfUrl(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match === null ? url : match[0];
}
