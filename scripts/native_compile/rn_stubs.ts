/**
 * Java stubs of React Native's Android API from its binary-compatibility dump
 * (`ReactAndroid/api/ReactAndroid.api`: JVM descriptors, access, `abstract` and `final`), with
 * the type parameters the dump erases read back from the ReactAndroid sources: a class's own,
 * the arguments it gives its parents, and the methods that take or return one of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { JavaClass, JavaMember } from './java_model';

export const RN_API = path.join(
  'node_modules',
  'react-native',
  'ReactAndroid',
  'api',
  'ReactAndroid.api',
);
export const RN_SOURCES = path.join(
  'node_modules',
  'react-native',
  'ReactAndroid',
  'src',
  'main',
  'java',
);

const PRIMITIVES: Record<string, string> = {
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
  V: 'void',
};

/** Dotted Java name of a JVM class name (`a/b/C$D` → `a.b.C.D`). */
export function dottedName(jvm: string): string {
  return jvm.replace(/[/$]/g, '.');
}

/** Java type texts of a descriptor's parameters and its return. */
export function parseDescriptor(descriptor: string): { params: string[]; returns: string } {
  const types: string[] = [];
  let i = 0;
  const one = (): string => {
    let dims = 0;
    while (descriptor[i] === '[') {
      dims++;
      i++;
    }
    let base: string;
    if (descriptor[i] === 'L') {
      const end = descriptor.indexOf(';', i);
      base = dottedName(descriptor.slice(i + 1, end));
      i = end + 1;
    } else {
      base = PRIMITIVES[descriptor[i]];
      i++;
    }
    return base + '[]'.repeat(dims);
  };
  if (descriptor[i] === '(') i++;
  while (descriptor[i] !== ')' && i < descriptor.length) types.push(one());
  i++;
  return { params: types, returns: one() };
}

interface ApiClass {
  model: JavaClass;
  jvm: string;
  supertypes: string[];
}

