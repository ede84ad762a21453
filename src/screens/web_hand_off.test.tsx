import { fireEvent, screen } from '@testing-library/react-native';

import { globals } from '@/globals';
import type { FakeWebViewInstance } from '@/platform/fakes';
import { schemeOf } from '@/platform/webview/bridge';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';
import { overlayStore } from '@/state/overlay_store';
import { pressBack, renderRoutes, report, settle } from '@/testing/home_fixture';
import { advanceTimers, answerYes, loadBeforeTests } from '@/testing/test_root';

import { handOffAcceptLabel, handOffQuestion, handOffRefuseLabel, noAppText, parseIntentAddress } from './web_hand_off';

const page = 'https://gecc.dlt.go.th/booking';
const scanner =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fweb;end';

loadBeforeTests(() => renderRoutes('HomeScreen'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-05T09:00:00+07:00') });
});

/** The web page screen on a loaded page. */
async function openPage(): Promise<FakeWebViewInstance> {
  globals.isAdEnable = false;
  renderRoutes('Webpage', { url: page, title: serviceCardLabels.Card3Url });
  await settle();
  const view = fakes.webView.last();
  await report(() => view.ready().load(page));
  return view;
}

/** The apps on the phone, by scheme. Android 11+ hides every one the manifest does not list. */
function installApps(schemes: string[]): void {
  fakes.urlOpener.handles = (url) => schemes.includes(schemeOf(url) ?? '');
  fakes.urlOpener.canOpenUrl = () => false;
}

function questionShown(): string | null {
  const box = screen.queryByTestId('hand-off-confirmation');
  if (box === null) return null;
  return overlayStore.topDialog()?.accessibilityLabel ?? null;
}

type Answer = typeof handOffAcceptLabel | typeof handOffRefuseLabel | 'back' | null;

async function answer(choice: Answer): Promise<void> {
  if (choice === null) return;
  if (choice === 'back') await pressBack();
  else if (choice === handOffAcceptLabel) await answerYes(choice);
  else {
    fireEvent.press(screen.getByRole('button', { name: choice }));
    await settle();
  }
}

interface Case {
  /** What reaches the view: a link the user taps, or a script moving the page or a frame. */
  request: (view: FakeWebViewInstance) => void;
  installed: string[];
  answer: Answer;
  asked: string | null;
  opened: string[];
  loadedInView: string[];
  told: string[];
}

const tap = (url: string) => (view: FakeWebViewInstance) => view.follow(url);
const script =
  (url: string, flags: { hasGesture?: boolean; isForMainFrame?: boolean } = {}) =>
  (view: FakeWebViewInstance) =>
    view.scriptNavigation(url, flags);

