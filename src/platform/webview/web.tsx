import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JavaScriptBridge, originOf, staysInside } from './bridge';
import { FrameHistory } from './preview_history';
import { injectBridge, instrumentPage, pageUrl, sameOriginWindow } from './preview_instrumentation';
import { PreviewReach } from './preview_reach';
import type { WebViewController, WebViewFacility, WebViewProps } from './types';

/**
 * Web preview: an iframe, a stand-in for the Android web view.
 *
 * Pages the preview serves itself (same origin) are fully followed: load start, progress by the
 * document's readiness (request sent 10, document begun 40, parsed 70, loaded 100), load stop,
 * the page-side bridge, link clicks (other schemes go to the app's handler), the Escape key
 * (handed to the app's back key) and camera / microphone / location requests (the app decides,
 * then the browser's own prompt asks the user). The view keeps its own history and moves the
 * frame with `location.replace`, so the browser's Back button stays the app's back key.
 * Downloads are the browser's own: the preview never asks `onDownloadRequest`.
 *
 * Other sites simply load: the frame's load event ends the progress, nothing inside them can
 * be seen, and links followed inside them are the browser's own business (many sites also
 * refuse to be shown in a frame at all).
 */

/** An address on the preview's own server, whose pages the view can look into. */
function isPreviewPage(url: string): boolean {
  const own = originOf(window.location.href);
  return own !== null && originOf(url) === own;
}

class IframeSession {
  readonly history: FrameHistory;
  readonly bridge: JavaScriptBridge;
  /** The newest of the preview's own documents the view follows, and those given the bridge. */
  private instrumented: Document | null = null;
  private readonly bridged = new WeakSet<Document>();
  private loading = false;
  private watching = 0;
  private lastReported = -1;
  private expectingNavigation = false;
  /** Counts the loads; a late answer about an earlier one is dropped. */
  private loadSerial = 0;
  /** The load under way as told to the preview's server (another site's address), with its serial. */
  private told: { serial: number; done: Promise<boolean> } | null = null;
  private readonly reach = new PreviewReach();
  /**
   * The load under way is one the view started, to an address it knows, so the frame showing a
   * document it cannot look into is a failure to look for (a page's own navigation may lead to
   * another site, which looks the same).
   */
  private checkOnLoad = false;
  private disposed = false;
  readonly controller: WebViewController;

  constructor(
    initialUrl: string,
    private readonly latestProps: { readonly current: WebViewProps },
    private readonly frameElement: { readonly current: HTMLIFrameElement | null },
  ) {
    this.history = new FrameHistory(initialUrl);
    this.bridge = new JavaScriptBridge(initialUrl);
    this.controller = {
      canGoBack: async () => this.history.canGoBack(),
      goBack: async () => {
        const previous = this.history.back();
        if (previous !== null) this.navigate(previous, false);
      },
      currentUrl: () => this.history.current(),
      loadUrl: (url) => this.navigate(url, true),
      reload: () => this.navigate(this.history.current() ?? this.history.first, false),
      addJavaScriptHandler: (name, handler) => this.bridge.add(name, handler),
    };
  }

  get frame(): HTMLIFrameElement | null {
    return this.frameElement.current;
  }

  private props(): WebViewProps {
    return this.latestProps.current;
  }

  /** The frame's first request, sent when it was put on the page. */
  begin(): void {
    this.startLoad(this.history.first, true);
  }

  navigate(url: string, push: boolean, tapped = false): void {
    if (!staysInside(url)) {
      this.props().onOtherScheme(tapped ? { url, hasGesture: true, isForMainFrame: true } : { url });
      return;
    }
    if (push) this.history.push(url);
    this.expectingNavigation = true;
    this.startLoad(url, true);
    try {
      this.frame?.contentWindow?.location.replace(url);
    } catch {
      const frame = this.frame;
      if (frame !== null) frame.src = url;
    }
  }

  private startLoad(url: string, startedByView = false): void {
    this.loadSerial += 1;
    this.checkOnLoad = startedByView;
    // The server's reach check answers only for the address the view has said it loads.
    this.told = startedByView && !isPreviewPage(url) ? { serial: this.loadSerial, done: this.reach.tellLoading(url) } : null;
    this.loading = true;
    this.lastReported = -1;
    this.props().onLoadStart(url);
    this.report(10);
    this.watch();
  }

  private report(percent: number): void {
    if (percent <= this.lastReported) return;
    this.lastReported = percent;
    this.props().onProgress(percent);
  }

  /** While a page loads, look at each frame for the new document of the preview's own pages. */
  private watch(): void {
    if (this.watching !== 0 || typeof requestAnimationFrame !== 'function') return;
    const step = () => {
      this.watching = 0;
      if (!this.loading) return;
      const win = sameOriginWindow(this.frame);
      if (win !== null && pageUrl(win) !== 'about:blank') this.follow(win);
      if (win !== null && win.document === this.instrumented) {
        this.report(win.document.readyState === 'loading' ? 40 : 70);
      }
      this.watching = requestAnimationFrame(step);
    };
    this.watching = requestAnimationFrame(step);
  }

