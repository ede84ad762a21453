#!/usr/bin/env node
// The number of modules the Android bundle runs before its first render (the root's first
// `completeRoot` on the harness's phone), for the app and for the bench's blank Expo app:
//   node scripts/android_module_count.mjs [--app BUNDLE] [--blank BUNDLE] [--json FILE]
// Without bundles named, both are exported as the release build bundles them
// (`expo export:embed --dev false --minify false`); the bench names its own plain exports.
// --json writes the counts, with the ids of the modules run, to FILE.
// ANDROID_APP_DIR reuses an export of the app (android_app/global_setup.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-module-count-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };

const named = {};
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 2) {
  if (!['--app', '--blank', '--json'].includes(args[i]) || args[i + 1] === undefined)
    throw new Error(`usage: android_module_count.mjs [--app BUNDLE] [--blank BUNDLE] [--json FILE] (at ${args[i]})`);
  named[args[i].slice(2)] = path.resolve(args[i + 1]);
}

try {
  let blank = named.blank;
  if (blank === undefined) {
    blank = path.join(work, 'blank.android.bundle');
    const exported = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false', '--entry-file', 'index.js',
        '--bundle-output', blank, '--assets-dest', path.join(work, 'res')],
      { cwd: path.join(root, 'bench', 'blank'), stdio: 'inherit', env },
    );
    if (exported.status !== 0) throw new Error('the blank app did not export');
  }
  if (named.app !== undefined) {
    // The harness takes the app's bundle from a directory of its own.
    const appDir = path.join(work, 'app');
    fs.mkdirSync(appDir);
    fs.symlinkSync(named.app, path.join(appDir, 'index.android.bundle'));
    env.ANDROID_APP_DIR = appDir;
  }
  if (named.json !== undefined) env.ANDROID_MODULE_COUNT_OUT = named.json;
  const counted = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'android_app/jest.config.js', 'android_app/modules_before_first_render.journey.ts'],
    { cwd: root, stdio: 'inherit', env: { ...env, ANDROID_BLANK_BUNDLE: blank } },
  );
  process.exitCode = counted.status ?? 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
