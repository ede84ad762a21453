import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';

import { HomeController } from '@/controller/home_controller';
import { appOpenAdHelper, globals } from '@/globals';
import { systemDialogOpen } from '@/platform/app_state/system_dialog';
import { overrideSettings } from '@/platform/settings';
import { processState } from '@/process_state';
import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';
import { reminderProcess } from '@/screens/tab_screens/schedule_tab';
import { find, put } from '@/state/registry';
import { pressBack, renderRoutes, report, settle } from '@/testing/home_fixture';
import { startFreshProcess } from '@/testing/new_process';
import { storeReminder } from '@/testing/reminder_test_kit';
import { advanceTimers, loadBeforeTests } from '@/testing/test_root';

import { exitHintText } from './home_screen';

const webTabUrl = 'https://news.torvane.test/home';

async function showHome({ ads = false } = {}) {
  globals.isAdEnable = ads;
  fakes.remoteConfig.active = { WebTabUrl: webTabUrl };
  renderRoutes('HomeScreen');
  await settle();
}

async function tapTab(index: number) {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  await settle();
}

async function wait(ms: number) {
  await advanceTimers(ms);
  await settle();
}

const tabIndex = () => find(HomeController).tabIndex.value;
const tabView = (index: number) => screen.getByTestId(`tab-view-${index}`, { includeHiddenElements: true });

loadBeforeTests(() => showHome());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

type Step = { press: true } | { wait: number } | { tap: number } | { follow: string[] } | { webReady: true };

describe('HomeScreen back key', () => {
  it.each<[string, Step[], { hints: number; exits: number; tab: number; webGoBacks?: number }]>([
    ['first press on tab 0 shows the hint', [{ press: true }], { hints: 1, exits: 0, tab: 0 }],
    ['a second press within 2 seconds closes the app', [{ press: true }, { wait: 1500 }, { press: true }], { hints: 1, exits: 1, tab: 0 }],
    ['a press exactly 2 seconds after the hint still closes', [{ press: true }, { wait: 2000 }, { press: true }], { hints: 1, exits: 1, tab: 0 }],
    ['after more than 2 seconds the hint shows again', [{ press: true }, { wait: 2100 }, { press: true }], { hints: 2, exits: 0, tab: 0 }],
    ['the hint timer restarts with every hint', [{ press: true }, { wait: 2100 }, { press: true }, { wait: 1900 }, { press: true }], { hints: 2, exits: 1, tab: 0 }],
    ['on tab 2 back shows the hint and keeps the tab', [{ tap: 2 }, { press: true }], { hints: 1, exits: 0, tab: 2 }],
    ['on tab 1 two quick presses close the app', [{ tap: 1 }, { press: true }, { press: true }], { hints: 1, exits: 1, tab: 1 }],
    ['on tab 3 before the web view is ready back returns to tab 0 without a hint', [{ tap: 3 }, { press: true }], { hints: 0, exits: 0, tab: 0 }],
    [
      'on tab 3 back walks the web history, then tab 0, then the hint',
      [{ tap: 3 }, { webReady: true }, { follow: [`${webTabUrl}/a`, `${webTabUrl}/b`] }, { press: true }, { press: true }, { press: true }, { press: true }],
      { hints: 1, exits: 0, tab: 0, webGoBacks: 2 },
    ],
  ])('%s', async (_name, steps, expected) => {
    await showHome();
    for (const step of steps) {
      if ('press' in step) await pressBack();
      else if ('wait' in step) await wait(step.wait);
      else if ('tap' in step) await tapTab(step.tap);
      else if ('webReady' in step) await report(() => fakes.webView.last().ready().load(webTabUrl));
      else for (const url of step.follow) await report(() => fakes.webView.last().follow(url));
    }
    expect(fakes.toast.shown.filter((text) => text === exitHintText)).toHaveLength(expected.hints);
    expect(fakes.appProcess.exits).toHaveLength(expected.exits);
    expect(tabIndex()).toBe(expected.tab);
    if (expected.webGoBacks !== undefined) {
      expect(fakes.webView.last().goBackCalls).toHaveLength(expected.webGoBacks);
      expect(fakes.webView.last().currentUrl).toBe(webTabUrl);
    }
  });
});

