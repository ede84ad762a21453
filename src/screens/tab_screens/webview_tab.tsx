import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeController, webViewTabIndex } from '@/controller/home_controller';
import { platform } from '@/platform/registry';
import type { WebViewController } from '@/platform/webview/types';
import { RemoteConfigService } from '@/remote/remote_config_service';
import { useTabDrawn } from '@/screens/home_screen/hidden_tabs';
import { PageWebView, WebViewPageState } from '@/screens/web_view_common';
import { Observable, useObservable } from '@/state/observable';
import { find } from '@/state/registry';

/**
 * The tab's state: the shared home controller, the pending remote service and the page events.
 * The address is read once, when the service has come.
 */
export class WebviewTabState {
  readonly homeController = find(HomeController);
  /** The address of `WebTabUrl`, or null while the service has not been obtained. */
  readonly address = new Observable<string | null>(null);
  readonly page: WebViewPageState;
  private ownController: WebViewController | null = null;

  constructor() {
    this.page = new WebViewPageState(
      (controller) => {
        this.ownController = controller;
        this.homeController.webViewController = controller;
      },
      // The tab stays alive behind the others; only while it is the one shown may its page ask.
      () => this.homeController.tabIndex.value === webViewTabIndex,
    );
  }

  /** Starts obtaining the service; if it never comes the indicator stays. */
  start(): void {
    RemoteConfigService.getInstance().then(
      (service) => {
        if (this.address.value === null) this.address.value = service.getwebTabUrl();
      },
      (error: unknown) => platform().crash.recordError(error, false),
    );
  }

  /** The view is gone: its controller must not be asked about a history it no longer has. */
  release(): void {
    if (this.ownController !== null && this.homeController.webViewController === this.ownController) {
      this.homeController.webViewController = null;
    }
  }
}

/** What the tab draws with (see `homeScreenParts`): the page view and the platform's web view. */
export const webviewTabParts = (): unknown => [PageWebView, platform().webView];

/** The fourth tab: the remotely configured page, kept with its history while the home screen lives. */
export function WebviewTab(): React.JSX.Element {
  const [state] = useState(() => new WebviewTabState());
  const address = useObservable(state.address);
  const drawn = useTabDrawn();

  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);

  if (!drawn) return <View style={styles.centre} />;
  if (address === null) {
    return (
      <View style={styles.centre} testID="webview-tab-waiting">
        <ActivityIndicator size="large" color="#0A2647" />
      </View>
    );
  }
  return <PageWebView url={address} page={state.page} testID="webview-tab-view" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
