// The Android web view adapter over react-native-webview's own JavaScript (WebView.android.tsx,
// WebViewShared.tsx) and React Native's real Linking; only the Android side is a double
// (src/testing/android/webview.ts, android_device.ts), replaying what the library's Java sends.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { createAppStateNotifier } from '@/platform/ads/android_app_state';
import { systemDialogOpen } from '@/platform/app_state/system_dialog';
import { nativeUrlOpener } from '@/platform/url_opener/native';
import { PageWebView, WebViewPageState } from '@/screens/web_view_common';
import { loadFailedText } from '@/screens/web_view_texts';
import { overlayStore } from '@/state/overlay_store';
import { runtimePermissions } from '@/testing/android/permissions';
import {
  AndroidWebView,
  answerQuestion,
  webViewModule,
  type AndroidWebViewOptions,
  type FileInput,
  type OpenedChooser,
} from '@/testing/android/webview';
import { androidDevice } from '@/testing/android_device';
import { installAndroidAdapters } from '@/testing/contract_platform';
import { nativeCommands, nativeViews, renderNative } from '@/testing/native_boundary';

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

/**
 * The web page's view on `url`, as the web page screen and the web tab draw it; `shown` says
 * whether it is on screen (the web tab behind another tab is not).
 */
function openView(url = page, options: AndroidWebViewOptions = {}, shown: () => boolean = () => true) {
  let controller: WebViewController | null = null;
  const state = new WebViewPageState((given) => {
    controller = given;
  }, shown);
  // The app's dialogs stay in the overlay store: drawing them is the screens' business.
  const rendered = renderNative(<PageWebView url={url} page={state} testID="web" />);
  const engine = new AndroidWebView(rendered, options);
  return {
    state,
    engine,
    rendered,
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


describe('page loads as RNCWebViewClient reports them', () => {
  it('a whole load: loading from the history commit to the finish, the bar following the progress', async () => {
    const { state, engine } = openView();
    engine.beginLoad(page);
    expect(state.loading.value).toBe(true);
    expect(state.progress.value).toBeCloseTo(0.7);
    engine.endLoad(page);
    expect(state.loading.value).toBe(false);
    expect(state.progress.value).toBe(1);
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  it.each([
    // AwWebContentsObserver: a page-finished follows a fragment navigation, not a pushState.
    ['a # link, with a finish after it', { finished: true }],
    ['history.pushState, with no finish after it', { finished: false }],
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
    await answerQuestion(true);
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
    await answerQuestion(false);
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

/** The page's own call of "isLoading", and the answer it got. */
async function pageAsksIsLoading(engine: AndroidWebView): Promise<string[]> {
  engine.postMessage(isLoadingCall(bridgeToken(engine)), { bridge: 'listener' });
  await settlePromises();
  return bridgeAnswers();
}

describe('the loading state, from the main frame\'s start to its finish', () => {
  it.each<[string, (engine: AndroidWebView) => void]>([
    ['a pushState while a frame in the page still loads', (engine) => {
      engine.load(page);
      engine.frameLoad(40);
      engine.pushState(`${page}?step=2`);
    }],
    ['the same, once the frame is done', (engine) => {
      engine.load(page);
      engine.frameLoad(40);
      engine.pushState(`${page}?step=2`);
      engine.frameLoad(100);
    }],
    ['two pushStates during the page load, then its finish', (engine) => {
      engine.beginLoad(page);
      engine.pushState(`${page}?a`);
      engine.pushState(`${page}?b`);
      engine.endLoad(`${page}?b`);
    }],
    ['a # jump while a frame in the page still loads', (engine) => {
      engine.load(page);
      engine.frameLoad(40);
      engine.fragmentJump(`${page}#form`);
    }],
  ])('%s: the page is not loading, and says so', async (_name, events) => {
    const { state, engine } = openView();
    events(engine);
    expect(state.loading.value).toBe(false);
    await expect(pageAsksIsLoading(engine)).resolves.toEqual([expect.stringContaining('__answer(1, {"value":false})')]);
  });

  it('a failed load in the engine\'s order (error, finish, then the error page\'s history entry) keeps its notice', () => {
    const { state, engine } = openView();
    engine.load(page);
    engine.failLoad(`${page}/next`);
    expect(state.loading.value).toBe(false);
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
    expect(engine.progressNow).toBe(100);
  });

  it('a server that never answers (the navigation starts, nothing commits): the notice after 30 s, and the retry asks again in a new view', async () => {
    const { engine, rendered } = openView();
    const first = rendered.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0];
    engine.progress(10);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-load-retry'));
    const views = rendered.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
    expect(views).toHaveLength(1);
    expect(views[0]).not.toBe(first);
    expect(views[0].props.newSource).toMatchObject({ uri: page });
    expect(nativeCommands('RNCWebView').map((command) => command.command)).not.toContain('reload');
    new AndroidWebView(rendered).load(page);
    expect(screen.queryByTestId('web-load-error')).toBeNull();
  });

  it('a page that never finishes gets the notice after 30 s, and is shown if it finishes later', async () => {
    const { engine } = openView();
    engine.beginLoad(page);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    engine.endLoad(page);
    expect(screen.queryByTestId('web-load-error')).toBeNull();
  });
});

describe('a busy JavaScript thread and the 250 ms navigation lock', () => {
  it.each([
    ['tel:1584', false],
    ['kplus://pay?ref=1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://gecc.dlt.go.th/next', true],
    ['about:blank', true],
  ])('%s, not answered in time: loaded by the engine = %s', (url, loads) => {
    const { engine } = openView(page, { slowNative: true });
    engine.load(page);
    engine.flush();
    expect(engine.shouldOverride(url)).toBe(loads);
  });

  it('the late answer to a cancelled tel: link asks as usual, and the page stays', async () => {
    androidDevice.installApps(['tel'], { declared: true });
    const { engine } = openView(page, { slowNative: true });
    engine.load(page);
    engine.flush();
    expect(engine.shouldOverride('tel:1584')).toBe(false);
    expect(questionShown()).toBeNull();
    engine.flush();
    await settlePromises();
    expect(questionShown()).toBe('โทรออกไปที่ 1584?');
    await answerQuestion(true);
    await settlePromises();
    expect(androidDevice.opened).toEqual(['tel:1584']);
    expect(engine.url).toBe(page);
  });
});

describe('the renderer gone', () => {
  it.each([
    ['killed by the system while a page loads', false],
    ['crashed', true],
  ])('%s: the dead view goes, the notice shows, and the retry makes a new view on the page shown', async (_name, didCrash) => {
    const { state, engine, rendered, controller } = openView();
    engine.load(page);
    engine.beginLoad(`${page}/step-2`);
    engine.renderProcessGone({ didCrash });
    expect(nativeViews(rendered, 'RNCWebView')).toHaveLength(0);
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    expect(state.loading.value).toBe(false);
    expect(screen.queryByTestId('web-progress')).toBeNull();
    await expect(controller().canGoBack()).resolves.toBe(false);

    fireEvent.press(screen.getByTestId('web-load-retry'));
    const remade = new AndroidWebView(rendered);
    expect(remade.view.props.newSource).toMatchObject({ uri: `${page}/step-2` });
    remade.load(`${page}/step-2`);
    expect(screen.queryByTestId('web-load-error')).toBeNull();
    expect(controller().currentUrl()).toBe(`${page}/step-2`);
  });
});

describe('questions of a view that goes', () => {
  const download = { requestId: 7, url: `${page}/form.pdf`, fileName: 'form.pdf', mimeType: 'application/pdf', contentLength: 48213 };
  const ask = {
    camera: (engine: AndroidWebView) => engine.requestPermission('https://gecc.dlt.go.th/', ['android.webkit.resource.VIDEO_CAPTURE']),
    download: (engine: AndroidWebView) => act(() => engine.view.fire('onDownloadRequest', download)),
  };
  it.each<[string, keyof typeof ask, (view: ReturnType<typeof openView>) => void]>([
    ['the camera question, its renderer gone', 'camera', ({ engine }) => engine.renderProcessGone()],
    ['the download question, its renderer gone', 'download', ({ engine }) => engine.renderProcessGone({ didCrash: true })],
    ['the camera question, the view unmounted', 'camera', ({ rendered }) => rendered.unmount()],
    ['the download question, the view unmounted', 'download', ({ rendered }) => rendered.unmount()],
  ])('%s: it closes as a no, and nothing is prompted or saved', async (_name, kind, end) => {
    const view = openView();
    view.engine.load(page);
    ask[kind](view.engine);
    await settlePromises();
    expect(questionShown()).not.toBeNull();
    end(view);
    await settlePromises();
    expect(questionShown()).toBeNull();
    expect(runtimePermissions.prompted).toEqual([]);
    const answered = nativeCommands('RNCWebView').filter(
      (command) => command.command === 'answerPermissionRequest' || command.command === 'answerDownloadRequest',
    );
    expect(answered.filter((command) => command.args[1] === true)).toEqual([]);
  });
});

describe('a permission question the page withdraws', () => {
  it('closes, and nothing is granted or prompted', async () => {
    const { engine } = openView();
    engine.load(page);
    const id = engine.requestPermission('https://gecc.dlt.go.th/', ['android.webkit.resource.VIDEO_CAPTURE']);
    await settlePromises();
    expect(questionShown()).toBe('เว็บไซต์ gecc.dlt.go.th ขอใช้กล้อง');
    engine.withdrawPermission(id);
    await settlePromises();
    expect(questionShown()).toBeNull();
    expect(runtimePermissions.prompted).toEqual([]);
    expect(engine.permissionAnswers()).toEqual([[id, false]]);
  });

  it('a withdrawal of another request leaves the question open', async () => {
    const { engine } = openView();
    engine.load(page);
    engine.requestPermission('https://gecc.dlt.go.th/', ['android.webkit.resource.VIDEO_CAPTURE']);
    await settlePromises();
    engine.withdrawPermission(99);
    await settlePromises();
    expect(questionShown()).toBe('เว็บไซต์ gecc.dlt.go.th ขอใช้กล้อง');
  });
});

describe('file inputs', () => {
  const cameraPermission = 'android.permission.CAMERA';
  type Camera = { held: boolean; answer?: 'granted' | 'denied' };

  /**
   * A file input tapped on the loaded page (`shownPage`, the opened one unless said), with the
   * camera permission as `camera` says.
   */
  async function tapFileInput(
    input: FileInput,
    camera: Camera,
    options: { cameraVisible?: boolean; shownPage?: string; onScreen?: boolean } = {},
  ) {
    if (camera.held) runtimePermissions.hold(cameraPermission);
    if (camera.answer !== undefined) runtimePermissions.answerPrompts(camera.answer);
    const view = openView(page, {}, () => options.onScreen ?? true);
    if (options.cameraVisible !== undefined) view.engine.cameraVisible = options.cameraVisible;
    view.engine.load(options.shownPage ?? page);
    const id = view.engine.fileInput(input);
    await settlePromises();
    return { ...view, id };
  }

  it.each<[string, FileInput, Camera, OpenedChooser, string[][]]>([
    ['a photo field, the camera allowed before', { acceptTypes: ['image/*'] }, { held: true }, { kind: 'chooser', camera: true }, []],
    ['a photo field, the camera allowed at the prompt', { acceptTypes: ['image/*'] }, { held: false, answer: 'granted' }, { kind: 'chooser', camera: true }, [[cameraPermission]]],
    ['a photo field, the camera refused: files only', { acceptTypes: ['image/*'] }, { held: false, answer: 'denied' }, { kind: 'chooser', camera: false }, [[cameraPermission]]],
    ['an input without accept', {}, { held: false, answer: 'granted' }, { kind: 'chooser', camera: true }, [[cameraPermission]]],
    ['a capture input, the camera allowed at the prompt', { acceptTypes: ['image/*'], capture: true }, { held: false, answer: 'granted' }, { kind: 'camera', camera: true }, [[cameraPermission]]],
    ['a capture input, the camera refused: the files, not nothing', { acceptTypes: ['image/*'], capture: true }, { held: false, answer: 'denied' }, { kind: 'chooser', camera: false }, [[cameraPermission]]],
    ['a PDF field: files only, and no camera prompt', { acceptTypes: ['application/pdf', '.pdf'] }, { held: false }, { kind: 'chooser', camera: false }, []],
  ])('%s', async (_name, input, camera, opened, prompts) => {
    const { engine, id } = await tapFileInput(input, camera);
    expect(engine.chooserOpened(id)).toEqual(opened);
    expect(runtimePermissions.prompted).toEqual(prompts);
    engine.closeChooser(id);
  });

  it.each<[string, { shownPage?: string; onScreen?: boolean }, OpenedChooser | 'no file']>([
    // The web tab behind another tab: its page's input brings neither a prompt nor a chooser.
    ['a hidden view', { onScreen: false }, 'no file'],
    // Any site may take a picture once the camera is held: only the opened site's pages offer it.
    ['a page of another site, a link away', { shownPage: 'https://forms.example.net/upload' }, { kind: 'chooser', camera: false }],
    ['a subdomain of the opened site', { shownPage: 'https://ekyc.gecc.dlt.go.th/' }, { kind: 'chooser', camera: true }],
  ])('a photo field of %s', async (_name, where, opened) => {
    const { engine, id } = await tapFileInput({ acceptTypes: ['image/*'] }, { held: false, answer: 'granted' }, where);
    expect(engine.chooserOpened(id)).toEqual(opened);
    expect(runtimePermissions.prompted).toEqual(opened !== 'no file' && opened.camera ? [[cameraPermission]] : []);
    expect(systemDialogOpen()).toBe(opened !== 'no file');
  });

  it("opens the chooser only once Android's camera prompt is answered, with the camera it allowed", async () => {
    runtimePermissions.keepPromptsOpen();
    const { engine, id } = await tapFileInput({ acceptTypes: ['image/*'] }, { held: false });
    expect(runtimePermissions.prompted).toEqual([[cameraPermission]]);
    await settlePromises();
    expect(engine.chooserOpened(id)).toBeNull();
    runtimePermissions.answerOpenPrompt('granted');
    await settlePromises();
    expect(engine.chooserOpened(id)).toEqual({ kind: 'chooser', camera: true });
  });

  it('an input tapped while a question is open waits for it to close', async () => {
    const { engine } = openView();
    engine.load(page);
    engine.requestPermission('https://gecc.dlt.go.th/', ['android.webkit.resource.VIDEO_CAPTURE']);
    await settlePromises();
    const id = engine.fileInput({ acceptTypes: ['application/pdf'] });
    await settlePromises();
    expect(engine.chooserOpened(id)).toBeNull();
    await answerQuestion(false);
    await settlePromises();
    expect(engine.chooserOpened(id)).toEqual({ kind: 'chooser', camera: false });
  });

  it('a capture input on a phone whose camera app the app cannot see opens the chooser', async () => {
    const { engine, id } = await tapFileInput({ acceptTypes: ['image/*'], capture: true }, { held: true }, { cameraVisible: false });
    expect(engine.chooserOpened(id)).toEqual({ kind: 'chooser', camera: false });
  });

  it("the prompt and the chooser are the app's own dialogs: no departure reaches the app, a real one afterwards does", async () => {
    const notifier = createAppStateNotifier();
    notifier.start();
    const seen: string[] = [];
    notifier.subscribe((next) => seen.push(next));
    const { engine, id } = await tapFileInput({ acceptTypes: ['image/*'] }, { held: false, answer: 'granted' });
    engine.chooserOpened(id);
    expect(systemDialogOpen()).toBe(true);
    engine.closeChooser(id);
    await settlePromises();
    expect(seen).toEqual([]);
    expect(systemDialogOpen()).toBe(false);
    androidDevice.leaveApp();
    androidDevice.returnToApp();
    expect(seen).toEqual(['background', 'foreground']);
  });

  it.each<[string, (view: { engine: AndroidWebView; rendered: ReturnType<typeof renderNative> }) => void]>([
    ['the view unmounted', ({ rendered }) => rendered.unmount()],
    ['its renderer gone', ({ engine }) => engine.renderProcessGone()],
  ])('a chooser open when %s leaves no dialog counted open', async (_name, end) => {
    const view = await tapFileInput({ acceptTypes: ['image/*'] }, { held: true });
    view.engine.chooserOpened(view.id);
    end(view);
    expect(systemDialogOpen()).toBe(false);
  });
});

describe('downloads on Android 9 and older', () => {
  const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
  afterEach(() => jest.restoreAllMocks());
  const download = { url: `${page}/form.pdf`, fileName: 'form.pdf', mimeType: 'application/pdf', contentLength: 48213 };

  it.each<[string, number, boolean, 'granted' | 'denied', string[][], boolean]>([
    ['Android 9, storage allowed at the prompt', 28, false, 'granted', [[storage]], true],
    ['Android 9, storage refused', 28, false, 'denied', [[storage]], false],
    ['Android 9, storage allowed before', 28, true, 'granted', [], true],
    ['Android 10: no prompt', 29, false, 'granted', [], true],
  ])('%s', async (_name, version, held, answer, prompts, starts) => {
    // AndroidInfoModule's Version, read by Platform.Version.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    if (held) runtimePermissions.hold(storage);
    runtimePermissions.answerPrompts(answer);
    const notifier = createAppStateNotifier();
    notifier.start();
    const seen: string[] = [];
    notifier.subscribe((next) => seen.push(next));
    const { engine } = openView();
    engine.load(page);
    act(() => {
      engine.view.fire('onDownloadRequest', { requestId: 5, ...download });
    });
    await settlePromises();
    await answerQuestion(true);
    await settlePromises();
    expect(runtimePermissions.prompted).toEqual(prompts);
    expect(nativeCommands('RNCWebView').filter((command) => command.command === 'answerDownloadRequest').map((command) => command.args)).toEqual([[5, starts]]);
    expect(seen).toEqual([]);
  });
});
