// One route added to the table shows up in every place that reads it.
import { describe, expect, it } from 'vitest';
import { pageFor, ROUTES, type RouteEntry, routePages, START_PAGE } from '../src/app/routes.ts';
import { budgetGroups } from './budget.ts';
import { graphFromManifest } from './chunks.ts';
import { MANIFEST } from './fixtures/manifest.ts';
import { contentSecurityPolicy, headerRules, headersFor } from './headers.ts';
import { pagesToWrite } from './prerender.ts';

const PSALM = 'src/app/psalm/psalm.page.ts';
const NOTES = 'src/app/psalm/notes.ts';
const routes: RouteEntry[] = [
  ...ROUTES,
  {
    path: 'psalm',
    screen: 'src/app/psalm/psalm.page',
    className: 'psalm-page',
    page: 'psalm.html',
    budget: 'lyrics',
    afterPaint: [{ module: NOTES, budget: 'along' }],
  },
];
const graph = graphFromManifest({
  ...MANIFEST,
  [PSALM]: {
    file: 'static/psalm.page.js',
    src: PSALM,
    isDynamicEntry: true,
    imports: ['index.html', '_page.js'],
    css: ['static/psalm.css'],
  },
  [NOTES]: { file: 'static/notes.js', src: NOTES, isDynamicEntry: true },
});

describe('a route added to the table', () => {
  it('gets its own written page holding its code', () => {
    const page = pagesToWrite(graph, routes).find((p) => p.file === 'psalm.html');
    expect(page?.route.className).toBe('psalm-page');
    expect(page?.js).toEqual(['static/psalm.page.js', 'static/page.js']);
    expect(page?.css).toEqual(['static/psalm.css']);
    expect(pagesToWrite(graph).map((p) => p.file)).toEqual([
      'index.html',
      'home.html',
      'details.html',
    ]);
  });

  it('is revalidated on every load, with and without a trailing slash', () => {
    const csp = contentSecurityPolicy();
    for (const path of ['/psalm', '/psalm/']) {
      expect(headersFor(headerRules(csp, routes), path)['Cache-Control'], path).toBe('no-cache');
      expect(headersFor(headerRules(csp), path)['Cache-Control'], path).toBeUndefined();
    }
  });

  it('is answered offline with its own page', () => {
    expect(routePages(routes)).toMatchObject({ '/psalm': 'psalm.html' });
    expect(pageFor('/psalm/', routes)).toBe('psalm.html');
    expect(pageFor('/psalm')).toBe(START_PAGE);
  });

  it('counts its first frame and its after-paint code in their groups', () => {
    const groups = budgetGroups(graph, routes);
    const psalm = (loads: { route: string; files: string[] }[]) =>
      loads.find((l) => l.route === 'psalm')?.files;
    // Its page links its stylesheet before the first paint; its shared page code came with
    // the start screen already.
    expect(psalm(groups.paint)).toContain('static/psalm.css');
    expect(psalm(groups.lyrics)).toEqual(['static/psalm.page.js']);
    expect(psalm(groups.along)).toEqual(['static/notes.js']);
    expect(psalm(budgetGroups(graph).lyrics)).toBeUndefined();
  });
});

describe("the worker's page for an address", () => {
  it.each([
    ['/home', 'home.html'],
    ['/home/', 'home.html'],
    ['/home//', 'home.html'],
    ['/details', 'details.html'],
    ['/', START_PAGE],
    ['/index.html', START_PAGE],
    // A route without a written page, and no route at all.
    ['/main', START_PAGE],
    ['/nowhere', START_PAGE],
    ['/home/extra', START_PAGE],
    ['/constructor', START_PAGE],
  ])('%s is answered with %s', (path, page) => {
    expect(pageFor(path)).toBe(page);
  });
});
