import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const REGISTER_CALLS = new Set([
  'registerFactory',
  'registerFactoryParam',
  'registerLazySingleton',
  'registerSingleton',
  'registerSingletonAsync',
]);

/** One creation function that reaches the locator itself instead of through its dependency list. */
export interface LookupOutsideDeps {
  readonly file: string;
  readonly registered: string;
  readonly line: number;
  readonly reach: string;
}

/**
 * Reads the registration sources and reports every creation function that touches the locator it was
 * registered on, directly or through a local helper that does: such a lookup is invisible to the
 * dependency-order check, so it must be in the declared list instead.
 */
export function findLookupsOutsideDeps(root: string): LookupOutsideDeps[] {
  const found: LookupOutsideDeps[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(path, 'utf8');
    if (!/\.register(Factory|FactoryParam|LazySingleton|Singleton|SingletonAsync)\(/.test(text)) continue;
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    found.push(...inFile(source, relative(root, path)));
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== 'dev') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

function inFile(source: ts.SourceFile, file: string): LookupOutsideDeps[] {
  const calls: { call: ts.CallExpression; receiver: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      if (REGISTER_CALLS.has(node.expression.name.text)) {
        calls.push({ call: node, receiver: rootName(node.expression.expression) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const found: LookupOutsideDeps[] = [];
  for (const { call, receiver } of calls) {
    const create = call.arguments[2];
    if (create === undefined) continue;
    const helpers = helpersReaching(source, receiver);
    const reach = (node: ts.Node): void => {
      if (
        ts.isIdentifier(node) &&
        (node.text === receiver || helpers.has(node.text)) &&
        !isPropertyName(node) &&
        !isReset(node)
      ) {
        found.push({
          file,
          registered: call.arguments[0]?.getText(source) ?? '?',
          line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
          reach: node.text,
        });
      }
      ts.forEachChild(node, reach);
    };
    reach(create);
  }
  return found;
}

/** Names of the file's functions and arrow constants whose bodies touch `receiver`. */
function helpersReaching(source: ts.SourceFile, receiver: string): Set<string> {
  const helpers = new Set<string>();
  const touches = (node: ts.Node): boolean =>
    (ts.isIdentifier(node) && node.text === receiver && !isPropertyName(node)) ||
    ts.forEachChild(node, touches) === true;
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name !== undefined && node.body !== undefined) {
      // A helper handed the locator as a parameter reaches it only where a creation function passes it.
      if (!node.parameters.some((p) => p.name.getText(source) === receiver) && touches(node.body)) {
        helpers.add(node.name.text);
      }
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
      const init = node.initializer;
      if ((ts.isArrowFunction(init) || ts.isFunctionExpression(init)) && touches(init)) helpers.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return helpers;
}

/** A lazy singleton's reset acts on its entry; it looks nothing up. */
function isReset(node: ts.Identifier): boolean {
  const parent = node.parent;
  return (
    ts.isPropertyAccessExpression(parent) && parent.expression === node && parent.name.text === 'resetLazySingleton'
  );
}

function rootName(expression: ts.Expression): string {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return rootName(expression.expression);
  return '';
}

function isPropertyName(node: ts.Identifier): boolean {
  const parent = node.parent;
  return (
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    (ts.isPropertyAssignment(parent) && parent.name === node)
  );
}
