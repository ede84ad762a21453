/**
 * Java stubs of Android's platform API and of androidx, from NativeScript's declarations
 * (`@nativescript/types-android`, generated from `android.jar`). Every class, method, field and
 * constructor keeps the API level it appeared in as `@stub.Since(n)`, which the API level check
 * reads. What the declarations cannot say (every number is a `number`, no generic methods, no
 * `throws`, abstract methods look concrete) is lost here; `native_stubs/corrections/` puts back
 * what the compiled code needs.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { JavaClass, JavaMember, isJdkOrKotlin } from './java_model';

/** The app's compileSdk: members added later, or removed by then, are left out. */
export const COMPILE_SDK = 36;

interface Docs {
  since: number;
  removedIn: number | null;
}

function docsOf(node: ts.Node, source: ts.SourceFile): Docs {
  const text = source.text;
  const ranges = ts.getLeadingCommentRanges(text, node.getFullStart()) ?? [];
  let since = 0;
  let removedIn: number | null = null;
  for (const range of ranges) {
    const comment = text.slice(range.pos, range.end);
    const s = /@since (\d+)/.exec(comment);
    if (s !== null) since = Number(s[1]);
    const r = /Removed in API (\d+)/.exec(comment);
    if (r !== null) removedIn = Number(r[1]);
  }
  return { since, removedIn };
}

function qualified(name: ts.EntityName): string {
  return ts.isIdentifier(name) ? name.text : `${qualified(name.left)}.${name.right.text}`;
}

/** A declared type as Java source text; `inArgument` boxes primitives and makes `any` a `?`. */
function javaType(
  node: ts.TypeNode | undefined,
  typeParams: Set<string>,
  inArgument = false,
): string {
  if (node === undefined) return 'Object';
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return 'String';
    case ts.SyntaxKind.NumberKeyword:
      return inArgument ? 'Integer' : 'int';
    case ts.SyntaxKind.BooleanKeyword:
      return inArgument ? 'Boolean' : 'boolean';
    case ts.SyntaxKind.VoidKeyword:
      return 'void';
    case ts.SyntaxKind.AnyKeyword:
    case ts.SyntaxKind.UnknownKeyword:
      return inArgument ? '?' : 'Object';
    case ts.SyntaxKind.NullKeyword:
      return 'Object';
  }
  if (ts.isParenthesizedTypeNode(node)) return javaType(node.type, typeParams, inArgument);
  if (ts.isUnionTypeNode(node)) {
    const first = node.types.find(
      (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
    );
    return javaType(first, typeParams, inArgument);
  }
  if (ts.isLiteralTypeNode(node)) {
    const literal = node.literal;
    if (ts.isStringLiteral(literal)) return 'String';
    if (literal.kind === ts.SyntaxKind.TrueKeyword || literal.kind === ts.SyntaxKind.FalseKeyword)
      return 'boolean';
    return 'int';
  }
  if (ts.isArrayTypeNode(node)) return `${javaType(node.elementType, typeParams)}[]`;
  if (ts.isTypeReferenceNode(node)) {
    let name = qualified(node.typeName);
    const args = node.typeArguments ?? [];
    if (name === 'androidNative.Array') return `${javaType(args[0], typeParams)}[]`;
    if (name.startsWith('globalAndroid.')) name = `android.${name.slice('globalAndroid.'.length)}`;
    if (typeParams.has(name)) return name;
    if (!name.includes('.')) return 'Object';
    if (args.length === 0) return name;
    return `${name}<${args.map((a) => javaType(a, typeParams, true)).join(', ')}>`;
  }
  return inArgument ? '?' : 'Object';
}

