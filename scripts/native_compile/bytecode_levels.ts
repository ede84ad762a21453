/**
 * The API level check of compiled Kotlin, on its classes (`javap -c -v`): each method's
 * instructions are followed from its entry, with the level a `Build.VERSION.SDK_INT` comparison
 * guarantees on each branch (an early return is one), and every call, field and `new` of a stubbed
 * member above the minimum SDK must be reached only at or above its level. `@RequiresApi` and
 * `@TargetApi` on a method or class raise its entry level.
 *
 * Kotlin compiles a lambda to a method of its own (`invokedynamic`) and an object expression to a
 * class of its own: both start at the level of the place that creates them, not at the minimum.
 * Constants are inlined by the compiler and leave no reference to check.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Levels } from './stubs';

interface Instruction {
  offset: number;
  op: string;
  args: string;
  comment: string;
  /** Branch targets (jumps, switch cases). */
  targets: number[];
}

interface MethodCode {
  name: string;
  descriptor: string;
  declaredLevel: number;
  instructions: Instruction[];
  lines: [number, number][];
  handlers: { from: number; to: number; target: number }[];
}

interface ClassCode {
  name: string;
  parents: string[];
  sourceFile: string;
  declaredLevel: number;
  methods: MethodCode[];
  /** Bootstrap index → the lambda's implementation method (`owner.name:desc`). */
  lambdas: Map<number, string>;
}

export interface ApiFinding {
  file: string;
  line: number;
  level: number;
  what: string;
}

