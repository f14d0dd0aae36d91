/**
 * Fails when the modules under src/ import each other in a circle, or a folder imports one it
 * must not (`FOLDER_RULES`).
 *
 * Counted for circles: every import, re-export and `import()` whose module is loaded at run
 * time. Not counted: `import type`, imports whose every name is marked `type` (the compiler
 * drops them), packages, and asset imports (styles, `?url`). A lazily imported page still
 * counts: a page that imports the route table back ties the table to every page it lists.
 * The folder rules count type imports too: a tie in the types is a tie all the same.
 *
 * Usage: tsx scripts/check_import_cycles.ts [root]   (default root: src)
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

export function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.split('?')[0] ?? specifier);
  if (SOURCE.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/**
 * The run-time imports of one file, as written; with `lazy` false, only those that load with
 * the file (no `import()`).
 */
export function runtimeImports(fileName: string, text: string, { lazy = true } = {}): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !isTypeOnlyImport(node)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !isTypeOnlyExport(node)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      lazy &&
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every module one file names in an import, re-export or `import()`, type-only ones too. */
export function allImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export interface FolderRule {
  /** Folder under the root whose files are checked. */
  readonly from: string;
  /** Folder under the root they must not import. */
  readonly notTo: string;
  readonly why: string;
}

/**
 * The screens take their services from the context the start hands them; the registry's
 * folder builds the screens' controllers, so a screen importing it would tie the two both ways.
 */
export const FOLDER_RULES: readonly FolderRule[] = [
  {
    from: 'presentation',
    notTo: 'di',
    why: 'screens reach services through presentation/app_services, which the start fills',
  },
];

/** Each import that breaks a rule, as [importing file, imported file, rule]. */
export function folderViolations(
  root: string,
  rules: readonly FolderRule[] = FOLDER_RULES,
): [string, string, FolderRule][] {
  const inside = (file: string, folder: string) =>
    !relative(join(root, folder), file).startsWith('..');
  const found: [string, string, FolderRule][] = [];
  for (const file of sourceFiles(root)) {
    const checked = rules.filter((rule) => inside(file, rule.from));
    if (checked.length === 0) continue;
    for (const specifier of allImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveModule(file, specifier);
      if (!target) continue;
      for (const rule of checked) if (inside(target, rule.notTo)) found.push([file, target, rule]);
    }
  }
  return found;
}

/** Strongly connected groups of more than one module (or a module importing itself). */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string): void => {
    order.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) connect(node);
  return groups;
}

/** One circle inside a group, for the message: start at its first member and walk back. */
function oneCircle(graph: Map<string, string[]>, group: string[]): string[] {
  const members = new Set(group);
  const start = group[0]!;
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

/** Who imports whom at run time, among the source files under `root`. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const targets = runtimeImports(file, readFileSync(file, 'utf8'))
      .map((specifier) => resolveModule(file, specifier))
      .filter((target): target is string => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

function main(): void {
  const root = resolve(process.argv[2] ?? 'src');
  const name = (file: string) => relative(process.cwd(), file);
  const violations = folderViolations(root);
  for (const [file, target, rule] of violations) {
    console.error(`Folder rule: ${name(file)} imports ${name(target)} (${rule.why})`);
  }
  if (violations.length > 0) process.exitCode = 1;
  const graph = importGraph(root);
  const cycles = findCycles(graph);
  if (cycles.length === 0) return;
  for (const group of cycles) {
    console.error(`Import cycle: ${oneCircle(graph, group).map(name).join(' -> ')}`);
    if (group.length > 2)
      console.error(`  (${group.length} modules: ${group.map(name).join(', ')})`);
  }
  console.error(`${cycles.length} import cycle(s) in ${name(root)}`);
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
