// A service card's page under the back key: a question it brought up first, then its own
// history, then back to home, whatever the navigator installed after the app's router.
import { leaveLabel } from '@/helper/web_prompt_texts';
import { androidDevice } from '@/testing/android_device';

import { phone } from './kit/device';
import { openBookingPage } from './kit/journeys';
import { webViewCommands } from './kit/web_view';

test('service card → web page → a link → back goes back in the page, then back to home', async () => {
  const web = await openBookingPage();
  web.load('https://gecc.dlt.go.th/booking');
  await phone.idle();

  await phone.back();
  expect(webViewCommands()).toContain('goBack');
  expect(phone.views('RNCWebView')).toHaveLength(1);
  web.goBack();
  await phone.idle();

  await phone.back();
  await phone.wait(1000);
  expect(phone.findInTree({ viewName: 'RNCWebView' })).toHaveLength(0);
});

test('a question the page brought up takes the back key first: it closes, the page stays', async () => {
  const web = await openBookingPage();
  // A link to LINE: the app asks before leaving for another app.
  expect(web.shouldOverride('line://ti/p/@dlt', { hasGesture: true, isForMainFrame: true })).toBe(false);
  await phone.idle();
  phone.getTestId('hand-off-confirmation');

  await phone.back();
  await phone.wait(500);
  expect(phone.queryTestId('hand-off-confirmation')).toBeNull();
  expect(phone.views('RNCWebView')).toHaveLength(1);
  expect(androidDevice.opened).toEqual([]);
});

test("a page's question takes its yes only after it has been on screen a moment", async () => {
  androidDevice.installApps(['tel'], { declared: true });
  const web = await openBookingPage();
  expect(web.shouldOverride('tel:1584', { hasGesture: true, isForMainFrame: true })).toBe(false);
  await phone.idle();
  phone.getTestId('hand-off-confirmation');

  // A tap that lands as the question appears (one meant for the page under it) is not a yes.
  await phone.tap(leaveLabel);
  phone.getTestId('hand-off-confirmation');
  expect(androidDevice.opened).toEqual([]);

  await phone.tapYes(leaveLabel);
  await phone.wait(500);
  expect(phone.queryTestId('hand-off-confirmation')).toBeNull();
  expect(androidDevice.opened).toEqual(['tel:1584']);
});
