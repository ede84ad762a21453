import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import {
  WebView as LibraryWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { answerPermission, toDownloadRequest } from './android_requests';
import { answerScript, bridgeScript, JavaScriptBridge, staysInside } from './bridge';
import { insideSchemes, type WebViewController, type WebViewFacility, type WebViewProps } from './types';

/**
 * Android: react-native-webview 13.16.1.
 *
 * Links of other schemes: the library matches every navigation against `originWhitelist` and
 * hands the ones that do not match to the system (Linking.canOpenURL, then openURL: the same
 * opener as the app's), cancelling them in the view. The whitelist is the inside schemes plus
 * `intent:`, whose addresses the system opener cannot read; those come to the app's handler,
 * which knows their target and `browser_fallback_url`.
 *
 * Permissions and downloads (patched, patches/README.md): a page's camera or microphone request
 * and every download wait for `onPermissionRequest` / `onDownloadRequest` (android_requests.ts).
 * A granted request goes on to Android's runtime prompt when the app does not hold the
 * permission yet. Protected media and MIDI alone keep the library's handling: refused, since
 * protected media stays off. Geolocation stays off.
 *
 * Settings the library does not expose keep the engine's defaults: safe browsing (on), database
 * storage, default font size 16, fixed-width size 13 (not 16), default text encoding UTF-8.
 */

const whitelist = [
  ...insideSchemes.map((scheme) =>
    scheme === 'http' || scheme === 'https' || scheme === 'file' || scheme === 'chrome' ? `${scheme}://*` : `${scheme}:*`,
  ),
  'intent:*',
];

type LibraryRef = React.ComponentRef<typeof LibraryWebView>;

function NativeWebView(props: WebViewProps): React.JSX.Element {
  const { initialUrl, settings } = props;
  const viewRef = useRef<LibraryRef | null>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const navigation = useRef({ canGoBack: false, url: null as string | null });
  const bridge = useMemo(() => new JavaScriptBridge(initialUrl), [initialUrl]);
  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);
  const script = useMemo(() => bridgeScript(bridge.token, 'react-native'), [bridge]);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => navigation.current.canGoBack,
      goBack: async () => {
        viewRef.current?.goBack();
      },
      currentUrl: () => navigation.current.url,
      loadUrl: (url) => {
        viewRef.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
      },
      reload: () => {
        viewRef.current?.reload();
      },
      addJavaScriptHandler: (name, handler) => bridge.add(name, handler),
    }),
    [bridge],
  );

  useEffect(() => {
    propsRef.current.onReady(controller);
  }, [controller]);

  const track = (event: WebViewNativeEvent) => {
    navigation.current = { canGoBack: event.canGoBack, url: event.url };
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (staysInside(request.url)) return true;
    propsRef.current.onOtherScheme({ url: request.url });
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    void bridge.answer(data, url).then((answer) => {
      if (answer !== null) viewRef.current?.injectJavaScript(answerScript(answer));
    });
  };

  return (
    <LibraryWebView
      ref={viewRef}
      testID={props.testID}
      source={source}
      style={[styles.view, settings.transparentBackground && styles.transparent, props.style]}
      originWhitelist={whitelist}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled={settings.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      setBuiltInZoomControls={settings.pinchZoom}
      setDisplayZoomControls={settings.zoomButtons}
      textZoom={settings.textZoomPercent}
      cacheEnabled={settings.cacheEnabled}
      cacheMode="LOAD_DEFAULT"
      incognito={settings.incognito}
      domStorageEnabled={settings.domStorageEnabled}
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      setSupportMultipleWindows={settings.multipleWindows}
      scalesPageToFit={settings.wideViewport}
      minimumFontSize={settings.minimumFontSize}
      allowFileAccess={settings.fileAccess}
      allowFileAccessFromFileURLs={settings.fileAccessFromFileUrls}
      allowUniversalAccessFromFileURLs={settings.universalAccessFromFileUrls}
      pullToRefreshEnabled={settings.pullToRefresh}
      geolocationEnabled={false}
      allowsProtectedMedia={false}
      onPermissionRequest={(request) => answerPermission(request, propsRef.current.onPermissionRequest)}
      onDownloadRequest={(request) => propsRef.current.onDownloadRequest(toDownloadRequest(request))}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={script}
      onMessage={onMessage}
      onNavigationStateChange={(state: WebViewNavigation) => track(state)}
      onLoadStart={(event) => {
        track(event.nativeEvent);
        propsRef.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => {
        track(event.nativeEvent);
        propsRef.current.onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      onError={(event) => {
        // The engine's own page for the failed load stays: nothing of ours is drawn over it.
        event.preventDefault();
        propsRef.current.onLoadError(event.nativeEvent.url, event.nativeEvent.description);
      }}
      onLoadEnd={(event) => {
        track(event.nativeEvent);
        propsRef.current.onLoadStop(event.nativeEvent.url);
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

export const nativeWebView: WebViewFacility = { WebView: NativeWebView };
