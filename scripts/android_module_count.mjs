#!/usr/bin/env node
// The number of modules the Android bundle runs before its first render (the root's first
// `completeRoot` on the harness's phone), for the app and for the bench's blank Expo app:
//   node scripts/android_module_count.mjs
// Both are exported as the release build bundles (`expo export:embed --dev false --minify false`).
// ANDROID_APP_DIR reuses an export of the app (android_app/global_setup.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-module-count-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };

try {
  const blank = path.join(work, 'blank.android.bundle');
  const exported = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false', '--entry-file', 'index.js',
      '--bundle-output', blank, '--assets-dest', path.join(work, 'res')],
    { cwd: path.join(root, 'bench', 'blank'), stdio: 'inherit', env },
  );
  if (exported.status !== 0) throw new Error('the blank app did not export');
  const counted = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'android_app/jest.config.js', 'android_app/modules_before_first_render.journey.ts'],
    { cwd: root, stdio: 'inherit', env: { ...env, ANDROID_BLANK_BUNDLE: blank } },
  );
  process.exitCode = counted.status ?? 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