function annotationLevel(lines: string[], start: number): number {
  let level = 0;
  for (let i = start; i < lines.length; i++) {
    const line = lines[i];
    const m = /(androidx\.annotation\.RequiresApi|android\.annotation\.TargetApi)\(/.exec(line);
    if (m === null) continue;
    for (let j = i; j < Math.min(lines.length, i + 5); j++) {
      const v = /(?:value|api)=(\d+)/.exec(lines[j]);
      if (v !== null) {
        level = Math.max(level, Number(v[1]));
        break;
      }
      if (lines[j].trim() === ')') break;
    }
  }
  return level;
}

/** Reads `javap -c -p -v` output of one class. */
export function parseJavap(text: string): ClassCode {
  const lines = text.split('\n');
  const cls: ClassCode = {
    name: '',
    parents: [],
    sourceFile: '',
    declaredLevel: 0,
    methods: [],
    lambdas: new Map(),
  };
  let i = 0;
  // The class's own line: `public final class a.b.C extends x.Y implements p.Q, r.S`.
  for (; i < lines.length; i++) {
    if (lines[i].startsWith(' ')) continue;
    // Generic arguments out first: they hold commas and brackets of their own.
    let declaration = lines[i];
    while (/<[^<>]*>/.test(declaration)) declaration = declaration.replace(/<[^<>]*>/g, '');
    const m =
      /^(?:[\w ]*?)(?:class|interface) ([\w.$]+)(?: extends (.+?))?(?: implements (.+?))?\s*$/.exec(
        declaration,
      );
    if (m !== null) {
      cls.name = m[1].replace(/\./g, '/');
      const parents = [m[2], m[3]].filter((p): p is string => p !== undefined).join(',');
      cls.parents = parents
        .split(',')
        .map((p) => p.trim().replace(/\./g, '/'))
        .filter((p) => p !== '');
      break;
    }
  }
  let method: MethodCode | null = null;
  let section: 'none' | 'code' | 'lines' | 'handlers' | 'switch' | 'bootstrap' = 'none';
  let switchOwner: Instruction | null = null;
  let bootstrapIndex = -1;
  let classAnnotations = -1;
  for (i = i + 1; i < lines.length; i++) {
    const line = lines[i];
    const source = /^SourceFile: "(.+)"$/.exec(line);
    if (source !== null) {
      cls.sourceFile = source[1];
      continue;
    }
    if (line === 'BootstrapMethods:') {
      section = 'bootstrap';
      continue;
    }
    if (section === 'bootstrap') {
      const head = /^\s+(\d+): #\d+ REF_invokeStatic/.exec(line);
      if (head !== null) bootstrapIndex = Number(head[1]);
      const impl =
        /REF_(?:invokeStatic|invokeVirtual|invokeSpecial|newInvokeSpecial) ([\w/$]+)\.([\w$<>]+):(\S+)/.exec(
          line,
        );
      if (
        impl !== null &&
        bootstrapIndex >= 0 &&
        !line.includes('LambdaMetafactory') &&
        !line.includes('StringConcatFactory')
      ) {
        cls.lambdas.set(bootstrapIndex, `${impl[1]}.${impl[2]}:${impl[3]}`);
      }
      continue;
    }
    if (/^RuntimeInvisibleAnnotations:|^RuntimeVisibleAnnotations:/.test(line))
      classAnnotations = i;
    // A member's declaration: two spaces, then not a keyword of the body.
    if (
      /^ {2}\S/.test(line) &&
      !/^ {2}(descriptor|flags|Code|LineNumberTable|LocalVariableTable|Exception table|RuntimeInvisible|RuntimeVisible|Signature|MethodParameters|StackMapTable|Deprecated)/.test(
        line,
      )
    ) {
      method = null;
      section = 'none';
      const descriptorLine = lines[i + 1] ?? '';
      const d = /^\s+descriptor: (\S+)/.exec(descriptorLine);
      if (d === null || !d[1].startsWith('(')) continue;
      const nameMatch = /([\w$<>]+)\(/.exec(line);
      const name = line.includes(`${cls.name.replace(/\//g, '.')}(`)
        ? '<init>'
        : (nameMatch?.[1] ?? '');
      method = {
        name: line.trim() === 'static {};' ? '<clinit>' : name,
        descriptor: d[1],
        declaredLevel: 0,
        instructions: [],
        lines: [],
        handlers: [],
      };
      cls.methods.push(method);
      continue;
    }
    if (method === null) continue;
    if (/^\s+Code:$/.test(line)) {
      section = 'code';
      continue;
    }
    if (/^\s+LineNumberTable:$/.test(line)) {
      section = 'lines';
      continue;
    }
    if (/^\s+Exception table:$/.test(line)) {
      section = 'handlers';
      continue;
    }
    if (/^\s+(LocalVariableTable|StackMapTable|MethodParameters|Signature):/.test(line)) {
      section = 'none';
      continue;
    }
    if (/^\s+RuntimeInvisibleAnnotations:|^\s+RuntimeVisibleAnnotations:/.test(line)) {
      section = 'none';
      method.declaredLevel = Math.max(
        method.declaredLevel,
        annotationLevel(
          lines.slice(i, i + 40).filter((l, k) => k === 0 || /^\s{6,}/.test(l)),
          0,
        ),
      );
      continue;
    }
    if (section === 'code' || section === 'switch') {
      if (section === 'switch') {
        const c = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
        if (c !== null && switchOwner !== null) {
          switchOwner.targets.push(Number(c[1]));
          continue;
        }
        if (/^\s+}$/.test(line)) {
          section = 'code';
          continue;
        }
      }
      const ins = /^\s+(\d+): (\w+)\s*([^/]*?)\s*(?:\/\/ (.*))?$/.exec(line);
      if (ins === null) continue;
      const instruction: Instruction = {
        offset: Number(ins[1]),
        op: ins[2],
        args: ins[3].trim(),
        comment: ins[4] ?? '',
        targets: [],
      };
      if (/^(if|goto|jsr)/.test(instruction.op))
        instruction.targets.push(Number(instruction.args.split(/\s+/).pop()));
      if (instruction.op === 'tableswitch' || instruction.op === 'lookupswitch') {
        section = 'switch';
        switchOwner = instruction;
      }
      method.instructions.push(instruction);
      continue;
    }
    if (section === 'lines') {
      const l = /^\s+line (\d+): (\d+)$/.exec(line);
      if (l !== null) method.lines.push([Number(l[2]), Number(l[1])]);
      continue;
    }
    if (section === 'handlers') {
      const h = /^\s+(\d+)\s+(\d+)\s+(\d+)\s+/.exec(line);
      if (h !== null)
        method.handlers.push({ from: Number(h[1]), to: Number(h[2]), target: Number(h[3]) });
    }
  }
  if (classAnnotations >= 0)
    cls.declaredLevel = annotationLevel(lines.slice(classAnnotations, classAnnotations + 20), 0);
  return cls;
}

function constantOf(ins: Instruction | undefined): number | null {
  if (ins === undefined) return null;
  const iconst = /^iconst_(m?\d)$/.exec(ins.op);
  if (iconst !== null) return iconst[1] === 'm1' ? -1 : Number(iconst[1]);
  if (ins.op === 'bipush' || ins.op === 'sipush') return Number(ins.args);
  if (ins.op === 'ldc' || ins.op === 'ldc_w') {
    const m = /^int (-?\d+)$/.exec(ins.comment);
    if (m !== null) return Number(m[1]);
  }
  return null;
}

function isSdkInt(ins: Instruction | undefined): boolean {
  return (
    ins !== undefined &&
    ins.op === 'getstatic' &&
    ins.comment === 'Field android/os/Build$VERSION.SDK_INT:I'
  );
}

/** The levels on the taken branch and on the fall-through of a comparison `SDK_INT op n`. */
function branchLevels(op: string, n: number, sdkFirst: boolean): { taken: number; fall: number } {
  const mirrored: Record<string, string> = {
    if_icmpge: 'if_icmple',
    if_icmpgt: 'if_icmplt',
    if_icmplt: 'if_icmpgt',
    if_icmple: 'if_icmpge',
  };
  const o = sdkFirst ? op : (mirrored[op] ?? op);
  switch (o) {
    case 'if_icmpge':
      return { taken: n, fall: 0 };
    case 'if_icmpgt':
      return { taken: n + 1, fall: 0 };
    case 'if_icmplt':
      return { taken: 0, fall: n };
    case 'if_icmple':
      return { taken: 0, fall: n + 1 };
    case 'if_icmpeq':
      return { taken: n, fall: 0 };
    case 'if_icmpne':
      return { taken: 0, fall: n };
    default:
      return { taken: 0, fall: 0 };
  }
}

/** The level known at each instruction, from the entry level; -1 where nothing reaches. */
function flow(method: MethodCode, entry: number): Map<number, number> {
  const index = new Map(method.instructions.map((ins, i) => [ins.offset, i]));
  const known = new Map<number, number>();
  const work: [number, number][] = [[0, entry]];
  const merge = (offset: number, level: number) => {
    const old = known.get(offset);
    if (old === undefined || level < old) {
      known.set(offset, level);
      work.push([offset, level]);
    }
  };
  while (work.length > 0) {
    const [offset, level] = work.pop()!;
    if (known.get(offset) !== undefined && known.get(offset)! < level) continue;
    if (!known.has(offset)) known.set(offset, level);
    const i = index.get(offset);
    if (i === undefined) continue;
    const ins = method.instructions[i];
    for (const h of method.handlers) if (offset >= h.from && offset < h.to) merge(h.target, level);
    const next = method.instructions[i + 1];
    if (/^if_icmp/.test(ins.op)) {
      const a = method.instructions[i - 2];
      const b = method.instructions[i - 1];
      let levels = { taken: 0, fall: 0 };
      if (isSdkInt(a) && constantOf(b) !== null)
        levels = branchLevels(ins.op, constantOf(b)!, true);
      else if (constantOf(a) !== null && isSdkInt(b))
        levels = branchLevels(ins.op, constantOf(a)!, false);
      merge(ins.targets[0], Math.max(level, levels.taken));
      if (next !== undefined) merge(next.offset, Math.max(level, levels.fall));
      continue;
    }
    for (const t of ins.targets) merge(t, level);
    if (/^(goto|goto_w|return|[ailfd]return|athrow|tableswitch|lookupswitch|ret)$/.test(ins.op))
      continue;
    if (next !== undefined) merge(next.offset, level);
  }
  return known;
}

/**
 * The source a class was compiled from. A class Kotlin makes for an inlined lambda names the
 * inline function's file; its outer class (the name before the first `$`) names the caller's.
 */
function sourceOf(cls: ClassCode, sources: string[]): string {
  const outer = cls.name.split('$')[0];
  const byOuter = sources.find((s) =>
    s
      .replace(/\\/g, '/')
      .replace(/\.(kt|java)$/, '')
      .endsWith(outer),
  );
  if (byOuter !== undefined) return byOuter;
  return sources.find((s) => path.basename(s) === cls.sourceFile) ?? cls.sourceFile;
}

function lineOf(method: MethodCode, offset: number): number {
  let line = 0;
  for (const [start, l] of method.lines) if (start <= offset) line = l;
  return line;
}

/** The level of a referenced member, looked up through the stubs' parents. */
function referenceLevel(
  levels: Levels,
  own: Map<string, ClassCode>,
  owner: string,
  key: string,
): { level: number; where: string } | null {
  const seen = new Set<string>();
  const queue = [owner];
  while (queue.length > 0) {
    const current = queue.shift()!;
    if (seen.has(current)) continue;
    seen.add(current);
    const member = levels.members[`${current}.${key}`];
    const cls = levels.classes[current];
    if (member !== undefined || (cls !== undefined && cls.since > 0 && key.startsWith('<init>'))) {
      return {
        level: Math.max(member ?? 0, cls?.since ?? 0),
        where: `${current.replace(/[/$]/g, '.')}.${key.replace(/\(.*$/, '')}`,
      };
    }
    const parents = cls?.parents ?? own.get(current)?.parents ?? [];
    queue.push(...parents);
  }
  const declaring = levels.classes[owner];
  if (declaring !== undefined && declaring.since > 0)
    return { level: declaring.since, where: owner.replace(/[/$]/g, '.') };
  return null;
}

function referenceOf(ins: Instruction): { owner: string; key: string } | null {
  const m = /^(?:Method|InterfaceMethod) ([\w/$]+)\.("?[\w$<>]+"?):\((.*?)\)/.exec(ins.comment);
  if (m !== null && /^invoke(virtual|static|special|interface)$/.test(ins.op))
    return { owner: m[1], key: `${m[2].replace(/"/g, '')}(${m[3]})` };
  const f = /^Field ([\w/$]+)\.([\w$]+):/.exec(ins.comment);
  if (f !== null && /^(get|put)(static|field)$/.test(ins.op)) return { owner: f[1], key: f[2] };
  return null;
}

/** Runs javap over a directory of classes and checks them. */
export function checkClasses(
  classesDir: string,
  levels: Levels,
  minSdk: number,
  sources: string[],
): ApiFinding[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.class')) files.push(full);
    }
  };
  walk(classesDir);
  if (files.length === 0) return [];
  const result = spawnSync('javap', ['-c', '-p', '-v', ...files], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`javap failed: ${result.stderr}`);
  const classes = result.stdout
    .split(/^Classfile /m)
    .filter((chunk) => chunk.trim() !== '')
    .map((chunk) => parseJavap(chunk));
  const own = new Map(classes.map((c) => [c.name, c]));
  // Entry levels of lambda methods and object-expression classes, from where they are made.
  const methodEntry = new Map<string, number>();
  const classEntry = new Map<string, number>();
  const findings = new Map<string, ApiFinding>();
  for (let pass = 0; pass < 4; pass++) {
    let changed = false;
    for (const cls of classes) {
      for (const method of cls.methods) {
        const id = `${cls.name}.${method.name}:${method.descriptor}`;
        const entry = Math.max(
          minSdk,
          cls.declaredLevel,
          method.declaredLevel,
          methodEntry.get(id) ?? 0,
          classEntry.get(cls.name) ?? 0,
        );
        const known = flow(method, entry);
        for (const ins of method.instructions) {
          const level = known.get(ins.offset);
          if (level === undefined) continue;
          const raise = (map: Map<string, number>, key: string) => {
            const old = map.get(key);
            // The lowest level among the places that make it.
            if (old === undefined || level < old) {
              map.set(key, level);
              changed = true;
            }
          };
          if (ins.op === 'invokedynamic') {
            const boot = /InvokeDynamic #(\d+):/.exec(ins.comment);
            const impl = boot === null ? undefined : cls.lambdas.get(Number(boot[1]));
            if (impl !== undefined) raise(methodEntry, impl);
            continue;
          }
          if (ins.op === 'new') {
            const made = /^class ([\w/$]+)/.exec(ins.comment)?.[1];
            // A class of the same source (`Outer$...`): a lambda or object expression made here.
            if (
              made !== undefined &&
              own.has(made) &&
              made.split('$')[0] === cls.name.split('$')[0]
            ) {
              raise(classEntry, made);
            }
          }
          const ref = ins.op === 'new' ? null : referenceOf(ins);
          const made = ins.op === 'new' ? /^class ([\w/$]+)/.exec(ins.comment)?.[1] : undefined;
          const found =
            ref !== null
              ? referenceLevel(levels, own, ref.owner, ref.key)
              : made !== undefined && levels.classes[made]?.since > 0
                ? { level: levels.classes[made].since, where: `new ${made.replace(/[/$]/g, '.')}` }
                : null;
          if (found === null || found.level <= level || found.level <= minSdk) continue;
          const file = sourceOf(cls, sources);
          const line = lineOf(method, ins.offset);
          findings.set(`${file}:${line}:${found.where}`, {
            file,
            line,
            level: found.level,
            what: found.where,
          });
        }
      }
    }
    if (!changed) break;
    // Entry levels rose: what was found before under lower ones is looked at again.
    findings.clear();
  }
  return [...findings.values()].sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

export function formatFinding(f: ApiFinding, minSdk: number): string {
  return `${f.file}:${f.line}: error: API level ${f.level} (${f.what}) is above minSdk ${minSdk} and is used outside a version check (Build.VERSION.SDK_INT) or an @RequiresApi/@TargetApi method`;
}
