#!/usr/bin/env node
// `npm run test:stress`: the test gate on a small, busy machine. Two fresh clones of HEAD, each
// with its own node_modules (hard-linked from this checkout's, as `npm ci` would lay them out),
// run the full `npm test` at the same time, both held to the same 8 CPUs (`taskset -c 0-7`).
// Prints each run's closing line; exits non-zero when either run failed.
//   STRESS_CPUS=0-3   other CPUs     STRESS_KEEP=1   keep the clones and their logs
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cpus = process.env.STRESS_CPUS || '0-7';
const runs = 2;

function must(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.error?.message || result.status}`);
  }
  return result.stdout.trim();
}

if (spawnSync('taskset', ['--version']).error !== undefined) {
  console.error('test:stress: taskset is missing (Debian/Ubuntu: util-linux)');
  process.exit(2);
}
if (!fs.existsSync(path.join(root, 'node_modules', '.bin', 'jest'))) {
  console.error('test:stress: run `npm ci` first (the clones take their node_modules from here)');
  process.exit(2);
}

const head = must('git', ['rev-parse', '--short', 'HEAD'], { cwd: root });
const dirty = must('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: root });
if (dirty !== '') console.log('test:stress: uncommitted changes are not in the clones; testing HEAD only');
const work = fs.mkdtempSync(path.join(os.tmpdir(), `torvane-stress-${process.pid}-`));
console.log(`test:stress: ${runs} clones of ${head} in ${work}, each \`npm test\` on CPUs ${cpus}`);

function prepare(index) {
  const dir = path.join(work, `clone-${index}`);
  must('git', ['clone', '--quiet', '--no-hardlinks', root, dir]);
  must('git', ['checkout', '--quiet', '--detach', head], { cwd: dir });
  // Hard links: the same files as an `npm ci` of the same lock file, in a second of copying.
  must('cp', ['-al', path.join(root, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

function run(index, dir) {
  const log = path.join(work, `run-${index}.log`);
  const out = fs.openSync(log, 'w');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('taskset', ['-c', cpus, 'npm', 'test'], {
      cwd: dir,
      stdio: ['ignore', out, out],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    child.on('close', (code) => {
      fs.closeSync(out);
      const lines = fs.readFileSync(log, 'utf8').trimEnd().split('\n');
      const closing = [...lines].reverse().find((line) => /^\d+ passed, \d+ failed$/.test(line)) ?? '(no closing line)';
      const summaryAt = lines.lastIndexOf('===== summary =====');
      resolve({
        index,
        code,
        log,
        closing,
        summary: summaryAt >= 0 ? lines.slice(summaryAt + 1, -1) : [],
        seconds: Math.round((Date.now() - started) / 1000),
      });
    });
  });
}

let results;
try {
  const dirs = Array.from({ length: runs }, (_, i) => prepare(i + 1));
  results = await Promise.all(dirs.map((dir, i) => run(i + 1, dir)));
} finally {
  if (process.env.STRESS_KEEP !== '1') {
    // The logs of a failed run are kept for reading; the clones go.
    for (let i = 1; i <= runs; i += 1) fs.rmSync(path.join(work, `clone-${i}`), { recursive: true, force: true });
  }
}

const failed = results.some(({ code, closing }) => code !== 0 || !/ 0 failed$/.test(closing));
const keep = failed || process.env.STRESS_KEEP === '1';
for (const { index, code, log, closing, summary, seconds } of results) {
  console.log(`\nrun ${index} (${seconds} s, exit ${code}${keep ? `, log ${log}` : ''}):`);
  for (const line of summary) console.log(`  ${line}`);
  console.log(`run ${index}: ${closing}`);
}
if (!keep) fs.rmSync(work, { recursive: true, force: true });
process.exitCode = failed ? 1 : 0;
