import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decide, hermescPath, installedGlobals, preludeOf, SourceMap, undeclaredReads } from './check';

const root = path.resolve(__dirname, '..', '..');
const hermesc = hermescPath(root);

// ---- a tiny bundle as Metro lays one out: a prelude line, then one module per line --------------

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const bits = rest & 31;
    rest >>>= 5;
    text += base64[rest > 0 ? bits | 32 : bits];
  } while (rest > 0);
  return text;
}

interface Module {
  source: string;
  /** The module's original lines; the bundle puts them on one line, as minified output does. */
  lines: string[];
}

/** The bundle and its map: each original line of a module maps to where it starts in the bundle. */
function tinyBundle(modules: Module[]): { bundle: string; map: SourceMap } {
  const bundleLines = ['var __DEV__=false,__METRO_GLOBAL_PREFIX__="";globalThis.__d=function(){};'];
  const mappings = [''];
  let previous = [0, 0, 0];
  modules.forEach((module, index) => {
    let text = '__d(function(g,r){"use strict";';
    const segments: string[] = [];
    let column = 0;
    module.lines.forEach((line, lineIndex) => {
      const state = [index, lineIndex, 0];
      segments.push(vlq(text.length - column) + state.map((value, i) => vlq(value - previous[i])).join(''));
      column = text.length;
      previous = state;
      text += `${line}\n`.replace('\n', ';');
    });
    bundleLines.push(`${text}});`);
    mappings.push(segments.join(','));
  });
  const map = { version: 3, sources: modules.map((module) => `/${module.source}`), mappings: mappings.join(';') };
  return { bundle: `${bundleLines.join('\n')}\n`, map: new SourceMap(JSON.stringify(map)) };
}

function check(modules: Module[]) {
  const { bundle, map } = tinyBundle(modules);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-globals-test-'));
  try {
    const file = path.join(dir, 'index.js');
    fs.writeFileSync(file, bundle);
    const reads = undeclaredReads(hermesc, file).filter((read) => read.name !== '__d');
    return decide(reads, map, installedGlobals(root, preludeOf(bundle)));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the globals a bundle reads undeclared', () => {
  it('fails a new unguarded global with its module and line, and lets a guarded one pass', () => {
    const decisions = check([
      { source: 'src/screens/share.ts', lines: ['var a = 1;', 'var s = navigatorShare(a);'] },
      { source: 'src/screens/guarded.ts', lines: ["var t = typeof Share === 'undefined' ? null : Share;"] },
    ]);
    expect(decisions.map(({ read, at, verdict }) => [read.name, at, verdict])).toEqual([
      ['navigatorShare', { source: 'src/screens/share.ts', line: 2, column: 1 }, 'missing'],
    ]);
  });

  it.each([
    // installed by React Native's set-up, by its native runtime, by Hermes
    ['XMLHttpRequest', 'src/a.ts', 'installed', 'node_modules/react-native/Libraries/Core/setUpXHR.js'],
    ['setTimeout', 'src/a.ts', 'installed', 'node_modules/react-native/ReactCommon/react/runtime/TimerManager.cpp'],
    ['Intl', 'src/a.ts', 'installed', 'hermes lib/VM/JSLib/Intl.cpp'],
    // installed by Expo's JavaScript runtime
    ['TextDecoder', 'src/a.ts', 'installed', 'node_modules/expo/src/winter/runtime.native.ts'],
    // a reviewed read holds only for the module that was reviewed
    ['Image', 'node_modules/expo-asset/build/ImageAssets.js', 'reviewed', expect.stringContaining("'web'")],
    ['Image', 'src/screens/banner.ts', 'missing', 'nothing installs it on Android'],
  ])('%s read from %s is %s', (name, source, verdict, because) => {
    const [decision] = check([{ source, lines: [`var x = ${name};`] }]);
    expect(decision).toMatchObject({ read: { name }, verdict, because });
  });

  it('counts what the prelude puts on the global object as installed', () => {
    const { bundle } = tinyBundle([]);
    const installs = installedGlobals(root, `${preludeOf(bundle)}globalThis.ReadableStream = function () {};\n`);
    expect(installs).toContainEqual({ name: 'ReadableStream', source: "the bundle's prelude (Metro's polyfills)" });
  });
});
