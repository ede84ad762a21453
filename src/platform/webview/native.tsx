import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  WebView as LibraryWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewDownloadRequest,
  WebViewFileChooserRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { newSignal } from '@/lib/signal';
import { openSystemDialog } from '@/platform/app_state/system_dialog';

import {
  answerPermission,
  askAndroid,
  mayStoreDownload,
  prepareFileChooser,
  toDownloadRequest,
  type FileChooserAnswer,
} from './android_requests';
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
 * File inputs (patched): the chooser opens only after the app's answer (`onFileChooserRequest`:
 * no file, files alone, or files and the camera), so that Android's camera prompt comes first
 * where the camera is offered and the input can take a picture (the camera is offered only with
 * the permission held); from the answer until the chooser has closed it all counts as our own
 * dialog, so no app-open ad follows it. The library answers the page's input in every case.
 *
 * A renderer that goes, a view made anew and a view unmounted withdraw the questions of that
 * view still open (camera, download): they close as a no, as a request the page withdraws.
 *
 * Load state (patched): a history update starts a load only between the main frame's page start
 * and its finish, so a pushState while a frame in the page still loads starts none.
 *
 * The renderer gone (killed under memory pressure, or crashed): that WebView can never draw
 * again, so it is dropped; the notice stands in its place, and the retry makes a new view on the
 * address it showed.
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
  /** The view drawn now: `lost` after its renderer went, until a new one is made on `url`. */
  const [made, setMade] = useState({ generation: 0, url: initialUrl, lost: false });
  const madeRef = useRef(made);
  useLayoutEffect(() => {
    madeRef.current = made;
  });
  const source = useMemo(() => ({ uri: made.url }), [made.url]);
  const script = useMemo(() => bridgeScript(bridge.token, 'react-native'), [bridge]);
  // Our own dialogs that last from a file input's request until its chooser has closed.
  const choosersOpen = useRef(new Map<number, () => void>());
  /** Resolves when the drawn view goes (its renderer, a new view, unmounted): its questions close. */
  const viewGone = useRef(newSignal());
  // A view that goes answers its inputs natively, with no close event: their dialogs end with it.
  const closeChoosers = useCallback(() => {
    choosersOpen.current.forEach((close) => close());
    choosersOpen.current.clear();
    viewGone.current.fire();
    viewGone.current = newSignal();
  }, []);
  useEffect(() => closeChoosers, [closeChoosers]);

  /** Whether this view has committed a page (a history entry, or a failed load's error page). */
  const committed = useRef(false);

  /** A new view on `url`, in place of one whose renderer went or that never had a page. */
  const remake = useCallback(
    (url: string) => {
      closeChoosers();
      committed.current = false;
      navigation.current = { canGoBack: false, url };
      setMade((now) => ({ generation: now.generation + 1, url, lost: false }));
    },
    [closeChoosers],
  );

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => navigation.current.canGoBack,
      goBack: async () => {
        if (!madeRef.current.lost) viewRef.current?.goBack();
      },
      currentUrl: () => navigation.current.url,
      loadUrl: (url) => {
        if (madeRef.current.lost) remake(url);
        else viewRef.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
      },
      reload: () => {
        // A view that never had a page (its server never answered) has nothing to reload: a new
        // view asks again.
        if (madeRef.current.lost || !committed.current) remake(navigation.current.url || madeRef.current.url);
        else viewRef.current?.reload();
      },
      addJavaScriptHandler: (name, handler) => bridge.add(name, handler),
    }),
    [bridge, remake],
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

  const onRenderProcessGone = () => {
    const url = navigation.current.url || madeRef.current.url;
    navigation.current = { canGoBack: false, url };
    setMade((now) => ({ ...now, url, lost: true }));
    closeChoosers();
    // Whatever was loading has stopped for good; the notice covers the empty place.
    propsRef.current.onLoadStop(url);
    propsRef.current.onLoadError(url, 'render process gone');
  };

  const onFileChooserRequest = async (request: WebViewFileChooserRequest): Promise<FileChooserAnswer> => {
    const gone = viewGone.current;
    const decision = await propsRef.current.onFileChooserRequest({
      acceptTypes: request.acceptTypes,
      capture: request.capture,
    });
    if (decision === 'none' || gone !== viewGone.current) return false;
    choosersOpen.current.get(request.requestId)?.();
    choosersOpen.current.set(request.requestId, openSystemDialog());
    if (decision === 'files') return { camera: false };
    await prepareFileChooser(request);
    return { camera: true };
  };

  const onFileChooserClosed = (request: WebViewFileChooserRequest) => {
    choosersOpen.current.get(request.requestId)?.();
    choosersOpen.current.delete(request.requestId);
  };

  const onDownloadRequest = async (request: WebViewDownloadRequest): Promise<boolean> => {
    const gone = viewGone.current;
    const yes = await propsRef.current.onDownloadRequest({ ...toDownloadRequest(request), withdrawn: gone.fired });
    return yes && gone === viewGone.current && (await mayStoreDownload());
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    void bridge.answer(data, url).then((answer) => {
      if (answer !== null) viewRef.current?.injectJavaScript(answerScript(answer));
    });
  };

  if (made.lost) return <View testID={props.testID} style={[styles.view, props.style]} />;

  return (
    <LibraryWebView
      key={made.generation}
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
      onPermissionRequest={(request, withdrawn) => {
        const gone = viewGone.current;
        // A yes that comes as the view goes has no view left to grant.
        const decide: WebViewProps['onPermissionRequest'] = async (asked) => {
          const decision = await propsRef.current.onPermissionRequest(asked);
          return gone === viewGone.current ? decision : { prompt: [], deny: [...asked.resources] };
        };
        return answerPermission(request, decide, askAndroid, Promise.race([withdrawn, gone.fired]));
      }}
      onDownloadRequest={onDownloadRequest}
      onFileChooserRequest={onFileChooserRequest}
      onFileChooserClosed={onFileChooserClosed}
      onRenderProcessGone={onRenderProcessGone}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={script}
      onMessage={onMessage}
      onNavigationStateChange={(state: WebViewNavigation) => track(state)}
      onLoadStart={(event) => {
        committed.current = true;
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
        committed.current = true;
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
