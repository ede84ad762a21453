/**
 * The globals the Android bundle reads without declaring them, as Hermes' compiler reports them,
 * against what the phone's runtime installs before the bundle's modules read them: React Native's
 * native runtime and its JavaScript set-up, Expo's, the bundle's own polyfill prelude, and the few
 * Hermes built-ins the compiler does not know. A name outside all of them is read from nothing on a
 * phone (a ReferenceError the first time that code runs), unless it is reviewed here with the
 * reason the phone never reaches it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** One unguarded read of an undeclared global, where hermesc first met it in the bundle. */
export interface UndeclaredRead {
  name: string;
  /** 1-based line and column in the bundle, as hermesc prints them. */
  line: number;
  column: number;
  /** The function hermesc names ("anonymous function", `function "da"`). */
  where: string;
}

/** hermesc of the hermes-compiler package, for this machine (as React Native's build picks it). */
export function hermescPath(root: string): string {
  const folder = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', folder, name);
}

const warningLine = /^.*?:(\d+):(\d+): warning: the variable "([^"]+)" was not declared in (.+)$/gm;

/** hermesc's "was not declared" warnings (it prints each name once, at its first read). */
export function parseWarnings(output: string): UndeclaredRead[] {
  const reads: UndeclaredRead[] = [];
  for (const match of output.matchAll(warningLine)) {
    reads.push({ name: match[3], line: Number(match[1]), column: Number(match[2]), where: match[4] });
  }
  return reads;
}

function hermesc(binary: string, args: string[]): { status: number; output: string } {
  const result = spawnSync(binary, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.error !== undefined) throw new Error(`could not run ${binary}: ${result.error.message}`);
  return { status: result.status ?? 1, output: result.stderr };
}

/**
 * The undeclared reads of the whole bundle. hermesc warns only inside strict code, and some
 * modules of the bundle are loose (CommonJS without "use strict"), so this pass reads everything
 * as strict: it only analyses (-dump-sema), the shipped compile is `compile`'s.
 */
