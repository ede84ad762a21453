/**
 * The native compile: the checks in order, each reported with the compilers' own messages.
 * `main.ts` runs it on the project; the mistakes test runs it on copies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkClasses, formatFinding } from './bytecode_levels';
import { checkDrift } from './drift';
import { HAND_STUBS, Levels, Stubs, buildStubs } from './stubs';
import { checkKotlinCompiler, javacCompile } from './toolchain';
import { Unit, UnitResult, compileUnit, exactAlarmUnit, webViewUnit } from './units';

/** The app's minSdk (app.config.ts: expo-build-properties). */
export const MIN_SDK = 24;

export interface CheckResult {
  name: string;
  ok: boolean;
  output: string;
  seconds: number;
}

/** Compiles the javac plugin of the API level check into the stubs' cache. */
export function apiLevelPlugin(root: string, stubs: Stubs): { path: string; arg: string } {
  const dir = path.join(stubs.dir, 'api-level-plugin');
  const source = path.join(root, 'scripts', 'native_compile', 'java', 'ApiLevelPlugin.java');
  const stamp = path.join(dir, 'source.java');
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== fs.readFileSync(source, 'utf8')) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(path.join(dir, 'META-INF', 'services'), { recursive: true });
    const result = javacCompile([source], [], dir);
    if (!result.ok) throw new Error(`the API level plugin does not compile:\n${result.output}`);
    fs.writeFileSync(
      path.join(dir, 'META-INF', 'services', 'com.sun.source.util.Plugin'),
      'ApiLevelPlugin\n',
    );
    fs.copyFileSync(source, stamp);
  }
  return { path: dir, arg: `ApiLevels ${MIN_SDK}` };
}

export interface RunOptions {
  root: string;
  /** Where the hand stubs are read from for the drift check (a copy in the mistakes test). */
  handStubs?: string;
  units?: Unit[];
  work?: string;
  skipDrift?: boolean;
  log?: (line: string) => void;
}

/** Compiles one unit and checks the API levels of its Kotlin classes. */
export function checkUnit(
  root: string,
  unit: Unit,
  stubs: Stubs,
  levels: Levels,
  work: string,
): CheckResult {
  const started = Date.now();
  const result: UnitResult = compileUnit(root, unit, stubs, work, apiLevelPlugin(root, stubs));
  const rel = (text: string) => text.split(`${root}${path.sep}`).join('');
  let output = rel(result.output);
  let ok = result.ok;
  if (ok && result.kotlinSources.length > 0) {
    const findings = checkClasses(result.classesDirs[0], levels, MIN_SDK, result.kotlinSources);
    if (findings.length > 0) {
      ok = false;
      output = [output, ...findings.map((f) => rel(formatFinding(f, MIN_SDK)))]
        .filter((t) => t !== '')
        .join('\n');
    }
  }
  return { name: `compile ${unit.name}`, ok, output, seconds: (Date.now() - started) / 1000 };
}

export function runChecks(options: RunOptions): CheckResult[] {
  const { root } = options;
  const log = options.log ?? (() => {});
  const results: CheckResult[] = [];
  const timed = (name: string, body: () => { ok: boolean; output: string }) => {
    const started = Date.now();
    let r: { ok: boolean; output: string };
    try {
      r = body();
    } catch (error) {
      r = { ok: false, output: error instanceof Error ? error.message : String(error) };
    }
    results.push({ name, ...r, seconds: (Date.now() - started) / 1000 });
    return r.ok;
  };
  const compilerOk = timed('Kotlin compiler 2.1.20 (manifest, build.txt, lock file)', () => {
    const problems = checkKotlinCompiler(root);
    return { ok: problems.length === 0, output: problems.join('\n') };
  });
  if (!compilerOk) return results;
  if (options.skipDrift !== true) {
    timed('hand stubs match their libraries', () => {
      const { drifts, checked } = checkDrift(
        root,
        options.handStubs ?? path.join(root, HAND_STUBS),
      );
      return {
        ok: drifts.length === 0,
        output:
          drifts.length === 0
            ? `${checked} signatures found`
            : drifts.map((d) => `${d.stub}:${d.line}: drift: ${d.problem}`).join('\n'),
      };
    });
  }
  let stubs: Stubs | null = null;
  const stubsOk = timed('stubs (Android 36, androidx, React Native, hand stubs)', () => {
    stubs = buildStubs(root, log);
    return {
      ok: true,
      output: `${stubs.reused ? 'reused' : 'built'} ${path.relative(root, stubs.dir)} (${stubs.repairs} members or parents left out where javac refused the declarations)`,
    };
  });
  if (!stubsOk || stubs === null) return results;
  const built: Stubs = stubs;
  const levels: Levels = JSON.parse(fs.readFileSync(built.levels, 'utf8'));
  const work = options.work ?? fs.mkdtempSync(path.join(os.tmpdir(), 'native-compile-'));
  try {
    for (const unit of options.units ?? [webViewUnit(root), exactAlarmUnit(root)]) {
      log(`compiling ${unit.name}`);
      results.push(checkUnit(root, unit, built, levels, path.join(work, unit.name)));
    }
  } finally {
    if (options.work === undefined) fs.rmSync(work, { recursive: true, force: true });
  }
  return results;
}
