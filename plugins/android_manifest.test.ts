/**
 * The Android project that `expo prebuild` makes from app.config.ts and our config plugins, in a
 * temporary copy of the project: what the manifest asks for, the backup rules, and the local
 * native modules that Gradle's autolinking will include.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

// Prebuild itself takes seconds; a machine busy with other test runs can make it much slower.
jest.setTimeout(240_000);

/**
 * Resolves with `{ stdout, stderr }` and rejects when the command exits with a non-zero code,
 * cannot start or prints more than `maxBuffer`. The tests need no exit-code checks of their own: a
 * failed command fails whatever awaited it.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
// Never read by prebuild, and bulky.
const skipped =
  /^(node_modules|\.git|android|ios|dist|dist-[^/]*|docs|e2e|bench-results|coverage)(\/|$)/;

/**
 * The project's files as a clone has them: what git tracks plus new files that it does not
 * ignore, since a file hidden by .gitignore is missing from a clone's build too. Outside a git
 * checkout, every file.
 */
async function projectFiles(): Promise<string[]> {
  // Any failure of git lands in the catch below, whether the folder is no checkout or git is not
  // installed.
  try {
    const { stdout } = await run(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: root,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    // `-z` ends each name with a NUL, so names with spaces or non-ASCII letters arrive unquoted,
    // and the split leaves one empty string at the end to drop. A file deleted from the working
    // tree but still in git's index is listed too; without the existence check, copying it would
    // throw.
    return stdout.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  } catch {
    // The top-level entries are filtered before the recursive read, so `node_modules` and the
    // build folders are not walked. Paths come out relative to the root, as git's do:
    // `plugins/with_no_backup.js`.
    return fs
      .readdirSync(root)
      .filter((entry) => !skipped.test(entry))
      .flatMap((entry) =>
        fs.statSync(path.join(root, entry)).isDirectory()
          ? fs
              .readdirSync(path.join(root, entry), { recursive: true, withFileTypes: true })
              .filter((file) => file.isFile())
              .map((file) => path.relative(root, path.join(file.parentPath, file.name)))
          : [entry],
      );
  }
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Permission = NonNullable<Manifest['manifest']['uses-permission']>[number];

/**
 * Set by `beforeAll` and shared by the tests below; it stays empty if the temporary folder could
 * not be made, which `afterAll` checks before deleting.
 */
let copy = '';
let manifest: Manifest;

beforeAll(async () => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-prebuild-'));
  // The filter is needed here as well: git's list still holds tracked files under folders such as
  // `docs` and `e2e`.
  for (const file of (await projectFiles()).filter((file) => !skipped.test(file))) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  // Prebuild runs with `--no-install`, so the copy needs packages to resolve from. The link lends
  // it the project's own, and must exist before the command starts.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // Writes `android/` inside the copy, leaving the project's own folder alone. The manifest can be
  // read only after this has finished.
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
});

afterAll(() => {
  // A recursive delete removes the `node_modules` link itself and does not follow it into the
  // project's packages.
  if (copy !== '') fs.rmSync(copy, { recursive: true, force: true });
});

/**
 * A function, not a value: the manifest is unset while Jest collects the tests, and is read when a
 * test calls this.
 */
const permissions = (): Permission[] => manifest.manifest['uses-permission'] ?? [];
const named = (name: string): Permission | undefined =>
  permissions().find((permission) => permission.$['android:name'] === `android.permission.${name}`);

describe('permissions', () => {
  test('asks for exactly what a feature of ours uses', () => {
    // Entries marked `remove` are requests to drop a permission, so they do not count as asked
    // for. `android.permission.CAMERA` becomes `CAMERA`, while a permission from another namespace
    // keeps its full name and would stand out. The comparison is exact, so an extra, missing or
    // repeated permission fails.
    const asked = permissions()
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name'].replace('android.permission.', ''))
      .sort();
    expect(asked).toEqual([
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'RECORD_AUDIO',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  // tools:node="remove" also takes them out of every library's manifest in Gradle's merge
  // (expo-image and expo-file-system ask for READ_EXTERNAL_STORAGE).
  test.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'])(
    '%s is removed from the merged manifest',
    (name) => {
      // Compares the whole attribute set, so an entry with a further attribute fails, as does a
      // permission that is not listed at all (`undefined`).
      expect(named(name)?.$).toEqual({
        'android:name': `android.permission.${name}`,
        'tools:node': 'remove',
      });
    },
  );

  test('writing to shared storage only up to Android 9, over the libraries’ own limit', () => {
    // API level 28 is Android 9. `tools:replace` makes this limit win in Gradle's merge where a
    // library declares another.
    expect(named('WRITE_EXTERNAL_STORAGE')?.$).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });
});

// The web view's file chooser looks for a camera app through these (Android 11+ package visibility).
test('the camera apps are visible to the file chooser', () => {
  // Flattens queries, their intents and the intents' actions into one list of names. Each level
  // may be absent, hence the empty defaults. Other queries may be present too, since the check
  // asks only that these two are among them.
  const actions = (manifest.manifest.queries ?? []).flatMap((query) =>
    ((query as { intent?: { action?: { $: Record<string, string> }[] }[] }).intent ?? []).flatMap((intent) =>
      (intent.action ?? []).map((action) => action.$['android:name']),
    ),
  );
  expect(actions).toEqual(
    expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
  );
});

test('camera and microphone are not required hardware', () => {
  // Maps each feature's name to its `required` text, so `toEqual` also fails on a feature that is
  // not in the list. The values are XML attributes: the string `'false'`, not the boolean.
  const features = Object.fromEntries(
    (manifest.manifest['uses-feature'] ?? []).map((feature) => [
      feature.$['android:name'],
      feature.$['android:required'],
    ]),
  );
  expect(features).toEqual({
    'android.hardware.camera': 'false',
    'android.hardware.camera.autofocus': 'false',
    'android.hardware.microphone': 'false',
  });
});

// A new font size keeps the screen: the activity is told, not made again.
test('the main activity handles a change of the font size itself', () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  expect(activity.$['android:configChanges']?.split('|')).toEqual(
    expect.arrayContaining(['fontScale', 'orientation', 'screenSize', 'uiMode']),
  );
});

describe('backup', () => {
  test('the application allows no backup and names its extraction rules', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string
    >;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // The attribute is a comma-separated list that other plugins may add to, so the test accepts
    // further names and any order.
    expect(application['tools:replace']?.split(',')).toEqual(
      expect.arrayContaining(['android:allowBackup', 'android:dataExtractionRules']),
    );
  });

  test('the rules keep every domain out of cloud backups and device transfers', async () => {
    const rules = (await XML.readXMLAsync({
      path: path.join(
        copy,
        'android',
        'app',
        'src',
        'main',
        'res',
        'xml',
        'data_extraction_rules.xml',
      ),
    })) as {
      'data-extraction-rules': Record<
        string,
        { include?: unknown[]; exclude?: { $: Record<string, string> }[] }[]
      >;
    };
    // The order counts: the arrays are compared element by element with the file, so this list has
    // to follow the one in `with_no_backup.js`.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = rules['data-extraction-rules'][section];
      expect(rule.include).toBeUndefined();
      expect(rule.exclude?.map((exclude) => exclude.$)).toEqual(
        domains.map((domain) => ({ domain, path: '.' })),
      );
    }
  });
});

// The same command Expo's Gradle settings plugin runs to include the native modules.
test('the exact-alarm module under modules/ is autolinked', async () => {
  // Runs in the copy, so a module whose files git ignores would be missing from the answer.
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: copy, maxBuffer: 16 * 1024 * 1024 },
  );
  const { modules } = JSON.parse(stdout) as {
    modules: {
      packageName: string;
      projects: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  const exactAlarm = modules.find((module) => module.packageName === 'exact-alarm');
  // The real path is compared because the system's temporary folder can itself be a link, as on
  // macOS, and the listing gives resolved paths. If the module is not found, `projects` is
  // `undefined` and the test fails.
  expect(exactAlarm?.projects).toEqual([
    expect.objectContaining({
      sourceDir: fs.realpathSync(path.join(copy, 'modules', 'exact-alarm', 'android')),
      modules: [
        expect.objectContaining({ classifier: 'expo.modules.exactalarm.ExactAlarmModule' }),
      ],
    }),
  ]);
});
