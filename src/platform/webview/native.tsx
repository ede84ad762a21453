import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  WebView as LibraryWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { answerPermission, toDownloadRequest } from './android_requests';
import { answerScript, bridgeScript, JavaScriptBridge, staysInside } from './bridge';
import type { WebViewController, WebViewFacility, WebViewProps } from './types';

/**
 * Android: react-native-webview 13.16.1.
 *
 * Links of other schemes: the library would hand every navigation outside `originWhitelist` to
 * Linking.canOpenURL, then openURL, with no word to the user; on Android 11+ canOpenURL sees only
 * the schemes the manifest lists under <queries>, so every other app would be dropped. The
 * whitelist lets everything through to our decision instead: inside schemes load, the rest are
 * cancelled and go to the app's hand-off (a question first, then the address opened directly),
 * with the navigation flags where the patched library gives them.
 *
 * Load events: the library reports a load start from RNCWebViewClient.doUpdateVisitedHistory,
 * which Android also calls for in-page navigations (pushState, `#` links) with no load under way
 * and no page-finished event to follow: those only move the back history. A failed load's error
 * arrives after its finish event, and the library calls onLoadEnd once more after onError.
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

// Every address reaches onShouldStartLoadWithRequest; none goes to the library's own hand-off.
const whitelist = ['*'];

/** The app draws its own progress bar: nothing of the library's covers a reloading page. */
const noLoadingCover = () => <View pointerEvents="none" />;

/** The patched library's WebResourceRequest flags, where the event has them. */
function flagOf(request: ShouldStartLoadRequest, name: 'hasGesture' | 'isForMainFrame'): boolean | undefined {
  const value = (request as unknown as Record<string, unknown>)[name];
  return typeof value === 'boolean' ? value : undefined;
}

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
    propsRef.current.onOtherScheme({
      url: request.url,
      hasGesture: flagOf(request, 'hasGesture'),
      isForMainFrame: flagOf(request, 'isForMainFrame'),
    });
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
        // An in-page navigation: no load is under way (the page is at 100 %).
        if (event.nativeEvent.loading) propsRef.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => {
        track(event.nativeEvent);
        propsRef.current.onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      renderLoading={noLoadingCover}
      onError={(event) => {
        // Not the library's error view: the app covers the engine's page with its own notice.
        event.preventDefault();
        propsRef.current.onLoadError(event.nativeEvent.url, event.nativeEvent.description);
      }}
      onLoadEnd={(event) => {
        // The library's second call for a failed load, after onError: its stop has come already.
        if ('code' in event.nativeEvent) return;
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
