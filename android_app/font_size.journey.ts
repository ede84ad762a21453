// The phone's font size setting: the text grows with it, and changing it while the app runs keeps
// the screen (the app's manifest takes `fontScale` itself), where Expo's template would have sent
// the user back through the splash.
import { phone, templateConfigChanges } from './kit/device';
import { expectNoErrors } from './kit/journeys';
import { openReminderTab } from './kit/reminder';
import type { Screen } from './kit/screen/types';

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

test('a launch at font size 1.3 lays text out 1.3 times larger, up to a text view\'s own limit', async () => {
  await openReminderTab();
  const normal = phone.screen();
  const input = fontSizeOf(normal, title);
  const heading = normal.byTag.get(phone.getText('แจ้งเตือนวันนัดหมาย').tag)?.text?.fontSize ?? 0;
  phone.shutDown();

  await openReminderTab({ fontScale: 1.3 });
  const larger = phone.screen();
  expect(larger.fontScale).toBe(1.3);
  expectSize(larger.byTag.get(phone.getText('แจ้งเตือนวันนัดหมาย').tag)?.text?.fontSize, heading * 1.3, larger);
  // The title field's text has maxFontSizeMultiplier 1.5: 1.3 is within it.
  expectSize(fontSizeOf(larger, title), (input ?? 0) * 1.3, larger);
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
