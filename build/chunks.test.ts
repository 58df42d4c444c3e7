/*
 * Checks that a bundle and a manifest of the same build give one chunk graph, and that walking it
 * yields the right files per module and per budget phase. The cases share one graph made from the
 * manifest fixture, and a matching bundle is derived from that fixture so the two readers can be
 * compared. The budget cases pass no routes, so their expected lists also depend on the app's own
 * route table and change with it.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { budgetGroups } from './budget.ts';
import { graphFromBundle, graphFromManifest, loads } from './chunks.ts';
import { MANIFEST } from './fixtures/manifest.ts';

const graph = graphFromManifest(MANIFEST);
const HOME = 'src/app/home/home.page.ts';

/** The same build as the bundle Rollup hands to generateBundle, chunks keyed by file. */
function bundleOf(root: string): Rollup.OutputBundle {
  // Manifest imports name keys while a bundle's name files, so each import is looked up here;
  // graphFromBundle has to turn the files back into keys.
  const byKey = new Map(Object.entries(MANIFEST));
  const bundle: Record<string, unknown> = {};
  for (const [key, entry] of byKey) {
    if (!entry.file.endsWith('.js')) continue;
    // A null facade makes graphFromBundle rebuild a shared chunk's key from "_" and its file name;
    // other keys come back by taking the root off the path.
    bundle[entry.file] = {
      type: 'chunk',
      fileName: entry.file,
      facadeModuleId: key.startsWith('_') ? null : `${root}/${key}`,
      isEntry: entry.isEntry === true,
      imports: (entry.imports ?? []).map((k) => byKey.get(k)?.file),
      viteMetadata: { importedCss: new Set(entry.css ?? []), importedAssets: new Set() },
    };
  }
  // An asset has no imports, so this entry shows that graphFromBundle passes over what is not a
  // chunk.
  bundle['static/face.woff2'] = { type: 'asset', fileName: 'static/face.woff2' };
  return bundle as Rollup.OutputBundle;
}

describe('what a route loads', () => {
  it('reads the bundle and the manifest alike', () => {
    const fromBundle = graphFromBundle(bundleOf('/repo'), '/repo');
    const chunksOnly = Object.fromEntries(
      Object.entries(graph).filter(([, c]) => c.file.endsWith('.js')),
    );
    expect(fromBundle).toEqual(chunksOnly);
  });

  it('is the chunk first, then each static import in order, with their stylesheets', () => {
    expect(loads(graph, HOME, { entry: false })).toEqual({
      js: ['static/home.page.js', 'static/page.js', 'static/stanzas.js', 'static/cues.js'],
      css: ['static/home.css'],
    });
  });

  it('leaves the entry out, or takes it in with what it imports, as asked', () => {
    const withEntry = loads(graph, HOME, { entry: true });
    expect(withEntry.js).toContain('static/index.js');
    expect(withEntry.css).toEqual(['static/home.css', 'static/index.css']);
    // The walk stops at the entry itself, before any of its imports.
    expect(loads(graph, 'index.html', { entry: false })).toEqual({ js: [], css: [] });
  });

  it('is nothing for a module the build does not hold', () => {
    expect(loads(graph, 'src/app/nowhere.ts', { entry: true })).toEqual({ js: [], css: [] });
  });
});

describe('budget groups', () => {
  const byRoute = (loads: { route: string; files: string[] }[]) =>
    Object.fromEntries(loads.map((l) => [l.route, [...l.files].sort()]));

  it('count each route apart, and each file once, in the first phase that loads it', () => {
    // A phase's files count as loaded only once all its routes are listed: page.js stands under
    // both main and details in start, yet is gone from home in lyrics.
    const groups = budgetGroups(graph);
    // Each written page's entry (which draws it first) and stylesheets.
    expect(byRoute(groups.paint)).toEqual({
      home: ['static/home.css', 'static/index.css', 'static/index.js'],
      details: ['static/details.css', 'static/index.css', 'static/index.js'],
    });
    // The app's start with each screen the table puts in the start phase, one at a time.
    expect(byRoute(groups.start)).toEqual({
      main: ['static/main.css', 'static/main.page.js', 'static/page.js', 'static/start-app.js'],
      details: ['static/details.page.js', 'static/page.js', 'static/start-app.js'],
    });
    // The lyrics screen and the ad client, less what came before the paint and at the start.
    expect(byRoute(groups.lyrics)).toEqual({
      home: [
        'static/ad-client.css',
        'static/ad-client.js',
        'static/cues.js',
        'static/home.page.js',
        'static/stanzas.js',
      ],
    });
    // Reading along, less the chunks it shares with the lyrics screen.
    expect(byRoute(groups.along)).toEqual({
      home: ['static/along.js', 'static/follow.css', 'static/highlight.js', 'static/sung.css'],
    });
  });

  it('leave a group empty when its module was not built', () => {
    const { 'src/app/home/along/along.ts': _, ...rest } = MANIFEST;
    const groups = budgetGroups(graphFromManifest(rest));
    // The route table still names the module, so home keeps its row, with no files.
    expect(groups.along).toEqual([{ route: 'home', files: [] }]);
    expect(groups.lyrics[0].files).toContain('static/home.page.js');
  });
});