describe('links from a web page to other apps', () => {
  it.each<[string, Case]>([
    [
      'a tapped hotline asks, then dials',
      { request: tap('tel:1584'), installed: ['tel'], answer: handOffAcceptLabel, asked: 'โทรออกไปที่ 1584?', opened: ['tel:1584'], loadedInView: [], told: [] },
    ],
    [
      "a script's LINE address asks first, then opens LINE",
      {
        request: script('line://ti/p/@dltnews'),
        installed: ['line'],
        answer: handOffAcceptLabel,
        asked: 'เปิด LINE?',
        opened: ['line://ti/p/@dltnews'],
        loadedInView: [],
        told: [],
      },
    ],
    [
      "a bank's own scheme, which the manifest does not list, opens once the user agrees",
      {
        request: tap('kplus://pay?ref=1'),
        installed: ['kplus'],
        answer: handOffAcceptLabel,
        asked: 'เปิดแอป kplus?',
        opened: ['kplus://pay?ref=1'],
        loadedInView: [],
        told: [],
      },
    ],
    [
      'refused: nothing opens',
      { request: tap('tel:1584'), installed: ['tel'], answer: handOffRefuseLabel, asked: 'โทรออกไปที่ 1584?', opened: [], loadedInView: [], told: [] },
    ],
    [
      'the back key is a refusal',
      { request: script('sms:1234'), installed: ['sms'], answer: 'back', asked: 'ส่งข้อความถึง 1234?', opened: [], loadedInView: [], told: [] },
    ],
    [
      'no app takes it: the user is told so',
      { request: tap('line://ti/p/@dltnews'), installed: [], answer: handOffAcceptLabel, asked: 'เปิด LINE?', opened: [], loadedInView: [], told: [noAppText] },
    ],
    [
      'an intent for an installed app opens the app, though the manifest does not list it',
      {
        request: tap(scanner),
        installed: ['zxing'],
        answer: handOffAcceptLabel,
        asked: 'เปิดแอป zxing (zxing://scan/)?',
        opened: ['zxing://scan/'],
        loadedInView: [],
        told: [],
      },
    ],
    [
      'an intent whose app is missing opens its web page in the view',
      { request: tap(scanner), installed: [], answer: handOffAcceptLabel, asked: 'เปิดแอป zxing (zxing://scan/)?', opened: [], loadedInView: ['https://scanner.example/web'], told: [] },
    ],
    [
      'an intent with neither app nor web page opens the app in the store',
      {
        request: tap('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'),
        installed: ['market'],
        answer: handOffAcceptLabel,
        asked: 'เปิดแอป zxing (zxing://scan/)?',
        opened: ['market://details?id=com.example.scanner'],
        loadedInView: [],
        told: [],
      },
    ],
    [
      'a store link on a phone without the store app opens the web listing',
      {
        request: tap('market://details?id=th.go.dlt.app'),
        installed: ['https'],
        answer: handOffAcceptLabel,
        asked: 'เปิด Play Store?',
        opened: ['https://play.google.com/store/apps/details?id=th.go.dlt.app'],
        loadedInView: [],
        told: [],
      },
    ],
    [
      'a number carrying words is not asked about: the app cannot open it as written',
      {
        request: tap('tel:0812345678%20(%E0%B8%AA%E0%B8%B2%E0%B8%A2%E0%B8%94%E0%B9%88%E0%B8%A7%E0%B8%99%E0%B8%81%E0%B8%A3%E0%B8%A1%201584)'),
        installed: ['tel'],
        answer: null,
        asked: null,
        opened: [],
        loadedInView: [],
        told: [noAppText],
      },
    ],
    [
      'a script is no web page to fall back on',
      {
        request: tap('intent://x#Intent;scheme=nope;S.browser_fallback_url=javascript%3Aalert(1);end'),
        installed: [],
        answer: handOffAcceptLabel,
        asked: 'เปิดแอป nope (nope://x)?',
        opened: [],
        loadedInView: [],
        told: [noAppText],
      },
    ],
    [
      'a frame inside the page moving by itself, where the engine says so, is not even asked about',
      {
        request: script('market://details?id=ad.app', { hasGesture: false, isForMainFrame: false }),
        installed: ['market'],
        answer: null,
        asked: null,
        opened: [],
        loadedInView: [],
        told: [],
      },
    ],
    [
      'the page itself moving without a tap is asked about',
      {
        request: script('tel:1584', { hasGesture: false, isForMainFrame: true }),
        installed: ['tel'],
        answer: handOffRefuseLabel,
        asked: 'โทรออกไปที่ 1584?',
        opened: [],
        loadedInView: [],
        told: [],
      },
    ],
  ])('%s', async (_name, row) => {
    const view = await openPage();
    installApps(row.installed);
    await report(() => row.request(view));
    expect(questionShown()).toBe(row.asked);
    await answer(row.answer);
    expect(questionShown()).toBeNull();
    expect(fakes.urlOpener.opened).toEqual(row.opened);
    expect(view.loadedByApp).toEqual(row.loadedInView);
    expect(fakes.toast.shown).toEqual(row.told);
    // Whatever the answer, the page stays where it was.
    expect(view.currentUrl).toBe(page);
    expect(view.goBackCalls).toEqual([]);
  });
});

describe('one question at a time, at most one per 3 seconds', () => {
  it('drops what comes within 3 seconds of the last question, then asks again', async () => {
    const view = await openPage();
    installApps(['tel']);
    await report(() => view.follow('tel:1584'));
    await advanceTimers(1_000);
    await answer(handOffRefuseLabel);

    await advanceTimers(1_999);
    await report(() => view.scriptNavigation('tel:1584'));
    expect(questionShown()).toBeNull();

    await advanceTimers(1);
    await report(() => view.scriptNavigation('tel:1584'));
    expect(questionShown()).toBe('โทรออกไปที่ 1584?');
    await answer(handOffAcceptLabel);
    expect(fakes.urlOpener.opened).toEqual(['tel:1584']);
  });

  it('drops every request while a question is open, however long it stays', async () => {
    const view = await openPage();
    installApps(['tel', 'line', 'market']);
    await report(() => view.follow('tel:1584'));
    for (const url of ['line://ti/p/@spam', 'market://details?id=spam.app']) {
      await advanceTimers(5_000);
      await report(() => view.scriptNavigation(url));
    }
    expect(overlayStore.getState().dialogs).toHaveLength(1);
    expect(questionShown()).toBe('โทรออกไปที่ 1584?');
    await answer(handOffAcceptLabel);
    expect(fakes.urlOpener.opened).toEqual(['tel:1584']);

    // The last question came 10 s ago: the next request is asked about again.
    await report(() => view.scriptNavigation('line://ti/p/@dltnews'));
    expect(questionShown()).toBe('เปิด LINE?');
  });

  it('links inside the view are no hand-off and ask nothing', async () => {
    const view = await openPage();
    await report(() => view.follow(`${page}/next`));
    await report(() => view.scriptNavigation('about:blank'));
    expect(questionShown()).toBeNull();
    expect(view.currentUrl).toBe(`${page}/next`);
  });
});

