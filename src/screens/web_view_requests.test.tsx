// A page's camera, microphone and download requests, from the web view facility (the fake) to
// the user's answer in the app's dialogs and back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { allowLabel, cancelLabel, denyLabel, downloadLabel } from '@/helper/web_prompt_texts';
import { packageWarningText } from '@/helper/web_prompts';
import type { WebPermissionDecision } from '@/platform/webview/types';
import { advanceTimers, answerYes, settlePromises, TestRoot } from '@/testing/test_root';

import { PageWebView, WebViewPageState } from './web_view_common';

const opened = 'https://gecc.dlt.go.th/booking';

beforeEach(() => {
  jest.useFakeTimers();
});
const refused: WebPermissionDecision = { prompt: [], deny: ['camera'] };

/** A page's request, made inside act: the app's question goes on screen at once. */
function fromPage<T>(request: () => Promise<T>): Promise<T> {
  let answer: Promise<T> | undefined;
  act(() => {
    answer = request();
  });
  return answer!;
}

function openPage(): WebViewPageState {
  const page = new WebViewPageState(() => undefined);
  render(
    <TestRoot>
      <PageWebView url={`  ${opened} `} page={page} testID="web" />
    </TestRoot>,
  );
  return page;
}

describe('camera and microphone', () => {
  it('the opened site is asked about by name; a yes holds for the rest of the view', async () => {
    openPage();
    const first = fromPage(() =>
      fakes.webView.last().requestPermission('https://gecc.dlt.go.th', ['camera']),
    );
    await settlePromises();
    await answerYes(allowLabel);
    await expect(first).resolves.toEqual({ prompt: ['camera'], deny: [] });
    const again = fromPage(() =>
      fakes.webView.last().requestPermission('https://gecc.dlt.go.th', ['camera']),
    );
    await settlePromises();
    expect(screen.queryByTestId('site-permission-dialog')).toBeNull();
    await expect(again).resolves.toEqual({ prompt: ['camera'], deny: [] });
  });

  it('a no is not remembered: the next request asks again', async () => {
    openPage();
    const first = fromPage(() =>
      fakes.webView.last().requestPermission('https://ekyc.gecc.dlt.go.th', ['camera']),
    );
    await settlePromises();
    expect(screen.getByText('เว็บไซต์ ekyc.gecc.dlt.go.th ขอใช้กล้อง')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(denyLabel));
    await expect(first).resolves.toEqual(refused);
    void fromPage(() =>
      fakes.webView.last().requestPermission('https://ekyc.gecc.dlt.go.th', ['camera']),
    );
    await settlePromises();
    expect(screen.getByTestId('site-permission-dialog')).toBeTruthy();
  });

  it('the same request repeated while the question is open waits for that one question', async () => {
    openPage();
    const view = fakes.webView.last();
    const answers = [1, 2, 3].map(() =>
      fromPage(() => view.requestPermission('https://gecc.dlt.go.th', ['camera', 'microphone'])),
    );
    await settlePromises();
    expect(screen.getAllByTestId('site-permission-dialog')).toHaveLength(1);
    await answerYes(allowLabel);
    for (const answer of answers) {
      await expect(answer).resolves.toEqual({ prompt: ['camera', 'microphone'], deny: [] });
    }
  });

  it('a yes for the camera does not answer for the microphone', async () => {
    openPage();
    const view = fakes.webView.last();
    const camera = fromPage(() => view.requestPermission('https://gecc.dlt.go.th', ['camera']));
    await settlePromises();
    await answerYes(allowLabel);
    await camera;
    void fromPage(() => view.requestPermission('https://gecc.dlt.go.th', ['camera', 'microphone']));
    await settlePromises();
    expect(screen.getByText('เว็บไซต์ gecc.dlt.go.th ขอใช้กล้องและไมโครโฟน')).toBeTruthy();
  });

  it('another site is refused without a question', async () => {
    openPage();
    const answer = fromPage(() =>
      fakes.webView.last().requestPermission('https://ads.example.net', ['camera']),
    );
    await settlePromises();
    expect(screen.queryByTestId('site-permission-dialog')).toBeNull();
    await expect(answer).resolves.toEqual(refused);
  });
});