export function undeclaredReads(binary: string, bundle: string): UndeclaredRead[] {
  const result = spawnSync(binary, ['-dump-sema', '-strict', bundle], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (result.error !== undefined) throw new Error(`could not run ${binary}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`hermesc could not read ${bundle}:\n${result.stderr}`);
  return parseWarnings(result.stderr);
}

/** The release build's compile (Expo's exportHermes: `-emit-binary -O`): fails on what Hermes rejects. */
export function compile(binary: string, bundle: string, out: string): { ok: boolean; output: string } {
  const { status, output } = hermesc(binary, ['-emit-binary', '-O', '-out', out, bundle]);
  return { ok: status === 0, output };
}

// ---- source map ---------------------------------------------------------------------------------

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

export interface SourcePosition {
  /** Path of the module as the map names it, without Metro's leading slash. */
  source: string;
  line: number;
  column: number;
}

/** A version 3 source map (Metro's: one section), read far enough to answer a few positions. */
export class SourceMap {
  private readonly sources: string[];
  private readonly lines: string[];
  /** Decoded lines: [generated column, source, line, column] per segment. */
  private readonly decoded: number[][][] = [];
  private state = [0, 0, 0];

  constructor(json: string) {
    const map = JSON.parse(json) as { version: number; sources?: string[]; mappings?: string; sections?: unknown };
    if (map.version !== 3 || map.sections !== undefined || map.sources === undefined || map.mappings === undefined) {
      throw new Error('not a plain version 3 source map');
    }
    // Metro names virtual modules with a leading NUL, files from the project root with a slash.
    this.sources = map.sources.map((source) => source.replace(/^[\0/]+/, ''));
    this.lines = map.mappings.split(';');
  }

  private decodeUpTo(line: number): void {
    while (this.decoded.length < line && this.decoded.length < this.lines.length) {
      const segments: number[][] = [];
      let generatedColumn = 0;
      for (const text of this.lines[this.decoded.length].split(',')) {
        if (text === '') continue;
        const fields = decodeVlq(text);
        generatedColumn += fields[0];
        if (fields.length < 4) continue;
        this.state = [this.state[0] + fields[1], this.state[1] + fields[2], this.state[2] + fields[3]];
        segments.push([generatedColumn, ...this.state]);
      }
      this.decoded.push(segments);
    }
  }

  /** The original position of a 1-based line and column of the bundle, or null where nothing maps. */
  originalPosition(line: number, column: number): SourcePosition | null {
    this.decodeUpTo(line);
    const segments = this.decoded[line - 1] ?? [];
    let found: number[] | undefined;
    for (const segment of segments) {
      if (segment[0] > column - 1) break;
      found = segment;
    }
    if (found === undefined) return null;
    return { source: this.sources[found[1]], line: found[2] + 1, column: found[3] + 1 };
  }
}

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`bad character ${char} in a source map`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return values;
}

// ---- what the phone installs --------------------------------------------------------------------

/** A global and the file that installs it on Android. */
export interface Install {
  name: string;
  source: string;
}

/**
 * Hermes built-ins that hermesc does not declare (the compiler knows only the ECMAScript core);
 * each is created by the VM's global object set-up of the Hermes React Native 0.85 ships.
 */
export const hermesBuiltIns: readonly Install[] = [
  // Created when the runtime config's ES6 promise is on, React Native's default (HermesInstance.cpp).
  { name: 'Promise', source: 'hermes lib/VM/JSLib/GlobalObject.cpp (createPromiseConstructor)' },
  // React Native's Android Hermes is built with Intl (hermes lib/VM/JSLib/Intl.cpp, on ICU of Android).
  { name: 'Intl', source: 'hermes lib/VM/JSLib/Intl.cpp' },
  { name: 'TextEncoder', source: 'hermes lib/VM/JSLib/TextEncoder.cpp (createTextEncoderConstructor)' },
  { name: 'HermesInternal', source: 'hermes lib/VM/JSLib/HermesInternal.cpp' },
];

/**
 * Names read where the phone never takes the read, or set by the module that reads them before it
 * does; each holds only for the module it names, so the same name read from another module fails.
 */
export const reviewedReads: readonly { name: string; module: string; reason: string }[] = [
  {
    name: 'Image',
    module: 'node_modules/expo-asset/build/ImageAssets.js',
    reason: "getImageInfoAsync, which Asset.downloadAsync calls only when Platform.OS is 'web'",
  },
  {
    name: 'REACT_NAVIGATION_DEVTOOLS',
    module: 'node_modules/@react-navigation/native/lib/module/NavigationContainer.js',
    reason: 'the module sets globalThis.REACT_NAVIGATION_DEVTOOLS itself when it loads, before any container renders',
  },
  {
    name: 'Worker',
    module: 'node_modules/expo/src/async-require/asyncRequireModule.ts',
    reason: 'asyncRequire.unstable_createWorker, for web workers; nothing in the app calls it',
  },
  {
    name: 'require',
    module: 'polyfill:external-require',
    reason: "read only when `typeof expo == 'undefined'`, and Expo's native runtime sets `expo` before the bundle runs",
  },
];

function filesUnder(dir: string, extensions: RegExp, skip = /(^|\/)(__tests__|tests?|samples?|fixtures)$/): string[] {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.test(entry.name)) found.push(...filesUnder(file, extensions, skip));
    } else if (extensions.test(entry.name) && !/\.(test|spec)\./.test(entry.name) && !/Test\.(cpp|h)$/.test(entry.name)) {
      found.push(file);
    }
  }
  return found;
}

/** Where each rule looks and what it matches; group 1 is the name, or an identifier bound to it. */
const rules: { dirs: string[]; files: RegExp; patterns: RegExp[]; native?: true }[] = [
  // React Native's JavaScript set-up, which InitializeCore runs before the app's modules.
  {
    dirs: ['react-native/Libraries/Core', 'react-native/src/private/setup'],
    files: /\.js$/,
    patterns: [/\bpolyfillGlobal\(\s*'([A-Za-z_$][\w$]*)'/g, /^\s*global\.([A-Za-z_$][\w$]*)\s*=(?!=)/gm],
  },
  // React Native's native runtime: the JSI globals its C++ installs (timers, Fabric, modules, logging).
  {
    dirs: ['react-native/ReactCommon', 'react-native/ReactAndroid/src/main/jni'],
    files: /\.(cpp|h)$/,
    native: true,
    patterns: [
      /\.global\(\)\s*\.setProperty\(\s*\*?\w+\s*,\s*(?:jsi::PropNameID::forAscii\(\s*\w+\s*,\s*)?("[^"]+"|\w+)/g,
      /defineReadOnlyGlobal\(\s*\w+\s*,\s*("[^"]+"|\w+)/g,
    ],
  },
  // Expo's native runtime (expo-modules-core's main runtime installer): the `expo` object.
  {
    dirs: ['expo-modules-core/android/src/main/cpp/installers', 'expo-modules-core/common/cpp'],
    files: /\.(cpp|h)$/,
    native: true,
    patterns: [/defineProperty\(\s*\w+\s*,\s*&global\s*,\s*("[^"]+"|\w+)/g, /\.global\(\)\s*\.setProperty\(\s*\w+\s*,\s*("[^"]+"|\w+)/g],
  },
  // Expo's JavaScript runtime set-up (expo/src/winter), run right after React Native's.
  {
    dirs: ['expo/src/winter'],
    files: /\.native\.ts$|^(?!.*\.web\.).*\.ts$/,
    patterns: [/\binstall\(\s*'([A-Za-z_$][\w$]*)'/g],
  },
];

/** A C++ argument: a string literal, or a local `auto name = "..."` of the same file. */
function literal(argument: string, text: string): string | null {
  if (argument.startsWith('"')) return argument.slice(1, -1);
  const bound = new RegExp(`\\b${argument}\\s*=\\s*"([^"]+)"`).exec(text);
  return bound === null ? null : bound[1];
}