function literalValue(node: ts.TypeNode | undefined): { type: string; value: string } | null {
  if (node === undefined || !ts.isLiteralTypeNode(node)) return null;
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return { type: 'String', value: JSON.stringify(literal.text) };
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return { type: 'boolean', value: 'true' };
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return { type: 'boolean', value: 'false' };
  let text: string;
  if (ts.isPrefixUnaryExpression(literal) && ts.isNumericLiteral(literal.operand))
    text = `-${literal.operand.text}`;
  else if (ts.isNumericLiteral(literal)) text = literal.text;
  else return null;
  if (/[.eE]/.test(text) && !/^-?0x/i.test(text)) return { type: 'double', value: text };
  const n = Number(text);
  if (Number.isFinite(n) && Number.isInteger(n) && (n > 2147483647 || n < -2147483648)) {
    // Past 2^53 the declarations' digits are rounded: the ends of a long are its limits.
    if (n >= 9.2e18) return { type: 'long', value: 'Long.MAX_VALUE' };
    if (n <= -9.2e18) return { type: 'long', value: 'Long.MIN_VALUE' };
    return { type: 'long', value: `${text}L` };
  }
  return { type: 'int', value: text };
}

/** An interface: NativeScript declares one as a class built from an `implementation` object. */
function isInterface(node: ts.ClassDeclaration): boolean {
  return node.members.some(
    (m) =>
      ts.isConstructorDeclaration(m) &&
      m.parameters.length === 1 &&
      ts.isIdentifier(m.parameters[0].name) &&
      m.parameters[0].name.text === 'implementation',
  );
}

function heritage(
  node: ts.ClassDeclaration,
  token: ts.SyntaxKind,
  typeParams: Set<string>,
): string[] {
  const clause = node.heritageClauses?.find((h) => h.token === token);
  if (clause === undefined) return [];
  return clause.types.map((t) => {
    let name =
      ts.isIdentifier(t.expression) || ts.isPropertyAccessExpression(t.expression)
        ? t.expression.getText()
        : 'java.lang.Object';
    if (name.startsWith('globalAndroid.')) name = `android.${name.slice('globalAndroid.'.length)}`;
    const args = t.typeArguments ?? [];
    return args.length === 0
      ? name
      : `${name}<${args.map((a) => javaType(a, typeParams, true)).join(', ')}>`;
  });
}

function memberName(name: ts.PropertyName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText();
}

function classFrom(
  node: ts.ClassDeclaration,
  fqn: string,
  source: ts.SourceFile,
): JavaClass | null {
  const docs = docsOf(node, source);
  if (docs.removedIn !== null && docs.removedIn <= COMPILE_SDK) return null;
  if (docs.since > COMPILE_SDK) return null;
  const typeParams = new Set((node.typeParameters ?? []).map((t) => t.name.text));
  const iface = isInterface(node);
  const members: JavaMember[] = [];
  const isStatic = (m: ts.ClassElement) =>
    (ts.getCombinedModifierFlags(m as ts.Declaration) & ts.ModifierFlags.Static) !== 0;
  const staticNames = node.members
    .filter((m) => ts.isMethodDeclaration(m) && isStatic(m))
    .map((m) => memberName(m.name!));
  const isEnum =
    !iface &&
    staticNames.includes('values') &&
    node.members.some(
      (m) =>
        ts.isMethodDeclaration(m) &&
        isStatic(m) &&
        memberName(m.name) === 'valueOf' &&
        m.parameters.length === 1 &&
        m.type !== undefined &&
        ts.isTypeReferenceNode(m.type) &&
        qualified(m.type.typeName).replace(/^globalAndroid\./, 'android.') === fqn,
    );
  for (const m of node.members) {
    const d = docsOf(m, source);
    if ((d.removedIn !== null && d.removedIn <= COMPILE_SDK) || d.since > COMPILE_SDK) continue;
    if (ts.isPropertyDeclaration(m)) {
      const name = memberName(m.name);
      if (name === 'class') continue;
      const literal = isStatic(m) ? literalValue(m.type) : null;
      const type = literal?.type ?? javaType(m.type, typeParams);
      if (isEnum && isStatic(m) && type === fqn) {
        members.push({ kind: 'enumConstant', name, since: d.since });
        continue;
      }
      members.push({
        kind: 'field',
        name,
        type,
        isStatic: isStatic(m) || iface,
        value: literal?.value ?? null,
        since: d.since,
      });
    } else if (ts.isMethodDeclaration(m)) {
      const name = memberName(m.name);
      if (isEnum && (name === 'values' || name === 'valueOf')) continue;
      members.push({
        kind: 'method',
        name,
        typeParams: (m.typeParameters ?? []).map((t) => t.name.text),
        returns: javaType(m.type, typeParams),
        params: m.parameters.map((p) => javaType(p.type, typeParams)),
        isStatic: isStatic(m),
        since: d.since,
      });
    } else if (ts.isConstructorDeclaration(m) && !iface) {
      members.push({
        kind: 'constructor',
        params: m.parameters.map((p) => javaType(p.type, typeParams)),
        since: d.since,
      });
    }
  }
  const extendsList = heritage(node, ts.SyntaxKind.ExtendsKeyword, typeParams);
  const implementsList = heritage(node, ts.SyntaxKind.ImplementsKeyword, typeParams);
  const superclass = extendsList[0] ?? null;
  return {
    fqn,
    kind: iface ? 'interface' : isEnum ? 'enum' : 'class',
    isAbstract: (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Abstract) !== 0,
    typeParams: [...typeParams],
    superclass: iface || isEnum || superclass === 'java.lang.Object' ? null : superclass,
    interfaces: iface
      ? [
          ...(superclass !== null && superclass !== 'java.lang.Object' ? [superclass] : []),
          ...implementsList,
        ]
      : implementsList,
    members,
    since: docs.since,
    origin: 'android',
  };
}

