#!/usr/bin/env node
// npm run bench — the app measured side by side with its dependency floor (bench/floor: the same
// libraries, one view) and a blank Expo app (bench/blank: registerRootComponent and one view),
// in one run, on this machine; nothing leaves it (its own server on 127.0.0.1 answers for the network).
//
//   node scripts/bench.mjs [--runs N] [--slowdowns 1,4] [--ads fill|fail] [--keep]
//                          [--reuse-exports DIR] [--network-delay MS]
//
// Prints one table and writes it, with every single run, to bench-results/latest.json.
// Every figure is a median over N runs (default 5): each run exports the six bundles afresh,
// and app, floor and blank browser runs take turns in one Chromium, at each CPU slowdown
// (set through the DevTools protocol).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  appRun,
  IDLE_WINDOW_MS,
  LAUNCH_MINIMUM_MS,
  OFFLINE_RESOLVER,
  SPLASH_WINDOW_END_MS,
  TABS,
  viewRun,
} from '../bench/lib/browser_runs.mjs';
import { bundleModules, packageComparison, packageTable } from '../bench/lib/android_packages.mjs';
import {
  androidBundleSize,
  androidScript,
  fetchedFileBytes,
  fetchedScriptBytes,
  floorCoverage,
  runExport,
  webBundleSize,
} from '../bench/lib/exports.mjs';
import { writeFloorLibraries } from '../bench/lib/imports.mjs';
import { describeMachine } from '../bench/lib/machine.mjs';
import { importTypeScript } from '../bench/lib/reuse.mjs';
import { markdownTable, median, ratio } from '../bench/lib/stats.mjs';
import { launchTraceRun } from '../bench/lib/trace.mjs';
import { rewriteTemplate, startNetwork } from '../bench/lib/network.mjs';
import { startServer } from './serve.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = path.join(appRoot, 'bench', 'floor');
const blankRoot = path.join(appRoot, 'bench', 'blank');

// The three builds, measured alike. The floor and the blank app draw one view each and mark
// their first frame where the app marks its splash's.
const BUILDS = [
  { key: 'app', projectDir: appRoot },
  { key: 'floor', projectDir: floorRoot, mark: 'floor-first-frame', testId: 'floor-view' },
  { key: 'blank', projectDir: blankRoot, mark: 'blank-first-frame', testId: 'blank-view' },
];
const PLATFORMS = ['web', 'android'];
// Exports at once: Metro is heavy and the machine is shared.
const EXPORT_CONCURRENCY = 3;
const resultsDir = path.join(appRoot, 'bench-results');
const workDir = path.join(resultsDir, 'tmp');

function parseArgs(argv) {
  const options = {
    runs: 5,
    ads: 'fill',
    keep: false,
    slowdowns: [1, 4],
    reuseExports: null,
    networkDelayMs: 300,
  };
  const value = (arg, name, i) =>
    arg === name ? [argv[i + 1], i + 1] : [arg.slice(name.length + 1), i];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const named = (name) => arg === name || arg.startsWith(`${name}=`);
    if (named('--runs')) {
      const [text, next] = value(arg, '--runs', i);
      options.runs = Number(text);
      i = next;
    } else if (named('--ads')) {
      const [text, next] = value(arg, '--ads', i);
      options.ads = text;
      i = next;
    } else if (named('--slowdowns')) {
      const [text, next] = value(arg, '--slowdowns', i);
      options.slowdowns = String(text).split(',').map(Number);
      i = next;
    } else if (named('--reuse-exports')) {
      const [text, next] = value(arg, '--reuse-exports', i);
      options.reuseExports = path.resolve(String(text));
      i = next;
    } else if (named('--network-delay')) {
      const [text, next] = value(arg, '--network-delay', i);
      options.networkDelayMs = Number(text);
      i = next;
    } else if (arg === '--keep') options.keep = true;
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs takes a whole number');
  if (options.runs < 5)
    console.warn(`bench: ${options.runs} runs is fewer than the 5 the figures are meant to take`);
  if (!['fill', 'fail'].includes(options.ads)) throw new Error('--ads takes fill or fail');
  if (!(options.networkDelayMs >= 0)) throw new Error('--network-delay takes milliseconds');
  if (options.slowdowns.length === 0 || options.slowdowns.some((rate) => !(rate >= 1)))
    throw new Error('--slowdowns takes CPU slowdown rates of 1 or more, e.g. 1,4');
  return options;
}

const log = (line) => console.log(`bench: ${line}`);

