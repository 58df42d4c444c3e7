import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function target(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, join(base, 'index.ts')].find((p) => known.has(p));
}

// An import that loads its module with the importer's: neither lazy nor for types only.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;

/**
 * Every module under root and the modules it imports, type-only and lazy imports included;
 * with `loadsWith`, only the imports that load with it.
 */
export function importGraph(
  root: string,
  options: { loadsWith?: boolean } = {},
): Map<string, string[]> {
  const all = files(resolve(root));
  const known = new Set(all);
  const graph = new Map<string, string[]>();
  const pattern = options.loadsWith ? STATIC_IMPORT : IMPORT;
  for (const file of all) {
    const text = readFileSync(file, 'utf8');
    const deps = [...text.matchAll(pattern)]
      .map((m) => target(file, m[1] ?? m[2], known))
      .filter((p): p is string => p !== undefined);
    graph.set(file, [...new Set(deps)]);
  }
  return graph;
}

/** Each import loop once, as a list of paths relative to root. */
export function importCycles(root: string): string[][] {
  const graph = importGraph(root);
  const cycles: string[][] = [];
  const done = new Set<string>();
  const walk = (node: string, path: string[]): void => {
    const at = path.indexOf(node);
    if (at >= 0) {
      cycles.push(path.slice(at).map((p) => relative(resolve(root), p)));
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node) ?? []) walk(next, [...path, node]);
    done.add(node);
  };
  for (const node of graph.keys()) walk(node, []);
  return cycles;
}

/** The modules that load with the given ones: themselves and their static imports, deep. */
export function loadedWith(graph: Map<string, string[]>, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (node: string) => {
    if (seen.has(node)) return;
    seen.add(node);
    for (const next of graph.get(node) ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return seen;
}
