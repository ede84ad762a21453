/**
 * The classes the stubs are made of, and their Java source. Bodies throw, as `android.jar`'s do;
 * a stub is only ever compiled against.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type JavaMember =
  | {
      kind: 'field';
      name: string;
      type: string;
      isStatic: boolean;
      value: string | null;
      since: number;
      isProtected?: boolean;
      isFinal?: boolean;
    }
  | { kind: 'enumConstant'; name: string; since: number }
  | {
      kind: 'method';
      name: string;
      typeParams: string[];
      returns: string;
      params: string[];
      isStatic: boolean;
      since: number;
      /** Abstract in an abstract class (the library's dump says so); interfaces' are abstract anyway. */
      isAbstract?: boolean;
      isDefault?: boolean;
      isProtected?: boolean;
      isFinal?: boolean;
      throws?: string[];
    }
  | {
      kind: 'constructor';
      params: string[];
      since: number;
      isProtected?: boolean;
      throws?: string[];
    };

export interface JavaClass {
  /** Dotted, nested classes included: `android.os.Build.VERSION`. */
  fqn: string;
  kind: 'class' | 'interface' | 'enum' | 'annotation';
  isAbstract: boolean;
  /** Java text of each type parameter, bounds included: `T extends View`. */
  typeParams: string[];
  superclass: string | null;
  interfaces: string[];
  members: JavaMember[];
  since: number;
  origin: string;
}

let jdkClasses: Set<string> | null = null;

/** The JDK's classes, dotted (`java.util.Map.Entry`), from its module image. */
export function jdkClassNames(): Set<string> {
  if (jdkClasses !== null) return jdkClasses;
  const javaHome = path.dirname(path.dirname(fs.realpathSync(whichSync('javac'))));
  const listing = execFileSync('jimage', ['list', path.join(javaHome, 'lib', 'modules')], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  jdkClasses = new Set();
  for (const line of listing.split('\n')) {
    const name = line.trim();
    if (!name.endsWith('.class') || name.includes('module-info')) continue;
    jdkClasses.add(name.slice(0, -'.class'.length).replace(/[/$]/g, '.'));
  }
  return jdkClasses;
}

export function whichSync(command: string): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(
    `${command} is not on the PATH (the native compile needs JDK 17: openjdk-17-jdk-headless)`,
  );
}

let jdkPackageSet: Set<string> | null = null;

/** Packages that only the JDK or Kotlin's standard library may define (`org.w3c.dom` too). */
export function isJdkOrKotlin(fqn: string): boolean {
  if (/^(java|jdk|sun|kotlin)\./.test(fqn)) return true;
  if (jdkPackageSet === null) {
    jdkPackageSet = new Set();
    for (const name of jdkClassNames()) {
      const parts = name.split('.');
      const top = parts.findIndex((p) => /^[A-Z]/.test(p));
      if (top > 0) jdkPackageSet.add(parts.slice(0, top).join('.'));
    }
  }
  const parts = fqn.split('.');
  const top = parts.findIndex((p) => /^[A-Z]/.test(p));
  return top > 0 && jdkPackageSet.has(parts.slice(0, top).join('.'));
}

export const STUB_SUPPORT = `package stub;

import java.lang.annotation.*;

/** The API level a stubbed member or class appeared in (0: at or below every level checked). */
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface Since {
  int value();
}
`;

export const HIDDEN_SUPPORT = `package stub;

/** The constructor every stub class has, so that stub subclasses need not guess their parent's. */
public final class Hidden {
  private Hidden() {}
}
`;

/** Strips generics and arrays: the class a type text names. */
export function rawName(type: string): string {
  const lt = type.indexOf('<');
  return (lt === -1 ? type : type.slice(0, lt)).replace(/\[\]/g, '').trim();
}

function erasure(type: string, typeParams: Set<string>): string {
  const raw = rawName(type);
  const dims = (type.match(/\[\]/g) ?? []).length;
  return (typeParams.has(raw) ? 'Object' : raw) + '[]'.repeat(dims);
}

