import React, { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { JavaScriptBridge, staysInside } from './bridge';
import type {
  OutsideRequest,
  WebDownloadRequest,
  WebFileChooserDecision,
  WebFileChooserRequest,
  WebPermissionDecision,
  WebViewController,
  WebViewFacility,
  WebViewProps,
} from './types';

/**
 * One web view on screen. Nothing happens by itself: the test reports each event on command,
 * as the engine would.
 */
export class FakeWebViewInstance {
  props: WebViewProps;
  /** Pages visited, oldest first; `index` is the page shown. */
  readonly history: string[] = [];
  index = -1;
  mounted = true;
  readonly loadedByApp: string[] = [];
  readonly goBackCalls: number[] = [];
  /** Times the app asked for the page shown again. */
  reloads = 0;
  readonly bridge: JavaScriptBridge;
  readonly controller: WebViewController;

  constructor(props: WebViewProps) {
    this.props = props;
    this.bridge = new JavaScriptBridge(props.initialUrl, 'fake-token');
    this.controller = {
      canGoBack: async () => this.index > 0,
      goBack: async () => {
        this.goBackCalls.push(this.index);
        if (this.index > 0) this.index -= 1;
      },
      currentUrl: () => (this.index >= 0 ? this.history[this.index] : null),
      loadUrl: (url) => {
        this.loadedByApp.push(url);
      },
      reload: () => {
        this.reloads += 1;
      },
      addJavaScriptHandler: (name, handler) => this.bridge.add(name, handler),
    };
  }

  get initialUrl(): string {
    return this.props.initialUrl;
  }

  get currentUrl(): string | null {
    return this.controller.currentUrl();
  }

  /** The view reports that it is ready. */
  ready(): this {
    this.props.onReady(this.controller);
    return this;
  }

  startLoad(url: string): this {
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.props.onLoadStart(url);
    return this;
  }

  progress(percent: number): this {
    this.props.onProgress(percent);
    return this;
  }

  stopLoad(): this {
    this.props.onLoadStop(this.currentUrl ?? '');
    return this;
  }

  /** The load under way fails: its stop, then the error, as the engines report it. */
  fail(description = 'net::ERR_NAME_NOT_RESOLVED'): this {
    this.props.onLoadStop(this.currentUrl ?? '');
    this.props.onLoadError(this.currentUrl ?? '', description);
    return this;
  }

  /** A whole load of one page: start, progress, stop. */
  load(url: string): this {
    return this.startLoad(url).progress(100).stopLoad();
  }

  /**
   * The user follows a link: inside schemes load in the view, the rest go to the app's handler
   * and the view stays where it was.
   */
  follow(url: string): this {
    if (staysInside(url)) return this.load(url);
    this.props.onOtherScheme({ url, hasGesture: true, isForMainFrame: true });
    return this;
  }

  /**
   * A script moves the page (or a frame in it) to another app's address without a tap: `flags`
   * are what the engine reports, nothing where it reports nothing.
   */
  scriptNavigation(url: string, flags: Omit<OutsideRequest, 'url'> = {}): this {
    this.props.onOtherScheme({ url, ...flags });
    return this;
  }

  /** A script of the page shown calls `name` through the page-side bridge. */
  async callFromPage(name: string, ...args: unknown[]): Promise<{ answered: boolean; value?: unknown; error?: string }> {
    const message = JSON.stringify({ torvaneBridge: this.bridge.token, id: 1, name, args });
    const answer = await this.bridge.answer(message, this.currentUrl ?? '');
    if (answer === null) return { answered: false };
    return 'error' in answer ? { answered: true, error: answer.error } : { answered: true, value: answer.value };
  }

  requestPermission(origin: string, resources: string[]): Promise<WebPermissionDecision> {
    return this.props.onPermissionRequest({ origin, resources });
  }

  /** The page starts a download; resolves with whether the app lets it save the file. */
  requestDownload(request: WebDownloadRequest): Promise<boolean> {
    return this.props.onDownloadRequest(request);
  }

  /** The user taps a file input of the page; resolves with what the app lets open. */
  chooseFiles(request: WebFileChooserRequest = { acceptTypes: ['image/*'], capture: false }): Promise<WebFileChooserDecision> {
    return this.props.onFileChooserRequest(request);
  }
}

export class FakeWebView implements WebViewFacility {
  /** Every view created, oldest first (also the unmounted ones). */
  readonly instances: FakeWebViewInstance[] = [];

  /** The newest view still on screen. */
  last(): FakeWebViewInstance {
    const live = this.instances.filter((instance) => instance.mounted);
    if (live.length === 0) throw new Error('no web view on screen');
    return live[live.length - 1];
  }

  live(): FakeWebViewInstance[] {
    return this.instances.filter((instance) => instance.mounted);
  }

  readonly WebView = fakeWebViewComponent(this.instances);
}

function fakeWebViewComponent(instances: FakeWebViewInstance[]) {
  return function FakeWebViewView(props: WebViewProps): React.JSX.Element {
    const [instance] = useState(() => {
      const created = new FakeWebViewInstance(props);
      instances.push(created);
      return created;
    });
    useLayoutEffect(() => {
      instance.props = props;
    });
    useEffect(() => {
      instance.mounted = true;
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.initialUrl} style={props.style} />;
  };
}
