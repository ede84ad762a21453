/**
 * The native compile catches what breaks a release build: each deliberate mistake, made in a copy
 * of the sources or of the hand stubs' library, fails with the compiler's (or the check's) message
 * at its file and line. The stubs are built once (or reused from the cache) for the whole table;
 * a mistake in the web view's Java recompiles only its Java, against the Kotlin classes of the
 * untouched sources.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiLevelPlugin, checkUnit, MIN_SDK } from './check';
import { checkDrift } from './drift';
import { buildStubs, filesUnder, HAND_STUBS, Levels, Stubs } from './stubs';
import { checkKotlinCompiler, javacCompile, kotlinStdlib } from './toolchain';
import { compileUnit, exactAlarmUnit, EXACT_ALARM_ANDROID, webViewUnit } from './units';

// Building the stubs from nothing takes about half a minute; each compile a few seconds.
jest.setTimeout(15 * 60 * 1000);

const root = path.resolve(__dirname, '..', '..');
const webviewPackage = path.join(root, 'node_modules', 'react-native-webview');
const webviewJava = path.join(
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
);
const exactAlarmKotlin = path.join(
  'src',
  'main',
  'java',
  'expo',
  'modules',
  'exactalarm',
  'ExactAlarmModule.kt',
);

let stubs: Stubs;
let levels: Levels;
let work: string;
/** The untouched web view, compiled: its Kotlin classes and codegen's Java. */
let pristine: { kotlinClasses: string; codegenJava: string[] };

beforeAll(() => {
  stubs = buildStubs(root);
  levels = JSON.parse(fs.readFileSync(stubs.levels, 'utf8'));
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-mistakes-'));
  const result = compileUnit(
    root,
    webViewUnit(root),
    stubs,
    path.join(work, 'pristine'),
    apiLevelPlugin(root, stubs),
  );
  expect(result.output).toBe('');
  expect(result.ok).toBe(true);
  pristine = {
    kotlinClasses: result.classesDirs[0],
    codegenJava: filesUnder(path.join(work, 'pristine', 'codegen', 'java'), ['.java']),
  };
});

afterAll(() => {
  if (work !== undefined) fs.rmSync(work, { recursive: true, force: true });
});

type Edit = [find: string, replace: string];

/** A copy of `from` with `edits` made in `file`; each text to find must be there once. */
function mutatedCopy(
  from: string,
  dirs: string[],
  file: string,
  edits: Edit[],
  name: string,
): string {
  const copy = path.join(work, name);
  for (const dir of dirs)
    fs.cpSync(path.join(from, dir), path.join(copy, dir), { recursive: true });
  const target = path.join(copy, file);
  let text = fs.readFileSync(target, 'utf8');
  for (const [find, replace] of edits) {
    expect(text.split(find)).toHaveLength(2);
    text = text.replace(find, replace);
  }
  fs.writeFileSync(target, text);
  return copy;
}

/** The web view with one Java file changed: its Java recompiled, with the API level check. */
function compileWebViewJava(
  file: string,
  edits: Edit[],
  name: string,
): { ok: boolean; output: string } {
  const copy = mutatedCopy(
    webviewPackage,
    [path.join('android', 'src')],
    path.join(webviewJava, file),
    edits,
    name,
  );
  const sources = [
    ...filesUnder(path.join(copy, 'android', 'src', 'main', 'java'), ['.java']),
    ...filesUnder(path.join(copy, 'android', 'src', 'newarch'), ['.java']),
    ...pristine.codegenJava,
  ];
  const out = path.join(copy, 'classes');
  fs.mkdirSync(out);
  const plugin = apiLevelPlugin(root, stubs);
  return javacCompile(
    sources,
    [stubs.javaClasses, pristine.kotlinClasses, kotlinStdlib(root)],
    out,
    ['-processorpath', plugin.path, `-Xplugin:${plugin.arg}`],
  );
}

/** The web view with one Kotlin file changed, compiled whole (Kotlin first, as Gradle does). */
function compileWebViewKotlin(
  file: string,
  edits: Edit[],
  name: string,
): { ok: boolean; output: string } {
  const copy = mutatedCopy(
    webviewPackage,
    [path.join('android', 'src'), 'src', 'package.json'],
    path.join(webviewJava, file),
    edits,
    name,
  );
  return checkUnit(root, webViewUnit(root, copy), stubs, levels, path.join(work, `${name}-out`));
}

/** The web view with its codegen spec changed: codegen run again and the whole unit compiled. */
function compileWebViewSpec(edits: Edit[], name: string): { ok: boolean; output: string } {
  const copy = mutatedCopy(
    webviewPackage,
    [path.join('android', 'src'), 'src', 'package.json'],
    path.join('src', 'RNCWebViewNativeComponent.ts'),
    edits,
    name,
  );
  return checkUnit(root, webViewUnit(root, copy), stubs, levels, path.join(work, `${name}-out`));
}

