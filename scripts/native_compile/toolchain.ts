/**
 * The compilers: the JDK's javac, and the Kotlin compiler of the `kotlin-compiler` package, run on
 * that JDK. The Kotlin compiler is refused unless it is the release React Native builds with
 * (JetBrains, 2.1.20-release-217) and the lock file pins the archive npm verified.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const KOTLIN_DIR = path.join('node_modules', 'kotlin-compiler');
const KOTLIN_RELEASE = '2.1.20-release-217';
/** The integrity npm checked the `kotlin-compiler` 2.1.20 archive against. */
const KOTLIN_INTEGRITY =
  'sha512-/5ZLOv0rhWQ/hQc58lXw5oyX/uMyKYwl9Bfe7Z1/jtYVq480+mFaeKkC5fHuMRWPTGDaELORVkzUCBsfCi+I9A==';

function manifestOf(jar: string): Map<string, string> {
  const text = execFileSync('java', [path.join(__dirname, 'java', 'JarManifest.java'), jar], {
    encoding: 'utf8',
  });
  const fields = new Map<string, string>();
  for (const line of text.replace(/\r?\n /g, '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) fields.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return fields;
}

/** The problems with the installed Kotlin compiler; empty when it is the one expected. */
export function checkKotlinCompiler(root: string): string[] {
  const problems: string[] = [];
  const dir = path.join(root, KOTLIN_DIR);
  const jar = path.join(dir, 'lib', 'kotlin-compiler.jar');
  if (!fs.existsSync(jar)) return [`${jar} is missing (npm ci installs kotlin-compiler)`];
  const manifest = manifestOf(jar);
  if (manifest.get('Implementation-Vendor') !== 'JetBrains') {
    problems.push(
      `kotlin-compiler.jar's manifest names vendor ${manifest.get('Implementation-Vendor')}, not JetBrains`,
    );
  }
  if (manifest.get('Implementation-Version') !== KOTLIN_RELEASE) {
    problems.push(
      `kotlin-compiler.jar's manifest names version ${manifest.get('Implementation-Version')}, not ${KOTLIN_RELEASE}`,
    );
  }
  const build = fs.readFileSync(path.join(dir, 'build.txt'), 'utf8').trim();
  if (build !== KOTLIN_RELEASE)
    problems.push(`kotlin-compiler's build.txt says ${build}, not ${KOTLIN_RELEASE}`);
  for (const lock of ['package-lock.json', path.join('node_modules', '.package-lock.json')]) {
    const file = path.join(root, lock);
    if (!fs.existsSync(file)) continue;
    const entry = JSON.parse(fs.readFileSync(file, 'utf8')).packages?.[
      'node_modules/kotlin-compiler'
    ];
    if (entry?.integrity !== KOTLIN_INTEGRITY) {
      problems.push(
        `${lock} pins kotlin-compiler to ${entry?.integrity ?? 'nothing'}, not the archive checked (${KOTLIN_INTEGRITY})`,
      );
    }
  }
  return problems;
}

export function kotlinStdlib(root: string): string {
  return path.join(root, KOTLIN_DIR, 'lib', 'kotlin-stdlib.jar');
}

export interface CompileResult {
  ok: boolean;
  output: string;
}

/** Kotlin sources (Java sources beside them are read, not compiled) into `out`. */
export function kotlinc(
  root: string,
  sources: string[],
  classpath: string[],
  out: string,
  extra: string[] = [],
): CompileResult {
  const lib = path.join(root, KOTLIN_DIR, 'lib');
  const args = [
    '-Xmx1g',
    '-cp',
    path.join(lib, 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-stdlib',
    '-no-reflect',
    '-jvm-target',
    '17',
    '-language-version',
    '2.1',
    '-nowarn',
    '-classpath',
    [kotlinStdlib(root), ...classpath].join(path.delimiter),
    '-d',
    out,
    ...extra,
    ...sources,
  ];
  const result = spawnSync('java', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

export function javacCompile(
  sources: string[],
  classpath: string[],
  out: string,
  extra: string[] = [],
): CompileResult {
  const result = spawnSync(
    'javac',
    [
      '-encoding',
      'UTF-8',
      '-nowarn',
      '-XDsuppressNotes',
      '-proc:none',
      '-d',
      out,
      '-cp',
      classpath.join(path.delimiter),
      ...extra,
      ...sources,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

export function sha256(parts: (string | Buffer)[]): string {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}
