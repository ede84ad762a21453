// The home screen's back-key rules on the booted app: the exit hint, the second press closing
// the app, the return after it being a fresh launch, the news tab's page history; and the
// app-open ad on a return of the user.
import { androidDevice } from '@/testing/android_device';
import { remoteConfigPhone } from '@/testing/android/firebase';
import { adNetwork } from '@/testing/android/google_mobile_ads';

import { phone } from './kit/device';
import { settle } from './kit/phone';
import { webViewCommands, webViewOnScreen } from './kit/web_view';
import { launchDelayMs, returningUser } from './kit/journeys';

const exitHint = 'Press back again to exit';

/** The first tab is what the user sees: its list with its first card. */
function expectFirstTab(): void {
  phone.getTestId('home-tab');
  phone.getText('Torvane');
}

async function home({ ads }: { ads: boolean }): Promise<void> {
  returningUser({ ads });
  await phone.launch();
  await phone.wait(2000);
  if (ads) adNetwork.fillLoad('app_open');
  await phone.wait(launchDelayMs);
  if (ads) {
    adNetwork.closeShownAd('app_open');
    await phone.wait(300);
  }
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  expectFirstTab();
}

test('back on home: the hint, a second press closes the app, and opening it again starts afresh', async () => {
  await home({ ads: false });
  await phone.back();
  expect(androidDevice.toasts).toEqual([exitHint]);
  expect(androidDevice.movedToBack).toBe(0);

  await phone.wait(2500);
  await phone.back();
  expect(androidDevice.toasts).toEqual([exitHint, exitHint]);
  await phone.back();
  expect(androidDevice.movedToBack).toBe(1);
  expect(androidDevice.appState).toBe('background');

  await phone.comeBack();
  expect(androidDevice.reloads).toHaveLength(1);
  expect(phone.hasText('Torvane')).toBe(false);
  await phone.wait(launchDelayMs + 500);
  phone.getTestId('welcome-back-button');
});

// The old runtime's reactor belongs to the process that ended: it shows nothing on that return.
test('opening the app again after it closed itself shows no app-open ad of the old runtime', async () => {
  await home({ ads: true });
  // The next app-open ad is loaded and ready when the user closes the app.
  adNetwork.fillLoad('app_open');
  await phone.idle();
  const before = adNetwork.requests.filter((request) => request.kind === 'app_open').length;
  await phone.back();
  await phone.back();
  expect(androidDevice.movedToBack).toBe(1);
  // The return: the old runtime hears "active" before the new one replaces it.
  androidDevice.returnToApp();
  await settle();
  expect(adNetwork.requests.filter((request) => request.kind === 'app_open').slice(before)).toEqual([]);
  expect(adNetwork.requests.filter((request) => request.state === 'shown')).toEqual([]);
  await phone.idle();
  expect(phone.history).toHaveLength(2);
  expect(phone.history[0].isAlive).toBe(false);
  expect(adNetwork.requests.filter((request) => request.state === 'shown')).toEqual([]);
});

test('a return to the foreground shows the app-open ad loaded meanwhile', async () => {
  await home({ ads: true });
  // After the launch's ad the next one is loaded at once, for the next return.
  adNetwork.fillLoad('app_open');
  await phone.idle();
  expect(adNetwork.requests.filter((request) => request.kind === 'app_open' && request.state === 'shown')).toHaveLength(0);
  await phone.leave();
  await phone.comeBack();
  expect(adNetwork.requests.filter((request) => request.kind === 'app_open' && request.state === 'shown')).toHaveLength(1);
  adNetwork.closeShownAd('app_open');
  await phone.wait(300);
  expectFirstTab();
});

test('on the news tab back walks the page history, then goes to the first tab, then the hint', async () => {
  remoteConfigPhone.server = { ...remoteConfigPhone.server, WebTabUrl: 'https://www.dlt.go.th/news' };
  await home({ ads: false });
  await phone.tap('ข่าวสาร');
  await phone.wait(500);
  // The first tab's views stay mounted under the news tab, but the user does not see them.
  expect(expectFirstTab).toThrow(/hidden by display: 'none' on RCTView #\d+ testID "tab-view-0"/);
  const web = webViewOnScreen();
  web.load('https://www.dlt.go.th/news');
  web.load('https://www.dlt.go.th/news/a');
  web.load('https://www.dlt.go.th/news/b');
  await phone.idle();

  const goBacks = () => webViewCommands().filter((command) => command === 'goBack').length;
  for (const [index, expected] of ['https://www.dlt.go.th/news/a', 'https://www.dlt.go.th/news'].entries()) {
    await phone.back();
    expect(goBacks()).toBe(index + 1);
    web.goBack();
    await phone.idle();
    expect(web.url).toBe(expected);
  }

  // No history left: the first tab, without a hint; then the hint.
  await phone.back();
  expect(goBacks()).toBe(2);
  expect(androidDevice.toasts).toEqual([]);
  expectFirstTab();
  await phone.back();
  expect(androidDevice.toasts).toEqual([exitHint]);
  expect(androidDevice.movedToBack).toBe(0);
});
