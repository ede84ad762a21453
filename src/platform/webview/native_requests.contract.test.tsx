// A page's requests through the Android web view adapter, over the patched react-native-webview's
// JavaScript: the camera or microphone (the view's held request answered with
// `answerPermissionRequest`, Android's own prompt through the kit's PermissionsModule.kt double)
// and a download (`answerDownloadRequest`). The view's events come as the patched RNCWebView sends
// them (patches/README.md).
import { act } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { systemDialogOpen } from '@/platform/app_state/system_dialog';
import { runtimePermissions } from '@/testing/android/permissions';
import { nativeCommands, nativeView, renderNative } from '@/testing/native_boundary';

import { nativeWebView } from './native';
import type { WebPermissionDecision, WebViewProps, WebViewSettings } from './types';

/** Lets the answer's promise chain run to its command. */
async function settlePromises(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

const settings: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: true,
  pinchZoom: true,
  zoomButtons: false,
  textZoomPercent: 100,
  cacheEnabled: true,
  transparentBackground: true,
  incognito: false,
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  multipleWindows: false,
  wideViewport: true,
  minimumFontSize: 8,
  fileAccess: false,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
  pullToRefresh: false,
};

const camera = 'android.webkit.resource.VIDEO_CAPTURE';
const microphone = 'android.webkit.resource.AUDIO_CAPTURE';
const protectedMedia = 'android.webkit.resource.PROTECTED_MEDIA_ID';

function renderView(overrides: Partial<WebViewProps>) {
  const props: WebViewProps = {
    initialUrl: 'https://gecc.dlt.go.th/',
    settings,
    onReady: () => undefined,
    onLoadStart: () => undefined,
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onOtherScheme: () => undefined,
    onPermissionRequest: async (request) => ({ prompt: [], deny: [...request.resources] }),
    onDownloadRequest: async () => false,
    onFileChooserRequest: async () => 'files',
    ...overrides,
  };
  return renderNative(<nativeWebView.WebView {...props} />);
}

function answers(command: string): unknown[][] {
  return nativeCommands('RNCWebView')
    .filter((entry) => entry.command === command)
    .map((entry) => entry.args);
}

describe('a page asks for the camera or the microphone', () => {
  // RNCWebView.askAppForPermission: the held request's id, the page's origin, the engine's names.
  async function replay(resources: string[], decision: WebPermissionDecision) {
    const onPermissionRequest = jest.fn(async () => decision);
    const rendered = renderView({ onPermissionRequest });
    act(() => {
      nativeView(rendered, 'RNCWebView').fire('onPermissionRequest', {
        requestId: 9,
        origin: 'https://gecc.dlt.go.th/',
        resources,
      });
    });
    await settlePromises();
    return { onPermissionRequest, answer: answers('answerPermissionRequest') };
  }

  it.each<[string, string[], string[], WebPermissionDecision, boolean]>([
    ['camera allowed', [camera], ['camera'], { prompt: ['camera'], deny: [] }, true],
    ['camera refused', [camera], ['camera'], { prompt: [], deny: ['camera'] }, false],
    [
      'both allowed',
      [camera, microphone],
      ['camera', 'microphone'],
      { prompt: ['camera', 'microphone'], deny: [] },
      true,
    ],
    // The engine grants a request whole: a half answer refuses it.
    [
      'only half allowed',
      [camera, microphone],
      ['camera', 'microphone'],
      { prompt: ['camera'], deny: ['microphone'] },
      false,
    ],
    [
      'camera beside protected media',
      [camera, protectedMedia],
      ['camera', 'protected-media'],
      { prompt: ['camera'], deny: ['protected-media'] },
      true,
    ],
    [
      'a resource newer engines add keeps its name',
      [camera, 'android.webkit.resource.NEW'],
      ['camera', 'android.webkit.resource.NEW'],
      { prompt: [], deny: ['camera', 'android.webkit.resource.NEW'] },
      false,
    ],
  ])('%s', async (_name, resources, asked, decision, granted) => {
    const { onPermissionRequest, answer } = await replay(resources, decision);
    expect(onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://gecc.dlt.go.th/',
      resources: asked,
      withdrawn: expect.any(Promise),
    });
    expect(answer).toEqual([[9, granted]]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)("Android's own prompt answering %s is asked as our dialog", async (answer, granted) => {
    runtimePermissions.answerPrompts(answer);
    // The prompt pauses the activity: that pause is the app's own system dialog.
    const pausedDuringOwnDialog: boolean[] = [];
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') pausedDuringOwnDialog.push(systemDialogOpen());
    });
    const { answer: sent } = await replay([camera, microphone], {
      prompt: ['camera', 'microphone'],
      deny: [],
    });
    subscription.remove();
    expect(runtimePermissions.prompted).toEqual([['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']]);
    expect(pausedDuringOwnDialog).toEqual([true]);
    expect(sent).toEqual([[9, granted]]);
  });

  it('a refused request never reaches the Android prompt', async () => {
    await replay([camera], { prompt: [], deny: ['camera'] });
    expect(runtimePermissions.prompted).toEqual([]);
  });

  it('a request with neither camera nor microphone is refused without asking', async () => {
    const { onPermissionRequest, answer } = await replay([protectedMedia], {
      prompt: ['protected-media'],
      deny: [],
    });
    expect(onPermissionRequest).not.toHaveBeenCalled();
    expect(answer).toEqual([[9, false]]);
  });

  it('a decision that fails refuses', async () => {
    const rendered = renderView({ onPermissionRequest: () => Promise.reject(new Error('no dialog')) });
    act(() => {
      nativeView(rendered, 'RNCWebView').fire('onPermissionRequest', {
        requestId: 2,
        origin: 'https://gecc.dlt.go.th/',
        resources: [camera],
      });
    });
    await settlePromises();
    expect(answers('answerPermissionRequest')).toEqual([[2, false]]);
  });
});

describe('a page starts a download', () => {
  // RNCWebViewManagerImpl's DownloadListener: the name from URLUtil.guessFileName, the length the
  // server gave (-1 or 0 when it gave none).
  it.each<[number, number | null]>([
    [48213, 48213],
    [0, null],
    [-1, null],
  ])('content length %d is size %s; the answer goes back under the request id', async (contentLength, size) => {
    const onDownloadRequest = jest.fn(async () => true);
    const rendered = renderView({ onDownloadRequest });
    act(() => {
      nativeView(rendered, 'RNCWebView').fire('onDownloadRequest', {
        requestId: 4,
        url: 'https://gecc.dlt.go.th/files/form.pdf',
        fileName: 'form.pdf',
        mimeType: 'application/pdf',
        contentLength,
      });
    });
    await settlePromises();
    expect(onDownloadRequest).toHaveBeenCalledWith({
      url: 'https://gecc.dlt.go.th/files/form.pdf',
      fileName: 'form.pdf',
      mimeType: 'application/pdf',
      size,
      withdrawn: expect.any(Promise),
    });
    expect(answers('answerDownloadRequest')).toEqual([[4, true]]);
  });
});
