// The preview's web view and its server's reach check: an answer is about the load it was asked
// for, so one that comes late says nothing of the page loaded since.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { webViewSettings } from '@/screens/web_view_common';

import type { WebViewController, WebViewProps } from './types';
import { webWebView } from './web';

type Reply = { status: number; body: unknown };

/** The preview server as the page's fetch reaches it: each reach question waits for the test's answer. */
function previewServer() {
  const reachAsked: { url: string; answer(reply: Reply): void }[] = [];
  const reply = ({ status, body }: Reply) =>
    ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const address = new URL(String(input));
    if (address.pathname === '/__preview/session') return reply({ status: 200, body: { token: 't' } });
    if (address.pathname === '/__preview/loading') return reply({ status: 204, body: null });
    return new Promise<Response>((resolve) => {
      reachAsked.push({ url: address.searchParams.get('url') ?? '', answer: (answer) => resolve(reply(answer)) });
    });
  }) as typeof fetch;
  return reachAsked;
}

const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

describe('the preview web view', () => {
  const realFetch = globalThis.fetch;
  const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'location', { configurable: true, value: { href: 'http://127.0.0.1:8081/' } });
    // The page's messages are none of this test's business.
    Object.assign(globalThis, { addEventListener: () => undefined, removeEventListener: () => undefined });
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    if (realLocation !== undefined) Object.defineProperty(globalThis, 'location', realLocation);
    else delete (globalThis as { location?: unknown }).location;
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
    delete (globalThis as { removeEventListener?: unknown }).removeEventListener;
  });

  it("reports no failure of an earlier load over the page loaded since, and the current load's own", async () => {
    const reachAsked = previewServer();
    let controller: WebViewController | null = null;
    const errors: string[] = [];
    const props: WebViewProps = {
      initialUrl: 'https://down.example/',
      settings: webViewSettings,
      onReady: (ready) => {
        controller = ready;
      },
      onLoadStart: () => undefined,
      onProgress: () => undefined,
      onLoadStop: () => undefined,
      onLoadError: (url) => errors.push(url),
      onOtherScheme: () => undefined,
      onPermissionRequest: async (request) => ({ prompt: [], deny: [...request.resources] }),
      onDownloadRequest: async () => false,
      onFileChooserRequest: async () => 'none',
    };
    const view = render(<webWebView.WebView {...props} />);
    const frame = () => view.UNSAFE_root.findByType('iframe' as never);
    await settle();
    // The frame shows something it cannot look into: the server is asked about the address.
    act(() => frame().props.onLoad());
    await settle();
    expect(reachAsked.map((asked) => asked.url)).toEqual(['https://down.example/']);

    act(() => controller!.loadUrl('https://gecc.dlt.go.th/'));
    await settle();
    act(() => frame().props.onLoad());
    await settle();
    expect(reachAsked.map((asked) => asked.url)).toEqual(['https://down.example/', 'https://gecc.dlt.go.th/']);

    reachAsked[1].answer({ status: 200, body: { reached: true, status: 200 } });
    reachAsked[0].answer({ status: 200, body: { reached: false, error: 'ENOTFOUND' } });
    await settle();
    expect(errors).toEqual([]);

    act(() => controller!.loadUrl('https://down.example/'));
    await settle();
    act(() => frame().props.onLoad());
    await settle();
    reachAsked[2].answer({ status: 200, body: { reached: false, error: 'ENOTFOUND' } });
    await settle();
    expect(errors).toEqual(['https://down.example/']);
    view.unmount();
  });
});
