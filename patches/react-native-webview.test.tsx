/**
 * The patched react-native-webview's own JavaScript (src/WebView.android.tsx, what Metro bundles
 * for Android) against doubles of its native side only: the view's events are replayed through
 * the host component's props, as Fabric delivers them, and the commands and module calls that
 * answer them are recorded.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { WebView } from 'react-native-webview';

import { settlePromises } from '@/testing/test_root';

// RNCWebViewModule (RNCWebViewModuleImpl.java): answers the blocking navigation decision.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const webViewModule = {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  };
  const pick = (name: string, real: (name: string) => unknown) =>
    name === 'RNCWebViewModule' ? webViewModule : real(name);
  return {
    ...actual,
    webViewModule,
    get: (name: string) => pick(name, actual.get),
    getEnforcing: (name: string) => pick(name, actual.getEnforcing),
  };
});
const mockWebViewModule = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry')
  .webViewModule as { shouldStartLoadWithLockIdentifier: jest.Mock };
// View commands go to RNCWebViewManager (newarch) through the codegen'd delegate.
const mockDispatchCommand = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) => mockDispatchCommand(...args),
}));

const camera = 'android.webkit.resource.VIDEO_CAPTURE';
const microphone = 'android.webkit.resource.AUDIO_CAPTURE';

beforeEach(() => {
  mockDispatchCommand.mockReset();
  mockWebViewModule.shouldStartLoadWithLockIdentifier.mockReset();
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function nativeView(): ReactTestInstance {
  return screen.UNSAFE_root.find((node: ReactTestInstance) => node.type === 'RNCWebView');
}

/** The answers sent to the native view, by command name. */
function answers(command: string): unknown[][] {
  return mockDispatchCommand.mock.calls
    .filter(([, name]) => name === command)
    .map(([, , args]) => args as unknown[]);
}

// RNCWebView.askAppForPermission: held request id, the page's origin, the engine's resources.
function replayPermissionRequest(requestId: number, origin: string, resources: string[]): void {
  act(() => {
    nativeView().props.onPermissionRequest({ nativeEvent: { requestId, origin, resources } });
  });
}

// RNCWebViewManagerImpl's DownloadListener, through RNCWebView.askAppForDownload.
function replayDownloadRequest(requestId: number, download: Record<string, unknown>): void {
  act(() => {
    nativeView().props.onDownloadRequest({ nativeEvent: { requestId, ...download } });
  });
}

describe('camera and microphone requests', () => {
  test('the handler sees the origin and the resources; its answer goes back under the request id', async () => {
    const onPermissionRequest = jest.fn(() => true);
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onPermissionRequest={onPermissionRequest}
      />,
    );
    replayPermissionRequest(7, 'https://gecc.dlt.go.th/', [camera, microphone]);
    await settlePromises();
    expect(onPermissionRequest).toHaveBeenCalledWith(
      { origin: 'https://gecc.dlt.go.th/', resources: [camera, microphone] },
      expect.any(Promise),
    );
    expect(answers('answerPermissionRequest')).toEqual([[7, true]]);
  });

  const refuse = () => {
    throw new Error('prompt failed');
  };
  test.each<[string, boolean, (() => unknown) | undefined]>([
    ['no handler', false, undefined],
    ['true', true, () => true],
    ['a promise of true', true, async () => true],
    ['false', false, () => false],
    ['a truthy value that is not true', false, () => 'yes'],
    ['a throw', false, refuse],
    ['a rejection', false, async () => refuse()],
  ])('%s answers grant = %s', async (_, grant, handler) => {
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onPermissionRequest={handler as ((request: unknown) => boolean) | undefined}
      />,
    );
    replayPermissionRequest(1, 'https://gecc.dlt.go.th/', [camera]);
    await settlePromises();
    expect(answers('answerPermissionRequest')).toEqual([[1, grant]]);
  });

  test('an answer that comes after the view is gone is not sent (the native view has denied)', async () => {
    let answer: (yes: boolean) => void = () => undefined;
    const view = render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onPermissionRequest={() => new Promise<boolean>((resolve) => (answer = resolve))}
      />,
    );
    replayPermissionRequest(3, 'https://gecc.dlt.go.th/', [camera]);
    view.unmount();
    answer(true);
    await settlePromises();
    expect(answers('answerPermissionRequest')).toEqual([]);
  });

  test('two waiting requests are answered each under its own id', async () => {
    const resolvers: ((yes: boolean) => void)[] = [];
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onPermissionRequest={() => new Promise<boolean>((resolve) => resolvers.push(resolve))}
      />,
    );
    replayPermissionRequest(1, 'https://gecc.dlt.go.th/', [camera]);
    replayPermissionRequest(2, 'https://ads.example/', [microphone]);
    await settlePromises();
    resolvers[1](false);
    resolvers[0](true);
    await settlePromises();
    expect(answers('answerPermissionRequest')).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe('a request the page withdraws (RNCWebView.dropPermissionRequest)', () => {
  test.each([
    ['its own id', 4, true],
    ['another id', 5, false],
  ])('a withdrawal under %s settles the promise the handler got: %s', async (_, withdrawnId, settled) => {
    let withdrawn: Promise<void> = new Promise(() => undefined);
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onPermissionRequest={(_request, given) => {
          withdrawn = given;
          return new Promise<boolean>(() => undefined);
        }}
      />,
    );
    replayPermissionRequest(4, 'https://gecc.dlt.go.th/', [camera]);
    await settlePromises();
    let seen = false;
    void withdrawn.then(() => (seen = true));
    act(() => {
      nativeView().props.onPermissionRequestCanceled({ nativeEvent: { requestId: withdrawnId } });
    });
    await settlePromises();
    expect(seen).toBe(settled);
  });
});

