/**
 * The stubs everything compiles against, built once per set of inputs and kept under
 * `node_modules/.cache/native-compile/<hash>/`: Android API 36 and androidx (generated from the
 * NativeScript declarations), React Native (from its API dump and sources), the hand stubs of
 * `native_stubs/` (Java with them; Expo's Kotlin API after them), and the API levels the check of
 * compiled classes reads (`levels.json`).
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  ANDROIDX_DECLARATIONS,
  DECLARATIONS_DIR,
  PLATFORM_DECLARATIONS,
  androidClasses,
  descendsFrom,
} from './android_stubs';
import {
  HIDDEN_SUPPORT,
  JavaClass,
  STUB_SUPPORT,
  jdkClassNames,
  jdkTypes,
  normalize,
  rawName,
} from './java_model';
import { RN_API, reactNativeClasses } from './rn_stubs';
import { compileStubs } from './stub_build';
import { KOTLIN_DIR, kotlinStdlib, kotlinc, sha256 } from './toolchain';

export const HAND_STUBS = 'native_stubs';
const TOOL_DIR = path.join('scripts', 'native_compile');
/** The scripts that make the stubs (the checks that read them are not among them). */
const STUB_TOOLS = [
  'android_stubs.ts',
  'java_model.ts',
  'rn_stubs.ts',
  'stub_build.ts',
  'stubs.ts',
  'toolchain.ts',
  path.join('java', 'JdkInfo.java'),
];

export interface Stubs {
  dir: string;
  /** Android, androidx, React Native and the Java hand stubs. */
  javaClasses: string;
  /** Expo's module API (Kotlin hand stubs). */
  expoClasses: string;
  levels: string;
  reused: boolean;
  repairs: number;
}

function filesUnder(dir: string, ext: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, ext));
    else if (ext.some((e) => entry.name.endsWith(e))) out.push(full);
  }
  return out.sort();
}

export { filesUnder };

/** What the stubs are made from: a change in any of these builds them again. */
function inputHash(root: string): string {
  const files = [
    path.join(root, DECLARATIONS_DIR, PLATFORM_DECLARATIONS),
    path.join(root, DECLARATIONS_DIR, ANDROIDX_DECLARATIONS),
    path.join(root, RN_API),
    path.join(root, 'node_modules', 'react-native', 'package.json'),
    path.join(root, KOTLIN_DIR, 'build.txt'),
    ...STUB_TOOLS.map((f) => path.join(root, TOOL_DIR, f)),
    ...filesUnder(path.join(root, HAND_STUBS), ['.java', '.kt', '.txt']),
  ];
  return sha256(
    files.flatMap((f) => [path.relative(root, f), '\0', fs.readFileSync(f), '\0', process.version]),
  ).slice(0, 16);
}

/** JVM internal names of the stubbed classes (`android/os/Build$VERSION`). */
function internalNames(classes: Map<string, JavaClass>): Map<string, string> {
  const names = new Map<string, string>();
  for (const fqn of classes.keys()) {
    let top = fqn;
    const nested: string[] = [];
    while (classes.has(top.slice(0, top.lastIndexOf('.')))) {
      nested.unshift(top.slice(top.lastIndexOf('.') + 1));
      top = top.slice(0, top.lastIndexOf('.'));
    }
    names.set(fqn, [top.replace(/\./g, '/'), ...nested].join('$'));
  }
  return names;
}

const DESCRIPTORS: Record<string, string> = {
  boolean: 'Z',
  byte: 'B',
  char: 'C',
  short: 'S',
  int: 'I',
  long: 'J',
  float: 'F',
  double: 'D',
  void: 'V',
};

function descriptor(type: string, typeParams: Set<string>, names: Map<string, string>): string {
  const raw = rawName(type);
  const dims = (type.match(/\[\]/g) ?? []).length;
  let base: string;
  if (DESCRIPTORS[raw] !== undefined) base = DESCRIPTORS[raw];
  else if (typeParams.has(raw) || raw === 'Object') base = 'Ljava/lang/Object;';
  else if (raw === 'String') base = 'Ljava/lang/String;';
  else base = `L${names.get(raw) ?? raw.replace(/\./g, '/')};`;
  return '['.repeat(dims) + base;
}

export interface Levels {
  /** Internal class name → its level, parent and interfaces. */
  classes: Record<string, { since: number; parents: string[] }>;
  /** `owner.name(params)` or `owner.name` (fields) → level, for levels above 0. */
  members: Record<string, number>;
}

function levelsOf(classes: Map<string, JavaClass>): Levels {
  const names = internalNames(classes);
  const levels: Levels = { classes: {}, members: {} };
  for (const model of classes.values()) {
    const owner = names.get(model.fqn)!;
    const parents = [model.superclass, ...model.interfaces]
      .filter((p): p is string => p !== null)
      .map((p) => names.get(rawName(p)) ?? rawName(p).replace(/\./g, '/'));
    levels.classes[owner] = { since: model.since, parents };
    const typeParams = new Set(model.typeParams.map((t) => t.split(/\s/)[0]));
    for (const m of model.members) {
      if (m.since === 0) continue;
      if (m.kind === 'field' || m.kind === 'enumConstant')
        levels.members[`${owner}.${m.name}`] = m.since;
      else if (m.kind === 'method')
        levels.members[
          `${owner}.${m.name}(${m.params.map((p) => descriptor(p, typeParams, names)).join('')})`
        ] = m.since;
      else
        levels.members[
          `${owner}.<init>(${m.params.map((p) => descriptor(p, typeParams, names)).join('')})`
        ] = m.since;
    }
  }
  return levels;
}