function compileExactAlarm(edits: Edit[], name: string): { ok: boolean; output: string } {
  const copy = mutatedCopy(
    path.join(root, EXACT_ALARM_ANDROID),
    ['src'],
    exactAlarmKotlin,
    edits,
    name,
  );
  return checkUnit(root, exactAlarmUnit(root, copy), stubs, levels, path.join(work, `${name}-out`));
}

/**
 * A copy of the project's root for the drift check: node_modules linked entry by entry, except
 * expo-modules-core, whose Module.kt is changed as a new release might change it.
 */
function driftWithChangedLibrary(edits: Edit[]): string {
  const fakeRoot = path.join(work, 'drift-root');
  const modules = path.join(fakeRoot, 'node_modules');
  fs.mkdirSync(modules, { recursive: true });
  for (const entry of fs.readdirSync(path.join(root, 'node_modules'))) {
    if (entry !== 'expo-modules-core')
      fs.symlinkSync(path.join(root, 'node_modules', entry), path.join(modules, entry));
  }
  const moduleKt = path.join(
    'android',
    'src',
    'main',
    'java',
    'expo',
    'modules',
    'kotlin',
    'modules',
    'Module.kt',
  );
  mutatedCopy(
    path.join(root, 'node_modules', 'expo-modules-core'),
    ['package.json', 'android'],
    moduleKt,
    edits,
    path.join('drift-root', 'node_modules', 'expo-modules-core'),
  );
  const { drifts } = checkDrift(fakeRoot, path.join(root, HAND_STUBS));
  return drifts.map((d) => `${d.stub}:${d.line}: drift: ${d.problem}`).join('\n');
}

const apiMessage = (level: number) => `API level ${level}`;

describe('each deliberate mistake fails the native compile with the compiler message', () => {
  const javaMistakes: [string, string, Edit[], RegExp][] = [
    [
      'a misspelled override',
      'RNCWebViewClient.java',
      [
        [
          'public void onPageFinished(WebView webView, String url) {',
          'public void onPageFinishd(WebView webView, String url) {',
        ],
      ],
      /RNCWebViewClient\.java:\d+: error: method does not override or implement a method from a supertype/,
    ],
    [
      'an argument of the wrong type',
      'RNCWebView.java',
      [['wMap.putString("label", menuItemMap.get("label"));', 'wMap.putString("label", true);']],
      /RNCWebView\.java:\d+: error: incompatible types: boolean cannot be converted to String/,
    ],
    [
      'an extra argument to a platform method',
      'RNCWebView.java',
      [['            request.deny();', '            request.deny(true);']],
      /RNCWebView\.java:\d+: error: method deny in class PermissionRequest cannot be applied to given types/,
    ],
    [
      'a call to a method that does not exist',
      'RNCWebViewClient.java',
      [['if(detail.didCrash()){', 'if(detail.didCrashed()){']],
      /RNCWebViewClient\.java:\d+: error: cannot find symbol\n[\s\S]*symbol:\s+method didCrashed\(\)/,
    ],
    [
      'a missing import',
      'RNCWebViewClient.java',
      [['import android.webkit.RenderProcessGoneDetail;\n', '']],
      /RNCWebViewClient\.java:\d+: error: cannot find symbol\n[\s\S]*symbol:\s+class RenderProcessGoneDetail/,
    ],
    [
      'an API above minSdk outside a version check (Java)',
      'RNCWebViewClient.java',
      [
        [
          '    @TargetApi(Build.VERSION_CODES.O)\n    @Override\n    public boolean onRenderProcessGone',
          '    @Override\n    public boolean onRenderProcessGone',
        ],
        [
          '        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {\n            return false;\n        }\n        super.onRenderProcessGone',
          '        super.onRenderProcessGone',
        ],
      ],
      new RegExp(
        `RNCWebViewClient\\.java:\\d+: error: ${apiMessage(26)} \\(android\\.webkit\\.WebViewClient\\.onRenderProcessGone\\(\\)\\) is above minSdk ${MIN_SDK}`,
      ),
    ],
  ];

  test.each(javaMistakes)('%s (web view, %s)', (_name, file, edits, message) => {
    const result = compileWebViewJava(file, edits, `java-${file}-${edits[0][1].length}`);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(message);
  });

  test('a missing import in the web view Kotlin', () => {
    const result = compileWebViewKotlin(
      'RNCWebViewManagerImpl.kt',
      [['import android.app.DownloadManager\n', '']],
      'kotlin-import',
    );
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(
      /RNCWebViewManagerImpl\.kt:\d+:\d+: error: unresolved reference 'DownloadManager'/,
    );
  });

  test('a command whose codegen spec and native manager disagree', () => {
    const result = compileWebViewSpec(
      [
        [
          '  answerDownloadRequest: (\n    viewRef: React.ElementRef<HostComponent<NativeProps>>,\n    requestId: Int32,\n    start: boolean',
          '  answerDownloadRequest: (\n    viewRef: React.ElementRef<HostComponent<NativeProps>>,\n    requestId: Int32,\n    start: Int32',
        ],
      ],
      'spec-command',
    );
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(
      /RNCWebViewManager\.java:\d+: error: RNCWebViewManager is not abstract and does not override abstract method answerDownloadRequest\(RNCWebViewWrapper,int,int\)/,
    );
  });

  const exactAlarmMistakes: [string, Edit[], RegExp][] = [
    [
      'a Kotlin type error',
      [
        [
          '      return true\n    }\n    val alarmManager',
          '      return 1\n    }\n    val alarmManager',
        ],
      ],
      /ExactAlarmModule\.kt:\d+:\d+: error: return type mismatch: expected 'Boolean', actual 'Int'/,
    ],
    [
      'an API above minSdk outside a version check (Kotlin)',
      [
        [
          '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {\n      return true\n    }\n    val alarmManager',
          '    val alarmManager',
        ],
      ],
      new RegExp(
        `ExactAlarmModule\\.kt:\\d+: error: ${apiMessage(31)} \\(android\\.app\\.AlarmManager\\.canScheduleExactAlarms\\) is above minSdk ${MIN_SDK}`,
      ),
    ],
    [
      'an unguarded API in a module function, which Kotlin compiles to a lambda class of its own',
      [
        [
          '      canScheduleExactAlarms()\n    }',
          '      (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms()\n    }',
        ],
      ],
      new RegExp(
        `ExactAlarmModule\\.kt:\\d+: error: ${apiMessage(31)} \\(android\\.app\\.AlarmManager\\.canScheduleExactAlarms\\)`,
      ),
    ],
  ];

  test.each(exactAlarmMistakes)('%s (exact-alarm)', (_name, edits, message) => {
    const result = compileExactAlarm(edits, `alarm-${edits[0][1].length}`);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(message);
  });

  test('a hand stub that drifted from its library', () => {
    const report = driftWithChangedLibrary([
      ['abstract fun definition(): ModuleDefinitionData', 'abstract fun definition(): ModuleSpec'],
    ]);
    expect(report).toMatch(
      /native_stubs\/kotlin\/expo\/modules\/kotlin\/Module\.kt:\d+: drift: expo-modules-core@56\.0\.27 android\/src\/main\/java\/expo\/modules\/kotlin\/modules\/Module\.kt no longer contains "abstract fun definition\(\): ModuleDefinitionData"/,
    );
  });
});

