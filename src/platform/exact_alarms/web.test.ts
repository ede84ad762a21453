/*
 * Runs the browser adapter against an in-memory localStorage and a scripted confirm box, both put
 * on globalThis before each test and deleted after it.
 */
import { webExactAlarms } from './web';

const stored = new Map<string, string>();
const confirm = jest.fn<boolean, [string]>();

beforeEach(() => {
  stored.clear();
  confirm.mockReset();
  // Without configurable, afterEach could not delete the property and the next test could not
  // define it again.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
  });
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { confirm } });
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { window?: unknown }).window;
});

test('allowed unless the preview is told that the phone denies exact alarms', () => {
  expect(webExactAlarms.canScheduleExact()).toBe(true);
  stored.set('previewExactAlarms', 'denied');
  expect(webExactAlarms.canScheduleExact()).toBe(false);
});

test.each([
  [true, true],
  [false, false],
])(
  'the preview\'s "setting" answered %s leaves exact alarms allowed = %s',
  async (answer, allowed) => {
    // The store starts at the opposite of the expected result, so a pass proves that the answer
    // was written: true starts from 'denied' and must end allowed.
    stored.set('previewExactAlarms', answer ? 'denied' : 'allowed');
    confirm.mockReturnValueOnce(answer);
    await webExactAlarms.openSettings();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(webExactAlarms.canScheduleExact()).toBe(allowed);
  },
);