describe('the question names where the link goes', () => {
  it.each([
    ['tel:1584', 'โทรออกไปที่ 1584?'],
    ['tel:02-271-8888;ext=1', 'โทรออกไปที่ 02-271-8888?'],
    ['tel:', 'เปิดแอปโทรศัพท์?'],
    ['sms:1234?body=hi', 'ส่งข้อความถึง 1234?'],
    ['mailto:help@dlt.go.th?subject=x', 'ส่งอีเมลถึง help@dlt.go.th?'],
    ['line://ti/p/@dltnews', 'เปิด LINE?'],
    ['market://details?id=any.package', 'เปิด Play Store?'],
    ['geo:13.7,100.5', 'เปิดแผนที่?'],
    ['intent://ti/p/@x#Intent;scheme=line;package=jp.naver.line.android;end', 'เปิด LINE?'],
    ['intent:#Intent;action=android.intent.action.VIEW;end', 'เปิดแอปอื่น?'],
    // An intent is named by what opens first: its scheme's address goes to any app that takes the
    // scheme, whatever package the intent names beside it.
    ['intent://pay#Intent;scheme=evil;package=jp.naver.line.android;end', 'เปิดแอป evil (evil://pay)?'],
    ['intent://ti/p/@x#Intent;scheme=line;package=com.example.other;end', 'เปิด LINE?'],
    ['intent:#Intent;package=jp.naver.line.android;end', 'เปิด LINE ใน Play Store?'],
    ['intent:#Intent;package=com.example.scanner;end', 'เปิด com.example.scanner ใน Play Store?'],
    ['intent:#Intent;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fweb;end', 'เปิดหน้าเว็บ scanner.example?'],
    ['scbeasy://payment', 'เปิดแอป scbeasy?'],
    // The question shows only what opens: a number with its reading separators, every
    // recipient, the host whole; a page's own words, hidden characters or an address that does
    // not fit are not asked about at all.
    ['tel:02-271-8888', 'โทรออกไปที่ 02-271-8888?'],
    ['tel:+66%20(2)%20271.8888', 'โทรออกไปที่ +66 (2) 271.8888?'],
    ['tel:0812345678%20(%E0%B8%AA%E0%B8%B2%E0%B8%A2%E0%B8%94%E0%B9%88%E0%B8%A7%E0%B8%99%E0%B8%81%E0%B8%A3%E0%B8%A1%201584)', null],
    ['tel:1584%E2%80%AEevil', null],
    ['tel:*2767*3855%23', null],
    [`tel:${'9'.repeat(81)}`, null],
    ['sms:0812345678%20call%20now', null],
    ['mailto:help@dlt.go.th,info@dlt.go.th', 'ส่งอีเมลถึง help@dlt.go.th, info@dlt.go.th?'],
    ['mailto:support@gecc.dlt.go.th?bcc=evil@x', 'ส่งอีเมลถึง support@gecc.dlt.go.th, evil@x?'],
    ['mailto:?to=a@dlt.go.th&CC=b@dlt.go.th&subject=x', 'ส่งอีเมลถึง a@dlt.go.th, b@dlt.go.th?'],
    ['mailto:help@dlt.go.th%20(%E0%B8%AB%E0%B8%99%E0%B9%88%E0%B8%A7%E0%B8%A2%E0%B8%87%E0%B8%B2%E0%B8%99%E0%B8%A3%E0%B8%B1%E0%B8%90)', null],
    ['mailto:%22Help%20Desk%22%20%3Cevil@x%3E', null],
    [`mailto:help@dlt.go.th?cc=${Array.from({ length: 6 }, (_, n) => `copy${n}@example.com`).join(',')}`, null],
    ['mailto:', 'เปิดแอปอีเมล?'],
    [
      `intent://gecc.dlt.go.th.${'v'.repeat(40)}.gecc.dlt.go.th/#Intent;scheme=https;end`,
      `เปิดหน้าเว็บ gecc.dlt.go.th.${'v'.repeat(40)}.gecc.dlt.go.th?`,
    ],
    ['intent://gecc.dlt.go.th@evil.example/#Intent;scheme=https;end', 'เปิดหน้าเว็บ evil.example?'],
    ['intent://gecc.dlt.go.th@evil.example/pay#Intent;scheme=zxing;end', 'เปิดแอป zxing (zxing://evil.example/pay)?'],
    [`intent://scan/${'p'.repeat(60)}#Intent;scheme=zxing;end`, `เปิดแอป zxing (zxing://scan/${'p'.repeat(26)}…)?`],
    [`intent://${'h'.repeat(101)}/#Intent;scheme=zxing;end`, null],
    [`intent:#Intent;S.browser_fallback_url=https%3A%2F%2F${'h'.repeat(101)}.example;end`, null],
  ])('%s → %s', (url, question) => {
    expect(handOffQuestion(url)).toBe(question);
  });
});

describe('intent addresses', () => {
  it.each([
    [scanner, { target: 'zxing://scan/', packageName: 'com.example.scanner', fallbackUrl: 'https://scanner.example/web' }],
    ['intent:garbage', { target: null, packageName: null, fallbackUrl: null }],
    ['intent://x#Intent;scheme=a b;package=not a package;S.browser_fallback_url=line%3A%2F%2Fx;end', { target: null, packageName: null, fallbackUrl: null }],
  ])('%s', (url, parts) => {
    expect(parseIntentAddress(url)).toEqual(parts);
  });
});
