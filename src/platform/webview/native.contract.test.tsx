// The Android web view adapter over react-native-webview's own JavaScript (WebView.android.tsx,
// WebViewShared.tsx) and React Native's real Linking; only the Android side is a double
// (src/testing/android/webview.ts, android_device.ts), replaying what the library's Java sends.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { overlayStore } from '@/helper/overlay_store';
import { nativeUrlOpener } from '@/platform/url_opener/native';
import { PageWebView, WebViewPageState } from '@/screens/web_view_common';
import { AndroidWebView, webViewModule } from '@/testing/android/webview';
import { androidDevice } from '@/testing/android_device';
import { installAndroidAdapters } from '@/testing/contract_platform';
import { nativeCommands, renderNative } from '@/testing/native_boundary';

import { nativeWebView } from './native';
import type { WebViewController } from './types';

const page = 'https://gecc.dlt.go.th/booking';

/** Lets the promise chains the events started run (the bridge's answers, the opener's calls). */
async function settlePromises(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-05T09:00:00+07:00') });
  installAndroidAdapters({ webView: nativeWebView, urlOpener: nativeUrlOpener });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The web page's view on `url`, as the web page screen and the web tab draw it. */
function openView(url = page) {
  let controller: WebViewController | null = null;
  const state = new WebViewPageState((given) => {
    controller = given;
  });
  // The app's dialogs stay in the overlay store: drawing them is the screens' business.
  const rendered = renderNative(<PageWebView url={url} page={state} testID="web" />);
  const engine = new AndroidWebView(rendered);
  return {
    state,
    engine,
    controller: () => {
      if (controller === null) throw new Error('the view never reported ready');
      return controller;
    },
  };
}

/** What the page-side bridge got back: the answers injected into the page, in order. */
function bridgeAnswers(): string[] {
  return nativeCommands('RNCWebView')
    .filter((command) => command.command === 'injectJavaScript')
    .map((command) => String(command.args[0]))
    .filter((script) => script.includes('__answer('));
}

/** The token of the bridge script the adapter gives the view's pages. */
function bridgeToken(engine: AndroidWebView): string {
  const script = String(engine.view.props.injectedJavaScript);
  const match = /__token: "([^"]+)"/.exec(script);
  if (match === null) throw new Error('no bridge script');
  return match[1];
}

const isLoadingCall = (token: string, id = 1) => JSON.stringify({ torvaneBridge: token, id, name: 'isLoading', args: [] });

/** The question over the app, as the overlay holds it. */
function questionShown(): string | null {
  return overlayStore.topDialog()?.accessibilityLabel ?? null;
}

/** The user's answer, through the question's own buttons. */
function answerQuestion(agree: boolean): void {
  const entry = overlayStore.topDialog();
  if (entry === null) throw new Error('no question on screen');
  const content = entry.render(() => overlayStore.closeDialog(entry.id)) as ReactElement<{ onYes(): void; onNo(): void }>;
  act(() => (agree ? content.props.onYes() : content.props.onNo()));
}

