// The byte budget by load phase, read from the built manifest and the route table: what
// the start screen needs before its first frame, what the lyrics screen's first frame adds,
// and what reading along adds after that frame. JavaScript and CSS, gzip-compressed; fonts,
// pictures and other assets are counted apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import { type BudgetGroup, ROUTES, type RouteEntry, screenRoutes } from '../src/app/routes.ts';
import { type ChunkGraph, entries, graphFromManifest, loads } from './chunks.ts';

export const KB = 1024;

/** Each group's budget in KB, in load order: a group counts only what earlier ones lack. */
export const BUDGET_KB: Record<BudgetGroup, number> = { start: 10, lyrics: 13, along: 12 };

const PHASES = Object.keys(BUDGET_KB) as BudgetGroup[];

/** The modules each group starts from: the entry, then each route's first frame and after-paint code. */
export function groupModules(
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetGroup, string[]> {
  const out = Object.fromEntries(PHASES.map((g) => [g, [] as string[]])) as Record<
    BudgetGroup,
    string[]
  >;
  for (const route of screenRoutes(routes)) {
    out[route.budget].push(`${route.screen}.ts`);
    for (const { module, budget } of route.afterPaint ?? []) out[budget].push(module);
  }
  return out;
}

/**
 * The files each group holds: what its modules load with their static imports and CSS,
 * less what an earlier group holds. The entry is counted in `start`, once.
 */
export function budgetGroups(
  graph: ChunkGraph,
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetGroup, string[]> {
  const modules = groupModules(routes);
  modules.start.unshift(...entries(graph));
  const counted = new Set<string>();
  const out = {} as Record<BudgetGroup, string[]>;
  for (const group of PHASES) {
    const files = new Set<string>();
    for (const key of modules[group]) {
      const { js, css } = loads(graph, key, { entry: true });
      for (const file of [...js, ...css]) if (!counted.has(file)) files.add(file);
    }
    for (const file of files) counted.add(file);
    out[group] = [...files];
  }
  return out;
}

export interface GroupSize {
  files: string[];
  gzip: number;
  budget: number;
}

function gzipBytes(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

/** Each group's files and gzip size in a built folder, with its budget in bytes. */
export function bundleSizes(
  dir = 'dist',
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetGroup, GroupSize> {
  const manifest: Manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const groups = budgetGroups(graphFromManifest(manifest), routes);
  return Object.fromEntries(
    PHASES.map((group) => [
      group,
      {
        files: groups[group],
        gzip: groups[group].reduce((n, f) => n + gzipBytes(dir, f), 0),
        budget: BUDGET_KB[group] * KB,
      },
    ]),
  ) as Record<BudgetGroup, GroupSize>;
}

/** One line for a group: its size against its budget, and the room left (or the overrun). */
export function sizeLine(group: string, { files, gzip, budget }: GroupSize): string {
  const kb = (n: number) => `${(n / KB).toFixed(2)} KB`;
  const room = budget - gzip;
  return `${group.padEnd(7)} ${kb(gzip).padStart(9)} of ${kb(budget)}, ${room >= 0 ? `headroom ${kb(room)}` : `over by ${kb(-room)}`} (${files.length} files)`;
}
