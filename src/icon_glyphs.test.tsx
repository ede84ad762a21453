// Every icon the app draws has its glyph in the icon fonts as the build cuts them (bundler/):
// the screens that draw icons are drawn with their icons' lookups noted, then each icon's code
// point is looked for in the cut font. An icon whose name the cut did not find (a name built at
// run time, a library drawing an icon by a name of its own) would draw as an empty box.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';

import { globals } from '@/globals';
import { pressBack, renderRoutes, settle } from '@/testing/home_fixture';
import { startFreshProcess } from '@/testing/new_process';
import { storeReminder } from '@/testing/reminder_test_kit';
import { advanceTimers, loadBeforeTests } from '@/testing/test_root';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The glyph map, noting each name looked up in it (by the icons' drawing, in the global note). */
function mockNotingMap(file: string): Record<string, number> {
  // Called before this file's constants are set (the mocks are made first).
  const whole = jest.requireActual(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}`,
  ) as Record<string, number>;
  const notes = ((globalThis as { drawnIcons?: Record<string, Set<string>> }).drawnIcons ??= {});
  const drawn = (notes[file] ??= new Set());
  const note = (name: string | symbol) => {
    if (typeof name === 'string' && Object.hasOwn(whole, name)) drawn.add(name);
  };
  return new Proxy(whole, {
    get: (target, name) => (note(name), target[name as string]),
    has: (target, name) => (note(name), name in target),
  });
}
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', () =>
  mockNotingMap('MaterialIcons.json'),
);
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json', () =>
  mockNotingMap('MaterialCommunityIcons.json'),
);

const drawnIcons = () => (globalThis as unknown as { drawnIcons: Record<string, Set<string>> }).drawnIcons;

const root = path.resolve(__dirname, '..');
// The build's own cut (made now when it is not there yet or is out of date).
const { iconGlyphs, iconFontSubsets } = jest.requireActual(path.join(root, 'bundler/metro.js')) as {
  iconGlyphs(): { mapFile: string; fontFile: string }[];
  iconFontSubsets(fonts: unknown[]): Map<string, string>;
};

function codepointsOf(font: string): Set<number> {
  const printed = execFileSync(process.execPath, [path.join(root, 'bundler/icon_fonts.mjs'), 'codepoints', font], {
    encoding: 'utf8',
  });
  return new Set(JSON.parse(printed) as number[]);
}

const webTabUrl = 'https://news.torvane.test/home';

loadBeforeTests(() => renderRoutes('HomeScreen'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('every icon drawn on the home screen, its tabs, the pickers and the web page has its glyph in the cut fonts', async () => {
  // The home screen with every tab drawn, a reminder set and exact alarms refused (its note's icon).
  globals.isAdEnable = false;
  fakes.remoteConfig.active = { WebTabUrl: webTabUrl };
  fakes.exactAlarms.allowed = false;
  storeReminder(new Date(Date.now() + 2 * 24 * 60 * 60 * 1000));
  renderRoutes('HomeScreen');
  await settle();
  await advanceTimers(2000);
  await settle();
  for (const tab of [1, 2, 3, 0]) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await settle();
  }
  await cleanupAsync();

  // The reminder tab's pickers, with no reminder set.
  globalThis.fakes = startFreshProcess();
  renderRoutes('HomeScreen');
  await settle();
  fireEvent.press(screen.getByTestId('tab-2'));
  await settle();
  for (const [button, close] of [
    ['reminder-date-button', 'Save'],
    ['reminder-time-button', 'Ok'],
  ]) {
    fireEvent.press(screen.getByTestId(button));
    await settle();
    await advanceTimers(500);
    fireEvent.press(screen.getByText(close));
    await settle();
  }
  await cleanupAsync();

  // A service page.
  globalThis.fakes = startFreshProcess();
  renderRoutes('Webpage', { url: 'https://gecc.dlt.go.th/', title: 'บริการ' });
  await settle();
  await pressBack();

  const drawn = drawnIcons();
  // The noting works: the tab bar's and the reminder's icons are among those seen.
  expect([...drawn['MaterialIcons.json']]).toEqual(expect.arrayContaining(['help', 'arrow-back']));
  expect([...drawn['MaterialCommunityIcons.json']]).toEqual(expect.arrayContaining(['alarm-plus', 'cancel']));

  const fonts = iconGlyphs();
  const cut = iconFontSubsets(fonts);
  const missing: string[] = [];
  for (const { mapFile, fontFile } of fonts) {
    const subset = cut.get(fontFile);
    expect(subset).toBeDefined();
    const inFont = codepointsOf(subset!);
    const whole = jest.requireActual(`${glyphMaps}/${mapFile}`) as Record<string, number>;
    for (const name of drawn[mapFile] ?? []) if (!inFont.has(whole[name])) missing.push(`${mapFile}: ${name}`);
  }
  expect(missing).toEqual([]);
}, 60_000);
