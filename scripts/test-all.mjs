#!/usr/bin/env node
// `npm test`: every check, in order, each with its usual output:
//   1. type check (tsc --noEmit)               one check
//   2. lint (eslint .)                         one check
//   3. template check (the shipped template)   one check
//   4. unit and view tests (jest)              each test
//   5. native contract tests (jest -c jest.contract.config.js) each test
//   6. native compile (the web view and the exact-alarm module with javac and kotlinc against
//      stubs of Android API 36, androidx, React Native and Expo; the API level check)  one check
//   7. browser tests (jest -c e2e/...)         each test
//   8. Android bundle (expo export -p android) one check; hermesc compiles it and
//      checks the globals it reads (scripts/hermes_globals/)
//   9. Android app harness (jest -c android_app/jest.config.js) each journey
// Workers are capped to the cores this run may use (scripts/test_workers.cjs).
// A stage that fails does not stop the later ones. The last line printed is
// "N passed, N failed" over everything; the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const { cores, unitWorkers, browserWorkers } = createRequire(import.meta.url)('./test_workers.cjs');
const work = fs.mkdtempSync(path.join(os.tmpdir(), `torvane-test-${process.pid}-`));

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error !== undefined) console.error(`test: could not run ${command}: ${result.error.message}`);
  return result.status ?? 1;
}

/** A stage that counts as one check: passed when the command exits 0. */
function single(command, args, env) {
  const status = run(command, args, env);
  return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/**
 * A Jest run, counted test by test from its JSON report. A suite that could not run counts as
 * one failure; so does a run that fails without a report, or fails with no failing test
 * (a global set-up that broke, a coverage or open-handle error).
 */
function jestRun(name, args) {
  const report = path.join(work, `${name}.json`);
  const status = run(bin('jest'), [...args, '--json', `--outputFile=${report}`]);
  let results;
  try {
    results = JSON.parse(fs.readFileSync(report, 'utf8'));
  } catch {
    console.error(`test: ${name}: Jest wrote no report (exit ${status})`);
    return { passed: 0, failed: 1 };
  }
  const passed = results.numPassedTests ?? 0;
  let failed = (results.numFailedTests ?? 0) + (results.numRuntimeErrorTestSuites ?? 0);
  if (status !== 0 && failed === 0) failed = 1;
  if (passed + failed === 0) {
    console.error(`test: ${name}: no test ran`);
    failed = 1;
  }
  return { passed, failed };
}

const stages = [
  ['type check', () => single(bin('tsc'), ['--noEmit'])],
  ['lint', () => single(bin('eslint'), ['.'])],
  ['template check', () => single(bin('tsx'), [path.join('scripts', 'template_check', 'main.ts')])],
  ['unit tests', () => jestRun('unit', [])],
  ['native contract tests', () => jestRun('contract', ['-c', 'jest.contract.config.js'])],
  ['native compile', () => single(bin('tsx'), [path.join('scripts', 'native_compile', 'main.ts')])],
  ['browser tests', () => jestRun('e2e', ['-c', 'e2e/jest.config.js'])],
  [
    'Android bundle',
    () => {
      // Exported as JavaScript with its map, so the globals check can place what hermesc reports;
      // the check compiles it to bytecode as the export would have.
      const out = path.join(work, 'android-export');
      const exported = run(bin('expo'), ['export', '-p', 'android', '--no-bytecode', '--source-maps', '--output-dir', out], {
        EXPO_OFFLINE: '1',
        CI: '1',
      });
      if (exported !== 0) return { passed: 0, failed: 1 };
      return single(bin('tsx'), [path.join('scripts', 'hermes_globals', 'main.ts'), out]);
    },
  ],
  ['Android app harness', () => jestRun('android-app', ['-c', 'android_app/jest.config.js'])],
];

console.log(`test: ${cores} cores: ${unitWorkers} Jest workers, ${browserWorkers} browser test workers`);
const summary = [];
try {
  for (const [name, stage] of stages) {
    console.log(`\n===== ${name} =====\n`);
    const started = Date.now();
    const counts = stage();
    summary.push({ name, ...counts, seconds: Math.round((Date.now() - started) / 1000) });
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

console.log('\n===== summary =====');
for (const { name, passed, failed, seconds } of summary) {
  console.log(`${failed === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s): ${passed} ok, ${failed} failing`);
}
const passed = summary.reduce((sum, stage) => sum + stage.passed, 0);
const failed = summary.reduce((sum, stage) => sum + stage.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
