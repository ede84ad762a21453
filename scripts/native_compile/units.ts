/**
 * What ships as native code, compiled as Gradle builds it: the patched web view (its `main` and
 * `newarch` source sets plus the code React Native's codegen makes from its spec) and the app's
 * exact-alarm module. Kotlin first (it reads the Java beside it), then Java against its classes.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, Stubs } from './stubs';
import { CompileResult, javacCompile, kotlinStdlib, kotlinc } from './toolchain';

export const WEBVIEW_ANDROID = path.join('node_modules', 'react-native-webview', 'android');
export const EXACT_ALARM_ANDROID = path.join('modules', 'exact-alarm', 'android');

export interface Unit {
  name: string;
  /** Source directories, as Gradle's source sets. */
  sourceDirs: string[];
  /** Produced before compiling (codegen) into `generatedDir`. */
  generate?: (generatedDir: string) => void;
  expo: boolean;
}

/** Runs React Native's codegen on the web view's spec, as its Gradle plugin does (offline). */
export function webViewCodegen(root: string, webviewDir: string, out: string): void {
  const schema = path.join(out, 'schema.json');
  fs.mkdirSync(out, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(webviewDir, 'package.json'), 'utf8'));
  const config = pkg.codegenConfig;
  execFileSync(
    process.execPath,
    [
      path.join(
        root,
        'node_modules',
        '@react-native',
        'codegen',
        'lib',
        'cli',
        'combine',
        'combine-js-to-schema-cli.js',
      ),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      path.join(webviewDir, config.jsSrcsDir),
    ],
    { stdio: 'pipe' },
  );
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'react-native', 'scripts', 'generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android.javaPackageName,
    ],
    { stdio: 'pipe' },
  );
}

export function webViewUnit(
  root: string,
  webviewPackage = path.join(root, 'node_modules', 'react-native-webview'),
): Unit {
  const android = path.join(webviewPackage, 'android');
  return {
    name: 'react-native-webview',
    sourceDirs: [path.join(android, 'src', 'main', 'java'), path.join(android, 'src', 'newarch')],
    generate: (dir) => webViewCodegen(root, webviewPackage, dir),
    expo: false,
  };
}

export function exactAlarmUnit(
  root: string,
  moduleDir = path.join(root, EXACT_ALARM_ANDROID),
): Unit {
  return {
    name: 'exact-alarm',
    sourceDirs: [path.join(moduleDir, 'src', 'main', 'java')],
    expo: true,
  };
}

export interface UnitResult {
  name: string;
  ok: boolean;
  /** The compilers' messages, as they printed them. */
  output: string;
  classesDirs: string[];
  javaSources: string[];
  kotlinSources: string[];
  seconds: number;
}

/**
 * Compiles one unit into `work`. `javaPlugin` is the -Xplugin argument (and its classpath) of the
 * API level check, run by javac on the Java sources.
 */
export function compileUnit(
  root: string,
  unit: Unit,
  stubs: Stubs,
  work: string,
  javaPlugin: { path: string; arg: string } | null,
): UnitResult {
  const started = Date.now();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const dirs = [...unit.sourceDirs];
  if (unit.generate !== undefined) {
    const generated = path.join(work, 'codegen');
    unit.generate(generated);
    dirs.push(path.join(generated, 'java'));
  }
  const javaSources = dirs.flatMap((d) => filesUnder(d, ['.java']));
  const kotlinSources = dirs.flatMap((d) => filesUnder(d, ['.kt']));
  const classpath = [stubs.javaClasses, ...(unit.expo ? [stubs.expoClasses] : [])];
  const kotlinOut = path.join(work, 'kotlin-classes');
  const javaOut = path.join(work, 'java-classes');
  fs.mkdirSync(javaOut, { recursive: true });
  const outputs: string[] = [];
  let ok = true;
  if (kotlinSources.length > 0) {
    const result: CompileResult = kotlinc(
      root,
      [...kotlinSources, ...javaSources],
      classpath,
      kotlinOut,
    );
    if (result.output !== '') outputs.push(result.output);
    ok = result.ok;
  }
  if (ok && javaSources.length > 0) {
    const plugin =
      javaPlugin === null ? [] : ['-processorpath', javaPlugin.path, `-Xplugin:${javaPlugin.arg}`];
    const result = javacCompile(
      javaSources,
      [...classpath, kotlinOut, kotlinStdlib(root)],
      javaOut,
      [...plugin, '-Xmaxerrs', '500'],
    );
    if (result.output !== '') outputs.push(result.output);
    ok = result.ok;
  }
  return {
    name: unit.name,
    ok,
    output: outputs.join('\n'),
    classesDirs: [kotlinOut, javaOut],
    javaSources,
    kotlinSources,
    seconds: (Date.now() - started) / 1000,
  };
}
