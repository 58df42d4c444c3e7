// The byte budget by load phase, read from the built manifest and the route table: what a
// written page loads before its first paint, what the start screen's code adds once that
// frame is painted, what the lyrics screen's first frame adds, and what reading along adds
// after that frame. JavaScript and CSS, gzip-compressed;
// fonts, pictures and other assets are counted apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import {
  type BudgetGroup,
  ROUTES,
  type RouteEntry,
  type ScreenRoute,
  screenRoutes,
  writtenPages,
} from '../src/app/routes.ts';
import { type ChunkGraph, entries, graphFromManifest, loads } from './chunks.ts';

export const KB = 1024;

/**
 * Each group's budget in KB, in load order: a group counts only what earlier ones lack.
 * `paint` is what a written page loads before its first paint: the entry, which shows the
 * written screen (on `/home` it gives the hymn the page holds its stored size, colours and
 * place), and the stylesheets: 4.4 KB on the start screen when the entry held only what
 * uncovers it (the whole start's 10.5 KB came before that paint when it held the app), and
 * 1.75 KB more for everyone since it shows the hymn, in place of the chunk `/home` fetched
 * for that. The hymn itself (5.8 KB) comes in `home.html`, which is not counted here.
 * `start` is the app's start and the start screen's code, fetched once that frame is
 * painted (on `/home` at once, beside the faces). The start's 10.75 KB and the lyrics' 13
 * became 8.6,
 * 7.1 and 8.7: the code that draws the hymn first and the lyrics' stylesheet moved from
 * `lyrics` to `paint`, and the split into a small entry and the app's start costs about
 * 0.65 KB (a chunk's imports and exports, and each file compressed on its own), which the
 * total grew by. Within those, the start's room is for loads that may never answer (each
 * try's time-out, the steady pace past the back-off, a navigation that gives way) and a
 * screen's markup filled in from a template after its first frame. The lyrics' room holds
 * its dialogs made on demand and the call that writes the screen ahead on the start screen
 * (0.13 KB); the writing itself is a chunk of its own, fetched after the start screen's paint.
 * Reading along grew from 12 to 15 for learning a stanza (going to it, its drill and its
 * share, about 3.6 KB) and reciting with the phone locked (the lock screen, stop after, the
 * bell, about 1.9 KB), to 16 for the line being sung lit within its stanza (its cues,
 * its highlight and its wake-up on the next cue, about 0.8 KB), to 16.5 for a drill of one
 * line (its range, its choice and its line kept lit, about 0.45 KB), and to 16.75 when its
 * composer handed the cue files, the row above the footer and the text's re-layout to parts
 * of their own (about 0.2 KB of module and class around the same work): all of it comes
 * after the text's first frame.
 */
export const BUDGET_KB: Record<BudgetPhase, number> = {
  paint: 8.6,
  start: 7.1,
  lyrics: 8.7,
  along: 16.75,
};

/** The phases in load order: the first paint's, then each route's screen groups. */
export type BudgetPhase = 'paint' | BudgetGroup;

export const PHASES = Object.keys(BUDGET_KB) as BudgetPhase[];

/** What the entry fetches once the written screen is painted: the app proper. */
export const APP_START = 'src/app/start-app.ts';

/** What one route loads in one phase. */
export interface PhaseLoad {
  route: string;
  files: string[];
}

/**
 * What a written page loads before its first paint: the entry (which draws the page first)
 * with its stylesheets, and the screen's stylesheets, which the page links.
 */
function beforePaint(graph: ChunkGraph, route: ScreenRoute): string[] {
  const entry = entries(graph).flatMap((key) => {
    const { js, css } = loads(graph, key, { entry: true });
    return [...js, ...css];
  });
  return [...entry, ...loads(graph, `${route.screen}.ts`, { entry: false }).css];
}

/**
 * Each group's loads, one per route with code in it. `paint` is what each written page
 * loads before its first paint; each later group, the route's modules the table puts in it
 * (its screen by `budget`, its after-paint modules by theirs) with their static imports and
 * CSS, less every file an earlier group holds. A visit runs the entry first and then the
 * app's start, so both are in each route's `start`. Routes are counted apart, not added up:
 * a visit opens one screen first, never the start screen and another together.
 */
export function budgetGroups(
  graph: ChunkGraph,
  routes: readonly RouteEntry[] = ROUTES,
): Record<BudgetPhase, PhaseLoad[]> {
  const counted = new Set<string>();
  const written = new Set(writtenPages(routes).map((p) => p.route));
  const out = {} as Record<BudgetPhase, PhaseLoad[]>;
  for (const group of PHASES) {
    out[group] = screenRoutes(routes).flatMap((route) => {
      if (group === 'paint') {
        if (!written.has(route)) return [];
        return [{ route: route.path, files: [...new Set(beforePaint(graph, route))] }];
      }
      const modules = [
        ...(route.budget === group ? [`${route.screen}.ts`] : []),
        ...(route.afterPaint ?? []).filter((a) => a.budget === group).map((a) => a.module),
      ];
      if (modules.length === 0) return [];
      if (group === 'start') modules.unshift(...entries(graph), APP_START);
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
): Record<BudgetPhase, GroupSize> {
  const manifest: Manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const graph = graphFromManifest(manifest);
  // A renamed start would leave its code out of every group.
  if (!graph[APP_START]) throw new Error(`the build has no ${APP_START}`);
  const groups = budgetGroups(graph, routes);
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
  ) as Record<BudgetPhase, GroupSize>;
}

/** One line for a group: its largest load against its budget, and the room left or the overrun. */
export function sizeLine(group: string, { route, files, gzip, budget }: GroupSize): string {
  const kb = (n: number) => `${(n / KB).toFixed(2)} KB`;
  const room = budget - gzip;
  const left = room >= 0 ? `headroom ${kb(room)}` : `over by ${kb(-room)}`;
  return `${group.padEnd(7)} ${kb(gzip).padStart(9)} of ${kb(budget)}, ${left} (/${route}: ${files.length} files)`;
}
