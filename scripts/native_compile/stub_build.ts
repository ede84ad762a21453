/**
 * Compiles generated stub sources into classes, mending what javac refuses: a member it rejects
 * is left out, a class header it rejects loses its parents. What was left out is counted.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { JavaClass, JdkType, WrittenStubs, writeJavaClasses } from './java_model';

export interface StubCompile {
  repairs: string[];
}

interface JavacError {
  file: string;
  line: number;
  message: string;
}

export function parseJavacErrors(output: string): JavacError[] {
  const errors: JavacError[] = [];
  for (const match of output.matchAll(/^(.+\.java):(\d+): error: (.*)$/gm)) {
    errors.push({ file: match[1], line: Number(match[2]), message: match[3] });
  }
  return errors;
}

export function javac(args: string[]): { status: number; output: string } {
  const result = spawnSync('javac', args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Writes and compiles the stubs to `classesDir`, up to a few rounds of repair. Throws when javac
 * still fails after them.
 */
export function compileStubs(
  classes: Map<string, JavaClass>,
  srcDir: string,
  classesDir: string,
  classpath: string[],
  known: (fqn: string) => boolean,
  jdk: Map<string, JdkType>,
  extraSources: string[],
): StubCompile {
  const repairs: string[] = [];
  const headerRepairs = new Map<string, number>();
  let lastOutput = '';
  for (let round = 0; round < 8; round++) {
    fs.rmSync(srcDir, { recursive: true, force: true });
    fs.rmSync(classesDir, { recursive: true, force: true });
    fs.mkdirSync(classesDir, { recursive: true });
    const written: WrittenStubs = writeJavaClasses(classes, srcDir, known, jdk);
    const list = path.join(path.dirname(srcDir), `${path.basename(srcDir)}.files`);
    fs.writeFileSync(list, [...written.files, ...extraSources].join('\n'));
    const result = javac([
      '-nowarn',
      '-XDsuppressNotes',
      '-Xmaxerrs',
      '100000',
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-implicit:none',
      '-d',
      classesDir,
      '-cp',
      classpath.join(path.delimiter),
      `@${list}`,
    ]);
    if (result.status === 0) return { repairs };
    const errors = parseJavacErrors(result.output);
    lastOutput = result.output;
    if (errors.length === 0)
      throw new Error(`javac failed on the stubs:\n${result.output.slice(0, 4000)}`);
    const drop = new Map<JavaClass, Set<number>>();
    let mended = 0;
    for (const error of errors) {
      const line = written.lines.get(error.file)?.[error.line - 1];
      const model = line === undefined ? undefined : classes.get(line.fqn);
      if (line === undefined || model === undefined) continue;
      if (line.member >= 0) {
        if (!drop.has(model)) drop.set(model, new Set());
        drop.get(model)!.add(line.member);
        repairs.push(`${model.fqn}: left out a member (${error.message})`);
        mended++;
      } else if (/is not abstract and does not override/.test(error.message)) {
        if (!model.isAbstract) {
          model.isAbstract = true;
          repairs.push(`${model.fqn}: made abstract (${error.message})`);
          mended++;
        }
      } else {
        const count = headerRepairs.get(model.fqn) ?? 0;
        headerRepairs.set(model.fqn, count + 1);
        if (count === 0 && model.interfaces.length > 0) model.interfaces = [];
        else if (model.superclass !== null) model.superclass = null;
        else model.interfaces = [];
        repairs.push(`${model.fqn}: dropped parents (${error.message})`);
        mended++;
      }
    }
    for (const [model, indices] of drop)
      model.members = model.members.filter((_, i) => !indices.has(i));
    if (mended === 0)
      throw new Error(`javac failed on the stubs:\n${result.output.slice(0, 4000)}`);
  }
  throw new Error(
    `the stubs still do not compile after 8 rounds of repair:\n${lastOutput.slice(0, 6000)}`,
  );
}
