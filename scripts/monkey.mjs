#!/usr/bin/env node
// `npm run monkey -- [--runs N] [--steps M] [--seed S]`: random journeys on the Android app
// harness (android_app/kit/monkey/, docs/monkey.md). A journey that breaks a check is shrunk and
// written to android_app/found/ as a journey file, which `npm test` then plays with the others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const usage = 'usage: npm run monkey -- [--runs N] [--steps M] [--seed S]   (defaults: 200 runs, 60 steps, a seed from the clock)';

const options = { runs: 200, steps: 60, seed: Date.now() % 2_147_483_647 };
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 1) {
  const name = argv[i].replace(/^--/, '');
  const value = Number(argv[i + 1]);
  if (!(name in options) || !argv[i].startsWith('--') || !Number.isSafeInteger(value) || value <= 0) {
    console.error(usage);
    process.exit(2);
  }
  options[name] = value;
  i += 1;
}

console.log(`monkey: ${options.runs} runs of up to ${options.steps} steps, seed ${options.seed}`);
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'jest'),
  ['-c', 'android_app/jest.config.js', '--runTestsByPath', 'android_app/monkey.journey.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      MONKEY_RUNS: String(options.runs),
      MONKEY_STEPS: String(options.steps),
      MONKEY_SEED: String(options.seed),
      MONKEY_OUT: path.join(root, 'android_app', 'found'),
    },
  },
);
process.exit(result.status ?? 1);