function nonConstant(type: string): string {
  const boxes: Record<string, string> = {
    boolean: 'Boolean.valueOf(false)',
    int: 'Integer.valueOf(0)',
    long: 'Long.valueOf(0L)',
    short: 'Short.valueOf((short) 0)',
    byte: 'Byte.valueOf((byte) 0)',
    char: 'Character.valueOf((char) 0)',
    float: 'Float.valueOf(0f)',
    double: 'Double.valueOf(0d)',
  };
  return boxes[type] ?? 'null';
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'char', 'float', 'double'].includes(type)) return '0';
  return 'null';
}

function throwsClause(types: string[] | undefined): string {
  return types === undefined || types.length === 0 ? '' : ` throws ${types.join(', ')}`;
}

function since(level: number): string {
  return level > 0 ? `@stub.Since(${level}) ` : '';
}

/** A line of a stub's source, and the class and member it declares (for the repair loop). */
export interface SourceLine {
  text: string;
  fqn: string;
  /** Index in the class's members; -1 for its header, -2 for its hidden constructor. */
  member: number;
}

export interface JdkType {
  kind: 'interface' | 'abstract' | 'class' | 'missing';
  superCall: string;
}

/** The source of one class and its nested ones, indented to `depth`. */
function classSource(
  model: JavaClass,
  nested: Map<string, JavaClass[]>,
  classes: Map<string, JavaClass>,
  jdk: Map<string, JdkType>,
  depth: number,
): SourceLine[] {
  const pad = '  '.repeat(depth);
  const simple = model.fqn.slice(model.fqn.lastIndexOf('.') + 1);
  const tp = model.typeParams.length > 0 ? `<${model.typeParams.join(', ')}>` : '';
  const isNested = depth > 0;
  const staticWord = isNested ? 'static ' : '';
  const lines: SourceLine[] = [];
  const push = (text: string, member: number) => lines.push({ text, fqn: model.fqn, member });
  const header = (() => {
    switch (model.kind) {
      case 'interface':
        return `${pad}${since(model.since)}public ${staticWord}interface ${simple}${tp}${model.interfaces.length > 0 ? ` extends ${model.interfaces.join(', ')}` : ''} {`;
      case 'annotation':
        return `${pad}${since(model.since)}public ${staticWord}@interface ${simple} {`;
      case 'enum':
        return `${pad}${since(model.since)}public ${staticWord}enum ${simple}${model.interfaces.length > 0 ? ` implements ${model.interfaces.join(', ')}` : ''} {`;
      default:
        return (
          `${pad}${since(model.since)}public ${staticWord}${model.isAbstract ? 'abstract ' : ''}class ${simple}${tp}` +
          (model.superclass !== null ? ` extends ${model.superclass}` : '') +
          (model.interfaces.length > 0 ? ` implements ${model.interfaces.join(', ')}` : '') +
          ' {'
        );
    }
  })();
  push(header, -1);
  const inner = '  '.repeat(depth + 1);
  const typeParamNames = new Set(model.typeParams.map((t) => t.split(/\s/)[0]));
  if (model.kind === 'enum') {
    const constants = model.members.filter((m) => m.kind === 'enumConstant');
    push(`${inner}${constants.map((c) => `${since(c.since)}${c.name}`).join(', ')};`, -1);
  }
  const seen = new Set<string>();
  model.members.forEach((member, index) => {
    const line = (text: string) => push(text, index);
    if (member.kind === 'field') {
      if (seen.has(`f:${member.name}`)) return;
      seen.add(`f:${member.name}`);
      if (model.kind === 'interface' || model.kind === 'annotation') {
        line(
          `${inner}${since(member.since)}${member.type} ${member.name} = ${member.value ?? defaultValue(member.type)};`,
        );
      } else if (member.value !== null) {
        line(
          `${inner}${since(member.since)}public static final ${member.type} ${member.name} = ${member.value};`,
        );
      } else if (member.isFinal === true) {
        // Final, but no compile-time constant: its value is not known here.
        const access = member.isProtected === true ? 'protected' : 'public';
        line(
          `${inner}${since(member.since)}${access} ${member.isStatic ? 'static ' : ''}final ${member.type} ${member.name} = ${nonConstant(member.type)};`,
        );
      } else {
        const access = member.isProtected === true ? 'protected' : 'public';
        line(
          `${inner}${since(member.since)}${access} ${member.isStatic ? 'static ' : ''}${member.type} ${member.name};`,
        );
      }
    } else if (member.kind === 'method') {
      const methodParams = new Set([
        ...typeParamNames,
        ...member.typeParams.map((t) => t.split(/\s/)[0]),
      ]);
      const key = `m:${member.name}(${member.params.map((p) => erasure(p, methodParams)).join(',')})`;
      if (seen.has(key)) return;
      seen.add(key);
      const mtp = member.typeParams.length > 0 ? `<${member.typeParams.join(', ')}> ` : '';
      const params = member.params.map((p, i) => `${p} p${i}`).join(', ');
      const signature = `${mtp}${member.returns} ${member.name}(${params})${throwsClause(member.throws)}`;
      if (model.kind === 'annotation') {
        if (!ANNOTATION_ELEMENT.test(member.returns) || member.params.length > 0) return;
        line(`${inner}${signature} default ${annotationDefault(member.returns)};`);
      } else if (model.kind === 'interface' && !member.isStatic && !member.isDefault) {
        line(`${inner}${since(member.since)}${signature};`);
      } else if (member.isAbstract === true && model.isAbstract && !member.isStatic) {
        line(
          `${inner}${since(member.since)}${member.isProtected === true ? 'protected' : 'public'} abstract ${signature};`,
        );
      } else {
        const word =
          model.kind === 'interface' && !member.isStatic
            ? 'default '
            : member.isStatic
              ? 'static '
              : '';
        const access =
          member.isProtected === true && model.kind !== 'interface' ? 'protected' : 'public';
        const final = member.isFinal === true && model.kind !== 'interface' ? 'final ' : '';
        line(
          `${inner}${since(member.since)}${access} ${word}${final}${signature} { throw new RuntimeException("Stub!"); }`,
        );
      }
    } else if (member.kind === 'constructor' && model.kind === 'class') {
      const key = `c:(${member.params.map((p) => erasure(p, typeParamNames)).join(',')})`;
      if (seen.has(key)) return;
      seen.add(key);
      const params = member.params.map((p, i) => `${p} p${i}`).join(', ');
      const access = member.isProtected === true ? 'protected' : 'public';
      line(
        `${inner}${since(member.since)}${access} ${simple}(${params})${throwsClause(member.throws)} { ${superCall(model, classes, jdk)} }`,
      );
    }
  });
  if (model.kind === 'class') {
    push(
      `${inner}protected ${simple}(stub.Hidden hidden) { ${superCall(model, classes, jdk)} }`,
      -2,
    );
  }
  for (const child of nested.get(model.fqn) ?? [])
    lines.push(...classSource(child, nested, classes, jdk, depth + 1));
  push(`${pad}}`, -1);
  return lines;
}