/** Every thread seen while the splash plays, by process and name: the median share over runs. */
function splashThreadTable(tracedRuns) {
  const byName = new Map();
  for (const run of tracedRuns) {
    const seen = new Map();
    for (const entry of run.splash?.threads ?? []) {
      const name = `${entry.process}/${entry.thread}`;
      seen.set(name, (seen.get(name) ?? 0) + entry.share);
    }
    for (const [name, share] of seen) byName.set(name, [...(byName.get(name) ?? []), share]);
  }
  return [...byName]
    .map(([name, shares]) => ({ name, share: median(shares) }))
    .filter((entry) => entry.share >= 0.001)
    .sort((a, b) => b.share - a.share);
}

const sumOver = (rows, side, field) => rows.reduce((total, entry) => total + entry[side][field], 0);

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

/**
 * One row of the table. `yardstick`, for a figure the blank has no like-for-like one of: the
 * blank's traced module evaluation at the same slowdown, a CPU-bound figure of the same run.
 */
function row(figure, unit, cpu, { app, floor, blank }, { yardstick = null } = {}) {
  const none = { value: null, runs: 0, spread: null };
  const [a, f, b] = [app ?? none, floor ?? none, blank ?? none];
  return {
    figure,
    unit,
    cpu,
    app: a.value,
    floor: f.value,
    blank: b.value,
    // Shares of an idle window are read against the goal, not against a near-zero share.
    appFloor: unit === 'share' ? null : ratio(a.value, f.value),
    appBlank: unit === 'share' ? null : ratio(a.value, b.value),
    appBlankJs: yardstick === null ? null : ratio(a.value, yardstick),
    runs: Math.max(a.runs, f.runs, b.runs) || null,
    appRange: a.spread ?? null,
    floorRange: f.spread ?? null,
    blankRange: b.spread ?? null,
  };
}

