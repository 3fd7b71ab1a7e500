// Module-level mutable state in app code (a `let`, or a Map, Set, list or object the module writes
// to) outlives a test, and one test then sees what another left. Each such module registers a
// reset (kernel/moduleState.ts) that jest.setup.ts runs after every test; this scan finds the
// modules that hold state and register none. platform/ is left out: in the tests every port is
// its fake, which resets itself (platform/<port>/fake).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { APP } from './architecture.cjs';

const ROOT = path.resolve(__dirname, '..');
const SCANNED = APP.filter((folder: string) => folder !== 'platform');
// The registry of the resets itself.
const REGISTRY = path.join(ROOT, 'kernel', 'moduleState.ts');
const TEST_FILE = /\.test\.tsx?$/;
const MUTATORS = new Set([
  'add',
  'set',
  'delete',
  'clear',
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'android' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The leftmost name of `a.b[c].d`. */
function rootName(node: ts.Expression): string | undefined {
  let current: ts.Expression = node;
  while (
    ts.isPropertyAccessExpression(current) ||
    ts.isElementAccessExpression(current) ||
    ts.isParenthesizedExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isAsExpression(current)
  ) {
    current = current.expression;
  }
  return ts.isIdentifier(current) ? current.text : undefined;
}

const isContainer = (init: ts.Expression | undefined): boolean =>
  !!init &&
  (ts.isNewExpression(init) ||
    ts.isArrayLiteralExpression(init) ||
    ts.isObjectLiteralExpression(init) ||
    (ts.isAsExpression(init) && isContainer(init.expression)));

/** Every name read or written in `node`. */
function namesIn(node: ts.Node, into = new Set<string>()): Set<string> {
  if (ts.isIdentifier(node)) into.add(node.text);
  ts.forEachChild(node, (child) => void namesIn(child, into));
  return into;
}

/**
 * The names the module's registered resets reach: those in a function passed to
 * `registerModuleReset`, or in the body of the module's function passed by name.
 */
function resetNames(source: ts.SourceFile): Set<string> {
  const functions = new Map<string, ts.Node>();
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name && statement.body) functions.set(statement.name.text, statement.body);
  }
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerModuleReset') {
      for (const arg of node.arguments) namesIn(ts.isIdentifier(arg) && functions.has(arg.text) ? functions.get(arg.text)! : arg, names);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

const parse = (fileName: string, text: string) =>
  ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

/** The names of the module-level state of `text` that no registered reset reaches. */
export function unresetState(fileName: string, text: string): string[] {
  const reset = resetNames(parse(fileName, text));
  return moduleState(fileName, text).filter((name) => !reset.has(name));
}

/** The app's own factories (`createX`) in this module: its own functions and those it imports from app code. */
function appFactories(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const factory = (name: string) => /^create[A-Z]/.test(name);
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name && factory(statement.name.text)) names.add(statement.name.text);
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!/^(\.|@\/)/.test(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings))
      for (const element of bindings.elements) if (factory(element.name.text)) names.add(element.name.text);
  }
  return names;
}

/**
 * The names of `file`'s module-level state: its `let`s and `var`s, the containers it writes to,
 * and the instances its own factories made at load (whatever they keep inside).
 */
export function moduleState(fileName: string, text: string): string[] {
  const source = parse(fileName, text);
  const factories = appFactories(source);
  const variables: string[] = [];
  const containers = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const list = statement.declarationList;
    const constant = (list.flags & ts.NodeFlags.Const) !== 0;
    for (const declaration of list.declarations) {
      if (!ts.isIdentifier(declaration.name)) continue;
      const init = declaration.initializer;
      if (!constant) variables.push(declaration.name.text);
      else if (init && ts.isCallExpression(init) && ts.isIdentifier(init.expression) && factories.has(init.expression.text))
        variables.push(declaration.name.text);
      else if (isContainer(init)) containers.add(declaration.name.text);
    }
  }
  const written = new Set<string>();
  const visit = (node: ts.Node) => {
    let target: ts.Expression | undefined;
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
    ) {
      if (!ts.isIdentifier(node.left)) target = node.left;
    } else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && !ts.isIdentifier(node.operand)) {
      if (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) target = node.operand;
    } else if (ts.isDeleteExpression(node)) {
      target = node.expression;
    } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && MUTATORS.has(node.expression.name.text)) {
      target = node.expression.expression;
    }
    const name = target && rootName(target);
    if (name && containers.has(name)) written.add(name);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...variables, ...[...containers].filter((name) => written.has(name))];
}

describe('module-level state', () => {
  it('is found in every form: lets, vars, instances of app factories and the containers a module writes to', () => {
    const found = moduleState(
      'probe.ts',
      [
        'let a = 0;',
        'export let b: string | null = null;',
        'var c = 1;',
        'const queue: number[] = [];',
        'const byKey = new Map<string, number>();',
        'const box = { current: 0 };',
        'const seen = new Set<string>();',
        'const KEPT = new Set(["x"]);',
        'const LIST = [1, 2] as const;',
        'const f = () => { let local = 0; local++; return KEPT.has("x") || LIST.length + local; };',
        "import { createQueue } from './queue';",
        "import { createContext } from 'react';",
        'const service = createQueue();',
        'const Context = createContext(0);',
        'export function g() { queue.push(1); byKey.set("k", 1); box.current++; delete (seen as any).x; }',
      ].join('\n'),
    );
    expect(found).toEqual(['a', 'b', 'c', 'service', 'queue', 'byKey', 'box', 'seen']);
  });

  it('counts as reset only what a registered reset reaches', () => {
    const text = [
      'let a = 0;',
      'let b = 0;',
      'const seen = new Set<string>();',
      'export function touch() { a++; b++; seen.add("x"); }',
      'function forget() { seen.clear(); }',
      'registerModuleReset(() => { a = 0; });',
      'registerModuleReset(forget);',
    ].join('\n');
    expect(unresetState('probe.ts', text)).toEqual(['b']);
  });

  it('registers a reset wherever app code holds it', () => {
    const unregistered = SCANNED.flatMap((folder: string) => sourceFiles(path.join(ROOT, folder))).flatMap((file: string) => {
      if (file === REGISTRY) return [];
      const names = unresetState(file, fs.readFileSync(file, 'utf8'));
      return names.length > 0 ? [`${path.relative(ROOT, file)}: ${names.join(', ')}`] : [];
    });
    expect(unregistered).toEqual([]);
  });
});
