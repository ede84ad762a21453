// Exports the app and the floor (web and Android) side by side and sizes their bundles.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function filesUnder(dir, extension) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(extension) && fs.statSync(file).isFile());
}

/**
 * Runs `expo export` for one project and platform. Each export gets its own temporary
 * directory (TMPDIR), so Metro's transform caches never race, and they stay warm across runs.
 */
export function runExport({ appRoot, projectDir, platform, outputDir, cacheDir, logFile, bytecode = true }) {
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  fs.rmSync(outputDir, { recursive: true, force: true });
  const expo = path.join(appRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', platform, '--output-dir', outputDir];
  // Web maps let the bench check what the floor really holds; the web bundle itself is measured
  // without their trailer. Android is exported exactly as shipped (maps change the bytecode).
  if (platform === 'web') args.push('--source-maps', 'external');
  // Plain JavaScript of the same Android bundle, with its map: what runs at start-up, by package.
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  const started = Date.now();
  return new Promise((resolve) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(expo, args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('error', (error) => {
      fs.closeSync(log);
      resolve({ ok: false, error: error.message, seconds: (Date.now() - started) / 1000 });
    });
    child.on('close', (code) => {
      fs.closeSync(log);
      const seconds = (Date.now() - started) / 1000;
      if (code === 0) resolve({ ok: true, seconds });
      else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');
        resolve({ ok: false, error: `expo export exited with ${code}:\n${tail}`, seconds });
      }
    });
  });
}

/** Web bundle: the JavaScript files of the export, raw and gzip (level 9), without map trailers. */
export function webBundleSize(outputDir) {
  const files = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'web'), '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const text = Buffer.from(fs.readFileSync(file, 'utf8').replace(TRAILER, ''), 'utf8');
    raw += text.length;
    gzip += zlib.gzipSync(text, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** Android: the Hermes bytecode bundles of the export. */
export function androidBundleSize(outputDir) {
  const files = filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return { files: files.length, raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0) };
}

/** Library modules (under node_modules) named by the web export's source maps, by package. */
export function libraryModules(outputDir) {
  const modules = new Set();
  for (const mapFile of filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'web'), '.map')) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    for (const source of map.sources ?? []) {
      const at = source.lastIndexOf('node_modules/');
      if (at >= 0) modules.add(source.slice(at + 'node_modules/'.length));
    }
  }
  return modules;
}

/** How much of the app's library code the floor bundle also holds. */
export function floorCoverage(appOutputDir, floorOutputDir) {
  const app = libraryModules(appOutputDir);
  const floor = libraryModules(floorOutputDir);
  const missing = [...app].filter((module) => !floor.has(module));
  const packageOf = (module) => {
    const parts = module.split('/');
    return module.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  };
  const missingPackages = [...new Set(missing.map(packageOf))].sort();
  return {
    appLibraryModules: app.size,
    floorLibraryModules: floor.size,
    appModulesInFloor: app.size - missing.length,
    missingPackages,
    missingExamples: missing.slice(0, 10),
  };
}

/**
 * Bytes of the JavaScript a page fetched (paths under the export), raw and gzip level 9 as the
 * bundle sizes are counted; paths without a file behind them are listed apart.
 */
export function fetchedScriptBytes(outputDir, paths) {
  let raw = 0;
  let gzip = 0;
  const missing = [];
  for (const urlPath of new Set(paths)) {
    const file = path.join(outputDir, decodeURIComponent(urlPath));
    if (!file.startsWith(outputDir + path.sep) || !fs.existsSync(file)) {
      missing.push(urlPath);
      continue;
    }
    const text = Buffer.from(fs.readFileSync(file, 'utf8').replace(TRAILER, ''), 'utf8');
    raw += text.length;
    gzip += zlib.gzipSync(text, { level: 9 }).length;
  }
  return { files: new Set(paths).size - missing.length, raw, gzip, missing };
}

/**
 * Bytes of every file a page asked for from its own origin (paths under the export): scripts,
 * the page itself, the animation engine, fonts, pictures, data files. Raw, and gzip level 9 as
 * the bundles are counted (scripts without their source-map trailer). A path without a file and
 * without an extension is the page (the server answers index.html); others are listed apart.
 */
export function fetchedFileBytes(outputDir, paths) {
  let raw = 0;
  let gzip = 0;
  const missing = [];
  const byKind = {};
  for (const urlPath of new Set(paths)) {
    let file = path.join(outputDir, decodeURIComponent(urlPath));
    if (!file.startsWith(outputDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(urlPath) !== '') {
        missing.push(urlPath);
        continue;
      }
      file = path.join(outputDir, 'index.html');
    }
    let bytes = fs.readFileSync(file);
    if (file.endsWith('.js')) bytes = Buffer.from(bytes.toString('utf8').replace(TRAILER, ''), 'utf8');
    const packed = zlib.gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    const kind = path.extname(file).slice(1) || 'page';
    byKind[kind] = (byKind[kind] ?? 0) + packed;
  }
  return { raw, gzip, byKind, missing };
}

/** The plain JavaScript bundle of an Android export made without bytecode. */
export function androidScript(outputDir) {
  return filesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android'), '.js').find((file) => !file.endsWith('.map')) ?? null;
}