  stop(): void {
    this.loading = false;
    if (this.watching !== 0) cancelAnimationFrame(this.watching);
    this.watching = 0;
  }

  /** The view is gone: nothing more is reported. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /**
   * The frame's load event: the page (or another site's page) has loaded, or the browser shows
   * its own error page in its place. The preview sees the failure of its own pages (their
   * document is then not one it can look into) and asks its server whether another site's
   * address answers at all; nothing else of another site can be seen.
   */
  onFrameLoad(): void {
    const win = sameOriginWindow(this.frame);
    let url = this.history.current() ?? '';
    let failed = false;
    let askServer = false;
    if (win !== null) {
      const shown = pageUrl(win);
      if (shown === 'about:blank' && this.loading && this.instrumented === null) return;
      // A navigation of the page's own (a script, a form) that the view did not start.
      if (!this.expectingNavigation && shown !== url && shown !== '') this.history.push(shown);
      url = shown || url;
      this.follow(win);
    } else if (this.checkOnLoad) {
      if (isPreviewPage(url)) failed = true;
      else askServer = true;
    }
    this.checkOnLoad = false;
    this.expectingNavigation = false;
    if (!this.loading) this.props().onLoadStart(url);
    this.stop();
    this.report(100);
    this.props().onLoadStop(url);
    if (failed) this.props().onLoadError(url, 'net::ERR_FAILED');
    else if (askServer) void this.askServerAbout(url, this.loadSerial);
  }

  /** The preview server's reach check (scripts/page_reach.cjs) for another site's address. */
  private async askServerAbout(url: string, serial: number): Promise<void> {
    const told = this.told !== null && this.told.serial === serial ? await this.told.done : false;
    const answer = await this.reach.ask(url, told);
    if (answer.reached === false) this.reportFailure(url, serial, answer.error);
  }

  private reportFailure(url: string, serial: number, description: string): void {
    if (this.disposed || serial !== this.loadSerial) return;
    this.props().onLoadError(url, description);
  }

  /**
   * One of the preview's own documents in the frame: its listeners once, and the bridge as soon
   * as the document has a root element to put it in (a new document is seen first without one).
   */
  private follow(win: Window): void {
    const doc = win.document;
    if (doc !== this.instrumented) this.instrument(win);
    if (!this.bridged.has(doc) && injectBridge(doc, this.bridge.token)) this.bridged.add(doc);
  }

  private instrument(win: Window): void {
    this.instrumented = win.document;
    instrumentPage(win, {
      onLink: (url) => this.navigate(url, true, true),
      onUnload: () => {
        if (!this.expectingNavigation && !this.loading) this.startLoad(pageUrl(win));
      },
      askPermission: (resources) =>
        this.props()
          .onPermissionRequest({ origin: win.location.origin, resources })
          .then(
            (decision) => new Set(decision.prompt),
            () => new Set<string>(),
          ),
    });
  }

  /** A page-side message posted to the preview window. */
  async onMessage(event: MessageEvent): Promise<void> {
    if (this.frame === null || event.source !== this.frame.contentWindow) return;
    const answer = await this.bridge.answer(event.data, event.origin);
    if (answer === null) return;
    const win = sameOriginWindow(this.frame) as (Window & { torvaneBridge?: { __answer(id: number, a: unknown): void } }) | null;
    const { id, ...rest } = answer;
    win?.torvaneBridge?.__answer(id, rest);
  }
}

function IframeWebView(props: WebViewProps): React.JSX.Element {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const { initialUrl, settings } = props;
  const [session] = useState(() => new IframeSession(initialUrl, propsRef, frameRef));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => void session.onMessage(event);
    window.addEventListener('message', onMessage);
    propsRef.current.onReady(session.controller);
    session.begin();
    return () => {
      window.removeEventListener('message', onMessage);
      session.dispose();
    };
  }, [session]);

  // No pop-ups, as the phone's view opens no windows: a target=_blank link of another site does
  // nothing here (the preview's own pages load theirs in the view, as the phone does).
  const sandbox = [
    settings.javaScriptEnabled ? 'allow-scripts' : '',
    'allow-same-origin',
    'allow-forms',
    'allow-downloads',
  ]
    .filter((entry) => entry !== '')
    .join(' ');

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        src: initialUrl,
        title: 'web-view',
        'data-testid': props.testID ?? 'web-view',
        sandbox,
        allow: 'camera; microphone; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: () => session.onFrameLoad(),
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          background: settings.transparentBackground ? 'transparent' : '#FFFFFF',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

export const webWebView: WebViewFacility = { WebView: IframeWebView };
