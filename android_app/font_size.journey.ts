// The phone's font size setting: the text grows with it, and changing it while the app runs keeps
// the screen (the app's manifest takes `fontScale` itself), where Expo's template would have sent
// the user back through the splash.
import { reminderTexts } from '@/screens/tab_screens/reminder_texts';
import { adNetwork } from '@/testing/android/google_mobile_ads';
import { setOnline } from '@/testing/android/netinfo';

import { phone, templateConfigChanges } from './kit/device';
import { expectNoErrors, launchDelayMs, returningUser } from './kit/journeys';
import { openReminderTab } from './kit/reminder';
import { spToDp } from './kit/screen/text/font_scale';
import type { LaidOutNode, Screen } from './kit/screen/types';

afterEach(expectNoErrors);

const title = 'reminder-title-input';

/** Sizes are whole device pixels on the phone: equal within one. */
function expectSize(actual: number | undefined, expected: number, screen: Screen): void {
  expect(Math.abs((actual ?? Number.NaN) - expected)).toBeLessThanOrEqual(1 / screen.window.density);
}

/** The laid-out size of the text of a view with this test id. */
function fontSizeOf(screen: Screen, testID: string): number | undefined {
  const node = phone.getTestId(testID);
  return screen.byTag.get(node.tag)?.text?.fontSize;
}

test("a launch at font size 1.3 lays text out larger by Android's curve for 1.3, up to a text view's own limit", async () => {
  await openReminderTab();
  const normal = phone.screen();
  const input = fontSizeOf(normal, title);
  const heading = normal.byTag.get(phone.getText(reminderTexts.heading).tag)?.text?.fontSize ?? 0;
  phone.shutDown();

  await openReminderTab({ fontScale: 1.3 });
  const larger = phone.screen();
  expect(larger.fontScale).toBe(1.3);
  // Android 14 and later scale small text by the whole 1.3 and large text less (spToDp).
  expectSize(larger.byTag.get(phone.getText(reminderTexts.heading).tag)?.text?.fontSize, spToDp(heading, 1.3), larger);
  // The title field's text has maxFontSizeMultiplier 1.5: 1.3 is within it.
  expectSize(fontSizeOf(larger, title), spToDp(input ?? 0, 1.3), larger);
});

test('a new font size while the app runs keeps the screen and what was typed; the app hears of the new scale', async () => {
  await openReminderTab();
  await phone.type(title, 'สอบใบขับขี่');
  const before = fontSizeOf(phone.screen(), title) ?? 0;
  const heard = jest.spyOn(phone.app, 'emit');
  await phone.changeFontScale(2);

  expect(phone.history).toHaveLength(1);
  expect(phone.app.fabric.surfaceTag).toBe(1);
  expect(phone.queryTestId('splash-screen')).toBeNull();
  expect(phone.getTestId(title).props.text).toBe('สอบใบขับขี่');
  // maxFontSizeMultiplier 1.5 caps the field's text at 2.0.
  expectSize(fontSizeOf(phone.screen(), title), before * 1.5, phone.screen());
  expect(heard).toHaveBeenCalledWith(
    'didUpdateDimensions',
    expect.objectContaining({ windowPhysicalPixels: expect.objectContaining({ fontScale: 2 }) }),
  );
});

test("with the template's manifest the activity is made again: a new surface in the same runtime, the splash, the form lost", async () => {
  await openReminderTab({ configChanges: templateConfigChanges });
  await phone.type(title, 'สอบใบขับขี่');
  await phone.changeFontScale(1.3);

  expect(phone.history).toHaveLength(1);
  expect(phone.app.fabric.surfaceTag).toBe(11);
  phone.getTestId('splash-screen');
  await phone.wait(7000);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  await phone.tap('แจ้งเตือน');
  await phone.wait(500);
  expect(phone.getTestId(title).props.text ?? '').toBe('');
  expect(phone.screen().fontScale).toBe(1.3);
});

/**
 * Buttons and links on screen a user cannot bring into the window: outside it with no scroll view around
 * them, or beyond the end of the content of the one that is. A screen without buttons is a
 * finding too (the check would have looked at nothing).
 */
function stranded(screen: Screen): string[] {
  let buttons = 0;
  const { width, height } = screen.window;
  const bottom = height - screen.keyboardHeight;
  const found: string[] = [];
  for (const laid of screen.byTag.values()) {
    if (laid.hidden || !['button', 'link'].includes(String(laid.node.props.accessibilityRole))) continue;
    buttons += 1;
    const name = String(laid.node.props.testID ?? laid.node.props.accessibilityLabel ?? laid.node.tag);
    let scroller: LaidOutNode | null = laid.parent;
    while (scroller !== null && scroller.scroll === undefined) scroller = scroller.parent;
    const box = laid.window;
    if (box.width <= 0 || box.height <= 0) found.push(`${name}: no size`);
    else if (scroller?.scroll === undefined) {
      if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > width + 0.5 || box.y + box.height > bottom + 0.5) {
        found.push(`${name}: at ${JSON.stringify(box)}, outside the window and not in a scroll view`);
      }
    } else {
      const { contentOffset, contentSize, axis } = scroller.scroll;
      const view = scroller.window;
      const end =
        axis === 'vertical'
          ? box.y - view.y + contentOffset.y + box.height - contentSize.height
          : box.x - view.x + contentOffset.x + box.width - contentSize.width;
      const viewShown = view.height > 0 && view.y < bottom && view.y + view.height > 0;
      if (!viewShown || end > 0.5) found.push(`${name}: beyond its scroll view's reach by ${end.toFixed(1)} dp`);
    }
  }
  return buttons === 0 ? ['no button on screen'] : found;
}

describe('at font size 2.0 every button of the main screens can be reached, scrolling where needed', () => {
  test('the first-time welcome', async () => {
    await phone.launch({ fontScale: 2 });
    await phone.wait(2000);
    adNetwork.fillLoad('app_open');
    await phone.wait(launchDelayMs);
    adNetwork.closeShownAd('app_open');
    await phone.wait(500);
    phone.getTestId('welcome-screen');
    expect(stranded(phone.screen())).toEqual([]);
  });

  test('the offline message', async () => {
    returningUser({ ads: false });
    setOnline(false);
    await phone.launch({ fontScale: 2 });
    await phone.wait(1000);
    phone.getText('ลองอีกครั้ง');
    expect(stranded(phone.screen())).toEqual([]);
  });

  test('welcome back, home, the guide and the reminder form', async () => {
    returningUser({ ads: false });
    await phone.launch({ fontScale: 2 });
    await phone.wait(launchDelayMs + 500);
    const screens: Record<string, string[]> = { 'welcome back': stranded(phone.screen()) };
    await phone.tapTestId('welcome-back-button');
    await phone.wait(500);
    screens.home = stranded(phone.screen());
    for (const tab of ['วิธีจอง', 'แจ้งเตือน']) {
      await phone.tap(tab);
      await phone.wait(500);
      screens[tab] = stranded(phone.screen());
    }
    await phone.showKeyboard(300);
    screens['the reminder form, keyboard up'] = stranded(phone.screen());
    expect(screens).toEqual({ 'welcome back': [], home: [], วิธีจอง: [], แจ้งเตือน: [], 'the reminder form, keyboard up': [] });
  });
});
