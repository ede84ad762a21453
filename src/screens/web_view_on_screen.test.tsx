// Only the web view the user looks at may ask anything: the web tab stays alive behind the other
// tabs and under a service page, and its page keeps running there.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals } from '@/globals';
import { allowLabel, cancelLabel, leaveLabel } from '@/helper/web_prompt_texts';
import { navigatorKey, pushRoute } from '@/navigation';
import type { FakeWebViewInstance } from '@/platform/fakes';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';
import { overlayStore } from '@/state/overlay_store';
import { renderRoutes, report, settle } from '@/testing/home_fixture';
import { advanceTimers, answerYes, loadBeforeTests } from '@/testing/test_root';

const tabPage = 'https://news.torvane.test/home';
const servicePage = 'https://gecc.dlt.go.th/booking';
const download = { url: `${tabPage}/form.pdf`, fileName: 'form.pdf', mimeType: 'application/pdf', size: null };

loadBeforeTests(() => renderRoutes('HomeScreen'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-05T09:00:00+07:00') });
  globals.isAdEnable = false;
  fakes.remoteConfig.active = { WebTabUrl: tabPage };
  fakes.urlOpener.handles = () => true;
});

async function tapTab(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  await settle();
}

/** The home screen on the web tab, its page loaded. */
async function openWebTab(): Promise<FakeWebViewInstance> {
  renderRoutes('HomeScreen');
  await settle();
  await tapTab(3);
  const view = fakes.webView.last();
  await report(() => view.ready().load(tabPage));
  return view;
}

const dialogs = () => overlayStore.getState().dialogs.length;

async function answer(label: string): Promise<void> {
  if (label === allowLabel || label === leaveLabel) await answerYes(label);
  else fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** A request of the page, made inside act: the app's question goes on screen at once. */
function fromPage<T>(request: () => Promise<T>): Promise<T> {
  let answered: Promise<T> | undefined;
  act(() => {
    answered = request();
  });
  return answered!;
}

const hidings: [string, () => Promise<void>, () => Promise<void>][] = [
  ['another tab is shown', () => tapTab(0), () => tapTab(3)],
  [
    'a service page is over the home screen',
    async () => {
      await act(async () => pushRoute('Webpage', { url: servicePage, title: serviceCardLabels.Card3Url }));
      await settle();
    },
    async () => {
      await act(async () => navigatorKey.goBack());
      await settle();
    },
  ],
  [
    'the app is in the background',
    async () => act(() => fakes.ads.emitAppState('background')),
    async () => act(() => fakes.ads.emitAppState('foreground')),
  ],
];

describe('a hidden web tab asks nothing', () => {
  it.each(hidings)('while %s, its page gets no question; back on screen it does', async (_name, hide, show) => {
    const view = await openWebTab();
    // A camera yes given while the tab was shown does not answer for it hidden.
    const allowed = fromPage(() => view.requestPermission('https://news.torvane.test', ['camera']));
    await settle();
    await answer(allowLabel);
    await expect(allowed).resolves.toEqual({ prompt: ['camera'], deny: [] });

    await hide();
    await report(() => view.scriptNavigation('tel:1584'));
    const camera = fromPage(() => view.requestPermission('https://news.torvane.test', ['camera']));
    const saved = fromPage(() => view.requestDownload(download));
    const chosen = fromPage(() => view.chooseFiles());
    await settle();
    expect(dialogs()).toBe(0);
    expect(fakes.urlOpener.opened).toEqual([]);
    await expect(camera).resolves.toEqual({ prompt: [], deny: ['camera'] });
    await expect(saved).resolves.toBe(false);
    // Its file input gets no file: no camera prompt, no chooser over the tab shown.
    await expect(chosen).resolves.toBe('none');

    await show();
    await advanceTimers(3_000);
    await report(() => view.scriptNavigation('tel:1584'));
    expect(screen.getByTestId('hand-off-confirmation')).toBeTruthy();
    await answer(cancelLabel);
    await expect(fromPage(() => view.requestPermission('https://news.torvane.test', ['camera']))).resolves.toEqual({
      prompt: ['camera'],
      deny: [],
    });
  });
});

describe('each view has its own gate', () => {
  it("a no to the tab's page leaves the service page's own link its question", async () => {
    const tab = await openWebTab();
    await report(() => tab.scriptNavigation('tel:1584'));
    await answer(cancelLabel);

    await act(async () => pushRoute('Webpage', { url: servicePage, title: serviceCardLabels.Card3Url }));
    await settle();
    const service = fakes.webView.last();
    expect(service).not.toBe(tab);
    await report(() => service.ready().load(servicePage));
    await report(() => service.follow('tel:1584'));
    expect(screen.getByTestId('hand-off-confirmation')).toBeTruthy();
    await answer(leaveLabel);
    expect(fakes.urlOpener.opened).toEqual(['tel:1584']);
  });
});

describe('web view settings', () => {
  it.each<[string, () => Promise<FakeWebViewInstance>]>([
    ['the web tab', openWebTab],
    [
      'a service page',
      async () => {
        renderRoutes('Webpage', { url: servicePage, title: serviceCardLabels.Card3Url });
        await settle();
        return fakes.webView.last();
      },
    ],
  ])('%s opens no local file and lets no file read others', async (_name, open) => {
    const view = await open();
    expect(view.props.settings).toMatchObject({
      fileAccess: false,
      fileAccessFromFileUrls: false,
      universalAccessFromFileUrls: false,
    });
  });
});
