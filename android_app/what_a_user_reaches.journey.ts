// What a user can reach, by the finger's rules: a control under a dialog, on a hidden tab or under
// a pushed screen is not tapped; what is below the fold is scrolled to.
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { androidDevice } from '@/testing/android_device';

import { phone } from './kit/device';
import { expectNoErrors, launchDelayMs, openHome } from './kit/journeys';

afterEach(expectNoErrors);

/** A first launch without ads, through the policy and the introduction, on to the review screen. */
async function reviewScreen(): Promise<void> {
  await phone.launch();
  await phone.wait(2000);
  adNetwork.failLoad('app_open');
  await phone.wait(launchDelayMs);
  await phone.tapTestId('welcome-button');
  await phone.wait(500);
  await phone.tapRole('checkbox');
  await phone.tapRole('button', 'ฉันยอมรับ');
  await phone.wait(800);
  for (let page = 0; page < 4; page += 1) {
    await phone.tapRole('button', /^ถัดไป/);
    await phone.wait(500);
  }
  phone.getTestId('review-screen');
}

test('with the review dialog up, "รีวิว 5 ดาว" cannot be tapped: a tap where it is lands on the dialog, no store opens', async () => {
  await reviewScreen();
  await phone.tapRole('button', 'เริ่มใช้งาน');
  await phone.wait(500);
  phone.getTestId('review-dialog');
  // The dialog, drawn over the barrier, hides the whole button.
  await expect(phone.tap('รีวิว 5 ดาว')).rejects.toThrow(/covered by RCTView #\d+ testID "review-dialog"/);
  await expect(phone.tapTestId('review-button')).rejects.toThrow(/covered by RCTView #\d+ testID "review-dialog"/);
  const [button] = phone.findInTree({ testID: 'review-button' });
  const { window } = phone.screen().byTag.get(button.tag) ?? { window: null };
  if (window === null) throw new Error('the review button is not laid out');
  await phone.tapAt(window.x + window.width / 2, window.y + window.height / 2);
  phone.getTestId('review-dialog');
  expect(androidDevice.opened).toEqual([]);
  // Outside the dialog the barrier takes the tap: the dialog closes, the button is back.
  await phone.tapAt(20, 120);
  expect(phone.queryTestId('review-dialog')).toBeNull();
  await phone.tap('รีวิว 5 ดาว');
  expect(androidDevice.opened).toHaveLength(1);
});

test('the reminder tab\'s button is not reached from home: the tab is hidden, its form check does not run', async () => {
  await openHome();
  expect(phone.findInTree({ text: 'นัดหมายเวลาเตือนความจำ' })).toHaveLength(1);
  await expect(phone.tap('นัดหมายเวลาเตือนความจำ')).rejects.toThrow(/no text นัดหมายเวลาเตือนความจำ on screen.*\n.*hidden by display: 'none' on RCTView #\d+ testID "tab-view-2"/);
  await phone.wait(500);
  expect(phone.findInTree({ text: 'กรุณากรอกข้อมูลให้ครบ' })).toEqual([]);
});

test('a service page pushed over home hides home: its cards are neither seen nor tapped', async () => {
  await openHome();
  await phone.tapTestId('service-card:Torvane');
  await phone.wait(500);
  expect(phone.views('RNCWebView')).toHaveLength(1);
  expect(phone.findInTree({ testID: 'service-card:จองทะเบียนรถ' })).toHaveLength(1);
  await expect(phone.tapTestId('service-card:จองทะเบียนรถ')).rejects.toThrow(/on a screen under the top one \(RNSScreen #\d+/);
  expect(phone.views('RNCWebView')).toHaveLength(1);
});

test('what is below the fold is reached by scrolling its scroll view', async () => {
  await openHome();
  await phone.tap('วิธีจอง');
  await phone.wait(500);
  const heading = 'วิธียกเลิกการจองคิวต่อใบขับขี่';
  expect(phone.hasText(heading)).toBe(false);
  await expect(phone.tap(heading)).rejects.toThrow(/outside RCTScrollView #\d+ testID "guide-tab".*\(scroll to it\)/);

  await phone.scrollUntilVisible({ text: heading });
  phone.getText(heading);
  const [guide] = phone.findInTree({ testID: 'guide-tab' });
  const scrolled = phone.screen().byTag.get(guide.tag)?.scroll?.contentOffset.y ?? 0;
  expect(scrolled).toBeGreaterThan(0);
  // The guide's own pictures above are scrolled out of sight.
  expect(phone.queryTestId('guide-picture:guide/step-1.webp')).toBeNull();
});

test("a link inside the guide's paragraph is tapped on its own words and scrolls the guide to its heading", async () => {
  await openHome();
  await phone.tap('วิธีจอง');
  await phone.wait(500);
  const heading = 'วิธียกเลิกการจองคิวต่อใบขับขี่';
  expect(phone.hasText(heading)).toBe(false);
  await phone.tap('วิธียกเลิกการจองคิว');
  await phone.wait(1000);
  phone.getText(heading);
});

test('on a 360 × 800 phone the last service card, cut by the window, is scrolled into sight and tapped', async () => {
  await openHome({ display: '360x800' });
  const last = await phone.scrollUntilVisible({ testID: 'service-card:ประมูลเลขทะเบียน' });
  // Its bottom was below the window: the list moved up to show the whole card.
  const [list] = phone.findInTree({ testID: 'home-tab' });
  expect(phone.screen().byTag.get(list.tag)?.scroll?.contentOffset.y).toBeGreaterThan(0);
  await phone.tap(last);
  await phone.wait(500);
  expect(phone.views('RNCWebView')).toHaveLength(1);
});

test('at font size 2.0 the finger reaches every button of the reminder form, scrolling to each', async () => {
  await openHome({ fontScale: 2 });
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
  const [tab] = phone.findInTree({ testID: 'tab-view-2' });
  const buttons = phone.findInTree({ role: 'button' }).filter((node) => phone.contains(tab, node.tag));
  expect(buttons.length).toBeGreaterThanOrEqual(4);
  const unreached: string[] = [];
  for (const button of buttons) {
    await phone.reach(button).catch((error: Error) => unreached.push(error.message));
  }
  expect(unreached).toEqual([]);
  // The last of them lies below the fold at this size: the form was scrolled to reach it.
  const form = phone.findInTree({ testID: 'reminder-keyboard-inset' })[0];
  const scroller = [...phone.screen().byTag.values()].find((laid) => laid.scroll !== undefined && phone.contains(form, laid.node.tag));
  expect(scroller?.scroll?.contentOffset.y).toBeGreaterThan(0);
});

test('with the keyboard up, a tap on its area reaches the keyboard, not the app', async () => {
  await openHome();
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
  await phone.showKeyboard(300);
  const { width, height } = phone.screen().window;
  await expect(phone.tapAt(width / 2, height - 100)).rejects.toThrow('lands on the keyboard, not the app');
  await phone.hideKeyboard();
  await phone.tapAt(width / 2, height - 100);
});
