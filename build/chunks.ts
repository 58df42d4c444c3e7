// What a route loads before it runs, read alike from the bundle while it is being written
// (for the pages) and from the finished build's manifest (for the byte budget).
import { relative } from 'node:path';
import type { Manifest, Rollup } from 'vite';

/** One built chunk: its file, the chunks it imports statically, its stylesheets. */
export interface ChunkNode {
  file: string;
  imports: readonly string[];
  css: readonly string[];
  isEntry: boolean;
}

/**
 * The build's chunks keyed as Vite's manifest keys them: a module's path from the root
 * ("src/app/home/home.page.ts", "index.html"), or "_" and the file name for a shared chunk.
 */
export type ChunkGraph = Record<string, ChunkNode>;

export function graphFromManifest(manifest: Manifest): ChunkGraph {
  return Object.fromEntries(
    Object.entries(manifest).map(([key, chunk]) => [
      key,
      {
        file: chunk.file,
        imports: chunk.imports ?? [],
        css: chunk.css ?? [],
        isEntry: chunk.isEntry === true,
      },
    ]),
  );
}

export function graphFromBundle(bundle: Rollup.OutputBundle, root: string): ChunkGraph {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const keys = new Map(
    chunks.map((c) => [
      c.fileName,
      c.facadeModuleId ? relative(root, c.facadeModuleId) : `_${c.fileName.split('/').at(-1)}`,
    ]),
  );
  return Object.fromEntries(
    chunks.map((c) => [
      keys.get(c.fileName),
      {
        file: c.fileName,
        imports: c.imports.flatMap((name) => keys.get(name) ?? []),
        css: [...(c.viteMetadata?.importedCss ?? [])],
        isEntry: c.isEntry,
      },
    ]),
  );
}

export interface Loads {
  /** The chunks' files, the module's own first, each before the chunks it imports. */
  js: string[];
  css: string[];
}

/**
 * What a module loads before it runs: its chunk, every chunk reached through static
 * imports, and their stylesheets. With `entry: false` the entry is left out, and what is
 * reached only through it: a written page loads the entry by itself. A module the build
 * does not hold loads nothing.
 */
export function loads(graph: ChunkGraph, key: string, { entry }: { entry: boolean }): Loads {
  const out: Loads = { js: [], css: [] };
  const seen = new Set<string>();
  const visit = (at: string) => {
    const chunk = graph[at];
    if (!chunk || seen.has(at) || (chunk.isEntry && !entry)) return;
    seen.add(at);
    out.js.push(chunk.file);
    for (const css of chunk.css) if (!out.css.includes(css)) out.css.push(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(key);
  return out;
}

/** The entry chunks' keys: what every page runs first. */
export function entries(graph: ChunkGraph): string[] {
  return Object.keys(graph).filter((key) => graph[key].isEntry);
}