describe('HomeScreen', () => {
  it('shows the four tabs in order with tab 0 selected and only its content visible', async () => {
    await showHome();
    const labels = [0, 1, 2, 3].map((index) => screen.getByTestId(`tab-${index}`).props.accessibilityLabel);
    expect(labels).toEqual(Object.values(homeTabLabels));
    expect(tabIndex()).toBe(0);
    expect(tabView(0)).toBeVisible();
    expect(tabView(3)).not.toBeVisible();
  });

  it('moves the selection and the shown tab with each tap, back and forth and onto the tab already shown', async () => {
    await showHome();
    for (const tapped of [2, 1, 1, 3, 0, 2]) {
      await tapTab(tapped);
      expect(tabIndex()).toBe(tapped);
      for (const index of [0, 1, 2, 3]) {
        const tab = screen.getByTestId(`tab-${index}`);
        if (index === tapped) {
          expect(tab).toBeSelected();
          expect(tabView(index)).toBeVisible();
        } else {
          expect(tab).not.toBeSelected();
          expect(tabView(index)).not.toBeVisible();
        }
      }
    }
  });

  it('keeps the web tab, its page and its history across tab switches', async () => {
    await showHome();
    await tapTab(3);
    const view = fakes.webView.last();
    await report(() => view.ready().load(webTabUrl).follow(`${webTabUrl}/news-1`));
    await tapTab(1);
    expect(tabView(1)).toBeVisible();
    expect(tabView(3)).not.toBeVisible();
    await tapTab(3);
    expect(fakes.webView.instances.filter((instance) => instance.initialUrl === webTabUrl)).toHaveLength(1);
    expect(view.mounted).toBe(true);
    expect(view.history).toEqual([webTabUrl, `${webTabUrl}/news-1`]);
    expect(find(HomeController).webViewController).toBe(view.controller);
  });

  it('with a push id, asks the push service for permission 2 seconds after it appears, with the settings fallback', async () => {
    overrideSettings({ oneSignalAppId: 'push-app-id' });
    await showHome();
    await wait(1900);
    expect(fakes.push.calls).not.toContain('requestPermission:true');
    await wait(200);
    expect(fakes.push.calls.filter((call) => call.startsWith('requestPermission'))).toEqual(['requestPermission:true']);
    expect(fakes.notifications.calls).not.toContain('requestPermission');
  });

  describe('without a push id (the default)', () => {
    const permissionRequests = () => fakes.notifications.calls.filter((call) => call === 'requestPermission');

    it.each([
      ['allows', 'granted'],
      ['refuses', 'denied'],
    ] as const)('never calls the push service; the user %s the notification prompt, and the answer is kept', async (_verb, answer) => {
      fakes.notifications.permission = 'undetermined';
      fakes.notifications.requestAnswer = answer;
      await showHome();
      await wait(2000);
      expect(fakes.push.calls).toEqual([]);
      expect(permissionRequests()).toHaveLength(1);
      expect(fakes.keyValue.data.get('notification_permission_answer')).toBe(JSON.stringify(answer));
      expect(fakes.crash.records).toEqual([]);
    });

    it('asks once per install: a later home screen, in a later process, does not ask again', async () => {
      fakes.notifications.permission = 'undetermined';
      await showHome();
      await wait(2000);
      // The app is started again on the same phone: what was stored stays.
      const stored = new Map(fakes.keyValue.data);
      await cleanupAsync();
      globalThis.fakes = startFreshProcess();
      stored.forEach((value, key) => fakes.keyValue.data.set(key, value));
      fakes.notifications.permission = 'undetermined';
      await showHome();
      await wait(2000);
      expect(permissionRequests()).toEqual([]);
      expect(fakes.push.calls).toEqual([]);
    });

    it('counts the prompt as a system dialog of the app while it is open', async () => {
      let answer: (value: 'granted') => void = () => undefined;
      fakes.notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));
      await showHome();
      await wait(2000);
      expect(systemDialogOpen()).toBe(true);
      answer('granted');
      await settle();
      expect(systemDialogOpen()).toBe(false);
    });
  });

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('with ads %s: foreground reactors armed and banners requested: %#', async (_name, ads, expected) => {
    await showHome({ ads });
    // The reminder tab watches the app's returns too; only the ad helper's reactor counts here.
    expect(processState().adHelpers.armed.has(appOpenAdHelper)).toBe(expected === 1);
    expect(fakes.ads.banners).toHaveLength(expected);
  });

  it('registers one controller: a second registration returns the first', async () => {
    await showHome();
    await tapTab(2);
    expect(put(new HomeController())).toBe(find(HomeController));
    expect(find(HomeController).tabIndex.value).toBe(2);
  });
});

