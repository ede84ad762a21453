#!/usr/bin/env node
// npm run bench — the app measured against its dependency floor (bench/floor: the same
// libraries, one empty view) in one run, on this machine, without network.
//
//   node scripts/bench.mjs [--runs N] [--ads fill|fail] [--keep]
//
// Prints one table and writes it, with every single run, to bench-results/latest.json.
// Every figure is a median over N runs (default 5): each run exports the four bundles afresh,
// and app and floor browser runs take turns in one Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appRun, floorRun, IDLE_WINDOW_MS, TABS } from '../bench/lib/browser_runs.mjs';
import {
  androidBundleSize,
  floorCoverage,
  runExport,
  webBundleSize,
} from '../bench/lib/exports.mjs';
import { writeFloorLibraries } from '../bench/lib/imports.mjs';
import { describeMachine } from '../bench/lib/machine.mjs';
import { importTypeScript } from '../bench/lib/reuse.mjs';
import { markdownTable, median, ratio } from '../bench/lib/stats.mjs';
import { launchTraceRun } from '../bench/lib/trace.mjs';
import { startServer } from './serve.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = path.join(appRoot, 'bench', 'floor');
const resultsDir = path.join(appRoot, 'bench-results');
const workDir = path.join(resultsDir, 'tmp');

function parseArgs(argv) {
  const options = { runs: 5, ads: 'fill', keep: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice('--runs='.length));
    else if (arg === '--ads') options.ads = argv[++i];
    else if (arg.startsWith('--ads=')) options.ads = arg.slice('--ads='.length);
    else if (arg === '--keep') options.keep = true;
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs takes a whole number');
  if (options.runs < 5)
    console.warn(`bench: ${options.runs} runs is fewer than the 5 the figures are meant to take`);
  if (!['fill', 'fail'].includes(options.ads)) throw new Error('--ads takes fill or fail');
  return options;
}

const log = (line) => console.log(`bench: ${line}`);

function sum(counts) {
  return Object.values(counts).reduce((total, value) => total + value, 0);
}

/** Medians of a list of per-run values, with how many runs gave one. */
function perRun(runs, pick) {
  const numbers = runs
    .map(pick)
    .filter((value) => typeof value === 'number' && Number.isFinite(value));
  const spread = numbers.length > 0 ? [Math.min(...numbers), Math.max(...numbers)] : null;
  return { value: median(numbers), runs: numbers.length, spread };
}

function row(figure, unit, app, floor, note) {
  return {
    figure,
    unit,
    app: app.value,
    floor: floor.value,
    ratio: ratio(app.value, floor.value),
    runs: Math.max(app.runs, floor.runs) || null,
    appRange: app.spread ?? null,
    floorRange: floor.spread ?? null,
    note,
  };
}

async function exportAll(outRoot) {
  const targets = [
    { key: 'appWeb', projectDir: appRoot, platform: 'web' },
    { key: 'floorWeb', projectDir: floorRoot, platform: 'web' },
    { key: 'appAndroid', projectDir: appRoot, platform: 'android' },
    { key: 'floorAndroid', projectDir: floorRoot, platform: 'android' },
  ];
  const results = await Promise.all(
    targets.map(async (target) => {
      const outputDir = path.join(outRoot, target.key);
      const outcome = await runExport({
        appRoot,
        projectDir: target.projectDir,
        platform: target.platform,
        outputDir,
        cacheDir: path.join(workDir, `metro-${target.key}`),
        logFile: path.join(outRoot, `${target.key}.log`),
      });
      log(
        `export ${target.key}: ${outcome.ok ? 'done' : 'FAILED'} in ${outcome.seconds.toFixed(0)} s`,
      );
      if (!outcome.ok) console.error(outcome.error);
      return [target.key, { ...outcome, outputDir }];
    }),
  );
  return Object.fromEntries(results);
}

function remoteTemplate(appWebDir) {
  for (const file of [
    path.join(appWebDir, 'remoteconfig.template.json'),
    path.join(appRoot, 'public', 'remoteconfig.template.json'),
  ]) {
    if (fs.existsSync(file))
      return { body: fs.readFileSync(file, 'utf8'), source: path.relative(appRoot, file) };
  }
  return {
    body: '{"parameters":{}}',
    source: 'none found: an empty template (built-in defaults apply)',
  };
}

