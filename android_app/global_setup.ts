// Once per run of the stage: the Android bundle as the release build makes it, and the app
// configuration the build embeds for expo-constants, plain and with a push id.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The push id the "with push" journeys build with (any well-formed OneSignal app id). */
export const testPushAppId = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

function run(command: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`android app: ${command} ${args.join(' ')} failed (${result.status})`);
}

/**
 * The release build's bundling step (react-native's BundleHermesCTask with the Expo template's
 * `bundleCommand = "export:embed"`): `--dev false`, and `--minify false` because Hermes compiles
 * the result. Only the Hermes compile that follows it is left out.
 */
function exportBundle(dir: string): string {
  const bundle = path.join(dir, 'index.android.bundle');
  run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'res'),
    ],
    { EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  );
  return bundle;
}

/** expo-constants' build step (get-app-config-android.gradle): the public app config as JSON. */
function appConfig(dir: string, env: Record<string, string>): string {
  fs.mkdirSync(dir, { recursive: true });
  run('node', [path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), root, dir], env);
  return path.join(dir, 'app.config');
}

export default async function globalSetup(): Promise<void> {
  // The phone is in Thailand: its JavaScript's local time is Bangkok's (the workers inherit it).
  process.env.TZ = 'Asia/Bangkok';
  const ready = process.env.ANDROID_APP_DIR;
  const dir = ready ?? fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-android-app-'));
  if (ready === undefined) process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const bundle = path.join(dir, 'index.android.bundle');
  if (!fs.existsSync(bundle)) exportBundle(dir);
  else console.log(`\nandroid app: using the bundle in ${dir}`);
  process.env.ANDROID_APP_BUNDLE = bundle;
  process.env.ANDROID_APP_CONFIG = appConfig(path.join(dir, 'plain'), { ONESIGNAL_APP_ID: '' });
  process.env.ANDROID_APP_CONFIG_PUSH = appConfig(path.join(dir, 'push'), { ONESIGNAL_APP_ID: testPushAppId });
}
