// The phone's window as a layout input: the display chosen at launch reaches the app's own
// dimensions and the frames alike; the keyboard covers the bottom of the window without
// shrinking it (edge to edge), and the app makes room itself.
import { phone } from './kit/device';
import { expectNoErrors, launchDelayMs, returningUser } from './kit/journeys';
import { openReminderTab } from './kit/reminder';

afterEach(expectNoErrors);

test.each([
  ['411x914', 411.43, 914.29],
  ['360x800', 360, 800],
  ['412x915', 412, 915],
] as const)('on a %s dp window the frames and the app’s own dimensions agree', async (display, width, height) => {
  returningUser({ ads: true });
  await phone.launch({ display });
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  const screen = phone.screen();
  expect(screen.window.width).toBeCloseTo(width, 1);
  expect(screen.window.height).toBeCloseTo(height, 1);
  const root = screen.roots[0].frame;
  expect([root.x, root.y]).toEqual([0, 0]);
  expect(root.width).toBeCloseTo(screen.window.width, 4);
  expect(root.height).toBeCloseTo(screen.window.height, 4);
  // The banner asks for the width the app read from DeviceInfo's dimensions (before an ad fills
  // it the view has no size: the tree holds it, the user sees nothing).
  const [banner] = phone.findInTree({ viewName: 'RNGoogleMobileAdsBannerView' });
  expect(banner.props.sizeConfig).toEqual({ sizes: [`${Math.floor(screen.window.width)}x60`] });
  // Every service card lies across the window, inside it, those below the fold too.
  const cards = phone.findInTree({ viewName: 'RCTView' }).filter((node) => String(node.props.testID ?? '').startsWith('service-card:'));
  expect(cards).toHaveLength(5);
  for (const card of cards) {
    const frame = screen.byTag.get(card.tag)?.window;
    expect(frame?.x).toBeGreaterThanOrEqual(0);
    expect((frame?.x ?? 0) + (frame?.width ?? 0)).toBeLessThanOrEqual(screen.window.width);
  }
});

test('the keyboard covers the window without shrinking it; the reminder form makes room above it', async () => {
  await openReminderTab();
  const form = phone.getTestId('reminder-keyboard-inset');
  const before = phone.screen();
  await phone.showKeyboard(300);
  const after = phone.screen();
  expect(after.window).toEqual(before.window);
  expect(after.keyboardHeight).toBe(300);
  // The form pads itself by the keyboard's height: its scrolling content is that much shorter.
  const content = (screen: typeof before) => screen.byTag.get(form.tag)?.children[0]?.frame.height ?? 0;
  expect(content(before) - content(after)).toBeCloseTo(300, 0);
});