/** Runs the tasks, at most `limit` at a time, in order of the list. */
async function limited(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next;
      next += 1;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

const exportKey = (build, platform) => `${build}${platform === 'web' ? 'Web' : 'Android'}`;
const EXPORT_KEYS = BUILDS.flatMap((build) =>
  PLATFORMS.map((platform) => exportKey(build.key, platform)),
);

async function exportAll(outRoot) {
  const targets = BUILDS.flatMap((build) =>
    PLATFORMS.map((platform) => ({
      key: exportKey(build.key, platform),
      projectDir: build.projectDir,
      platform,
    })),
  );
  const results = await limited(
    targets.map((target) => async () => {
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
    EXPORT_CONCURRENCY,
  );
  return Object.fromEntries(results);
}

/** Exports kept by an earlier `--keep` run: its last round, taken as they are. */
function reusedExports(dir) {
  const rounds = fs
    .readdirSync(dir)
    .filter((name) => /^round-\d+$/.test(name))
    .sort((a, b) => Number(a.slice(6)) - Number(b.slice(6)));
  if (rounds.length === 0) throw new Error(`--reuse-exports: no round-N directory in ${dir}`);
  const roundDir = path.join(dir, rounds[rounds.length - 1]);
  return Object.fromEntries(
    EXPORT_KEYS.map((key) => {
      const outputDir = path.join(roundDir, key);
      const ok = fs.existsSync(path.join(outputDir, 'metadata.json'));
      return [
        key,
        { ok, seconds: 0, outputDir, error: ok ? undefined : 'not in the kept exports' },
      ];
    }),
  );
}

function sizesOf(exports) {
  const sizes = {};
  for (const key of EXPORT_KEYS) {
    if (!exports[key].ok) continue;
    sizes[key] = key.endsWith('Web')
      ? webBundleSize(exports[key].outputDir)
      : androidBundleSize(exports[key].outputDir);
  }
  return sizes;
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

  // Sizes: every round exports all six bundles afresh; the last round's exports are served.
  const sizeRounds = [];
  let exports = null;
  let coverage = null;
  if (options.reuseExports !== null) {
    log(`exports reused from ${options.reuseExports}`);
    exports = reusedExports(options.reuseExports);
    sizeRounds.push(sizesOf(exports));
    notes.push(`exports reused from an earlier run (${options.reuseExports}): sizes of one export`);
  } else {
    for (let round = 1; round <= options.runs; round += 1) {
      const roundDir = path.join(outRoot, `round-${round}`);
      log(`export round ${round}/${options.runs}: app, floor and blank, web and Android`);
      exports = await exportAll(roundDir);
      sizeRounds.push(sizesOf(exports));
      if (Object.values(exports).some((outcome) => !outcome.ok)) break; // fails again
      if (round < options.runs) fs.rmSync(roundDir, { recursive: true, force: true });
    }
  }
  if (exports.appWeb.ok && exports.floorWeb.ok) {
    coverage = floorCoverage(exports.appWeb.outputDir, exports.floorWeb.outputDir);
    log(
      `floor holds ${coverage.appModulesInFloor} of the app's ${coverage.appLibraryModules} library modules (web)`,
    );
    if (coverage.missingPackages.length > 0)
      notes.push(
        `library modules of the app missing from the floor, in: ${coverage.missingPackages.join(', ')}`,
      );
  }
  for (const key of EXPORT_KEYS) {
    const seen = sizeRounds.map((sizes) => sizes[key]?.raw).filter(Boolean);
    const spread = seen.length > 0 ? Math.max(...seen) - Math.min(...seen) : 0;
    if (spread > 0)
      notes.push(`${key} bundle size varied by up to ${spread} bytes between exports`);
  }

  // What the Android bundle carries, and what it runs before its first render: the last round's
  // app and blank, once more as plain JavaScript with source maps, counted on the Android app
  // harness's phone (scripts/android_module_count.mjs) and cut into packages.
  const androidModules = {};
  let androidPackages = null;
  if (options.reuseExports === null) {
    const scripts = {};
    for (const build of BUILDS.filter((b) => b.key !== 'floor')) {
      const outputDir = path.join(outRoot, `${build.key}AndroidScript`);
      const outcome = await runExport({
        appRoot,
        projectDir: build.projectDir,
        platform: 'android',
        outputDir,
        cacheDir: path.join(workDir, `metro-${build.key}AndroidScript`),
        logFile: path.join(outRoot, `${build.key}AndroidScript.log`),
        bytecode: false,
      });
      scripts[build.key] = outcome.ok ? androidScript(outputDir) : null;
      if (scripts[build.key] === null) notes.push(`${build.key}: no plain Android bundle`);
    }
    if (scripts.app && scripts.blank) {
      const countFile = path.join(outRoot, 'android-module-count.json');
      const counted = spawnSync(
        process.execPath,
        [path.join(appRoot, 'scripts', 'android_module_count.mjs'), '--app', scripts.app, '--blank', scripts.blank, '--json', countFile],
        { cwd: appRoot, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
      );
      if (counted.status !== 0 || !fs.existsSync(countFile))
        notes.push(`the Android module count failed:\n${String(counted.stderr).split('\n').slice(-20).join('\n')}`);
      else Object.assign(androidModules, JSON.parse(fs.readFileSync(countFile, 'utf8')));
      const tables = {};
      for (const key of ['app', 'blank'])
        tables[key] = packageTable(bundleModules(scripts[key]), androidModules[key]?.idsBeforeFirstRender ?? null);
      androidPackages = packageComparison(tables.app, tables.blank);
      for (const key of ['app', 'blank']) {
        const count = androidModules[key];
        if (count) log(`android modules (${key}): ${count.beforeFirstRender} before the first render, ${count.atStart} at the end of the start`);
        if (tables[key].unknownRun > 0) notes.push(`${key}: ${tables[key].unknownRun} modules run that the bundle's map does not name`);
      }
    }
  }

  const chromiumHelpers = await importTypeScript(
    path.join(appRoot, 'e2e', 'support', 'chromium.ts'),
    path.join(workDir, 'compiled'),
  );
  const executable = chromiumHelpers.findChromium();
  const machine = describeMachine(chromiumHelpers.chromiumVersion(executable));
  log(
    `machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB, Node ${machine.node}, ${machine.chromium}; load average ${machine.loadAverage}`,
  );

  // runs[slowdown] = { app: [...], floor: [...], blank: [...], traced: { app, floor, blank } }
  const runs = {};
  // The machine's 1-minute load average as each browser run starts: other work shows in times.
  const loads = [];
  let template = null;
  const webReady = BUILDS.every((build) => exports[exportKey(build.key, 'web')].ok);
  let network = null;
  let rewritten = [];
  if (webReady) {
    template = remoteTemplate(exports.appWeb.outputDir);
    // The template's pictures and pages come from the bench's own server, after its delay.
    network = await startNetwork({ delayMs: options.networkDelayMs });
    const served = rewriteTemplate(template.body, network.url);
    rewritten = served.rewritten;
    const templateFile = path.join(outRoot, 'remoteconfig.template.json');
    fs.writeFileSync(templateFile, served.body);
    const servers = {};
    for (const build of BUILDS)
      servers[build.key] = await startServer({
        root: exports[exportKey(build.key, 'web')].outputDir,
        cacheHashed: true,
        ...(build.key === 'app' ? { template: templateFile, reachAllow: [network.url] } : {}),
      });
    // The browser tests' Chromium and flags, and nothing off the machine resolves.
    const browser = await chromium.launch({
      executablePath: executable,
      headless: true,
      args: [...chromiumHelpers.chromiumArgs, OFFLINE_RESOLVER],
      timeout: 60_000,
    });
    const browserCdp = await browser.newBrowserCDPSession();
    const query = options.ads === 'fail' ? '/?ads=fail' : '/';
    const measure = (build, slowdown) =>
      build.key === 'app'
        ? appRun(browser, {
            origin: servers.app.url,
            query,
            template: template.body,
            slowdown,
            browserCdp,
            network,
          })
        : viewRun(browser, {
            origin: servers[build.key].url,
            mark: build.mark,
            testId: build.testId,
            slowdown,
            browserCdp,
          });
    const trace = (build, slowdown) =>
      launchTraceRun(browser, {
        origin: servers[build.key].url,
        query: build.key === 'app' ? query : '/',
        slowdown,
        firstFrameMark: build.mark ?? 'splash-first-frame',
        launchMarks: build.key === 'app' ? ['splash-first-frame', 'launch-timer-start'] : null,
        holdMs: build.key === 'app' ? SPLASH_WINDOW_END_MS : null,
      });
    const tell = (what, outcome) =>
      log(`${what}: ${outcome.failure ? `stopped: ${outcome.failure}` : 'done'}`);
    try {
      for (const slowdown of options.slowdowns) {
        const atRate = { app: [], floor: [], blank: [], traced: { app: [], floor: [], blank: [] } };
        runs[slowdown] = atRate;
        for (let run = 1; run <= options.runs; run += 1) {
          for (const build of BUILDS) {
            loads.push(os.loadavg()[0]);
            const outcome = await measure(build, slowdown);
            atRate[build.key].push(outcome);
            tell(`${slowdown}× run ${run}/${options.runs} ${build.key}`, outcome);
          }
        }
        // Traced launches apart: tracing slows the page, so the runs above stay untraced.
        for (let run = 1; run <= options.runs; run += 1) {
          for (const build of BUILDS) {
            const outcome = await trace(build, slowdown);
            atRate.traced[build.key].push(outcome);
            tell(`${slowdown}× traced launch ${run}/${options.runs} ${build.key}`, outcome);
          }
        }
      }
    } finally {
      await browser.close();
      for (const server of Object.values(servers)) server.server.close();
      await network.close();
    }
  } else {
    notes.push('no browser figures: a web export failed');
  }

  machine.loadAverageAfter = Math.round(os.loadavg()[0] * 10) / 10;
  const tenths = (value) => Math.round(value * 10) / 10;
  machine.loadDuringRuns =
    loads.length > 0 ? { min: tenths(Math.min(...loads)), median: tenths(median(loads)), max: tenths(Math.max(...loads)) } : null;
  const size = (key, field) => perRun(sizeRounds, (sizes) => sizes[key]?.[field]);
  const tabMedian = (run) =>
    run.tabSwitches && run.tabSwitches.length > 0
      ? median(run.tabSwitches.map((t) => t.ms))
      : undefined;
  const viewTap = (run) => (run.taps && run.taps.length > 0 ? median(run.taps) : undefined);
  // Timer callbacks (setTimeout, setInterval, requestIdleCallback) apart from animation frames,
  // which a visible animation legitimately asks for.
  const timersOf = (window) =>
    window ? sum(window.counts) - window.counts.animationFrame : undefined;
  const framesOf = (window) => (window ? window.counts.animationFrame : undefined);
  const busyOf = (window) => (window ? window.busyShare : undefined);
  const browserCpuOf = (window) => (window ? window.browserShare : undefined);
  const fileBytes = {};
  const files = (key, paths, field) => {
    if (!paths) return undefined;
    const outputDir = exports[exportKey(key, 'web')].outputDir;
    const cacheKey = `${key}:${[...paths].sort().join(',')}`;
    if (fileBytes[cacheKey] === undefined) {
      fileBytes[cacheKey] = fetchedFileBytes(outputDir, paths);
      for (const file of fileBytes[cacheKey].missing)
        notes.push(`${key}: fetched file not in the export: ${file}`);
    }
    return field === 'fonts'
      ? (fileBytes[cacheKey].byKind.ttf ?? 0)
      : fileBytes[cacheKey][field];
  };
  const scriptBytes = {};
  const fetched = (key, paths, field) => {
    if (!paths) return undefined;
    const outputDir = exports[exportKey(key, 'web')].outputDir;
    const cacheKey = `${key}:${[...paths].sort().join(',')}`;
    if (scriptBytes[cacheKey] === undefined) {
      scriptBytes[cacheKey] = fetchedScriptBytes(outputDir, paths);
      for (const file of scriptBytes[cacheKey].missing)
        notes.push(`${key}: fetched script not in the export: ${file}`);
    }
    return scriptBytes[cacheKey][field];
  };
  const idle = `${IDLE_WINDOW_MS / 1000} s`;

  const rows = [
    row('Web bundle, raw', 'bytes', null, {
      app: size('appWeb', 'raw'),
      floor: size('floorWeb', 'raw'),
      blank: size('blankWeb', 'raw'),
    }),
    row('Web bundle, gzip', 'bytes', null, {
      app: size('appWeb', 'gzip'),
      floor: size('floorWeb', 'gzip'),
      blank: size('blankWeb', 'gzip'),
    }),
    row('Android Hermes bundle', 'bytes', null, {
      app: size('appAndroid', 'raw'),
      floor: size('floorAndroid', 'raw'),
      blank: size('blankAndroid', 'raw'),
    }),
    row('Android bundle, plain JavaScript (no bytecode)', 'bytes', null, {
      app: perRun([androidPackages].filter(Boolean), () => sumOver(androidPackages.rows, 'app', 'bytes')),
      blank: perRun([androidPackages].filter(Boolean), () => sumOver(androidPackages.rows, 'blank', 'bytes')),
    }),
    row('Android bundle: modules run before the first render (harness phone)', 'count', null, {
      app: perRun([androidModules.app].filter(Boolean), (r) => r.beforeFirstRender),
      blank: perRun([androidModules.blank].filter(Boolean), (r) => r.beforeFirstRender),
    }),
    row('Android bundle: modules run by the end of the start (harness phone)', 'count', null, {
      app: perRun([androidModules.app].filter(Boolean), (r) => r.atStart),
      blank: perRun([androidModules.blank].filter(Boolean), (r) => r.atStart),
    }),
  ];
  const lowest = Math.min(...options.slowdowns);
  for (const slowdown of options.slowdowns) {
    const at = runs[slowdown] ?? { app: [], floor: [], blank: [], traced: {} };
    // One figure for each build: the views' runs (floor, blank) unless said otherwise.
    const each = (pickApp, pickView = pickApp, list = (key) => at[key]) => ({
      app: perRun(list('app'), pickApp),
      floor: pickView ? perRun(list('floor'), pickView) : undefined,
      blank: pickView ? perRun(list('blank'), pickView) : undefined,
    });
    const traced = (key) => at.traced[key] ?? [];
    const blankJs = { yardstick: perRun(traced('blank'), (r) => r.beforeFirstFrameMs).value };
    rows.push(
      row(
        'First contentful paint',
        'ms',
        slowdown,
        each((r) => r.firstContentfulPaintMs),
      ),
      row(
        'Navigation start → first frame (marks)',
        'ms',
        slowdown,
        each((r) => r.firstFrameMs),
      ),
      row(
        "Splash animation's first drawn frame",
        'ms',
        slowdown,
        each((r) => r.animationDrawnMs, null),
      ),
      row(
        'Module evaluation before the first frame (trace)',
        'ms',
        slowdown,
        each((r) => r.beforeFirstFrameMs, undefined, traced),
      ),
      row(
        'Launch JS work, first frame → 6 s timer start (trace)',
        'ms',
        slowdown,
        each((r) => r.javascriptMs, null, traced),
        blankJs,
      ),
      row(
        `Splash: picture pre-fetches, one after another (served after ${options.networkDelayMs} ms each)`,
        'ms',
        slowdown,
        each((r) => r.pictureWaitMs, null),
      ),
      row(
        'Launch span, same marks, less network waits',
        'ms',
        slowdown,
        each((r) => r.launchJsMs, null),
        blankJs,
      ),
      row(
        "Main thread busy while the splash plays (first frame → 1 s before it ends)",
        'share',
        slowdown,
        each((r) => r.splashMainThreadShare, null),
      ),
      ...[
        ["the page's main thread", 'mainShare'],
        ["the animation player's worker", 'workerShare'],
        ["all the page's threads", 'pageShare'],
        ['every thread of the browser (share of a core)', 'browserShare'],
      ].map(([label, field]) =>
        row(
          `Splash plays, same window (trace): ${label} busy`,
          'share',
          slowdown,
          each((r) => r.splash?.[field], null, traced),
        ),
      ),
      row(
        "Splash plays, same window (trace): the page's main thread busy, in time",
        'ms',
        slowdown,
        each((r) => (r.splash ? r.splash.mainShare * r.splash.windowMs : undefined), null, traced),
        blankJs,
      ),
      row('JS fetched before the welcome screen takes a tap, gzip', 'bytes', slowdown, {
        app: perRun(at.app, (r) => fetched('app', r.scriptsBeforeWelcome, 'gzip')),
        floor: perRun(at.floor, (r) => fetched('floor', r.scriptsFetched, 'gzip')),
        blank: perRun(at.blank, (r) => fetched('blank', r.scriptsFetched, 'gzip')),
      }),
      row('All files fetched before the welcome screen takes a tap, raw', 'bytes', slowdown, {
        app: perRun(at.app, (r) => files('app', r.filesBeforeWelcome, 'raw')),
        floor: perRun(at.floor, (r) => files('floor', r.filesFetched, 'raw')),
        blank: perRun(at.blank, (r) => files('blank', r.filesFetched, 'raw')),
      }),
      row('All files fetched before the welcome screen takes a tap, gzip', 'bytes', slowdown, {
        app: perRun(at.app, (r) => files('app', r.filesBeforeWelcome, 'gzip')),
        floor: perRun(at.floor, (r) => files('floor', r.filesFetched, 'gzip')),
        blank: perRun(at.blank, (r) => files('blank', r.filesFetched, 'gzip')),
      }),
      row('All files fetched by home after the first-run journey, gzip', 'bytes', slowdown, {
        app: perRun(at.app, (r) => files('app', r.filesByHome, 'gzip')),
        floor: perRun(at.floor, (r) => files('floor', r.filesFetched, 'gzip')),
        blank: perRun(at.blank, (r) => files('blank', r.filesFetched, 'gzip')),
      }),
      row('Icon fonts fetched by home, gzip', 'bytes', slowdown, {
        app: perRun(at.app, (r) => files('app', r.filesByHome, 'fonts')),
      }),
      // The returning user, cold cache then warm; the tap's yardstick is the blank's first frame.
      ...[
        [`welcome-back screen beyond the ${LAUNCH_MINIMUM_MS / 1000} s minimum`, 'beyondMinimumMs'],
        ['tap on the welcome-back button → home content drawn', 'tapToHomeMs'],
        ['total blocking time in the 3 s after that tap', 'blockingMs'],
      ].flatMap(([label, field]) =>
        ['Cold', 'Warm'].map((cache) =>
          row(
            `Returning user: ${label}, ${cache.toLowerCase()} cache`,
            'ms',
            slowdown,
            each((r) => r[`returning${cache}`]?.[field], null),
            blankJs,
          ),
        ),
      ),
      ...[
        ['the 6 s timer\'s end → the app-open ad drawn', 'timerEndToAdMs'],
        ['the ad closed → the welcome-back screen drawn', 'adCloseToWelcomeBackMs'],
        ['the welcome-back tap → the interstitial drawn', 'tapToInterstitialMs'],
        ['the interstitial closed → home content drawn', 'interstitialCloseToHomeMs'],
        ['total blocking time in the 3 s after that close', 'blockingMs'],
      ].flatMap(([label, field]) =>
        ['Cold', 'Warm'].map((cache) =>
          row(
            `Returning user, ads filling: ${label}, ${cache.toLowerCase()} cache`,
            'ms',
            slowdown,
            each((r) => r[`returningAds${cache}`]?.[field], null),
            blankJs,
          ),
        ),
      ),
      row(
        `Service card tap → its page loaded in the web view (served after ${options.networkDelayMs} ms)`,
        'ms',
        slowdown,
        each((r) => r.servicePageMs, null),
      ),
      row(
        'Tap → frame (app: tab switch; floor, blank: their view)',
        'ms',
        slowdown,
        each(tabMedian, viewTap),
      ),
      row(
        `Main thread busy, ${idle} idle on home`,
        'share',
        slowdown,
        each(
          (r) => busyOf(r.homeTimers),
          (r) => busyOf(r.idleTimers),
        ),
      ),
      row(
        `Main thread busy, ${idle} idle, review dialog open`,
        'share',
        slowdown,
        each(
          (r) => busyOf(r.reviewDialogTimers),
          (r) => busyOf(r.idleTimers),
        ),
      ),
    );
    if (slowdown !== lowest) continue;
    // Counts and heap hardly depend on the slowdown: shown once. So is the whole browser's CPU:
    // under a CPU slowdown, Chromium's throttling itself takes most of a core, blank app or not.
    rows.push(
      row(
        `Whole browser CPU (share of a core), ${idle} idle on home`,
        'share',
        slowdown,
        each(
          (r) => browserCpuOf(r.homeTimers),
          (r) => browserCpuOf(r.idleTimers),
        ),
      ),
      row(
        `Whole browser CPU (share of a core), ${idle} idle, review dialog open`,
        'share',
        slowdown,
        each(
          (r) => browserCpuOf(r.reviewDialogTimers),
          (r) => browserCpuOf(r.idleTimers),
        ),
      ),
      row(
        `Timer callbacks, ${idle} idle on home`,
        'count',
        slowdown,
        each(
          (r) => timersOf(r.homeTimers),
          (r) => timersOf(r.idleTimers),
        ),
      ),
      row(
        `Animation frames, ${idle} idle on home`,
        'count',
        slowdown,
        each(
          (r) => framesOf(r.homeTimers),
          (r) => framesOf(r.idleTimers),
        ),
      ),
      row(
        `Timer callbacks, ${idle} idle, review dialog open`,
        'count',
        slowdown,
        each(
          (r) => timersOf(r.reviewDialogTimers),
          (r) => timersOf(r.idleTimers),
        ),
      ),
      row(
        `Animation frames, ${idle} idle, review dialog open`,
        'count',
        slowdown,
        each(
          (r) => framesOf(r.reviewDialogTimers),
          (r) => framesOf(r.idleTimers),
        ),
      ),
      row(
        'JS heap in use on home after the first-run journey (after GC)',
        'bytes',
        slowdown,
        each(
          (r) => r.homeHeapBytes,
          (r) => r.heapBytes,
        ),
      ),
    );
  }

  for (const [slowdown, at] of Object.entries(runs)) {
    for (const [label, list] of [
      ['app', at.app],
      ['floor', at.floor],
      ['blank', at.blank],
      ['traced app', at.traced.app],
      ['traced floor', at.traced.floor],
      ['traced blank', at.traced.blank],
    ]) {
      const failed = list.filter((run) => run.failure !== undefined);
      if (failed.length > 0)
        notes.push(
          `${slowdown}×: ${failed.length} of ${list.length} ${label} runs stopped early: ${[...new Set(failed.map((run) => run.failure))].join('; ')}`,
        );
    }
  }
  for (const entry of rows)
    if (entry.app === null) missing.push(`${entry.figure}${entry.cpu ? ` (${entry.cpu}×)` : ''}`);
  const uniqueNotes = [...new Set(notes)];

  const table = markdownTable(rows);
  const result = {
    generatedAt: new Date().toISOString(),
    machine,
    method: {
      runs: options.runs,
      slowdowns: options.slowdowns,
      cpu: 'Chromium CPU throttling through the DevTools protocol (Emulation.setCPUThrottlingRate), set on each fresh page before it loads',
      ads:
        options.ads === 'fail'
          ? 'preview ad network told to fail (?ads=fail)'
          : 'preview ad network filling (default); full-screen ads closed with "ปิด"',
      network: `only 127.0.0.1, without Playwright routing. The remote template and the connectivity probe are the export's files (scripts/serve.mjs, hashed files cacheable); the template's ${rewritten.filter((entry) => entry.to.includes('/picture/')).length} pictures and ${rewritten.filter((entry) => entry.to.includes('/page/')).length} service pages are rewritten to the bench's own server (bench/lib/network.mjs), which answers each after ${options.networkDelayMs} ms (pictures: 1080 × 1620 JPEG, about 160 KiB, kept a day by the browser); every other host name fails to resolve (Chromium --host-resolver-rules).`,
      rewrittenAddresses: rewritten,
      remoteTemplate: template?.source ?? null,
      builds:
        'app: the project; floor: bench/floor, every library the app imports, imported eagerly, and one view; blank: bench/blank, registerRootComponent and one view. All three with the same Metro and Babel configuration, from the same installed packages.',
      firstContentfulPaint: 'the paint entry "first-contentful-paint", from navigation start',
      firstFrame:
        'performance mark "splash-first-frame" (app) / "floor-first-frame" / "blank-first-frame" (same place: the first render of the first screen): start time from navigation start',
      animationDrawn:
        'end of the first frame in which the splash\'s animation canvas was drawn into (putImageData/drawImage on a canvas inside the splash animation), or the app\'s mark "splash-animation-drawn" when its player draws off the main thread',
      moduleEvaluation:
        'separate traced launches (Chromium trace, devtools.timeline): the union of main-thread JavaScript events (compile, script evaluation, function calls, microtasks, timer, frame and event callbacks, garbage collection) from the navigation start to the first-frame mark',
      launchJs:
        'the same traces: main-thread JavaScript between the marks "splash-first-frame" and "launch-timer-start"',
      launchSpan:
        'untraced runs: mark "launch-timer-start" minus mark "splash-first-frame", less the union of the launch sequence\'s own requests (probe, remote template, pictures; Resource Timing) between them',
      scriptsFetched:
        "the JavaScript files of the page's own origin in Resource Timing (app: when the first-time welcome screen's button shows, just before the tap; floor and blank: 3 s after their first frame), sized from the export as the bundles are (raw, gzip level 9)",
      tabSwitch: `pointerdown time stamp → end of the first frame showing the new tab's content (rAF sees it, then a message); tabs ${TABS.map((t) => `"${t.label}"`).join(', ')} in turn, 3 rounds per run; per-run median, then median of runs. Floor and blank: the same tap on their one view to the next frame.`,
      browserCpu: `every process of the browser (CDP SystemInfo.getProcessInfo cpuTime, summed) over the ${IDLE_WINDOW_MS / 1000}-second idle window, as a share of one core`,
      splash: `the page's main thread (CDP TaskDuration) from the splash's first frame to 5 s after the launch timer's start, over that window`,
      returning: `after the first-run journey, the same stored state: a new page of the same context (warm: hashed files cached) and a new context (cold); ?ads=fail. Beyond the minimum: the welcome-back button's label put on the page (mutation observer) less ${LAUNCH_MINIMUM_MS} ms. Tap → home: pointerdown to the end of the first frame showing "อบรมใบขับขี่ออนไลน์". Blocking: long tasks' time past 50 ms in the 3 s after the tap (PerformanceObserver longtask)`,
      files: "every request of the page and its workers to its own origin (Playwright's request events), sized from the export (raw, gzip level 9); before the welcome: asked for before the bench saw the welcome button; by home: all of the first-run journey",
      busy: `the page's main thread: CDP Performance.getMetrics TaskDuration over the ${IDLE_WINDOW_MS / 1000}-second idle window's length`,
      timers: `setTimeout, setInterval, requestAnimationFrame and requestIdleCallback callbacks that fire within ${IDLE_WINDOW_MS / 1000} s, counted by an init script; home: from 3 s after it opened; review dialog: from 0.5 s after it opened. Floor and blank: their view from 3 s after load.`,
      heap: 'CDP HeapProfiler.collectGarbage (twice), then Runtime.getHeapUsage usedSize; app: on home after the idle window; floor, blank: on their view',
      androidModules:
        "the last round's Android bundle of the app and of the blank, exported again without bytecode (with source maps) and started on the Android app harness's phone (scripts/android_module_count.mjs): module factory calls until the root's first completeRoot, and by the end of the start; by package, from the bundle's modules and its map (bench/lib/android_packages.mjs)",
      sizes:
        'every run exports all six bundles afresh (medians; a size that differs between exports is noted); web: JavaScript of _expo/static/js/web without source-map trailers, gzip level 9; Android: .hbc of `expo export -p android`',
    },
    table: rows,
    floor: {
      libraries: Object.fromEntries(
        Object.entries(libraries).map(([platform, graph]) => [platform, graph.specifiers]),
      ),
      coverage,
    },
    sizes: sizeRounds,
    androidModules: Object.fromEntries(
      Object.entries(androidModules).map(([key, count]) => [key, { beforeFirstRender: count.beforeFirstRender, atStart: count.atStart }]),
    ),
    androidPackages: androidPackages?.rows ?? null,
    exports: Object.fromEntries(
      Object.entries(exports).map(([key, value]) => [
        key,
        { ok: value.ok, seconds: value.seconds, error: value.error },
      ]),
    ),
    runs,
    splashThreads: Object.fromEntries(
      Object.entries(runs).map(([slowdown, at]) => [slowdown, splashThreadTable(at.traced.app)]),
    ),
    missing,
    notes: uniqueNotes,
  };
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(result, null, 2) + '\n');

  console.log('');
  console.log(
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB memory, ${machine.os}, Node ${machine.node}, ${machine.chromium}; load average ${machine.loadAverage} before the browser runs, ${machine.loadAverageAfter} after${machine.loadDuringRuns ? `, ${machine.loadDuringRuns.min} to ${machine.loadDuringRuns.max} (median ${machine.loadDuringRuns.median}) as they started` : ''}`,
  );
  console.log(
    `Medians of ${options.runs} runs at CPU slowdown ${options.slowdowns.map((rate) => `${rate}×`).join(' and ')}; ads: ${result.method.ads}.`,
  );
  console.log('');
  console.log(table);
  console.log('');
  for (const [slowdown, at] of Object.entries(runs)) {
    const threads = splashThreadTable(at.traced.app);
    if (threads.length === 0) continue;
    console.log(
      `Threads while the splash plays at ${slowdown}× (app, traced launches, median share of the window; only the page's main thread is slowed down):`,
    );
    console.log(threads.map((entry) => `${entry.name} ${(entry.share * 100).toFixed(1)} %`).join('; '));
    console.log('');
  }
  if (androidPackages !== null) {
    console.log('Android bundle by package (plain JavaScript; modules, and in brackets those run before the first render):');
    console.log(androidPackages.markdown);
    console.log('');
  }
  console.log(`Network: ${result.method.network}`);
  if (coverage !== null) {
    console.log(
      `Floor: bench/floor imports the app's ${libraries.web.specifiers.length} web / ${libraries.android.specifiers.length} Android library specifiers and draws one view; its web bundle holds ${coverage.appModulesInFloor} of the app's ${coverage.appLibraryModules} library modules. Blank: bench/blank, registerRootComponent and one view.`,
    );
  }
  console.log(
    "Module evaluation and launch JS (traces): main-thread JavaScript before the first-frame mark, and between the app's launch marks; launch span: the marks less the launch's own requests. Timer callbacks leave out animation frames, shown apart.",
  );
  console.log('');
  for (const note of uniqueNotes) console.log(`note: ${note}`);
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