describe('downloads', () => {
  const download = {
    url: `${opened}/form.pdf`,
    fileName: 'form.pdf',
    mimeType: 'application/pdf',
    size: 48213,
  };

  it.each<[string, string, boolean]>([
    ['the download button saves it', downloadLabel, true],
    ['cancel drops it', cancelLabel, false],
  ])('%s', async (_name, button, saved) => {
    openPage();
    const answer = fromPage(() => fakes.webView.last().requestDownload(download));
    await settlePromises();
    expect(screen.getByText('ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก gecc.dlt.go.th หรือไม่')).toBeTruthy();
    if (button === downloadLabel) await answerYes(button);
    else fireEvent.press(screen.getByLabelText(button));
    await expect(answer).resolves.toBe(saved);
  });

  it('downloads a page starts while the question is open, or within 30 s of a no, are dropped', async () => {
    openPage();
    const view = fakes.webView.last();
    const first = fromPage(() => view.requestDownload(download));
    const flood = [1, 2, 3].map((n) =>
      fromPage(() => view.requestDownload({ ...download, fileName: `spam-${n}.apk`, size: null })),
    );
    await settlePromises();
    expect(screen.getAllByTestId('download-dialog')).toHaveLength(1);
    for (const dropped of flood) await expect(dropped).resolves.toBe(false);
    fireEvent.press(screen.getByLabelText(cancelLabel));
    await expect(first).resolves.toBe(false);

    await advanceTimers(29_999);
    const quiet = fromPage(() => view.requestDownload(download));
    await settlePromises();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    await expect(quiet).resolves.toBe(false);

    await advanceTimers(1);
    const next = fromPage(() => view.requestDownload({ ...download, size: null }));
    await settlePromises();
    expect(screen.getByText('ดาวน์โหลดไฟล์ form.pdf จาก gecc.dlt.go.th หรือไม่')).toBeTruthy();
    await answerYes(downloadLabel);
    await expect(next).resolves.toBe(true);
    // A yes keeps nothing quiet.
    void fromPage(() => view.requestDownload(download));
    await settlePromises();
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
  });

  it.each<[string, Partial<typeof download>, string]>([
    ['a file of another site names that site', { url: 'https://files.example.net/form.pdf' }, 'ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก files.example.net หรือไม่'],
    ['a file the page made names the page', { url: 'blob:https://ekyc.gecc.dlt.go.th/4d1c' }, 'ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก ekyc.gecc.dlt.go.th หรือไม่'],
    ['a data: file names the opened site', { url: 'data:application/pdf;base64,JVBE' }, 'ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก gecc.dlt.go.th หรือไม่'],
  ])('%s', async (_name, change, text) => {
    openPage();
    void fromPage(() => fakes.webView.last().requestDownload({ ...download, ...change }));
    await settlePromises();
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('an app package is asked about with the warning that it can install an app', async () => {
    openPage();
    const name = 'แบบฟอร์มกรมการขนส่ง.pdf\u3164.apk';
    void fromPage(() => fakes.webView.last().requestDownload({ ...download, fileName: name, size: 1.2 * 1024 * 1024 }));
    await settlePromises();
    expect(
      screen.getByText(`ดาวน์โหลดไฟล์ แบบฟอร์มกรมการขนส่ง.pdf.apk (1.2 MB) จาก gecc.dlt.go.th หรือไม่\n\n${packageWarningText}`),
    ).toBeTruthy();
  });
});

describe('file inputs', () => {
  it.each<[string, string, string]>([
    ['a page of the opened site offers the camera', opened, 'camera'],
    ['a page of a subdomain offers it too', 'https://ekyc.gecc.dlt.go.th/upload', 'camera'],
    // Android does not say which frame asked: the page shown decides.
    ['a page of another site, a link away, offers files alone', 'https://forms.example.net/upload', 'files'],
    ['a data: page offers files alone', 'data:text/html,<input type=file>', 'files'],
  ])('%s', async (_name, shown, decision) => {
    openPage();
    const view = fakes.webView.last();
    act(() => {
      view.ready().load(shown);
    });
    await expect(fromPage(() => view.chooseFiles())).resolves.toBe(decision);
  });

  it('an input tapped while a question is open opens once the question has closed', async () => {
    openPage();
    const view = fakes.webView.last();
    act(() => {
      view.ready().load(opened);
    });
    void fromPage(() => view.requestDownload({ url: `${opened}/a.pdf`, fileName: 'a.pdf', mimeType: 'application/pdf', size: null }));
    await settlePromises();
    let decided: string | null = null;
    void fromPage(() => view.chooseFiles()).then((decision) => (decided = decision));
    await settlePromises();
    expect(decided).toBeNull();
    fireEvent.press(screen.getByLabelText(cancelLabel));
    await settlePromises();
    expect(decided).toBe('camera');
  });
});

describe('questions of a view that goes', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['the camera question', () => fakes.webView.last().requestPermission('https://gecc.dlt.go.th', ['camera']), 'site-permission-dialog'],
    [
      'the download question',
      () => fakes.webView.last().requestDownload({ url: `${opened}/a.pdf`, fileName: 'a.pdf', mimeType: 'application/pdf', size: null }),
      'download-dialog',
    ],
  ])('%s closes as a no when the screen and its view go', async (_name, request, dialog) => {
    const page = new WebViewPageState(() => undefined);
    const shown = render(
      <TestRoot>
        <PageWebView url={opened} page={page} testID="web" />
      </TestRoot>,
    );
    const answer = fromPage(request);
    await settlePromises();
    expect(screen.getByTestId(dialog)).toBeTruthy();
    shown.rerender(<TestRoot />);
    await settlePromises();
    expect(screen.queryByTestId(dialog)).toBeNull();
    await expect(answer).resolves.toEqual(dialog === 'download-dialog' ? false : refused);
  });
});