describe('page loads as RNCWebViewClient reports them', () => {
  it('a whole load: loading from the history commit to the finish, the bar following the progress', async () => {
    const { state, engine } = openView();
    engine.progress(10);
    engine.historyUpdate(page);
    expect(state.loading.value).toBe(true);
    engine.progress(70);
    expect(state.progress.value).toBeCloseTo(0.7);
    engine.progress(100);
    engine.finish(page);
    expect(state.loading.value).toBe(false);
    expect(state.progress.value).toBe(1);
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  it.each([
    ['a # link, with no finish after it', { finished: false }],
    ['history.pushState, with a finish after it', { finished: true }],
  ])('an in-page navigation (%s) starts no load, and the back history still moves', async (_name, { finished }) => {
    const { state, engine, controller } = openView();
    engine.load(page);
    await expect(controller().canGoBack()).resolves.toBe(false);

    engine.inPageNavigation(`${page}#step-2`, { finished });
    expect(state.loading.value).toBe(false);
    expect(state.progress.value).toBe(1);
    expect(screen.queryByTestId('web-progress')).toBeNull();
    await expect(controller().canGoBack()).resolves.toBe(true);

    // The page asks whether it is still loading: no.
    engine.postMessage(isLoadingCall(bridgeToken(engine)), { bridge: 'listener' });
    await settlePromises();
    expect(bridgeAnswers()).toEqual([expect.stringContaining('__answer(1, {"value":false})')]);
  });

  it('back goes through the goBack command, and canGoBack follows each history event', async () => {
    const { engine, controller } = openView();
    engine.load(page);
    engine.load(`${page}/step-2`);
    await expect(controller().canGoBack()).resolves.toBe(true);
    await controller().goBack();
    expect(nativeCommands('RNCWebView').map((command) => command.command)).toContain('goBack');
    engine.goBack();
    await expect(controller().canGoBack()).resolves.toBe(false);
    expect(controller().currentUrl()).toBe(page);
  });
});

describe('messages from pages, which carry an address but not their frame', () => {
  it.each<[string, boolean, (engine: AndroidWebView, token: string) => void]>([
    ['the top page, through the message listener (its origin)', true, (engine, token) => engine.postMessage(isLoadingCall(token), { bridge: 'listener' })],
    ['the top page, through the older interface (its address)', true, (engine, token) => engine.postMessage(isLoadingCall(token), { bridge: 'interface' })],
    [
      "a frame of another site, without the token, carrying the top page's address",
      false,
      (engine) => engine.postMessage(isLoadingCall('guessed'), { bridge: 'interface' }),
    ],
    [
      'a frame of another site holding a copied token, through the listener (its own origin)',
      false,
      (engine, token) => engine.postMessage(isLoadingCall(token), { bridge: 'listener', frameOrigin: 'https://ads.example.net' }),
    ],
  ])('%s: answered %s', async (_name, answered, send) => {
    const { engine } = openView();
    engine.load(page);
    send(engine, bridgeToken(engine));
    await settlePromises();
    expect(bridgeAnswers()).toHaveLength(answered ? 1 : 0);
  });

  it("another site's top page, which the script also reaches, gets no answer", async () => {
    const { engine } = openView();
    engine.load(page);
    engine.load('https://elsewhere.example/');
    engine.postMessage(isLoadingCall(bridgeToken(engine)), { bridge: 'interface' });
    await settlePromises();
    expect(bridgeAnswers()).toEqual([]);
  });
});

describe('links to other apps through the navigation decision', () => {
  it("the library's own hand-off asks canOpenURL first, which Android 11+ denies for apps the manifest does not list", async () => {
    androidDevice.installApps(['kplus'], { declared: false });
    androidDevice.installApps(['tel'], { declared: true });
    const rendered = renderNative(<LibraryWebView source={{ uri: page }} originWhitelist={['https://*']} />);
    const engine = new AndroidWebView(rendered);
    expect(engine.shouldOverride('kplus://pay?ref=1')).toBe(false);
    expect(engine.shouldOverride('tel:1584')).toBe(false);
    await settlePromises();
    // WebViewShared.tsx: canOpenURL, then openURL only on yes; and no question to the user.
    expect(androidDevice.modules.intentAndroid.callsTo('canOpenURL')).toEqual([['kplus://pay?ref=1'], ['tel:1584']]);
    expect(androidDevice.opened).toEqual(['tel:1584']);
  });

  it.each<[string, string, string[], string, string[]]>([
    ["a bank's own scheme", 'kplus://pay?ref=1', ['kplus'], 'เปิดแอป kplus?', ['kplus://pay?ref=1']],
    ['LINE', 'line://ti/p/@dltnews', ['line'], 'เปิด LINE?', ['line://ti/p/@dltnews']],
    [
      'an intent for an installed app',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      ['zxing'],
      'เปิดแอป zxing (zxing://scan/)?',
      ['zxing://scan/'],
    ],
  ])('%s: cancelled in the view, asked about, then opened directly', async (_name, url, apps, question, opened) => {
    androidDevice.installApps(apps, { declared: false });
    const { engine } = openView();
    engine.load(page);
    expect(engine.shouldOverride(url)).toBe(false);
    await settlePromises();
    expect(questionShown()).toBe(question);
    expect(androidDevice.opened).toEqual([]);
    answerQuestion(true);
    await settlePromises();
    expect(androidDevice.opened).toEqual(opened);
    expect(androidDevice.modules.intentAndroid.callsTo('canOpenURL')).toEqual([]);
    expect(engine.url).toBe(page);
  });

  it('a script sending the page to an app over and over gets one question; a refusal opens nothing', async () => {
    androidDevice.installApps(['market'], { declared: true });
    const { engine } = openView();
    engine.load(page);
    for (let i = 0; i < 5; i += 1) expect(engine.shouldOverride('market://details?id=spam.app')).toBe(false);
    await settlePromises();
    expect(overlayStore.getState().dialogs).toHaveLength(1);
    answerQuestion(false);
    await settlePromises();
    expect(androidDevice.opened).toEqual([]);
    expect(engine.url).toBe(page);
  });

  it("a frame without the user's tap, where the patched library says so, is not asked about", async () => {
    androidDevice.installApps(['market'], { declared: true });
    const { engine } = openView();
    engine.load(page);
    expect(engine.shouldOverride('market://details?id=ad.app', { hasGesture: false, isForMainFrame: false })).toBe(false);
    await settlePromises();
    expect(questionShown()).toBeNull();
    expect(androidDevice.opened).toEqual([]);
  });

  it('web addresses load in the view without a word', async () => {
    const { engine } = openView();
    engine.load(page);
    expect(engine.shouldOverride('https://gecc.dlt.go.th/next')).toBe(true);
    expect(engine.shouldOverride('about:blank')).toBe(true);
    await settlePromises();
    expect(questionShown()).toBeNull();
    expect(webViewModule.callsTo('shouldStartLoadWithLockIdentifier').every(([start]) => start === true)).toBe(true);
  });
});

describe('a page that fails to load', () => {
  it("shows the app's notice, not the library's error view; the retry reloads under the app's own bar", async () => {
    const { engine } = openView();
    engine.load(page);
    engine.failLoad(`${page}/next`);
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();

    fireEvent.press(screen.getByTestId('web-load-retry'));
    expect(nativeCommands('RNCWebView').map((command) => command.command)).toContain('reload');
    expect(screen.queryByTestId('web-load-error')).toBeNull();
    // The library covers a reloading view with its own spinner unless told otherwise.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    engine.reload();
    expect(screen.queryByTestId('web-load-error')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('a retry that fails again shows the notice again', async () => {
    const { engine } = openView();
    engine.failLoad(page);
    fireEvent.press(screen.getByTestId('web-load-retry'));
    engine.failLoad(page, { reload: true });
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
  });
});
