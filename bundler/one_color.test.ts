// The toolkit and its date pickers each ship their own version of the colour library; the build
// gives both the one at the top of node_modules (bundler/metro.js, "one color"). That holds only
// while every call they make answers the same in each version: the theme's colours through each
// of those calls.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

/* eslint-disable @typescript-eslint/no-require-imports -- each copy by its own path */
type Color = (value: string) => {
  alpha(a: number): Color2;
  darken(r: number): Color2;
  lighten(r: number): Color2;
  fade(r: number): Color2;
  rgb(): Color2;
  isLight(): boolean;
  isDark(): boolean;
  hex(): string;
  toString(): string;
};
type Color2 = ReturnType<Color> & { string(): string };
const load = (path: string): Color => {
  const loaded = require(path) as Color | { default: Color };
  return typeof loaded === 'function' ? loaded : loaded.default;
};
const ours = load('color');
const copies: [string, Color][] = [
  ['the toolkit', load('react-native-paper/node_modules/color')],
  ['the date pickers', load('react-native-paper-dates/node_modules/color')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

const colours = [
  ...new Set(
    [MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
      Object.values(theme.colors).filter((value): value is string => typeof value === 'string'),
    ),
  ),
  '#F44336',
  'transparent',
];

// What the toolkit and the pickers call on a colour.
const calls: [string, (color: ReturnType<Color>) => string][] = [
  ['alpha().rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['darken().rgb().string()', (c) => c.darken(0.4).rgb().string()],
  ['lighten().rgb().string()', (c) => c.lighten(0.4).rgb().string()],
  ['fade().rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['darken().hex()', (c) => c.darken(0.2).hex()],
  ['fade().hex()', (c) => c.fade(0.7).hex()],
  ['fade().toString()', (c) => c.fade(0.7).toString()],
  ['isLight()', (c) => String(c.isLight())],
  ['isDark()', (c) => String(c.isDark())],
  ['hex()', (c) => c.hex()],
];

describe.each(copies)("the colour library of %s against the app's", (_name, theirs) => {
  it.each(calls)('%s answers the same for every theme colour', (_call, call) => {
    expect(colours.map((value) => call(theirs(value)))).toEqual(colours.map((value) => call(ours(value))));
  });
});