/** Every class a declaration file declares, by dotted name (nested classes dotted too). */
export function readDeclarations(file: string): Map<string, JavaClass> {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const classes = new Map<string, JavaClass>();
  const visit = (statements: ts.NodeArray<ts.Statement>, prefix: string) => {
    for (const statement of statements) {
      if (ts.isModuleDeclaration(statement)) {
        let body: ts.ModuleBody | ts.ModuleDeclaration | undefined = statement.body;
        let name =
          prefix === '' ? statement.name.getText() : `${prefix}.${statement.name.getText()}`;
        while (body !== undefined && ts.isModuleDeclaration(body)) {
          name = `${name}.${body.name.getText()}`;
          body = body.body;
        }
        if (body !== undefined && ts.isModuleBlock(body)) visit(body.statements, name);
      } else if (ts.isClassDeclaration(statement) && statement.name !== undefined) {
        const fqn = `${prefix}.${statement.name.text}`;
        if (isJdkOrKotlin(fqn)) continue;
        const model = classFrom(statement, fqn, source);
        if (model !== null && !classes.has(fqn)) classes.set(fqn, model);
      }
    }
  };
  visit(source.statements, '');
  return classes;
}

export const DECLARATIONS_DIR = path.join(
  'node_modules',
  '@nativescript',
  'types-android',
  'lib',
  'android',
);
export const PLATFORM_DECLARATIONS = 'android-platform-21-37-merged.d.ts';
export const ANDROIDX_DECLARATIONS = 'androidx-32.d.ts';

export function descendsFrom(
  model: JavaClass,
  ancestor: string,
  classes: Map<string, JavaClass>,
): boolean {
  let current: JavaClass | undefined = model;
  for (let depth = 0; current !== undefined && depth < 30; depth++) {
    const parent: string | null =
      current.superclass === null ? null : current.superclass.replace(/<.*$/, '');
    if (parent === ancestor) return true;
    current = parent === null ? undefined : classes.get(parent);
  }
  return false;
}

export const CORRECTIONS = path.join('native_stubs', 'corrections.txt');