/**
 * What the phone's runtime installs, read from the installed packages' sources, and what the
 * bundle's own prelude (Metro's polyfills, run before any module) puts on the global object: the
 * prelude is run in an empty context with the logging hook the native runtime installs first.
 */
export function installedGlobals(root: string, prelude: string | null): Install[] {
  const modules = path.join(root, 'node_modules');
  // Hermes first, then the prelude: what a name is on the phone when several install it.
  const installs: Install[] = [...hermesBuiltIns];
  if (prelude !== null) {
    const context = vm.createContext({ nativeLoggingHook: () => undefined });
    // V8 gives every context a console; Hermes has none, React Native's polyfill makes it.
    vm.runInContext('delete globalThis.console', context);
    const before = new Set(vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[]);
    vm.runInContext(prelude, context, { filename: 'bundle prelude', timeout: 10_000 });
    for (const name of vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[]) {
      if (!before.has(name)) installs.push({ name, source: "the bundle's prelude (Metro's polyfills)" });
    }
  }
  for (const rule of rules) {
    for (const dir of rule.dirs) {
      for (const file of filesUnder(path.join(modules, dir), rule.files)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const pattern of rule.patterns) {
          for (const match of text.matchAll(pattern)) {
            const name = rule.native ? literal(match[1], text) : match[1];
            if (name !== null) installs.push({ name, source: path.relative(root, file) });
          }
        }
      }
    }
  }
  return installs;
}

/** The bundle's prelude: everything before the first module definition. */
export function preludeOf(bundle: string): string {
  const start = bundle.search(/^__d\(/m);
  return start < 0 ? bundle : bundle.slice(0, start);
}

// ---- the decision ---------------------------------------------------------------------------------

export interface Decision {
  read: UndeclaredRead;
  /** Where the read is in the sources, when the map places it. */
  at: SourcePosition | null;
  verdict: 'installed' | 'reviewed' | 'missing';
  /** The installing file, or the review's reason. */
  because: string;
}

export function decide(reads: UndeclaredRead[], map: SourceMap, installs: Install[]): Decision[] {
  const installers = new Map<string, string>();
  for (const install of installs) if (!installers.has(install.name)) installers.set(install.name, install.source);
  return reads.map((read) => {
    const at = map.originalPosition(read.line, read.column);
    const installer = installers.get(read.name);
    if (installer !== undefined) return { read, at, verdict: 'installed', because: installer };
    const review = reviewedReads.find((entry) => entry.name === read.name && entry.module === at?.source);
    if (review !== undefined) return { read, at, verdict: 'reviewed', because: review.reason };
    return { read, at, verdict: 'missing', because: 'nothing installs it on Android' };
  });
}

export function placeOf(decision: Decision): string {
  const { read, at } = decision;
  const bundle = `bundle ${read.line}:${read.column}`;
  return at === null ? `${bundle} (no source)` : `${at.source}:${at.line}:${at.column} (${bundle})`;
}
