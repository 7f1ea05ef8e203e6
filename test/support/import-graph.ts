/**
 * The import graph of a tree of TypeScript modules, for two questions:
 *
 * - its circles: groups of modules that reach each other through their imports (static,
 *   dynamic or type-only, relative specifiers only), found as the strongly connected
 *   components of the graph; a module that imports itself is a circle of one;
 * - what a module loads with it: the modules and packages it reaches through static imports
 *   that are not type-only (what a bundler puts into its chunk).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

/** The `.ts` modules under `dir` of `root`, tests left out, by path relative to `root`. */
export function readModules(root: string, dir: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const entry of readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })) {
    const path = posix.join(dir, entry.split('\\').join('/'));
    if (path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts'))
      modules.set(path, readFileSync(join(root, path), 'utf8'));
  }
  return modules;
}

/** The module of `modules` that `specifier`, written in `path`, names (undefined for a package). */
function resolved(path: string, specifier: string, modules: ReadonlyMap<string, string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(path), specifier)).replace(/\.js$/, '');
  return [base, `${base}.ts`, `${base}/index.ts`].find((p) => modules.has(p));
}

/** The modules of `modules` that `path` imports. */
function importsOf(path: string, text: string, modules: ReadonlyMap<string, string>): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.flatMap(({ fileName }) => resolved(path, fileName, modules) ?? []);
}

/** What `path` loads with it: the modules of `modules` and the packages it imports statically, not for types only. */
function loadsOf(path: string, text: string, modules: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
    const isReexport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
    if (!(isImport || isReexport) || !statement.moduleSpecifier) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const specifier = statement.moduleSpecifier.text;
    found.push(resolved(path, specifier, modules) ?? specifier);
  }
  return found;
}

/** Every module and package that `entry` loads with it, itself included, sorted. */
export function loadedWith(entry: string, modules: ReadonlyMap<string, string>): string[] {
  const seen = new Set([entry]);
  for (const path of seen) {
    const text = modules.get(path);
    if (text !== undefined) for (const next of loadsOf(path, text, modules)) seen.add(next);
  }
  return [...seen].sort();
}

/** Every circle among `modules` (path to source text), each sorted, in the order of their first module. */
export function importCircles(modules: ReadonlyMap<string, string>): string[][] {
  const edges = new Map([...modules].map(([path, text]) => [path, importsOf(path, text, modules)]));
  // Tarjan's algorithm, iteration instead of recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  for (const start of modules.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, at] = top;
      if (at === 0) {
        index.set(node, next);
        low.set(node, next);
        next += 1;
        stack.push(node);
        onStack.add(node);
      }
      const targets = edges.get(node) ?? [];
      if (at < targets.length) {
        top[1] += 1;
        const target = targets[at];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1]?.[0];
      if (parent !== undefined) low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      if (low.get(node) !== index.get(node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || targets.includes(node)) circles.push(group.sort());
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}
