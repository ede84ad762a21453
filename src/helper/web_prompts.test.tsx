import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { allowLabel, cancelLabel, denyLabel, downloadLabel } from '@/helper/web_prompt_texts';
import { captureDebugLog } from '@/lib/debug_log';
import { dispatchBackPress } from '@/state/back_key';
import { overlayStore } from '@/state/overlay_store';
import { advanceTimers, answerYes, settlePromises, TestRoot } from '@/testing/test_root';

import {
  askDownload,
  askSitePermission,
  askToLeaveForApp,
  pageQuestionOpen,
  pageQuestionWaitMs,
  downloadText,
  isPackageFile,
  packageWarningText,
  shownText,
  sitePermissionText,
  sizeText,
} from './web_prompts';

describe('texts', () => {
  it.each([
    [['camera'], 'เว็บไซต์ gecc.dlt.go.th ขอใช้กล้อง'],
    [['microphone'], 'เว็บไซต์ gecc.dlt.go.th ขอใช้ไมโครโฟน'],
    [['camera', 'microphone'], 'เว็บไซต์ gecc.dlt.go.th ขอใช้กล้องและไมโครโฟน'],
  ])('%j names the site and what it asks for', (resources, text) => {
    expect(sitePermissionText('gecc.dlt.go.th', resources)).toBe(text);
  });

  it.each<[string, number | null, string | null, string]>([
    ['form.pdf', 48213, 'gecc.dlt.go.th', 'ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก gecc.dlt.go.th หรือไม่'],
    ['form.pdf', null, 'gecc.dlt.go.th', 'ดาวน์โหลดไฟล์ form.pdf จาก gecc.dlt.go.th หรือไม่'],
    ['form.pdf', null, null, 'ดาวน์โหลดไฟล์ form.pdf หรือไม่'],
    ['\u202e\u0000 ', null, 'gecc.dlt.go.th', 'ดาวน์โหลดไฟล์ ไม่มีชื่อ จาก gecc.dlt.go.th หรือไม่'],
    [
      'แบบฟอร์มกรมการขนส่ง.apk',
      1.2 * 1024 * 1024,
      'dlt-forms.example',
      `ดาวน์โหลดไฟล์ แบบฟอร์มกรมการขนส่ง.apk (1.2 MB) จาก dlt-forms.example หรือไม่\n\n${packageWarningText}`,
    ],
  ])('the question for %j names its size and its site', (name, size, site, text) => {
    expect(downloadText(name, size, site)).toBe(text);
  });

  it.each<[string, string, boolean]>([
    ['app.apk', '', true],
    ['APP.APKS', '', true],
    ['bundle.xapk', '', true],
    ['form.pdf', 'application/vnd.android.package-archive', true],
    // The ending hidden behind characters that draw nothing, found by their Unicode properties.
    ...['\u061c', '\u00ad', '\u180e', '\u3164', '\u2800', '\u200b', '\u2066', '\u{e0061}', '\ufe0f', '\u115f'].map(
      (hidden): [string, string, boolean] => [`form.pdf.ap${hidden}k${hidden}`, '', true],
    ),
    ['form.apk ', '', true],
    ['form.apk.', '', true],
    ['form.apk. . ', '', true],
    ['form.pdf', 'application/vnd.android.package-archive; charset=binary', true],
    ['form.pdf', ' Application/Vnd.Android.Package-Archive ;name=form.pdf', true],
    ['form.pdf', 'application/pdf; x=application/vnd.android.package-archive', false],
    ['form.apk.pdf', '', false],
    ['apk', '', false],
    ['form.pdf', 'application/pdf', false],
  ])('%j of type %j is an app package: %s', (name, mimeType, expected) => {
    expect(isPackageFile(name, mimeType)).toBe(expected);
  });

  it.each([
    [0, '0 ไบต์'],
    [1023, '1023 ไบต์'],
    [1024, '1 KB'],
    [48213, '47 KB'],
    [1024 * 1024 * 1.25, '1.3 MB'],
    [1024 * 1024 * 350, '350 MB'],
    [1024 ** 3 * 2.5, '2.5 GB'],
    [1024 ** 5 * 3, '3072 TB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each([
    [
      'reordering marks are dropped, so the real extension shows',
      'report\u202efdp.exe',
      'reportfdp.exe',
    ],
    ['control characters and line breaks go', 'form\u0000\n\tA.pdf', 'form A.pdf'],
    [
      'characters that draw nothing go, by their Unicode properties',
      'a\u061cb\u00adc\u180ed\u3164e\u2800f\u{e0041}g\u034fh\u2066i\ufeffj',
      'abcdefghij',
    ],
    ['runs of spaces fold into one', 'invoice.pdf        .apk', 'invoice.pdf .apk'],
    [
      'a long name keeps its start and its extension',
      `${'ก'.repeat(100)}.pdf`,
      `${'ก'.repeat(40)}…${'ก'.repeat(15)}.pdf`,
    ],
  ])('%s', (_name, text, shown) => {
    expect(shownText(text, 60)).toBe(shown);
  });
});

describe('the questions', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  /** Puts the question on screen inside act, as a tap would. */
  function ask(question: () => Promise<boolean>): Promise<boolean> {
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = question();
    });
    return answer;
  }

  it.each<[string, boolean, () => unknown]>([
    ['the yes button, once it takes taps', true, () => answerYes(allowLabel)],
    ['the no button, at once', false, () => fireEvent.press(screen.getByLabelText(denyLabel))],
    ['the back key, at once', false, () => act(() => dispatchBackPress())],
    ['a tap outside, at once', false, () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s answers %s', async (_name, answer, reply) => {
    render(<TestRoot />);
    const answered = ask(() => askSitePermission('gecc.dlt.go.th', ['camera']));
    await settlePromises();
    expect(screen.getByText('เว็บไซต์ gecc.dlt.go.th ขอใช้กล้อง')).toBeTruthy();
    await reply();
    await expect(answered).resolves.toBe(answer);
    await settlePromises();
    expect(screen.queryByTestId('site-permission-dialog')).toBeNull();
  });

  it('the yes takes no tap before the question has been on screen for its wait', async () => {
    render(<TestRoot />);
    let answer: boolean | null = null;
    void ask(() => askDownload('form.pdf', 48213, 'gecc.dlt.go.th')).then((saved) => (answer = saved));
    await settlePromises();
    fireEvent.press(screen.getByLabelText(downloadLabel));
    await advanceTimers(pageQuestionWaitMs - 1);
    fireEvent.press(screen.getByLabelText(downloadLabel));
    await settlePromises();
    expect(answer).toBeNull();
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    await advanceTimers(1);
    fireEvent.press(screen.getByLabelText(downloadLabel));
    await settlePromises();
    expect(answer).toBe(true);
  });

  it('one question at a time: what a page asks meanwhile is a no without a dialog, and is logged', async () => {
    const log = captureDebugLog();
    render(<TestRoot />);
    const first = ask(() => askDownload('form.pdf', null, 'gecc.dlt.go.th'));
    const stacked = [
      ask(() => askToLeaveForApp('โทรออกไปที่ 1584?')),
      ask(() => askSitePermission('gecc.dlt.go.th', ['camera'])),
      ask(() => askDownload('other.pdf', null, 'gecc.dlt.go.th')),
    ];
    await settlePromises();
    expect(overlayStore.getState().dialogs).toHaveLength(1);
    for (const answer of stacked) await expect(answer).resolves.toBe(false);
    expect(log).toHaveLength(3);
    expect(pageQuestionOpen()).toBe(true);
    await answerYes(downloadLabel);
    await expect(first).resolves.toBe(true);
    expect(pageQuestionOpen()).toBe(false);
    // Once it has closed, the next one is asked.
    void ask(() => askToLeaveForApp('โทรออกไปที่ 1584?'));
    await settlePromises();
    expect(screen.getByTestId('hand-off-confirmation')).toBeTruthy();
  });

  it('a download is saved only on its own button', async () => {
    render(<TestRoot />);
    const saved = ask(() => askDownload('form.pdf', 48213, 'gecc.dlt.go.th'));
    await settlePromises();
    expect(screen.getByText('ดาวน์โหลดไฟล์ form.pdf (47 KB) จาก gecc.dlt.go.th หรือไม่')).toBeTruthy();
    await answerYes(downloadLabel);
    await expect(saved).resolves.toBe(true);
    const cancelled = ask(() => askDownload('form.pdf', null, null));
    await settlePromises();
    fireEvent.press(screen.getByLabelText(cancelLabel));
    await expect(cancelled).resolves.toBe(false);
  });
});