describe('WebviewTab', () => {
  it('shows only the indicator while the remote service has not come', async () => {
    fakes.firebase.initializeApp = () => new Promise<void>(() => undefined);
    await showHome();
    await tapTab(3);
    expect(screen.getByTestId('webview-tab-waiting')).toBeTruthy();
    expect(fakes.webView.instances).toHaveLength(0);
  });

  it.each(['', 'news page'])('shows the unavailable message for the address %j', async (address) => {
    globals.isAdEnable = false;
    fakes.remoteConfig.active = { WebTabUrl: address };
    renderRoutes('HomeScreen');
    await settle();
    await tapTab(3);
    expect(screen.getByTestId('service-unavailable')).toBeVisible();
    expect(fakes.webView.instances).toHaveLength(0);
  });

  it('loads the address once and shows the empty bar until the first load stops', async () => {
    await showHome();
    await tapTab(3);
    const view = fakes.webView.last();
    expect(view.initialUrl).toBe(webTabUrl);
    expect(screen.getByTestId('web-progress').props.accessibilityValue.now).toBe(0);
    await report(() => view.ready().startLoad(webTabUrl).progress(37));
    expect(screen.getByTestId('web-progress').props.accessibilityValue.now).toBe(37);
    await report(() => view.stopLoad());
    expect(screen.queryByTestId('web-progress')).toBeNull();
    await expect(view.callFromPage('isLoading')).resolves.toEqual({ answered: true, value: false });
  });
});

describe('HomeScreen drawing', () => {
  const hidden = { includeHiddenElements: true };
  /** Which hidden tabs have their views drawn. */
  const drawnTabs = () =>
    [
      screen.queryByTestId('anchor:cancel', hidden) !== null && 'guide',
      screen.queryByTestId('reminder-title-input', hidden) !== null && 'reminder',
      screen.queryByTestId('webview-tab-view', hidden) !== null && 'web',
    ].filter(Boolean);

  it('draws the tab shown with the screen, then each hidden tab in an idle slice of its own, in order', async () => {
    globals.isAdEnable = false;
    fakes.remoteConfig.active = { WebTabUrl: webTabUrl };
    renderRoutes('HomeScreen');
    await settle();
    expect(screen.getByText(serviceCardLabels.Card2Url)).toBeVisible();
    const seen = [drawnTabs()];
    for (let ms = 0; ms < 2000 && seen[seen.length - 1].length < 3; ms += 5) {
      await wait(5);
      const now = drawnTabs();
      if (now.length !== seen[seen.length - 1].length) seen.push(now);
    }
    expect(seen).toEqual([[], ['guide'], ['guide', 'reminder'], ['guide', 'reminder', 'web']]);
  });

  it('draws a hidden tab tapped before its slice has come at once', async () => {
    await showHome();
    await tapTab(3);
    expect(drawnTabs()).toEqual(['web']);
    expect(screen.getByTestId('webview-tab-view')).toBeVisible();
  });

  it('a tab tapped while its slice is pending is drawn once: the hidden tabs after it still come', async () => {
    await showHome();
    await tapTab(1);
    await tapTab(0);
    for (let ms = 0; ms < 2000; ms += 50) await wait(50);
    expect(drawnTabs()).toEqual(['guide', 'reminder', 'web']);
  });

  it("makes every tab's state with the screen: a stored reminder is read before its tab is drawn", async () => {
    storeReminder(new Date(Date.now() + 2 * 24 * 60 * 60 * 1000), { title: 'ต่อใบขับขี่' });
    await showHome();
    expect(drawnTabs()).toEqual([]);
    expect(reminderProcess().isCancelButtonVisible.value).toBe(true);
    await tapTab(2);
    expect(screen.getByText(/ต่อใบขับขี่/)).toBeVisible();
  });
});