/** The parent's constructor a stub constructor calls: the hidden one, or one of a JDK class's. */
function superCall(
  model: JavaClass,
  classes: Map<string, JavaClass>,
  jdk: Map<string, JdkType>,
): string {
  if (model.superclass === null) return '';
  const parent = rawName(model.superclass);
  if (classes.has(parent)) return 'super((stub.Hidden) null);';
  return jdk.get(parent)?.superCall ?? '';
}

function annotationDefault(type: string): string {
  if (type.endsWith('[]')) return '{}';
  if (type === 'String' || type === 'java.lang.String') return '""';
  if (type === 'boolean') return 'false';
  if (rawName(type) === 'java.lang.Class') return 'Object.class';
  return '0';
}

const ANNOTATION_ELEMENT =
  /^(int|long|short|byte|char|float|double|boolean|String|java\.lang\.String|java\.lang\.Class(<.*>)?)(\[\])?$/;

/**
 * What the declarations blur, made into Java that compiles: a parent that is an interface moves to
 * the implemented ones, a wildcard parent argument becomes `Object`, an interface extending
 * `Annotation` becomes an annotation type with only the elements Java allows (each with a default).
 */
export function normalize(classes: Map<string, JavaClass>, jdk: Map<string, JdkType>): void {
  const isInterface = (name: string) => {
    const raw = rawName(name);
    return (
      classes.get(raw)?.kind === 'interface' ||
      classes.get(raw)?.kind === 'annotation' ||
      jdk.get(raw)?.kind === 'interface'
    );
  };
  const noWildcards = (type: string) => type.replace(/([<,]\s*)\?(?=\s*[,>])/g, '$1Object');
  for (const model of classes.values()) {
    if (
      model.kind === 'interface' &&
      model.interfaces.some((i) => rawName(i) === 'java.lang.annotation.Annotation')
    ) {
      model.kind = 'annotation';
      model.interfaces = [];
      model.typeParams = [];
      model.members = model.members.filter(
        (m) =>
          m.kind === 'field' ||
          (m.kind === 'method' &&
            !m.isStatic &&
            m.params.length === 0 &&
            !['annotationType', 'hashCode', 'toString'].includes(m.name) &&
            ANNOTATION_ELEMENT.test(m.returns)),
      );
      continue;
    }
    if (model.superclass !== null && isInterface(model.superclass)) {
      if (model.kind === 'class') model.interfaces = [model.superclass, ...model.interfaces];
      model.superclass = null;
    }
    if (model.superclass !== null) model.superclass = noWildcards(model.superclass);
    model.interfaces = model.interfaces
      .map(noWildcards)
      .filter(
        (i) =>
          !(
            model.kind !== 'interface' &&
            !isInterface(i) &&
            (classes.has(rawName(i)) || jdk.has(rawName(i)))
          ),
      );
  }
}

