// The byte budget by load phase, read from the built manifest and the route table: what a
// visit loads before the start screen's first frame, what the lyrics screen's first frame
// adds, and what reading along adds after that frame. JavaScript and CSS, gzip-compressed;
// fonts, pictures and other assets are counted apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import { type BudgetGroup, ROUTES, type RouteEntry, screenRoutes } from '../src/app/routes.ts';
import { type ChunkGraph, entries, graphFromManifest, loads } from './chunks.ts';

export const KB = 1024;

/**
 * Each group's budget in KB, in load order: a group counts only what earlier ones lack. The
 * start's 0.75 KB above 10 is for loads that may never answer (each try's time-out, the
 * steady pace past the back-off, a navigation that gives way), which its own loads need,
 * and for a screen's markup filled in from a template after its first frame.
 * Reading along grew from 12 to 15 for learning a stanza (going to it, its drill and its
 * share, about 3.6 KB) and reciting with the phone locked (the lock screen, stop after, the
 * bell, about 1.9 KB), to 16 for the line being sung lit within its stanza (its cues,
 * its highlight and its wake-up on the next cue, about 0.8 KB), to 16.5 for a drill of one
 * line (its range, its choice and its line kept lit, about 0.45 KB), and to 16.75 when its
 * composer handed the cue files, the row above the footer and the text's re-layout to parts
 * of their own (about 0.2 KB of module and class around the same work): all of it comes
 * after the text's first frame.
 */
export const BUDGET_KB: Record<BudgetGroup, number> = { start: 10.75, lyrics: 13, along: 16.75 };

export const PHASES = Object.keys(BUDGET_KB) as BudgetGroup[];

/** What one route loads in one phase. */
export interface PhaseLoad {
  route: string;
  files: string[];
}

/**
 * Each group's loads, one per route with code in it: the route's modules the table puts in
 * the group (its screen by `budget`, its after-paint modules by theirs) with their static
 * imports and CSS, less every file an earlier group holds. A visit runs the entry first,
 * so it is in each route's `start`. Routes are counted apart, not added up: a visit opens
 * one screen first, never the start screen and another together.
 */
export function budgetGroups(
  graph: ChunkGraph,
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetGroup, PhaseLoad[]> {
  const counted = new Set<string>();
  const out = {} as Record<BudgetGroup, PhaseLoad[]>;
  for (const group of PHASES) {
    out[group] = screenRoutes(routes).flatMap((route) => {
      const modules = [
        ...(route.budget === group ? [`${route.screen}.ts`] : []),
        ...(route.afterPaint ?? []).filter((a) => a.budget === group).map((a) => a.module),
      ];
      if (modules.length === 0) return [];
      if (group === 'start') modules.unshift(...entries(graph));
      const files = new Set(
        modules.flatMap((key) => {
          const { js, css } = loads(graph, key, { entry: true });
          return [...js, ...css];
        }),
      );
      return [{ route: route.path, files: [...files].filter((f) => !counted.has(f)) }];
    });
    for (const load of out[group]) for (const file of load.files) counted.add(file);
  }
  return out;
}

export interface PhaseSize extends PhaseLoad {
  gzip: number;
}

/** A group's largest load, which its budget bounds, and every route's. */
export interface GroupSize extends PhaseSize {
  budget: number;
  routes: PhaseSize[];
}

function gzipBytes(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

/** Each group's sizes in a built folder; a group no route loads anything in has no files. */
export function bundleSizes(
  dir = 'dist',
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetGroup, GroupSize> {
  const manifest: Manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const groups = budgetGroups(graphFromManifest(manifest), routes);
  return Object.fromEntries(
    PHASES.map((group) => {
      const sizes = groups[group].map((load) => ({
        ...load,
        gzip: load.files.reduce((n, f) => n + gzipBytes(dir, f), 0),
      }));
      const none: PhaseSize = { route: '', files: [], gzip: 0 };
      const largest = sizes.reduce((a, b) => (b.gzip > a.gzip ? b : a), sizes[0] ?? none);
      return [group, { ...largest, budget: BUDGET_KB[group] * KB, routes: sizes }];
    }),
  ) as Record<BudgetGroup, GroupSize>;
}

/** One line for a group: its largest load against its budget, and the room left or the overrun. */
export function sizeLine(group: string, { route, files, gzip, budget }: GroupSize): string {
  const kb = (n: number) => `${(n / KB).toFixed(2)} KB`;
  const room = budget - gzip;
  const left = room >= 0 ? `headroom ${kb(room)}` : `over by ${kb(-room)}`;
  return `${group.padEnd(7)} ${kb(gzip).padStart(9)} of ${kb(budget)}, ${left} (/${route}: ${files.length} files)`;
}
