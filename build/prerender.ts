// Each written route's page: the shell with its screen's markup, stylesheets, code preloads
// and early fetches, so the screen paints before its code runs; and the compile hint on the
// code those pages run first.
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import {
  ROUTES,
  type RouteEntry,
  type ScreenRoute,
  START_PAGE,
  writtenPages,
} from '../src/app/routes.ts';
import { type ChunkGraph, entries, graphFromBundle, type Loads, loads } from './chunks.ts';
import { screenMarkup } from './layouts.ts';

const root = resolve(import.meta.dirname, '..');

// Chromium compiles a script that opens with this comment in full while it streams in, off
// the main thread, instead of each function on the main thread when first called. Measured
// at 4x CPU, that brings the lyrics on /home forward by about 30 ms.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface WrittenPage extends Loads {
  file: string;
  route: ScreenRoute;
  /** The code that draws the content before the screen's code runs (`drawsFirst`), the only
   * code its page preloads. */
  first?: string[];
}

/** Every page to write with what its screen loads besides the entry. */
export function pagesToWrite(
  graph: ChunkGraph,
  routes: readonly RouteEntry[] = ROUTES,
): WrittenPage[] {
  return writtenPages(routes).map(({ file, route }) => {
    const key = `${route.screen}.ts`;
    if (!graph[key]) throw new Error(`no chunk for ${route.screen}`);
    const draws = route.drawsFirst;
    if (draws && !graph[draws]) throw new Error(`no chunk for ${draws}`);
    const first = draws ? loads(graph, draws, { entry: false }).js : undefined;
    return { file, route, ...loads(graph, key, { entry: false }), ...(first && { first }) };
  });
}

/**
 * The page: the shell with the screen's stylesheets, code preloads, early fetches and
 * fonts in its head, and its markup in #app for the screen's class to take over.
 */
export function pageHtml(
  template: string,
  page: WrittenPage,
  { base, fonts }: { base: string; fonts: readonly string[] },
): string {
  const { route } = page;
  const head = [
    ...page.css.map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
    // A page that draws its content first fetches only that code with it: the rest of the
    // screen's code comes when the app starts, after the content's first frame, and does not
    // share a slow network with the content's bytes. A page the entry uncovers preloads
    // none: fetched and compiled with the page, it held the first frame back at 4x CPU, and
    // the app's start fetches it once that frame is painted.
    ...(page.first ?? []).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    // Fetches are relative to the app's root, as the screen reads them.
    ...(route.fetches ?? []).map(
      (f) => `<link rel="preload" href="${base}${f.replace(/^\.?\//, '')}" as="fetch" crossorigin>`,
    ),
  ];
  for (const font of fonts) {
    if (template.includes(font)) continue;
    // Only the hymn draws with the punctuation face: other pages fetch it after paint.
    if (!route.marks && !/gujarati-gujarati/.test(font)) continue;
    head.unshift(
      `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`,
    );
  }
  const html = template
    .replace('</head>', `\n    ${head.join('\n    ')}\n  </head>`)
    .replace(
      '<div id="app"></div>',
      `<div id="app"><div class="page ${route.className}" data-prerendered>\n${screenMarkup(route.screen)}\n</div></div>`,
    );
  if (!html.includes('data-prerendered')) throw new Error('index.html has no empty #app');
  return html;
}

/** The JavaScript files the written pages run before their first screen is drawn. */
export function firstFrameChunks(graph: ChunkGraph, pages: readonly WrittenPage[]): Set<string> {
  return new Set([...entries(graph).map((key) => graph[key].file), ...pages.flatMap((p) => p.js)]);
}

export function prerender(routes: readonly RouteEntry[] = ROUTES): Plugin {
  let base = '/';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    // Last, once the shell is written and the preload helper put at the entry's head.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const shell = bundle['index.html'];
        if (shell?.type !== 'asset') return;
        const graph = graphFromBundle(bundle, root);
        const pages = pagesToWrite(graph, routes);
        const template = String(shell.source);
        // The Gujarati face and the one that draws the hymn's punctuation and digits.
        const fonts = Object.keys(bundle).filter((name) => name.endsWith('.woff2'));
        for (const page of pages) {
          const html = pageHtml(template, page, { base, fonts });
          if (page.file === START_PAGE) shell.source = html;
          else this.emitFile({ type: 'asset', fileName: page.file, source: html });
        }
        for (const file of firstFrameChunks(graph, pages)) {
          const chunk = bundle[file] as Rollup.OutputChunk;
          chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