/** The JDK parents the stubs name: their kind and a constructor a stub subclass can call. */
export function jdkTypes(classes: Map<string, JavaClass>, toolDir: string): Map<string, JdkType> {
  const jdk = jdkClassNames();
  const names = new Set<string>();
  for (const model of classes.values()) {
    for (const parent of [model.superclass, ...model.interfaces]) {
      if (parent !== null && jdk.has(rawName(parent))) names.add(rawName(parent));
    }
  }
  const binary = (name: string) => {
    // Nested JDK classes are `$` in Class.forName: the first capitalised part is the top class.
    const parts = name.split('.');
    const top = parts.findIndex((p) => /^[A-Z]/.test(p));
    return top < 0
      ? name
      : `${parts.slice(0, top + 1).join('.')}${parts
          .slice(top + 1)
          .map((p) => `$${p}`)
          .join('')}`;
  };
  const list = [...names];
  const output = execFileSync('java', [path.join(toolDir, 'JdkInfo.java'), ...list.map(binary)], {
    encoding: 'utf8',
  });
  const types = new Map<string, JdkType>();
  output
    .trim()
    .split('\n')
    .forEach((line, i) => {
      const [, kind, superCall] = line.split('\t');
      types.set(list[i], { kind: kind as JdkType['kind'], superCall: superCall ?? '' });
    });
  return types;
}

export interface WrittenStubs {
  files: string[];
  /** Each file's lines, to find what an error points at. */
  lines: Map<string, SourceLine[]>;
}

/**
 * Writes each top-level class with its nested ones to `<out>/<package path>/<Name>.java`, plus
 * placeholders for what is referenced but nowhere declared.
 */
