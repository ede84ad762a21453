#!/usr/bin/env node
// `npm run monkey -- [--runs N] [--steps M] [--seed S]`: random journeys on the Android app
// harness (android_app/kit/monkey/, docs/monkey.md), in batches of up to 25 runs, each batch a
// Jest process of its own with the next seed (the phone's JavaScript contexts are freed only with
// the process). The first journey that breaks a check is shrunk and written to android_app/found/
// as a journey file, which `npm test` then plays with the others; no later batch runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const usage = 'usage: npm run monkey -- [--runs N] [--steps M] [--seed S]   (defaults: 200 runs, 60 steps, a seed from the clock)';
const batchRuns = 25;

const options = { runs: 200, steps: 60, seed: Date.now() % 1_000_000_007 };
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 2) {
  const name = argv[i].replace(/^--/, '');
  const value = Number(argv[i + 1]);
  if (!argv[i].startsWith('--') || !(name in options) || !Number.isSafeInteger(value) || value <= 0) {
    console.error(usage);
    process.exit(2);
  }
  options[name] = value;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-monkey-'));
const total = { runs: 0, steps: 0, reached: {} };
let status = 0;
console.log(`monkey: ${options.runs} runs of up to ${options.steps} steps, from seed ${options.seed}`);
for (let done = 0, batch = 0; done < options.runs && status === 0; done += batchRuns, batch += 1) {
  const report = path.join(work, `batch-${batch}.json`);
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'android_app/jest.config.js', '--runTestsByPath', 'android_app/monkey.journey.ts'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Shrinking boots the app a hundred times and more in one process.
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=6144`.trim(),
        MONKEY_RUNS: String(Math.min(batchRuns, options.runs - done)),
        MONKEY_STEPS: String(options.steps),
        MONKEY_SEED: String(options.seed + batch),
        MONKEY_OUT: path.join(root, 'android_app', 'found'),
        MONKEY_REPORT: report,
      },
    },
  );
  status = result.status ?? 1;
  if (!fs.existsSync(report)) {
    if (status === 0) status = 1;
    continue;
  }
  const figures = JSON.parse(fs.readFileSync(report, 'utf8'));
  total.runs += figures.runs;
  total.steps += figures.steps;
  for (const [what, runs] of Object.entries(figures.reached)) total.reached[what] = (total.reached[what] ?? 0) + runs;
}
fs.rmSync(work, { recursive: true, force: true });
const reached = Object.entries(total.reached).map(([what, runs]) => `${what} ${runs}`).join(', ');
console.log(`monkey: ${total.runs} runs, ${total.steps} steps from seed ${options.seed}; runs that reached: ${reached}`);
console.log(status === 0 ? 'monkey: every check held' : 'monkey: a check broke (see above; its shrunk journey is in android_app/found/)');
process.exit(status);