/** Applies `native_stubs/corrections.txt`: members whose types the declarations lost. */
export function applyCorrections(classes: Map<string, JavaClass>, text: string): void {
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const parents = /^([\w.$]+)\s+implements\s+(.+)$/.exec(line);
    if (parents !== null) {
      const model = classes.get(parents[1]);
      if (model === undefined) throw new Error(`${CORRECTIONS}: no class ${parents[1]}`);
      model.interfaces.push(...parents[2].split(/,(?![^<]*>)/).map((p) => p.trim()));
      continue;
    }
    const ctor = /^([\w.$]+):\s*<init>\((.*)\)\s+throws\s+(.+)$/.exec(line);
    if (ctor !== null) {
      const params = ctor[2].trim() === '' ? [] : ctor[2].split(',').map((p) => p.trim());
      const model = classes.get(ctor[1]);
      const index =
        model?.members.findIndex(
          (x) => x.kind === 'constructor' && x.params.join(',') === params.join(','),
        ) ?? -1;
      if (model === undefined || index < 0)
        throw new Error(
          `${CORRECTIONS}: ${ctor[1]} declares no constructor (${params.join(', ')})`,
        );
      model.members[index] = {
        ...model.members[index],
        throws: ctor[3].split(',').map((t) => t.trim()),
      } as JavaMember;
      continue;
    }
    const m =
      /^([\w.$]+):\s*(protected\s+)?(?:<([^>]+)>\s+)?(\S+)\s+(\w+)\(([^)]*)\)(?:\s+throws\s+(.+))?$/.exec(
        line,
      );
    if (m === null) throw new Error(`${CORRECTIONS}: cannot read "${line}"`);
    const [, owner, isProtected, typeParams, returns, name, paramText, throwsText] = m;
    const model = classes.get(owner);
    const params = paramText.trim() === '' ? [] : paramText.split(',').map((p) => p.trim());
    const exact =
      model?.members.findIndex(
        (x) => x.kind === 'method' && x.name === name && x.params.join(',') === params.join(','),
      ) ?? -1;
    const index =
      exact >= 0
        ? exact
        : (model?.members.findIndex(
            (x) => x.kind === 'method' && x.name === name && x.params.length === params.length,
          ) ?? -1);
    if (model === undefined || index < 0)
      throw new Error(
        `${CORRECTIONS}: ${owner} declares no ${name} with ${params.length} parameters`,
      );
    if (isProtected !== undefined) {
      // Every subclass that declares the member again declares it protected too.
      for (const other of classes.values()) {
        if (other === model || !descendsFrom(other, owner, classes)) continue;
        other.members = other.members.map((x) =>
          x.kind === 'method' && x.name === name && x.params.length === params.length
            ? { ...x, isProtected: true }
            : x,
        );
      }
    }
    const old = model.members[index] as Extract<JavaMember, { kind: 'method' }>;
    model.members[index] = {
      ...old,
      returns,
      params,
      typeParams: typeParams === undefined ? [] : typeParams.split(',').map((t) => t.trim()),
      isProtected: isProtected !== undefined,
      throws: throwsText === undefined ? undefined : throwsText.split(',').map((t) => t.trim()),
    };
  }
}

/** Android's platform and androidx as Java classes; androidx carries no levels. */
export function androidClasses(root: string): Map<string, JavaClass> {
  const platform = readDeclarations(path.join(root, DECLARATIONS_DIR, PLATFORM_DECLARATIONS));
  const androidx = readDeclarations(path.join(root, DECLARATIONS_DIR, ANDROIDX_DECLARATIONS));
  for (const [name, model] of androidx) {
    if (!name.startsWith('androidx.')) continue;
    // androidx's file repeats a few platform classes as it saw them; the platform's own win.
    if (!platform.has(name)) platform.set(name, { ...model, origin: 'androidx', since: 0 });
  }
  applyCorrections(platform, fs.readFileSync(path.join(root, CORRECTIONS), 'utf8'));
  return platform;
}