export function writeJavaClasses(
  classes: Map<string, JavaClass>,
  out: string,
  known: (fqn: string) => boolean,
  jdk: Map<string, JdkType>,
): WrittenStubs {
  // Placeholders for names used but not declared (libraries the declarations leave out), with as
  // many type parameters as their most generic use.
  const placeholders = new Map<string, JavaClass>();
  const needed = (type: string, asInterface: boolean) => {
    for (const [name, arity] of namesWithArity(type)) {
      if (classes.has(name) || known(name)) continue;
      let model = placeholders.get(name);
      if (model === undefined) {
        const created = placeholderFor(name, asInterface);
        if (created === null) continue;
        model = created;
        placeholders.set(name, model);
      }
      while (model.typeParams.length < arity) model.typeParams.push(`T${model.typeParams.length}`);
    }
  };
  for (const model of classes.values()) {
    if (model.superclass !== null) needed(model.superclass, false);
    for (const i of model.interfaces) needed(i, true);
    for (const m of model.members) {
      const types =
        m.kind === 'method'
          ? [m.returns, ...m.params]
          : m.kind === 'field'
            ? [m.type]
            : m.kind === 'constructor'
              ? m.params
              : [];
      for (const t of types) needed(t, false);
    }
  }
  // A placeholder's outer classes are placeholders too.
  for (const name of [...placeholders.keys()]) {
    let outer = name.slice(0, name.lastIndexOf('.'));
    while (/^[A-Z]/.test(outer.slice(outer.lastIndexOf('.') + 1))) {
      needed(outer, false);
      outer = outer.slice(0, outer.lastIndexOf('.'));
    }
  }
  const all = new Map([...classes, ...placeholders]);
  const nested = new Map<string, JavaClass[]>();
  const top: JavaClass[] = [];
  for (const model of all.values()) {
    const outer = model.fqn.slice(0, model.fqn.lastIndexOf('.'));
    if (all.has(outer)) {
      if (!nested.has(outer)) nested.set(outer, []);
      nested.get(outer)!.push(model);
    } else {
      top.push(model);
    }
  }
  const files: string[] = [];
  const lines = new Map<string, SourceLine[]>();
  for (const model of top) {
    const dot = model.fqn.lastIndexOf('.');
    const pkg = model.fqn.slice(0, dot);
    const file = path.join(out, ...pkg.split('.'), `${model.fqn.slice(dot + 1)}.java`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const body = classSource(model, nested, all, jdk, 0);
    const head: SourceLine[] = [
      { text: `package ${pkg};`, fqn: model.fqn, member: -1 },
      { text: '', fqn: model.fqn, member: -1 },
    ];
    const fileLines = [...head, ...body];
    fs.writeFileSync(file, fileLines.map((l) => l.text).join('\n') + '\n');
    files.push(file);
    lines.set(file, fileLines);
  }
  return { files, lines };
}

/** Each class name in a type text with the number of type arguments it is given there. */
export function namesWithArity(type: string): [string, number][] {
  const found: [string, number][] = [];
  const re = /([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)+)(<)?/g;
  let match: RegExpExecArray | null;
  while ((match = re.exec(type)) !== null) {
    let arity = 0;
    if (match[2] !== undefined) {
      // Count the top-level commas of the argument list.
      let depth = 0;
      arity = 1;
      for (let i = re.lastIndex; i < type.length; i++) {
        const c = type[i];
        if (c === '<') depth++;
        else if (c === '>') {
          if (depth === 0) break;
          depth--;
        } else if (c === ',' && depth === 0) arity++;
      }
    }
    found.push([match[1], arity]);
  }
  return found;
}

/** An empty class for a name referenced but not declared: its package is the lower-case start. */
export function placeholderFor(name: string, asInterface: boolean): JavaClass | null {
  if (!/^[a-z]/.test(name) || isJdkOrKotlin(name)) return null;
  const parts = name.split('.');
  const firstClass = parts.findIndex((p) => /^[A-Z_$]/.test(p));
  if (firstClass <= 0) return null;
  return {
    fqn: name,
    kind: asInterface ? 'interface' : 'class',
    isAbstract: false,
    typeParams: [],
    superclass: null,
    interfaces: [],
    members: [],
    since: 0,
    origin: 'placeholder',
  };
}