/**
 * What React Native's dump says is protected where it overrides an Android method is protected in
 * Android too (the declarations make every member public): that method, and every Android class
 * under it that declares it again, become protected.
 */
function protectedFromReactNative(
  classes: Map<string, JavaClass>,
  reactNative: Map<string, JavaClass>,
): number {
  let marked = 0;
  for (const model of reactNative.values()) {
    for (const member of model.members) {
      if (member.kind !== 'method' || member.isProtected !== true || member.isStatic) continue;
      let parent = model.superclass === null ? undefined : classes.get(rawName(model.superclass));
      for (let depth = 0; parent !== undefined && depth < 30; depth++) {
        if (parent.origin === 'android' || parent.origin === 'androidx') {
          const owner: JavaClass = parent;
          const declares = owner.members.some(
            (m) =>
              m.kind === 'method' &&
              m.name === member.name &&
              m.params.length === member.params.length &&
              m.isProtected !== true,
          );
          if (declares) {
            for (const other of classes.values()) {
              if (other !== owner && !descendsFrom(other, owner.fqn, classes)) continue;
              if (other.origin !== 'android' && other.origin !== 'androidx') continue;
              other.members = other.members.map((m) => {
                if (
                  m.kind !== 'method' ||
                  m.name !== member.name ||
                  m.params.length !== member.params.length ||
                  m.isProtected === true
                )
                  return m;
                marked++;
                return { ...m, isProtected: true };
              });
            }
          }
        }
        parent = parent.superclass === null ? undefined : classes.get(rawName(parent.superclass));
      }
    }
  }
  return marked;
}

export function cacheRoot(root: string): string {
  return path.join(root, 'node_modules', '.cache', 'native-compile');
}

/** The stubs for the installed packages: reused when built before from the same inputs. */
export function buildStubs(root: string, log: (line: string) => void = () => {}): Stubs {
  const key = inputHash(root);
  const dir = path.join(cacheRoot(root), key);
  const stubs: Stubs = {
    dir,
    javaClasses: path.join(dir, 'classes'),
    expoClasses: path.join(dir, 'expo-classes'),
    levels: path.join(dir, 'levels.json'),
    reused: true,
    repairs: 0,
  };
  const done = path.join(dir, 'done.json');
  if (fs.existsSync(done)) {
    stubs.repairs = JSON.parse(fs.readFileSync(done, 'utf8')).repairs;
    return stubs;
  }
  stubs.reused = false;
  // An earlier set of inputs' stubs is of no more use.
  if (fs.existsSync(cacheRoot(root))) {
    for (const old of fs.readdirSync(cacheRoot(root))) {
      // Finished builds only: another run may be building its own beside this one.
      if (/^[0-9a-f]{16}$/.test(old))
        fs.rmSync(path.join(cacheRoot(root), old), { recursive: true, force: true });
    }
  }
  const building = `${dir}.building-${process.pid}`;
  fs.mkdirSync(building, { recursive: true });
  const jdk = jdkClassNames();
  log('stubs: reading the Android declarations');
  const classes = androidClasses(root);
  const known = (fqn: string) => jdk.has(fqn) || fqn.startsWith('kotlin.') || classes.has(fqn);
  log("stubs: reading React Native's API");
  const reactNative = reactNativeClasses(root, known);
  for (const [name, model] of reactNative) classes.set(name, model);
  const madeProtected = protectedFromReactNative(classes, reactNative);
  log(`stubs: ${madeProtected} Android members protected, as React Native's overrides show`);
  const types = jdkTypes(classes, path.join(root, TOOL_DIR, 'java'));
  normalize(classes, types);
  const support = path.join(building, 'support', 'stub');
  fs.mkdirSync(support, { recursive: true });
  fs.writeFileSync(path.join(support, 'Since.java'), STUB_SUPPORT);
  fs.writeFileSync(path.join(support, 'Hidden.java'), HIDDEN_SUPPORT);
  const handJava = filesUnder(path.join(root, HAND_STUBS, 'java'), ['.java']);
  log(`stubs: compiling ${classes.size} classes`);
  const { repairs } = compileStubs(
    classes,
    path.join(building, 'src'),
    path.join(building, 'classes'),
    [kotlinStdlib(root)],
    (fqn) => jdk.has(fqn) || fqn.startsWith('kotlin.'),
    types,
    [path.join(support, 'Since.java'), path.join(support, 'Hidden.java'), ...handJava],
  );
  fs.writeFileSync(path.join(building, 'repairs.txt'), repairs.join('\n') + '\n');
  const expo = kotlinc(
    root,
    filesUnder(path.join(root, HAND_STUBS, 'kotlin'), ['.kt']),
    [path.join(building, 'classes')],
    path.join(building, 'expo-classes'),
  );
  if (!expo.ok) throw new Error(`the Kotlin hand stubs do not compile:\n${expo.output}`);
  fs.writeFileSync(path.join(building, 'levels.json'), JSON.stringify(levelsOf(classes)));
  fs.rmSync(path.join(building, 'src'), { recursive: true, force: true });
  fs.writeFileSync(
    path.join(building, 'done.json'),
    JSON.stringify({ repairs: repairs.length, classes: classes.size }),
  );
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(building, dir);
  stubs.repairs = repairs.length;
  return stubs;
}