describe('file inputs (RNCWebChromeClient.onShowFileChooser through RNCWebView.askAppForFileChooser)', () => {
  const input = { requestId: 6, acceptTypes: ['image/*'], allowMultiple: false, capture: true };

  function replayFileInput(): void {
    act(() => {
      nativeView().props.onFileChooserRequest({ nativeEvent: input });
    });
  }

  const broken = () => {
    throw new Error('prompt failed');
  };
  test.each<[string, [boolean, boolean], (() => unknown) | undefined]>([
    ['no handler', [true, true], undefined],
    ['true', [true, true], () => true],
    ['a promise of true', [true, true], async () => true],
    ['the camera allowed', [true, true], () => ({ camera: true })],
    ['files alone', [true, false], async () => ({ camera: false })],
    ['false', [false, false], () => false],
    ['a throw: files alone', [true, false], broken],
    ['a rejection: files alone', [true, false], async () => broken()],
  ])('%s: [the chooser opens, the camera is offered] = %j, and the input is answered once', async (_, [open, camera], handler) => {
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onFileChooserRequest={handler as ((request: unknown) => boolean) | undefined}
      />,
    );
    replayFileInput();
    await settlePromises();
    expect(answers('answerFileChooser')).toEqual([[6, open, camera]]);
  });

  test('the handler sees the input; its close comes back with the same request, once', async () => {
    const onFileChooserRequest = jest.fn(async () => true);
    const onFileChooserClosed = jest.fn();
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onFileChooserRequest={onFileChooserRequest}
        onFileChooserClosed={onFileChooserClosed}
      />,
    );
    replayFileInput();
    await settlePromises();
    expect(onFileChooserRequest).toHaveBeenCalledWith(input);
    for (const requestId of [6, 6, 7]) {
      act(() => {
        nativeView().props.onFileChooserClosed({ nativeEvent: { requestId } });
      });
    }
    expect(onFileChooserClosed.mock.calls).toEqual([[input]]);
  });
});

describe('downloads', () => {
  const download = {
    url: 'https://gecc.dlt.go.th/files/form.pdf',
    fileName: 'form.pdf',
    mimeType: 'application/pdf',
    contentLength: 48213,
  };

  test('the handler sees the file; only its yes starts the download', async () => {
    const onDownloadRequest = jest.fn(async () => true);
    render(
      <WebView source={{ uri: 'https://gecc.dlt.go.th/' }} onDownloadRequest={onDownloadRequest} />,
    );
    replayDownloadRequest(4, download);
    await settlePromises();
    expect(onDownloadRequest).toHaveBeenCalledWith(download);
    expect(answers('answerDownloadRequest')).toEqual([[4, true]]);
  });

  test.each<[string, (() => unknown) | undefined]>([
    ['no handler', undefined],
    ['false', () => false],
    ['a rejection', async () => Promise.reject(new Error('dialog failed'))],
  ])('%s: nothing is downloaded', async (_, handler) => {
    render(
      <WebView
        source={{ uri: 'https://gecc.dlt.go.th/' }}
        onDownloadRequest={handler as ((request: unknown) => boolean) | undefined}
      />,
    );
    replayDownloadRequest(5, download);
    await settlePromises();
    expect(answers('answerDownloadRequest')).toEqual([[5, false]]);
  });
});

test('a navigation decision carries the gesture and main-frame flags to the handler', () => {
  const onShouldStartLoadWithRequest = jest.fn(() => false);
  render(
    <WebView
      source={{ uri: 'https://gecc.dlt.go.th/' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />,
  );
  const { messagingModuleName } = nativeView().props as { messagingModuleName: string };
  // RNCWebViewClient.shouldOverrideUrlLoading calls the JS module RNCWebViewMessagingModule
  // (RNCWebView.dispatchDirectShouldStartLoadWithRequest), as the bridge calls any JS module.
  const BatchedBridge = jest.requireActual(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;
  act(() => {
    BatchedBridge.callFunctionReturnFlushedQueue(
      'RNCWebViewMessagingModule',
      'onShouldStartLoadWithRequest',
      [
        {
          messagingModuleName,
          nativeEvent: {
            url: 'line://ti/p/@dlt',
            loading: false,
            title: 'กรมการขนส่งทางบก',
            canGoBack: false,
            canGoForward: false,
            lockIdentifier: 12,
            navigationType: 'other',
            isTopFrame: true,
            hasGesture: false,
            isForMainFrame: false,
          },
        },
      ],
    );
  });
  expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith(
    expect.objectContaining({ url: 'line://ti/p/@dlt', hasGesture: false, isForMainFrame: false }),
  );
  expect(mockWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 12);
});
