/**
 * `tsx scripts/hermes_globals/main.ts DIR`: DIR is an Android export made with
 * `expo export -p android --no-bytecode --source-maps`. Compiles its bundle as the release build
 * does (hermesc -emit-binary -O), then lists every global the bundle reads undeclared with the
 * module and line that reads it and what installs it on Android. Exits 1 when the compile fails
 * or a name is installed by nothing, 2 when DIR holds no such export.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compile, decide, hermescPath, installedGlobals, placeOf, preludeOf, SourceMap, undeclaredReads } from './check';

const root = path.resolve(__dirname, '..', '..');

function exportedBundle(dir: string): { bundle: string; map: string } | null {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = fs.existsSync(js) ? fs.readdirSync(js).find((name) => /\.(js|hbc)$/.test(name)) : undefined;
  if (file === undefined) return null;
  const bundle = path.join(js, file);
  const map = `${bundle}.map`;
  return fs.existsSync(map) ? { bundle, map } : null;
}

function main(): number {
  const dir = process.argv[2];
  const found = dir === undefined ? null : exportedBundle(dir);
  if (found === null) {
    console.error('usage: tsx scripts/hermes_globals/main.ts DIR   (an `expo export -p android --no-bytecode --source-maps` output)');
    return 2;
  }
  const text = fs.readFileSync(found.bundle, 'utf8');
  if (text.startsWith('\u00c6\u00f7')) {
    console.error(`${found.bundle} is Hermes bytecode: export with --no-bytecode`);
    return 2;
  }
  const binary = hermescPath(root);
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-globals-')), 'index.android.hbc');
  const compiled = compile(binary, found.bundle, out);
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  if (!compiled.ok) {
    console.error(`hermes globals: hermesc -O failed on the bundle:\n${compiled.output}`);
    return 1;
  }
  const decisions = decide(
    undeclaredReads(binary, found.bundle),
    new SourceMap(fs.readFileSync(found.map, 'utf8')),
    installedGlobals(root, preludeOf(text)),
  );
  decisions.sort((a, b) => a.verdict.localeCompare(b.verdict) || a.read.name.localeCompare(b.read.name));
  for (const decision of decisions) {
    const mark = decision.verdict === 'missing' ? 'MISSING ' : decision.verdict.padEnd(8);
    console.log(`${mark} ${decision.read.name.padEnd(26)} ${placeOf(decision)}\n         ${''.padEnd(26)} ${decision.because}`);
  }
  const missing = decisions.filter((decision) => decision.verdict === 'missing');
  console.log(
    `hermes globals: ${decisions.length} names read undeclared, ${missing.length} installed by nothing on Android` +
      (missing.length > 0 ? `: ${missing.map((decision) => `${decision.read.name} at ${placeOf(decision)}`).join('; ')}` : ''),
  );
  return missing.length === 0 ? 0 : 1;
}

process.exitCode = main();
