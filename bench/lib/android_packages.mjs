// What each package puts in an Android bundle: the plain JavaScript of the export
// (`expo export -p android --no-bytecode --source-maps`) cut into its modules (each Metro
// `__d(factory, id, dependencies)` call), each module named by the source its factory maps to.
// Bytes are the module's text in the (minified) bundle; what lies outside every module (Metro's
// runtime, the polyfills) is "(runtime)".
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { parse } from 'acorn';

/** The package a bundled source belongs to: the last `node_modules/` in its path, or "(own code)". */
export function packageOfSource(source) {
  if (source === null || source === undefined) return '(runtime)';
  if (source.startsWith('\u0000') || source === '__prelude__') return '(runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(own code)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Line and column (0-based) of each offset in the text, for the source map. */
function positionsOf(text, offsets) {
  const sorted = [...offsets].sort((a, b) => a - b);
  const found = new Map();
  let line = 0;
  let lineStart = 0;
  let at = 0;
  for (const offset of sorted) {
    for (; at < offset; at += 1) {
      if (text.charCodeAt(at) === 10) {
        line += 1;
        lineStart = at + 1;
      }
    }
    found.set(offset, { line: line + 1, column: offset - lineStart });
  }
  return found;
}

/**
 * The modules of a plain Android bundle: id → { package, source, bytes }, and the bytes of
 * what is in no module.
 */
export function bundleModules(bundleFile, mapFile = `${bundleFile}.map`) {
  const text = fs.readFileSync(bundleFile, 'utf8');
  const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
  const program = parse(text, { ecmaVersion: 'latest', sourceType: 'script' });
  const calls = [];
  const visit = (node) => {
    const expression = node.type === 'ExpressionStatement' ? node.expression : node;
    if (expression.type === 'SequenceExpression') expression.expressions.forEach(visit);
    else if (
      expression.type === 'CallExpression' &&
      expression.callee.type === 'Identifier' &&
      expression.callee.name === '__d' &&
      expression.arguments[1]?.type === 'Literal'
    )
      calls.push(expression);
  };
  program.body.forEach(visit);
  // Metro lists the map's sources in the bundle's order: the prelude and polyfills, then one per
  // module. A module's factory may map nowhere (a prebuilt file), so it is named by its place;
  // the first mapped spot of each factory checks that the two agree.
  const sources = map.resolvedSources;
  const first = sources.length - calls.length;
  const probe = (call) => call.arguments[0].body?.start ?? call.arguments[0].start;
  const positions = positionsOf(text, calls.map(probe));
  const modules = new Map();
  let inModules = 0;
  let disagreeing = 0;
  calls.forEach((call, index) => {
    const source = first >= 0 ? sources[first + index] : null;
    const at = positions.get(probe(call));
    const mapped =
      originalPositionFor(map, at).source ??
      originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND }).source;
    if (mapped !== null && mapped !== source) disagreeing += 1;
    const bytes = Buffer.byteLength(text.slice(call.start, call.end));
    inModules += bytes;
    modules.set(call.arguments[1].value, {
      package: packageOfSource(source ?? mapped),
      source: source ?? mapped,
      bytes,
    });
  });
  if (disagreeing > 0)
    throw new Error(
      `${bundleFile}: ${disagreeing} modules map elsewhere than their place in the source list`,
    );
  return {
    modules,
    totalBytes: Buffer.byteLength(text),
    outsideModules: Buffer.byteLength(text) - inModules,
  };
}

/** Per package: bytes and modules in the bundle, and modules among the ids run (when given). */
export function packageTable(bundle, runIds = null) {
  const byPackage = new Map();
  const entry = (name) => {
    if (!byPackage.has(name)) byPackage.set(name, { bytes: 0, modules: 0, run: 0 });
    return byPackage.get(name);
  };
  entry('(runtime)').bytes += bundle.outsideModules;
  for (const module of bundle.modules.values()) {
    const counted = entry(module.package);
    counted.bytes += module.bytes;
    counted.modules += 1;
  }
  let unknownRun = 0;
  for (const id of runIds ?? []) {
    const module = bundle.modules.get(id);
    if (module === undefined) unknownRun += 1;
    else entry(module.package).run += 1;
  }
  return { byPackage, unknownRun, totalBytes: bundle.totalBytes };
}

const kib = (bytes) => (bytes === 0 ? '—' : `${(bytes / 1024).toFixed(1)} KiB`);

/**
 * App against blank, by package: bytes in each plain bundle and modules run before the first
 * render, the packages adding most first; what adds less than `minimumBytes` and runs nothing
 * more is summed in one line.
 */
export function packageComparison(app, blank, { minimumBytes = 4096 } = {}) {
  const none = { bytes: 0, modules: 0, run: 0 };
  const names = new Set([...app.byPackage.keys(), ...blank.byPackage.keys()]);
  const rows = [...names]
    .map((name) => ({
      name,
      app: app.byPackage.get(name) ?? none,
      blank: blank.byPackage.get(name) ?? none,
    }))
    .sort((a, b) => b.app.bytes - b.blank.bytes - (a.app.bytes - a.blank.bytes));
  const shown = rows.filter(
    (row) =>
      Math.abs(row.app.bytes - row.blank.bytes) >= minimumBytes || row.app.run !== row.blank.run,
  );
  const rest = rows.filter((row) => !shown.includes(row));
  const total = (list, side, field) => list.reduce((sum, row) => sum + row[side][field], 0);
  const lines = [
    '| Package | App, bytes | Blank, bytes | Added | App: modules (run before the first render) | Blank: modules (run before the first render) |',
    '|---|---|---|---|---|---|',
  ];
  const line = (name, a, b) =>
    `| ${name} | ${kib(a.bytes)} | ${kib(b.bytes)} | ${kib(a.bytes - b.bytes)} | ${a.modules} (${a.run}) | ${b.modules} (${b.run}) |`;
  for (const row of shown) lines.push(line(row.name, row.app, row.blank));
  const sumOf = (list, side) => ({
    bytes: total(list, side, 'bytes'),
    modules: total(list, side, 'modules'),
    run: total(list, side, 'run'),
  });
  if (rest.length > 0)
    lines.push(line(`${rest.length} other packages`, sumOf(rest, 'app'), sumOf(rest, 'blank')));
  lines.push(line('**All**', sumOf(rows, 'app'), sumOf(rows, 'blank')));
  return { rows, markdown: lines.join('\n') };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { byPackage, totalBytes } = packageTable(bundleModules(process.argv[2]));
  const rows = [...byPackage].sort((a, b) => b[1].bytes - a[1].bytes);
  console.log(`total ${totalBytes}`);
  for (const [name, counted] of rows) console.log(`${counted.bytes}\t${counted.modules}\t${name}`);
}