async function bench(options, outRoot) {
  const notes = [];
  const missing = [];

  const libraries = writeFloorLibraries(appRoot, floorRoot);
  for (const [platform, graph] of Object.entries(libraries)) {
    log(
      `floor (${platform}): ${graph.specifiers.length} library imports from ${graph.files.length} app files${graph.changed ? ' (list updated)' : ''}`,
    );
    for (const line of graph.unresolved) notes.push(`${platform} import graph: unresolved ${line}`);
  }

  // Sizes: every round exports all four bundles afresh; the last round's exports are served.
  const sizeRounds = [];
  let exports = null;
  let coverage = null;
  for (let round = 1; round <= options.runs; round += 1) {
    const roundDir = path.join(outRoot, `round-${round}`);
    log(`export round ${round}/${options.runs}: app and floor, web and Android, into ${roundDir}`);
    exports = await exportAll(roundDir);
    const sizes = {};
    if (exports.appWeb.ok) sizes.appWeb = webBundleSize(exports.appWeb.outputDir);
    if (exports.floorWeb.ok) sizes.floorWeb = webBundleSize(exports.floorWeb.outputDir);
    if (exports.appAndroid.ok) sizes.appAndroid = androidBundleSize(exports.appAndroid.outputDir);
    if (exports.floorAndroid.ok)
      sizes.floorAndroid = androidBundleSize(exports.floorAndroid.outputDir);
    sizeRounds.push(sizes);
    if (round === 1 && exports.appWeb.ok && exports.floorWeb.ok) {
      coverage = floorCoverage(exports.appWeb.outputDir, exports.floorWeb.outputDir);
      log(
        `floor holds ${coverage.appModulesInFloor} of the app's ${coverage.appLibraryModules} library modules (web)`,
      );
      if (coverage.missingPackages.length > 0)
        notes.push(
          `library modules of the app missing from the floor, in: ${coverage.missingPackages.join(', ')}`,
        );
    }
    if (Object.values(exports).some((outcome) => !outcome.ok)) break; // a failing export fails again
    if (round < options.runs) fs.rmSync(roundDir, { recursive: true, force: true });
  }
  for (const key of ['appWeb', 'floorWeb', 'appAndroid', 'floorAndroid']) {
    const seen = sizeRounds.map((sizes) => sizes[key]?.raw).filter(Boolean);
    const spread = seen.length > 0 ? Math.max(...seen) - Math.min(...seen) : 0;
    if (spread > 0)
      notes.push(`${key} bundle size varied by up to ${spread} bytes between exports`);
  }

  const chromiumHelpers = await importTypeScript(
    path.join(appRoot, 'e2e', 'support', 'chromium.ts'),
    path.join(workDir, 'compiled'),
  );
  const executable = chromiumHelpers.findChromium();
  const machine = describeMachine(chromiumHelpers.chromiumVersion(executable));
  log(
    `machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB, Node ${machine.node}, ${machine.chromium}`,
  );

  const appRuns = [];
  const floorRuns = [];
  const traceRuns = [];
  let template = null;
  if (exports.appWeb.ok && exports.floorWeb.ok) {
    template = remoteTemplate(exports.appWeb.outputDir);
    const appServer = await startServer({ root: exports.appWeb.outputDir });
    const floorServer = await startServer({ root: exports.floorWeb.outputDir });
    const browser = await chromiumHelpers.launchChromium();
    const query = options.ads === 'fail' ? '/?ads=fail' : '/';
    try {
      for (let run = 1; run <= options.runs; run += 1) {
        const app = await appRun(browser, {
          origin: appServer.url,
          query,
          template: template.body,
        });
        appRuns.push(app);
        log(`run ${run}/${options.runs} app: ${app.failure ? `stopped: ${app.failure}` : 'done'}`);
        const floor = await floorRun(browser, { origin: floorServer.url, template: template.body });
        floorRuns.push(floor);
        log(
          `run ${run}/${options.runs} floor: ${floor.failure ? `stopped: ${floor.failure}` : 'done'}`,
        );
      }
      // Traced launches apart: tracing slows the page, so the runs above stay untraced.
      for (let run = 1; run <= options.runs; run += 1) {
        const traced = await launchTraceRun(browser, {
          origin: appServer.url,
          query,
          template: template.body,
        });
        traceRuns.push(traced);
        log(
          `traced launch ${run}/${options.runs}: ${traced.failure ? `stopped: ${traced.failure}` : 'done'}`,
        );
      }
    } finally {
      await browser.close();
      appServer.server.close();
      floorServer.server.close();
    }
  } else {
    notes.push('no browser figures: a web export failed');
  }

  machine.loadAverageAfter = Math.round(os.loadavg()[0] * 10) / 10;
  const none = { value: null, runs: 0, spread: null };
  const size = (key, field) => perRun(sizeRounds, (sizes) => sizes[key]?.[field]);
  const runMedian = (list, pick) => perRun(list, pick);
  const tabMedian = (run) =>
    run.tabSwitches && run.tabSwitches.length > 0
      ? median(run.tabSwitches.map((t) => t.ms))
      : undefined;
  const floorTap = (run) => (run.taps && run.taps.length > 0 ? median(run.taps) : undefined);
  // Timer callbacks (setTimeout, setInterval, requestIdleCallback) apart from animation frames,
  // which a visible animation legitimately asks for.
  const timersOf = (field) => (run) =>
    run[field] ? sum(run[field].counts) - run[field].counts.animationFrame : undefined;
  const framesOf = (field) => (run) => (run[field] ? run[field].counts.animationFrame : undefined);
  const idle = `${IDLE_WINDOW_MS / 1000} s`;

  const rows = [
    row('Web bundle, raw', 'bytes', size('appWeb', 'raw'), size('floorWeb', 'raw')),
    row('Web bundle, gzip', 'bytes', size('appWeb', 'gzip'), size('floorWeb', 'gzip')),
    row('Android Hermes bundle', 'bytes', size('appAndroid', 'raw'), size('floorAndroid', 'raw')),
    row(
      'Navigation start → first frame',
      'ms',
      runMedian(appRuns, (r) => r.firstFrameMs),
      runMedian(floorRuns, (r) => r.firstFrameMs),
    ),
    row(
      'Launch JS work, first frame → 6 s timer start (trace)',
      'ms',
      runMedian(traceRuns, (r) => r.javascriptMs),
      none,
    ),
    row(
      'Launch span, same marks, less network waits',
      'ms',
      runMedian(appRuns, (r) => r.launchJsMs),
      none,
    ),
    row(
      'Tap → frame (app: tab switch; floor: empty view)',
      'ms',
      runMedian(appRuns, tabMedian),
      runMedian(floorRuns, floorTap),
    ),
    row(
      `Timer callbacks, ${idle} idle on home`,
      'count',
      runMedian(appRuns, timersOf('homeTimers')),
      runMedian(floorRuns, timersOf('idleTimers')),
    ),
    row(
      `Animation frames, ${idle} idle on home`,
      'count',
      runMedian(appRuns, framesOf('homeTimers')),
      runMedian(floorRuns, framesOf('idleTimers')),
    ),
    row(
      `Timer callbacks, ${idle} idle, review dialog open`,
      'count',
      runMedian(appRuns, timersOf('reviewDialogTimers')),
      runMedian(floorRuns, timersOf('idleTimers')),
    ),
    row(
      `Animation frames, ${idle} idle, review dialog open`,
      'count',
      runMedian(appRuns, framesOf('reviewDialogTimers')),
      runMedian(floorRuns, framesOf('idleTimers')),
    ),
    row(
      'JS heap in use on home after first-run journey (after GC)',
      'bytes',
      runMedian(appRuns, (r) => r.homeHeapBytes),
      runMedian(floorRuns, (r) => r.heapBytes),
    ),
  ];

  for (const [label, list] of [
    ['app', appRuns],
    ['floor', floorRuns],
    ['traced launch', traceRuns],
  ]) {
    const failed = list.filter((run) => run.failure !== undefined);
    if (failed.length > 0)
      notes.push(
        `${failed.length} of ${list.length} ${label} runs stopped early: ${[...new Set(failed.map((run) => run.failure))].join('; ')}`,
      );
  }
  for (const entry of rows) if (entry.app === null) missing.push(entry.figure);

  const table = markdownTable(rows);
  const result = {
    generatedAt: new Date().toISOString(),
    machine,
    method: {
      runs: options.runs,
      ads:
        options.ads === 'fail'
          ? 'preview ad network told to fail (?ads=fail)'
          : 'preview ad network filling (default); full-screen ads closed with "ปิด"',
      network:
        'none: only 127.0.0.1. The remote template and the connectivity probe are answered from memory by page.route, every request addressed off the machine (pictures, service pages) with a 1-pixel PNG.',
      remoteTemplate: template?.source ?? null,
      firstFrame:
        'performance mark "splash-first-frame" (app) / "floor-first-frame" (floor): start time from navigation start',
      launchJs:
        'separate traced launches (Chromium trace, devtools.timeline): the union of main-thread JavaScript events (script evaluation, function calls, microtasks, timer, frame and event callbacks, garbage collection) between the marks "splash-first-frame" and "launch-timer-start"; waits hold no JavaScript and drop out',
      launchSpan:
        'untraced runs: mark "launch-timer-start" minus mark "splash-first-frame", less the union of the launch sequence\'s own requests (probe, remote template, pictures; Resource Timing) between them',
      tabSwitch: `pointerdown time stamp → end of the first frame showing the new tab's content (rAF sees it, then a message); tabs ${TABS.map((t) => `"${t.label}"`).join(', ')} in turn, 3 rounds per run; per-run median, then median of runs. Floor: the same tap on its empty view to the next frame.`,
      timers: `setTimeout, setInterval, requestAnimationFrame and requestIdleCallback callbacks that fire within ${IDLE_WINDOW_MS / 1000} s, counted by an init script; home: from 3 s after it opened; review dialog: from 0.5 s after it opened. Floor: its empty view from 3 s after load.`,
      heap: 'CDP HeapProfiler.collectGarbage (twice), then Runtime.getHeapUsage usedSize; app: on home after the idle window; floor: on its empty view',
      sizes:
        'every run exports all four bundles afresh (medians; a size that differs between exports is noted); web: JavaScript of _expo/static/js/web without source-map trailers, gzip level 9; Android: .hbc of `expo export -p android`',
    },
    table: rows,
    floor: {
      libraries: Object.fromEntries(
        Object.entries(libraries).map(([platform, graph]) => [platform, graph.specifiers]),
      ),
      coverage,
    },
    sizes: sizeRounds,
    exports: Object.fromEntries(
      Object.entries(exports).map(([key, value]) => [
        key,
        { ok: value.ok, seconds: value.seconds, error: value.error },
      ]),
    ),
    runs: { app: appRuns, floor: floorRuns, tracedLaunch: traceRuns },
    missing,
    notes,
  };
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(result, null, 2) + '\n');

  console.log('');
  console.log(
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB memory, ${machine.os}, Node ${machine.node}, ${machine.chromium}; load average ${machine.loadAverage} before the browser runs, ${machine.loadAverageAfter} after`,
  );
  console.log(`Medians of ${options.runs} runs; ads: ${result.method.ads}.`);
  console.log('');
  console.log(table);
  console.log('');
  console.log(`Network: ${result.method.network}`);
  if (coverage !== null) {
    console.log(
      `Floor: bench/floor imports the app's ${libraries.web.specifiers.length} web / ${libraries.android.specifiers.length} Android library specifiers and draws one empty view; its web bundle holds ${coverage.appModulesInFloor} of the app's ${coverage.appLibraryModules} library modules.`,
    );
  }
  console.log(
    "Launch JS (trace): main-thread JavaScript between the marks; launch span: the marks less the launch's own requests. Timer callbacks leave out animation frames, shown apart.",
  );
  console.log('');
  for (const note of notes) console.log(`note: ${note}`);
  if (missing.length > 0) console.log(`not measured: ${missing.join('; ')}`);
  console.log(`written: ${path.relative(appRoot, path.join(resultsDir, 'latest.json'))}`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  fs.mkdirSync(workDir, { recursive: true });
  const outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-'));
  try {
    await bench(options, outRoot);
  } finally {
    if (!options.keep) fs.rmSync(outRoot, { recursive: true, force: true });
    else log(`exports kept in ${outRoot}`);
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