describe('version checks the API level check accepts', () => {
  test('an early return is a version check: onRenderProcessGone without @TargetApi compiles', () => {
    const result = compileWebViewJava(
      'RNCWebViewClient.java',
      [
        [
          '    @TargetApi(Build.VERSION_CODES.O)\n    @Override\n    public boolean onRenderProcessGone',
          '    @Override\n    public boolean onRenderProcessGone',
        ],
      ],
      'java-early-return',
    );
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  test('a guarded API inside a module function and a lambda made under the guard are not false alarms', () => {
    const result = compileExactAlarm(
      [
        [
          '      canScheduleExactAlarms()\n    }',
          '      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms() else true\n    }\n\n    Function("later") {\n      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@Function false\n      val check = { (context.getSystemService(Context.ALARM_SERVICE) as AlarmManager).canScheduleExactAlarms() }\n      check()\n    }',
        ],
      ],
      'alarm-guarded',
    );
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });
});

describe('the Kotlin compiler check', () => {
  test('the installed compiler is the one React Native builds with', () => {
    expect(checkKotlinCompiler(root)).toEqual([]);
  });

  test('a compiler of another vendor, release or archive is refused', () => {
    const fake = path.join(work, 'fake-compiler');
    const lib = path.join(fake, 'node_modules', 'kotlin-compiler', 'lib');
    fs.mkdirSync(lib, { recursive: true });
    fs.writeFileSync(
      path.join(fake, 'manifest.txt'),
      'Implementation-Vendor: Someone\nImplementation-Version: 2.1.20-release-217\n',
    );
    fs.writeFileSync(path.join(fake, 'empty.txt'), '');
    execFileSync('jar', [
      '--create',
      '--file',
      path.join(lib, 'kotlin-compiler.jar'),
      '--manifest',
      path.join(fake, 'manifest.txt'),
      '-C',
      fake,
      'empty.txt',
    ]);
    fs.writeFileSync(
      path.join(fake, 'node_modules', 'kotlin-compiler', 'build.txt'),
      '2.1.21-release-1\n',
    );
    fs.writeFileSync(
      path.join(fake, 'package-lock.json'),
      JSON.stringify({
        packages: {
          'node_modules/kotlin-compiler': { version: '2.1.20', integrity: 'sha512-other' },
        },
      }),
    );
    const problems = checkKotlinCompiler(fake).join('\n');
    expect(problems).toMatch(/names vendor Someone, not JetBrains/);
    expect(problems).toMatch(/build\.txt says 2\.1\.21-release-1, not 2\.1\.20-release-217/);
    expect(problems).toMatch(/package-lock\.json pins kotlin-compiler to sha512-other/);
  });
});
