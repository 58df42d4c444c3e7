import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, loadedWith } from '../../scripts/import-graph';
import { ROUTES, screenRoutes } from './routes';

/** The head comment of a module that loads with a first frame. */
const FIRST_FRAME = '// Load phase: first frame.';
/** The folders of code that comes after a first frame. */
const AFTER_PAINT_FOLDERS = ['src/app/home/along/'];

const src = (path: string) => resolve(path.endsWith('.ts') ? path : `${path}.ts`);
const graph = importGraph('src', { loadsWith: true });
const routes = screenRoutes(ROUTES);
// The entry draws the written screen; the app's start comes right after that frame.
const firstFrame = loadedWith(graph, [
  src('src/main.ts'),
  src('src/app/start-app.ts'),
  ...routes.map((r) => src(r.screen)),
]);
const afterPaintEntries = routes.flatMap((r) => r.afterPaint ?? []).map((a) => src(a.module));
const name = (path: string) => relative(resolve('.'), path);

describe('load phases', () => {
  it('no module of a first frame loads an after-paint module with it', () => {
    const afterPaint = [...graph.keys()].filter(
      (path) =>
        afterPaintEntries.includes(path) ||
        AFTER_PAINT_FOLDERS.some((folder) => name(path).startsWith(folder)),
    );
    expect(afterPaint.length).toBeGreaterThan(afterPaintEntries.length);
    expect(afterPaint.filter((path) => firstFrame.has(path)).map(name)).toEqual([]);
  });

  it('every module of a first frame says so in its head comment, and no other module does', () => {
    const marked = [...graph.keys()].filter((path) =>
      readFileSync(path, 'utf8').startsWith(`${FIRST_FRAME}\n`),
    );
    expect([...firstFrame].map(name).sort()).toEqual(marked.map(name).sort());
  });
});