function readApi(text: string): ApiClass[] {
  const classes: ApiClass[] = [];
  let current: ApiClass | null = null;
  for (const line of text.split('\n')) {
    const header =
      /^public (abstract |final )?(interface )?(annotation )?class (\S+)(?: : (.+))? \{$/.exec(
        line,
      );
    if (header !== null) {
      if (header[4].includes('$$')) {
        // Generated at build time (`X$$ReactModuleInfoProvider`): nothing compiles against it.
        current = null;
        continue;
      }
      const supertypes = (header[5] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      const isEnum = supertypes[0] === 'java/lang/Enum';
      const kind =
        header[3] !== undefined
          ? 'annotation'
          : header[2] !== undefined
            ? 'interface'
            : isEnum
              ? 'enum'
              : 'class';
      const dotted = supertypes.map(dottedName);
      current = {
        jvm: header[4],
        supertypes: dotted,
        model: {
          fqn: dottedName(header[4]),
          kind,
          isAbstract: header[1] === 'abstract ' && kind === 'class',
          typeParams: [],
          superclass:
            kind === 'class' && dotted.length > 0 && dotted[0] !== 'java.lang.Object'
              ? dotted[0]
              : null,
          interfaces:
            kind === 'class'
              ? dotted.slice(1)
              : kind === 'interface'
                ? dotted
                : isEnum
                  ? dotted.slice(1)
                  : [],
          members: [],
          since: 0,
          origin: 'react-native',
        },
      };
      classes.push(current);
      continue;
    }
    if (current === null) continue;
    if (line === '}') {
      current = null;
      continue;
    }
    const member =
      /^\t(public|protected) (static )?(final )?(abstract )?(synthetic )?(fun|field) (\S+) (\S+)$/.exec(
        line,
      );
    if (member === null) continue;
    const [, access, isStatic, isFinal, isAbstract, synthetic, what, name, descriptor] = member;
    if (synthetic !== undefined || /[$-]/.test(name) || name === '<clinit>') continue;
    const model = current.model;
    if (what === 'field') {
      const type = parseDescriptor(`()${descriptor}`).returns;
      if (model.kind === 'enum' && isStatic !== undefined && type === model.fqn) {
        model.members.push({ kind: 'enumConstant', name, since: 0 });
      } else {
        model.members.push({
          kind: 'field',
          name,
          type,
          isStatic: isStatic !== undefined,
          value: null,
          since: 0,
          isProtected: access === 'protected',
          isFinal: isFinal !== undefined,
        });
      }
      continue;
    }
    const { params, returns } = parseDescriptor(descriptor);
    if (name === '<init>') {
      if (model.kind === 'class')
        model.members.push({
          kind: 'constructor',
          params,
          since: 0,
          isProtected: access === 'protected',
        });
      continue;
    }
    if (
      model.kind === 'enum' &&
      isStatic !== undefined &&
      ['values', 'valueOf', 'getEntries'].includes(name)
    )
      continue;
    model.members.push({
      kind: 'method',
      name,
      typeParams: [],
      returns,
      params,
      isStatic: isStatic !== undefined,
      since: 0,
      isAbstract: isAbstract !== undefined,
      isDefault: model.kind === 'interface' && isAbstract === undefined && isStatic === undefined,
      isProtected: access === 'protected',
      isFinal: isFinal !== undefined,
    });
  }
  return classes;
}

/** The text inside the brackets that open at `start` (`<`, `(`), and the index after them. */
function balanced(text: string, start: number): { inner: string; end: number } {
  const open = text[start];
  const close = open === '<' ? '>' : open === '(' ? ')' : '}';
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === open) depth++;
    else if (text[i] === close) {
      depth--;
      if (depth === 0) return { inner: text.slice(start + 1, i), end: i + 1 };
    }
  }
  return { inner: text.slice(start + 1), end: text.length };
}

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '[') depth++;
    else if (c === '>' || c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

function stripAnnotations(text: string): string {
  let out = text;
  for (;;) {
    const at = /@[\w.]+/.exec(out);
    if (at === null) return out.trim();
    let end = at.index + at[0].length;
    while (out[end] === ' ') end++;
    if (out[end] === '(') end = balanced(out, end).end;
    out = out.slice(0, at.index) + out.slice(end);
  }
}

const KOTLIN_TYPES: Record<string, string> = {
  Any: 'Object',
  String: 'String',
  Int: 'Integer',
  Long: 'Long',
  Boolean: 'Boolean',
  Double: 'Double',
  Float: 'Float',
  Unit: 'kotlin.Unit',
};

interface SourceFile {
  text: string;
  isKotlin: boolean;
  pkg: string;
  imports: Map<string, string>;
  /** The file's top-level class: its nested classes are named by their simple names. */
  top: string;
}

function readSource(
  root: string,
  fqn: string,
  byName: Map<string, ApiClass>,
): { file: SourceFile; simple: string } | null {
  // The file is the top-level class's: the first capitalised part of the name.
  const parts = fqn.split('.');
  const top = parts.findIndex((p) => /^[A-Z]/.test(p));
  const base = path.join(root, RN_SOURCES, ...parts.slice(0, top + 1));
  for (const ext of ['.kt', '.java']) {
    if (!fs.existsSync(base + ext)) continue;
    const text = fs.readFileSync(base + ext, 'utf8');
    const imports = new Map<string, string>();
    for (const m of text.matchAll(/^import\s+([\w.]+)(?:\s+as\s+(\w+))?;?\s*$/gm)) {
      imports.set(m[2] ?? m[1].slice(m[1].lastIndexOf('.') + 1), m[1]);
    }
    void byName;
    const file = {
      text,
      isKotlin: ext === '.kt',
      pkg: parts.slice(0, top).join('.'),
      imports,
      top: parts.slice(0, top + 1).join('.'),
    };
    return { file, simple: parts[parts.length - 1] };
  }
  return null;
}

function resolveName(
  name: string,
  file: SourceFile,
  known: (fqn: string) => boolean,
): string | null {
  if (KOTLIN_TYPES[name] !== undefined && file.isKotlin) return KOTLIN_TYPES[name];
  const head = name.split('.')[0];
  const imported = file.imports.get(head);
  if (imported !== undefined) return imported + name.slice(head.length);
  if (known(`${file.top}.${name}`)) return `${file.top}.${name}`;
  if (known(`${file.pkg}.${name}`)) return `${file.pkg}.${name}`;
  if (known(`java.lang.${name}`)) return `java.lang.${name}`;
  return null;
}

/** A type argument of a parent, as Java: a type parameter, a class, or `Object`. */
function typeArgument(
  text: string,
  typeParams: string[],
  file: SourceFile,
  known: (fqn: string) => boolean,
): string {
  const clean = stripAnnotations(text).replace(/\?$/, '').trim();
  if (typeParams.includes(clean)) return clean;
  if (clean === '*' || clean.startsWith('?') || /^(out|in)\s/.test(clean)) return 'Object';
  const lt = clean.indexOf('<');
  const base = lt === -1 ? clean : clean.slice(0, lt);
  return resolveName(base, file, known) ?? 'Object';
}

/** Reads the type parameters and parents' arguments of each class from its source. */
function applyGenerics(
  api: ApiClass,
  root: string,
  byName: Map<string, ApiClass>,
  known: (fqn: string) => boolean,
): void {
  const source = readSource(root, api.model.fqn, byName);
  if (source === null) return;
  const { file, simple } = source;
  const header = new RegExp(`\\b(class|interface)\\s+${simple}\\b\\s*<`).exec(file.text);
  if (header === null) {
    applyParentArguments(api, file, simple, [], known);
    api.model.members = api.model.members.map((member) =>
      member.kind === 'method' ? methodGenerics(member, file, [], known) : member,
    );
    return;
  }
  const lt = header.index + header[0].length - 1;
  const { inner } = balanced(file.text, lt);
  const params = splitTopLevel(inner).map((p) => stripAnnotations(p).split(/[\s:]/)[0]);
  api.model.typeParams = params;
  applyParentArguments(api, file, simple, params, known);
  api.model.members = api.model.members.map((member) => {
    if (member.kind === 'method') return methodGenerics(member, file, params, known);
    if (member.kind === 'field' && !member.isStatic)
      return fieldGenerics(member, file, params, known);
    return member;
  });
}

/** A field whose type is (or has) one of the class's type parameters. */
function fieldGenerics(
  member: Extract<JavaMember, { kind: 'field' }>,
  file: SourceFile,
  params: string[],
  known: (fqn: string) => boolean,
): JavaMember {
  const re = file.isKotlin
    ? new RegExp(`\\b(?:val|var)\\s+${member.name}\\s*:\\s*([\\w.<>?, *]+?)\\s*[,)=\\n]`)
    : new RegExp(`([\\w.<>?, ]+?)\\s+${member.name}\\s*[;=]`);
  const m = re.exec(file.text);
  if (m === null) return member;
  const type = convertType(m[1].trim().split(/\s+/).pop() ?? '', params, file, known);
  if (type === null) return member;
  const raw = type.replace(/<.*$/, '');
  if (params.includes(raw) || (type.includes('<') && raw === member.type))
    return { ...member, type };
  return member;
}

function applyParentArguments(
  api: ApiClass,
  file: SourceFile,
  simple: string,
  params: string[],
  known: (fqn: string) => boolean,
): void {
  const header = new RegExp(`\\b(class|interface|object)\\s+${simple}\\b`).exec(file.text);
  if (header === null) return;
  const brace = file.text.indexOf('{', header.index);
  const headText = file.text.slice(header.index, brace === -1 ? undefined : brace);
  const withArgs = (parent: string) => {
    const parentSimple = parent.slice(parent.lastIndexOf('.') + 1);
    const match = new RegExp(`\\b${parentSimple}\\s*<`).exec(headText);
    if (match === null) return parent;
    const { inner } = balanced(headText, match.index + match[0].length - 1);
    return `${parent}<${splitTopLevel(inner)
      .map((a) => typeArgument(a, params, file, known))
      .join(', ')}>`;
  };
  if (api.model.superclass !== null) api.model.superclass = withArgs(api.model.superclass);
  api.model.interfaces = api.model.interfaces.map(withArgs);
}

const KOTLIN_COLLECTIONS: Record<string, string> = {
  Map: 'java.util.Map',
  MutableMap: 'java.util.Map',
  HashMap: 'java.util.HashMap',
  List: 'java.util.List',
  MutableList: 'java.util.List',
  ArrayList: 'java.util.ArrayList',
  Set: 'java.util.Set',
  MutableSet: 'java.util.Set',
  Collection: 'java.util.Collection',
  MutableCollection: 'java.util.Collection',
  Iterable: 'java.lang.Iterable',
  Iterator: 'java.util.Iterator',
  Class: 'java.lang.Class',
  Comparable: 'java.lang.Comparable',
};

/**
 * A source type (Kotlin or Java) as Java text, or null when a part of it cannot be resolved.
 * `boxed` is for type arguments, where Kotlin's `Int` is `Integer`.
 */
function convertType(
  text: string,
  typeParams: string[],
  file: SourceFile,
  known: (fqn: string) => boolean,
  boxed = false,
): string | null {
  let t = stripAnnotations(text).replace(/\?$/, '').trim();
  if (t === '*' || t === '?') return '?';
  let prefix = '';
  const variance = /^(out|in|\? extends|\? super)\s+(.*)$/.exec(t);
  if (variance !== null) {
    prefix = variance[1] === 'out' || variance[1] === '? extends' ? '? extends ' : '? super ';
    t = variance[2];
  }
  let dims = '';
  while (t.endsWith('[]')) {
    dims += '[]';
    t = t.slice(0, -2).trim();
  }
  if (t.endsWith('...')) {
    dims += '[]';
    t = t.slice(0, -3).trim();
  }
  const lt = t.indexOf('<');
  const base = (lt === -1 ? t : t.slice(0, lt)).trim();
  const args = lt === -1 ? [] : splitTopLevel(balanced(t, lt).inner);
  if (file.isKotlin && base === 'Array' && args.length === 1) {
    const element = convertType(args[0], typeParams, file, known, true);
    return element === null ? null : `${prefix}${element}[]${dims}`;
  }
  let name: string | null;
  if (typeParams.includes(base)) name = base;
  else if (['int', 'long', 'boolean', 'double', 'float', 'short', 'byte', 'char'].includes(base))
    name = base;
  else if (file.isKotlin && KOTLIN_COLLECTIONS[base] !== undefined) name = KOTLIN_COLLECTIONS[base];
  else if (
    !file.isKotlin &&
    ['Map', 'List', 'Set', 'Collection', 'Iterator', 'HashMap', 'ArrayList'].includes(base) &&
    file.imports.get(base) === undefined
  )
    name = null;
  else if (file.isKotlin && KOTLIN_TYPES[base] !== undefined)
    name = boxed || dims !== '' ? KOTLIN_TYPES[base] : null;
  else name = resolveName(base, file, known);
  if (name === null) return null;
  const converted: string[] = [];
  for (const arg of args) {
    const c = convertType(arg, typeParams, file, known, true);
    if (c === null) return null;
    converted.push(c);
  }
  return `${prefix}${name}${converted.length > 0 ? `<${converted.join(', ')}>` : ''}${dims}`;
}

interface SourceMethod {
  typeParams: string[];
  paramTypes: string[];
  returns: string;
}

function sourceMethods(file: SourceFile, name: string): SourceMethod[] {
  const found: SourceMethod[] = [];
  const text = file.text;
  const re = file.isKotlin
    ? new RegExp(`\\bfun\\s+(<)?`, 'g')
    : new RegExp(`\\b${name}\\s*\\(`, 'g');
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    let typeParams: string[] = [];
    let open: number;
    let returns = '';
    if (file.isKotlin) {
      let at = m.index + m[0].length;
      if (m[1] !== undefined) {
        const tp = balanced(text, at - 1);
        typeParams = splitTopLevel(tp.inner).map((p) =>
          stripAnnotations(p)
            .split(/[\s:]/)[0]
            .replace(/^reified\s+/, ''),
        );
        at = tp.end;
      }
      const head = new RegExp(`^\\s*${name}\\s*\\(`).exec(text.slice(at));
      if (head === null) continue;
      open = at + head[0].length - 1;
    } else {
      open = m.index + m[0].length - 1;
      const lineStart = text.lastIndexOf('\n', m.index) + 1;
      let before = stripAnnotations(text.slice(lineStart, m.index))
        .replace(
          /\b(public|protected|private|static|final|abstract|synchronized|native|default)\b/g,
          '',
        )
        .trim();
      if (before === '' || /[=.(!]/.test(before) || /\b(new|return)\b/.test(before)) continue;
      if (before.startsWith('<')) {
        const tp = balanced(before, 0);
        typeParams = splitTopLevel(tp.inner).map((p) => p.trim().split(/\s/)[0]);
        before = before.slice(tp.end).trim();
      }
      returns = before;
    }
    const { inner, end } = balanced(text, open);
    const parts = splitTopLevel(inner.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, ''));
    const paramTypes = parts.map((p) => {
      const clean = stripAnnotations(p).replace(/\b(final|vararg|crossinline|noinline)\s+/g, '');
      if (file.isKotlin) return (clean.split(':').slice(1).join(':') ?? '').split('=')[0].trim();
      return clean.replace(/\s+\w+$/, '').trim();
    });
    if (file.isKotlin) {
      const after = /^\s*:\s*([\w.]+(?:<[^{=\n]*>)?\??)/.exec(text.slice(end));
      returns = after === null ? 'Unit' : after[1];
    }
    found.push({ typeParams, paramTypes, returns });
  }
  return found;
}

function methodGenerics(
  member: Extract<JavaMember, { kind: 'method' }>,
  file: SourceFile,
  classParams: string[],
  known: (fqn: string) => boolean,
): JavaMember {
  const candidates = sourceMethods(file, member.name).filter(
    (c) => c.paramTypes.length === member.params.length,
  );
  let best: { member: Extract<JavaMember, { kind: 'method' }>; score: number } | null = null;
  for (const c of candidates) {
    const scope = [...classParams, ...c.typeParams];
    let score = 0;
    let fits = true;
    const convert = (sourceType: string, erased: string): string => {
      const converted = convertType(sourceType, scope, file, known);
      if (
        converted === null ||
        (!/[<]/.test(converted) && !scope.includes(converted.replace(/\[\]/g, '')))
      ) {
        if (
          converted !== null &&
          converted.replace(/<.*$/, '') !== erased &&
          !/^(Integer|Long|Boolean|Double|Float)$/.test(converted)
        ) {
          // A different class: not this overload.
          if (
            ![
              'int',
              'long',
              'boolean',
              'double',
              'float',
              'short',
              'byte',
              'char',
              'void',
            ].includes(erased) &&
            converted.includes('.')
          )
            fits = false;
        }
        return erased;
      }
      const raw = converted.replace(/<.*$/, '');
      if (
        scope.includes(raw.replace(/\[\]/g, ''))
          ? erased.includes('.') || erased.endsWith('[]')
          : raw === erased.replace(/<.*$/, '')
      ) {
        score++;
        return converted;
      }
      fits = false;
      return erased;
    };
    const params = member.params.map((p, i) => convert(c.paramTypes[i], p));
    const returns = member.returns === 'void' ? 'void' : convert(c.returns, member.returns);
    if (!fits) continue;
    const used = c.typeParams.filter((t) =>
      [...params, returns].some((x) => new RegExp(`\\b${t}\\b`).test(x)),
    );
    const candidate = {
      ...member,
      params,
      returns,
      typeParams: c.typeParams.length > 0 && used.length > 0 ? c.typeParams : [],
    };
    if (candidate.typeParams.length === 0 && c.typeParams.length > 0 && score > 0) continue;
    if (best === null || score > best.score) best = { member: candidate, score };
  }
  return best?.member ?? member;
}

/** React Native's public Android API as Java classes. */
export function reactNativeClasses(
  root: string,
  known: (fqn: string) => boolean,
): Map<string, JavaClass> {
  const api = readApi(fs.readFileSync(path.join(root, RN_API), 'utf8'));
  const byName = new Map(api.map((a) => [a.model.fqn, a]));
  const isKnown = (fqn: string) => byName.has(fqn) || known(fqn);
  for (const a of api) applyGenerics(a, root, byName, isKnown);
  return new Map(api.map((a) => [a.model.fqn, a.model]));
}
